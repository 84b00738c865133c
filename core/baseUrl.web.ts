// Expo inlines EXPO_PUBLIC_* at build time only when each is written out literally.
/**
 * The service's origin in a browser: fixed at build time when set, else the origin that served
 * the page, so one build works however the page was opened (localhost, 127.0.0.1, a LAN name).
 */
export const API_BASE_URL: string =
  process.env.EXPO_PUBLIC_API_URL ||
  (typeof window !== 'undefined' && window.location ? window.location.origin : '');
