import type { FastifySchemaCompiler } from 'fastify';
import type { z } from 'zod';
import { badRequest, type HttpError } from './errors';

/** The request field an issue blames: its path of names, list positions left out. */
export function fieldOf(issue: z.core.$ZodIssue): string | undefined {
  const names = issue.path.filter((p): p is string => typeof p === 'string');
  if (names.length > 0) return names.join('.');
  // A field the request does not take is reported on the object that holds it.
  return issue.code === 'unrecognized_keys' ? issue.keys[0] : undefined;
}

/** A field's name as a person reads it: "full_name" is "Full name". */
export function labelOf(field: string | undefined): string {
  const last = field?.split('.').pop();
  if (!last) return 'The request body';
  const words = last.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const KIND_WORDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  bigint: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  record: 'an object',
};

/**
 * The service's own words for an issue the contract gave no message of its own: a sentence
 * naming the field, never the schema library's wording.
 */
export function plainMessage(issue: z.core.$ZodIssue): string {
  const field = fieldOf(issue);
  const label = labelOf(field);
  switch (issue.code) {
    case 'unrecognized_keys':
      return 'This field is not part of this request.';
    case 'invalid_type': {
      if (issue.input === undefined) return `${label} is required.`;
      const kind = KIND_WORDS[issue.expected];
      return kind ? `${label} must be ${kind}.` : `${label} is not valid.`;
    }
    case 'too_big': {
      const max = String(issue.maximum);
      if (issue.origin === 'string') return `${label} is too long (at most ${max} characters).`;
      if (issue.origin === 'array' || issue.origin === 'set')
        return `${label} has too many entries (at most ${max}).`;
      return `${label} must be at most ${max}.`;
    }
    case 'too_small': {
      const min = String(issue.minimum);
      if (issue.origin === 'string')
        return min === '1'
          ? `${label} is required.`
          : `${label} is too short (at least ${min} characters).`;
      if (issue.origin === 'array' || issue.origin === 'set')
        return `${label} needs at least ${min} ${min === '1' ? 'entry' : 'entries'}.`;
      return `${label} must be at least ${min}.`;
    }
    case 'invalid_format':
      return `${label} is not in the right form.`;
    case 'invalid_value':
      return issue.values.length > 0 && issue.values.length <= 6
        ? `${label} must be one of: ${issue.values.map((v) => String(v)).join(', ')}.`
        : `${label} is not one of the choices.`;
    case 'not_multiple_of':
      return `${label} must be a multiple of ${String(issue.divisor)}.`;
    default:
      return `${label} is not valid.`;
  }
}

// Marks the issues whose schema had no words of its own; the contract's messages win over it.
const UNWORDED = '\u0000unworded';

/**
 * Route schemas are the contract's zod schemas. A failure is answered with one issue: a field
 * the operation does not take first (the clearest fault of a client), else the first failing
 * field, in the contract's words or the service's own.
 */
export function checked<S extends z.ZodType>(
  schema: S,
  data: unknown,
): { value: z.output<S> } | { error: HttpError } {
  const parsed = schema.safeParse(data, { error: () => UNWORDED });
  if (parsed.success) return { value: parsed.data };
  const issues = parsed.error.issues;
  const issue = issues.find((i) => i.code === 'unrecognized_keys') ?? issues[0];
  const message = issue.message === UNWORDED ? plainMessage(issue) : issue.message;
  return { error: badRequest(message, fieldOf(issue)) };
}

export const zodValidator: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data: unknown) =>
    checked(schema, httpPart === 'body' && data == null ? {} : data);
