import type { IconName } from '@/ui/icons';

export type TabItem = {
  /** Route name inside the group. */
  name: string;
  label: string;
  icon: IconName;
  /** The one item that runs an action instead of switching tabs. */
  centre?: boolean;
};

/** The route name of the group's current route. */
export function currentTab(state: { index: number; routes: readonly { name: string }[] }): string {
  return state.routes[state.index]?.name ?? '';
}
