import type { RandomSource } from './randomSource';

// Browsers carry their own crypto, so the web bundle needs no module for it.
export const platformRandom: RandomSource = (globalThis as { crypto?: RandomSource }).crypto ?? {};
