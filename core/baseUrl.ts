// Expo inlines EXPO_PUBLIC_* at build time only when each is written out literally.
/** The service's origin on a phone: fixed at build time, the local service by default. */
export const API_BASE_URL: string = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8787';
