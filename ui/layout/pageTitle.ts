/** Phones have no page title; the screen's heading names it. */
export function usePageTitle(_title: string | undefined): void {}
