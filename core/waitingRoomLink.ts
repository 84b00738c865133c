import { API_BASE_URL } from '@/core/config';

// A waiting-room link carries its secret after "#": a browser never sends that part of an
// address to any server, so no access log or proxy holds it. The screen hands the secret to the
// service in a header of its own.

export const WAITING_ROOM_PATH = '/waiting-room';

/** The address a clinic opens on its waiting-room screen. */
export function waitingRoomUrl(secret: string, base: string = API_BASE_URL): string {
  return `${base.replace(/\/$/, '')}${WAITING_ROOM_PATH}#${encodeURIComponent(secret)}`;
}

/** The secret in a link's "#" part, or in the route's `key` where an app link carries it. */
export function secretOf(hash: string | null | undefined, key?: string | string[]): string {
  const fromHash = decodeURIComponent((hash ?? '').replace(/^#/, '')).trim();
  if (fromHash) return fromHash;
  return (Array.isArray(key) ? key[0] : key)?.trim() ?? '';
}
