import type { Ctx } from '../context';
import { latestRelease } from '../store/repos/account';

export async function appVersion(
  ctx: Ctx,
  { platform, build }: { platform: string; build: number },
) {
  const release = await latestRelease(ctx.store, platform);
  if (!release) return { latest: null, update_available: false, update_required: false };
  // Build 0 is a client that cannot tell its build (the web app served from
  // here); it is always as new as this server, so it is never asked to update.
  const known = build > 0;
  return {
    latest: {
      version: release.version,
      build: release.build,
      notes: JSON.parse(release.notes) as string[],
      url: release.url,
    },
    update_available: known && release.build > build,
    update_required: known && build < release.min_supported_build,
  };
}
