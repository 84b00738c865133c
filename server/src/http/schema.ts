import type { FastifySchemaCompiler } from 'fastify';
import type { z } from 'zod';
import { badRequest } from './errors';

/** The request field an issue blames: its path of names, list positions left out. */
export function fieldOf(issue: z.core.$ZodIssue): string | undefined {
  const names = issue.path.filter((p): p is string => typeof p === 'string');
  if (names.length > 0) return names.join('.');
  // A missing key inside an object is reported on the object itself.
  return issue.code === 'unrecognized_keys' ? issue.keys[0] : undefined;
}

/** Route schemas are the contract's zod schemas; a failure is the first failing field's refusal. */
export const zodValidator: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  return (data: unknown) => {
    const parsed = schema.safeParse(httpPart === 'body' && data == null ? {} : data);
    if (parsed.success) return { value: parsed.data };
    const issue = parsed.error.issues[0];
    return { error: badRequest(issue.message, fieldOf(issue)) };
  };
};
