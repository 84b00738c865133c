import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { PhoneTabBar } from './PhoneTabBar';
import { SideBar } from './SideBar';
import { currentTab, type TabItem } from './tabs';
import { useLayout } from './useLayout';

/** The bar of one tab group: a bottom bar on phones, a side bar on desktop. */
export function makeTabBar(items: readonly TabItem[], roleLabel: string, onCentre: () => void) {
  function TabBar({ state, navigation, insets }: BottomTabBarProps) {
    const { desktop } = useLayout();
    const current = currentTab(state);
    const onTab = (name: string) => {
      const route = state.routes.find((r) => r.name === name);
      if (!route) return;
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (name !== current && !event.defaultPrevented) navigation.navigate(route.name);
    };
    const View = desktop ? SideBar : PhoneTabBar;
    return (
      <View
        items={items}
        current={current}
        roleLabel={roleLabel}
        bottomInset={insets.bottom}
        onTab={onTab}
        onCentre={onCentre}
      />
    );
  }
  return TabBar;
}
