import * as Application from 'expo-application';

/** The platform this build names when it asks for the latest release. */
export const APP_PLATFORM = 'android';

/** The installed native build number; 0 when the platform gives none or it is not a number. */
export function installedBuild(): number {
  const build = Number(Application.nativeBuildVersion);
  return Number.isFinite(build) && build > 0 ? Math.floor(build) : 0;
}
