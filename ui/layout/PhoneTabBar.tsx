import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T, Touchable } from '@/ui/kit';
import { colors, radius, shadows } from '@/ui/theme';

import { tabBarBottom } from './spacing';
import { TabEntries, type TabEntryProps } from './TabEntries';
import type { TabItem } from './tabs';

export type TabBarViewProps = {
  items: readonly TabItem[];
  current: string;
  roleLabel: string;
  bottomInset: number;
  onTab: (name: string) => void;
  onCentre: () => void;
};

const CENTRE = 60;
const RING = 5;
const OUTER = CENTRE + RING * 2;
const ITEM_WIDTH = 64;

export function PhoneTabBar({ items, current, bottomInset, onTab, onCentre }: TabBarViewProps) {
  const centre = items.find((item) => item.centre);
  const [centreX, setCentreX] = useState<number | null>(null);
  return (
    <View style={[styles.bar, { paddingBottom: tabBarBottom(bottomInset) }]}>
      {/* The centre button stays outside the tab list: a tab list may hold only tabs. */}
      <View role="tablist" testID="tab-list" style={styles.row}>
        <TabEntries
          items={items}
          current={current}
          onTab={onTab}
          Entry={PhoneTab}
          slotStyle={styles.item}
          onSlotLayout={(layout) => setCentreX(layout.x + ITEM_WIDTH / 2)}
        />
      </View>
      {centre ? (
        <Touchable
          role="button"
          label={centre.label}
          onPress={onCentre}
          style={({ pressed }) => [
            styles.centre,
            centreX === null ? styles.centreMiddle : { left: centreX - OUTER / 2 },
            pressed && styles.centrePressed,
          ]}
        >
          <Icon name="plus" size={28} color={colors.surface} strokeWidth={2.5} />
        </Touchable>
      ) : null}
    </View>
  );
}

function PhoneTab({ item, selected, onPress }: TabEntryProps) {
  // The pale ink300 marks the icon only; the label keeps readable contrast.
  const icon = selected ? colors.brand600 : colors.ink300;
  const label = selected ? colors.brand600 : colors.ink500;
  return (
    <Touchable
      role="tab"
      label={item.label}
      selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <Icon name={item.icon} size={24} color={icon} />
      <T v="caption" color={label} numberOfLines={1}>
        {item.label}
      </T>
      <View style={[styles.dot, selected && styles.dotOn]} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    ...shadows.floating,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  item: { width: ITEM_WIDTH, alignItems: 'center', gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'transparent' },
  dotOn: { backgroundColor: colors.brand600 },
  centre: {
    position: 'absolute',
    top: 10 - 36,
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    borderWidth: RING,
    borderColor: colors.surface,
    backgroundColor: colors.brand600,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.brand,
  },
  centreMiddle: { left: '50%', marginLeft: -OUTER / 2 },
  centrePressed: { transform: [{ scale: 0.96 }] },
});
