/*
 * Turns the contract's operations into an OpenAPI document. apiDocument goes through the
 * operations, groups them by URL and method, and has parameters and schemaOf translate their zod
 * schemas. Requests use the input side of a schema and answers the output side, which differ where
 * a schema has defaults or transforms. The result is kept in the module and reused.
 */
import { z } from 'zod';
import { operations, type Operation } from '../../../contract';
import { API_PREFIX } from './route';

// Answers are documented as the service sends them; requests as the service accepts them.
const schemaOf = (schema: z.ZodType, io: 'input' | 'output') =>
  z.toJSONSchema(schema, { io, unrepresentable: 'any', target: 'openapi-3.0' });

function parameters(operation: Operation) {
  const list: object[] = [];
  for (const [where, schema] of [
    ['path', operation.params],
    ['query', operation.query],
  ] as const) {
    if (!schema) continue;
    for (const [name, field] of Object.entries(schema.shape)) {
      // A query field that accepts undefined, being optional or having a default, is documented as
      // not required. Path parameters are required whatever their schema says, as OpenAPI demands.
      list.push({
        name,
        in: where,
        required: where === 'path' || !(field as z.ZodType).safeParse(undefined).success,
        schema: schemaOf(field as z.ZodType, 'input'),
      });
    }
  }
  return list;
}

/**
 * Shared by later callers, who receive this same object, so changing it would change their answers
 * too.
 */
let document: object | null = null;

/** The OpenAPI description of every operation, made from the contract once. */
export function apiDocument(): object {
  if (document) return document;
  const paths: Record<string, Record<string, object>> = {};
  for (const [name, operation] of Object.entries(operations) as [string, Operation][]) {
    // OpenAPI writes path parameters in braces: a path "slots/:id" becomes "/api/v1/slots/{id}".
    const url = `${API_PREFIX}${operation.path}`.replace(/:([A-Za-z_]+)/g, '{$1}');
    // An upload takes precedence over a body schema and is described as a form with one required
    // file. An operation with neither leaves body undefined, and requestBody is then omitted.
    const body = operation.upload
      ? {
          content: {
            'multipart/form-data': {
              schema: {
                type: 'object',
                properties: { file: { type: 'string', format: 'binary' } },
                required: ['file'],
              },
            },
          },
        }
      : operation.body
        ? { content: { 'application/json': { schema: schemaOf(operation.body, 'input') } } }
        : undefined;
    // Operations on the same path share one entry, so a GET and a POST sit side by side under
    // their lower-case method names.
    (paths[url] ??= {})[operation.method.toLowerCase()] = {
      operationId: name,
      parameters: parameters(operation),
      ...(body ? { requestBody: { required: true, ...body } } : {}),
      responses: {
        '200': {
          description: 'The answer.',
          content: { 'application/json': { schema: schemaOf(operation.answer, 'output') } },
        },
        default: {
          description: 'A refusal.',
          content: {
            'application/json': {
              schema: {
                type: 'object',
                properties: { error: { type: 'string' }, field: { type: 'string' } },
                required: ['error'],
              },
            },
          },
        },
      },
    };
  }
  // Assigned only once the loop has finished, so an error while converting a schema leaves the
  // cache null and the next call builds it again.
  document = {
    openapi: '3.0.3',
    info: { title: 'Quorvex service', version: '1' },
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
    },
    paths,
  };
  return document;
}
