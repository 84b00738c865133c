import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T, Touchable } from '@/ui/kit';
import { Logo } from '@/ui/Logo';
import { colors, radius, shadows } from '@/ui/theme';

import type { TabBarViewProps } from './PhoneTabBar';
import { TabEntries, type TabEntryProps } from './TabEntries';

export const SIDE_BAR_WIDTH = 264;
const CTA_HEIGHT = 52;
const CTA_SPACE = 12;

export function SideBar({ items, current, roleLabel, onTab, onCentre }: TabBarViewProps) {
  const centre = items.find((item) => item.centre);
  const [menuY, setMenuY] = useState(0);
  const [slotY, setSlotY] = useState<number | null>(null);
  return (
    <View style={styles.bar}>
      <View style={styles.brand}>
        <View aria-hidden style={styles.logo}>
          <Logo size={40} />
        </View>
        <View>
          <T v="heading">Quorvex</T>
          <T v="caption" color={colors.ink500}>
            {roleLabel}
          </T>
        </View>
      </View>
      {/* The call to action sits over an empty slot in the list: a menu may hold only menu items. */}
      <View
        role="menu"
        testID="side-menu"
        style={styles.menu}
        onLayout={(e) => setMenuY(e.nativeEvent.layout.y)}
      >
        <TabEntries
          items={items}
          current={current}
          onTab={onTab}
          Entry={SideItem}
          slotStyle={styles.slot}
          onSlotLayout={(layout) => setSlotY(layout.y)}
        />
      </View>
      {centre ? (
        <Touchable
          role="button"
          label={centre.label}
          onPress={onCentre}
          style={({ pressed }) => [
            styles.cta,
            { top: menuY + (slotY ?? 0) + CTA_SPACE, opacity: slotY === null ? 0 : 1 },
            pressed && styles.ctaPressed,
          ]}
        >
          <Icon name="plus" size={20} color={colors.surface} strokeWidth={2.5} />
          <T v="button" color={colors.surface} numberOfLines={1}>
            {centre.label}
          </T>
        </Touchable>
      ) : null}
    </View>
  );
}

function SideItem({ item, selected, onPress }: TabEntryProps) {
  return (
    <Touchable
      role="menuitem"
      label={item.label}
      selected={selected}
      onPress={onPress}
      style={({ hovered }) => [
        styles.item,
        selected ? styles.itemSelected : hovered ? styles.itemHovered : null,
      ]}
    >
      <Icon name={item.icon} size={22} color={selected ? colors.brand600 : colors.ink500} />
      <T v="bodyMedium" color={selected ? colors.brand700 : colors.ink700} numberOfLines={1}>
        {item.label}
      </T>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: SIDE_BAR_WIDTH,
    height: '100%',
    backgroundColor: colors.surface,
    borderRightWidth: 1,
    borderRightColor: colors.line,
    paddingHorizontal: 16,
    paddingTop: 24,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    marginBottom: 24,
  },
  logo: { width: 40, height: 40, borderRadius: 12, overflow: 'hidden' },
  menu: { gap: 4 },
  item: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
  },
  itemSelected: { backgroundColor: colors.brand50 },
  itemHovered: { backgroundColor: colors.canvas },
  slot: { height: CTA_HEIGHT + CTA_SPACE * 2 },
  cta: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: CTA_HEIGHT,
    borderRadius: radius.md,
    backgroundColor: colors.brand600,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    ...shadows.brand,
  },
  ctaPressed: { opacity: 0.9 },
});
