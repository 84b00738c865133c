import { op } from './common';

export const doctorOperations = {} satisfies Record<string, ReturnType<typeof op>>;
