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

/**
 * A bar's items around its centre action: the entries before it, the action, the entries after
 * it. The bar draws them in this order, so the keyboard reaches the action where it is drawn.
 */
export function splitAtCentre(items: readonly TabItem[]): {
  before: TabItem[];
  centre: TabItem | undefined;
  after: TabItem[];
} {
  const at = items.findIndex((item) => item.centre);
  if (at < 0) return { before: [...items], centre: undefined, after: [] };
  return { before: items.slice(0, at), centre: items[at], after: items.slice(at + 1) };
}
