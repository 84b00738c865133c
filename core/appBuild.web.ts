/**
 * A web build has no native build number: it asks as the web platform with build 0, and the
 * service's answer for that decides what is offered.
 */
export const APP_PLATFORM = 'web';

export function installedBuild(): number {
  return 0;
}
