import { op } from './common';

export const registrationOperations = {} satisfies Record<string, ReturnType<typeof op>>;
