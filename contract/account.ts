import { op } from './common';

export const accountOperations = {} satisfies Record<string, ReturnType<typeof op>>;
