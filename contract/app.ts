import { op } from './common';

export const appOperations = {} satisfies Record<string, ReturnType<typeof op>>;
