import { Redirect } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentType } from 'react';

import { colors } from '@/ui/theme';

import { sceneLayout } from './SceneFrame';
import type { TabItem } from './tabs';
import { useLayout } from './useLayout';

export type TabGroupProps = {
  items: readonly TabItem[];
  TabBar: ComponentType<BottomTabBarProps>;
  redirect: string | null;
};

export function TabGroup({ items, TabBar, redirect }: TabGroupProps) {
  const { desktop } = useLayout();
  if (redirect) return <Redirect href={redirect} />;
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarPosition: desktop ? 'left' : 'bottom',
        sceneStyle: { backgroundColor: colors.canvas },
      }}
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={sceneLayout}
    >
      {items.map((item) => (
        <Tabs.Screen key={item.name} name={item.name} options={{ title: item.label }} />
      ))}
    </Tabs>
  );
}
