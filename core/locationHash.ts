/** The "#" part of the address the app was opened with; phones have none. */
export const locationHash = (): string => '';

/** Calls `changed` whenever the "#" part changes; the function it gives stops. */
export const watchLocationHash =
  (_changed: () => void): (() => void) =>
  () =>
    undefined;
