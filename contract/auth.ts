import { op } from './common';

export const authOperations = {} satisfies Record<string, ReturnType<typeof op>>;
