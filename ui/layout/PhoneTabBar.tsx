import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T, Touchable } from '@/ui/kit';
import { colors, radius, shadows } from '@/ui/theme';

import { ownsAfter } from './owns';
import { tabBarBottom } from './spacing';
import { splitAtCentre, type TabItem } from './tabs';

export type TabBarViewProps = {
  items: readonly TabItem[];
  current: string;
  roleLabel: string;
  bottomInset: number;
  onTab: (name: string) => void;
  onCentre: () => void;
};

export type TabEntryProps = { item: TabItem; selected: boolean; onPress: () => void };

const CENTRE = 60;
const RING = 5;
const OUTER = CENTRE + RING * 2;
const RAISE = 36;
const ITEM_WIDTH = 64;

export function PhoneTabBar({ items, current, bottomInset, onTab, onCentre }: TabBarViewProps) {
  const { before, centre, after } = splitAtCentre(items);
  const afterId = useId();
  const entry = (item: TabItem) => (
    <View key={item.name} style={styles.slot}>
      <PhoneTab item={item} selected={item.name === current} onPress={() => onTab(item.name)} />
    </View>
  );
  return (
    <View
      role="navigation"
      aria-label="Tabs"
      style={[styles.bar, { paddingBottom: tabBarBottom(bottomInset) }]}
    >
      <View style={styles.row}>
        {/*
         * A tab list may hold only tabs, so the centre button stands between two groups of them
         * and the list takes the later group in as its own.
         */}
        <View
          role="tablist"
          testID="tab-list"
          {...ownsAfter(after.length ? afterId : undefined)}
          style={[styles.group, { flex: before.length }]}
        >
          {before.map(entry)}
        </View>
        {centre ? (
          <View style={styles.slot}>
            <Touchable
              role="button"
              label={centre.label}
              onPress={onCentre}
              style={({ pressed }) => [styles.centre, pressed && styles.centrePressed]}
            >
              <Icon name="plus" size={28} color={colors.surface} strokeWidth={2.5} />
            </Touchable>
          </View>
        ) : null}
        {after.length ? (
          <View nativeID={afterId} style={[styles.group, { flex: after.length }]}>
            {after.map(entry)}
          </View>
        ) : null}
      </View>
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
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  group: { flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center' },
  item: { width: ITEM_WIDTH, alignItems: 'center', gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'transparent' },
  dotOn: { backgroundColor: colors.brand600 },
  centre: {
    marginTop: -RAISE,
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
  centrePressed: { transform: [{ scale: 0.96 }] },
});
