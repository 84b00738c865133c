// Browsers read a fetch answer's body as it arrives.
export const streamFetch: typeof fetch = (input, init) => fetch(input, init);
