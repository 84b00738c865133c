import * as ExpoCrypto from 'expo-crypto';

export type RandomSource = {
  randomUUID?: () => string;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
};

/** Phones take their random numbers from the platform's crypto module. */
export const platformRandom: RandomSource = {
  randomUUID: ExpoCrypto.randomUUID,
  getRandomValues: (array) => ExpoCrypto.getRandomValues(array),
};
