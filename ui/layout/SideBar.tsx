import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T, Touchable } from '@/ui/kit';
import { Logo } from '@/ui/Logo';
import { colors, radius, shadows } from '@/ui/theme';

import { ownsAfter } from './owns';
import type { TabBarViewProps, TabEntryProps } from './PhoneTabBar';
import { splitAtCentre, type TabItem } from './tabs';

export const SIDE_BAR_WIDTH = 264;
const CTA_HEIGHT = 52;
const CTA_SPACE = 12;

export function SideBar({ items, current, roleLabel, onTab, onCentre }: TabBarViewProps) {
  const { before, centre, after } = splitAtCentre(items);
  const afterId = useId();
  const entry = (item: TabItem) => (
    <SideItem
      key={item.name}
      item={item}
      selected={item.name === current}
      onPress={() => onTab(item.name)}
    />
  );
  return (
    <View role="navigation" aria-label="Tabs" style={styles.bar}>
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
      {/* A menu may hold only menu items: the call to action stands between two groups of them. */}
      <View
        role="menu"
        testID="side-menu"
        {...ownsAfter(after.length ? afterId : undefined)}
        style={styles.menu}
      >
        {before.map(entry)}
      </View>
      {centre ? (
        <Touchable
          role="button"
          label={centre.label}
          onPress={onCentre}
          style={({ pressed }) => [styles.cta, pressed && styles.ctaPressed]}
        >
          <Icon name="plus" size={20} color={colors.surface} strokeWidth={2.5} />
          <T v="button" color={colors.surface} numberOfLines={1}>
            {centre.label}
          </T>
        </Touchable>
      ) : null}
      {after.length ? (
        <View nativeID={afterId} style={styles.menu}>
          {after.map(entry)}
        </View>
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
  cta: {
    marginVertical: CTA_SPACE,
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
