// Only pages served from this machine during development may call the API
// from another origin; every other origin gets no CORS headers at all.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function applyCors(
  origin: string | undefined,
  setHeader: (name: string, value: string) => void,
): boolean {
  setHeader('Vary', 'Origin');
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return false;
  setHeader('Access-Control-Allow-Origin', origin);
  setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  setHeader('Access-Control-Max-Age', '600');
  return true;
}
