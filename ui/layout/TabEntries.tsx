import type { ComponentType } from 'react';
import { View, type LayoutRectangle, type StyleProp, type ViewStyle } from 'react-native';

import type { TabItem } from './tabs';

export type TabEntryProps = { item: TabItem; selected: boolean; onPress: () => void };

export type TabEntriesProps = {
  items: readonly TabItem[];
  current: string;
  onTab: (name: string) => void;
  Entry: ComponentType<TabEntryProps>;
  /** Size of the gap left for the centre action, which is drawn over it. */
  slotStyle: StyleProp<ViewStyle>;
  onSlotLayout: (layout: LayoutRectangle) => void;
};

/**
 * A bar's entries in order. The centre action is not an entry (a tab list or a menu may hold
 * only its own kind), so its place is an empty slot whose position the bar draws it at.
 */
export function TabEntries({
  items,
  current,
  onTab,
  Entry,
  slotStyle,
  onSlotLayout,
}: TabEntriesProps) {
  return items.map((item) =>
    item.centre ? (
      <View
        key={item.name}
        aria-hidden
        style={slotStyle}
        onLayout={(e) => onSlotLayout(e.nativeEvent.layout)}
      />
    ) : (
      <Entry
        key={item.name}
        item={item}
        selected={item.name === current}
        onPress={() => onTab(item.name)}
      />
    ),
  );
}
