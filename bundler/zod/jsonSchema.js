// The app never converts a schema to or from JSON Schema (the service does, outside this bundle),
// so those converters stay out of it. Reached only when called, and then they say why they fail.
const leftOut = () => {
  throw new Error('JSON Schema conversion is not part of the app bundle');
};

export const toJSONSchema = leftOut;
export const fromJSONSchema = leftOut;
export const aggregateChecks = leftOut;
export const createToJSONSchemaMethod = () => leftOut;
export const createStandardJSONSchemaMethod = () => leftOut;
export class JSONSchemaGenerator {
  constructor() {
    leftOut();
  }
}
