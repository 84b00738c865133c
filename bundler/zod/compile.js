// The ahead-of-time parser compiler is not part of the app bundle. `compile` keeps its promise of
// answering exactly as the runtime parser does by handing the schema back unchanged.
export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}

const leftOut = () => {
  throw new ZodCompileUnsupportedError('the schema compiler is not part of the app bundle');
};

export const compile = (schema) => schema;
export const compileFn = leftOut;
export const withParser = leftOut;
