import { accountOperations } from './account';
import { appOperations } from './app';
import { authOperations } from './auth';
import { doctorOperations } from './doctor';
import { liveOperations } from './live';
import { patientOperations } from './patient';
import { registrationOperations } from './registration';

export * from './common';
export * from './routes';
export * from './account';
export * from './app';
export * from './auth';
export * from './doctor';
export * from './live';
export * from './patient';
export * from './registration';

/** Every operation of the client's table, by its operation name. */
export const operations = {
  ...authOperations,
  ...accountOperations,
  ...appOperations,
  ...patientOperations,
  ...doctorOperations,
  ...liveOperations,
  ...registrationOperations,
};
export type OperationName = keyof typeof operations;
