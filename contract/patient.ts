import { op } from './common';

export const patientOperations = {} satisfies Record<string, ReturnType<typeof op>>;
