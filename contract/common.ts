// Each record is a schema and the type it gives, under one name.
import { z } from 'zod';

import { type Route, type RouteName, routes } from './routes';

/**
 * One service operation: how it is called (its entry in `routes`) and what it takes and answers.
 * The app, the service and the tests all read the same entry.
 */
export type Operation = Route & Schemas;

/** What an operation takes and answers; its method and path come from `routes`. */
export type Schemas = {
  params?: z.ZodObject;
  query?: z.ZodObject;
  body?: z.ZodType;
  answer: z.ZodType;
};

/** The operation called `name`: its route and its schemas. */
export const op = <N extends RouteName, S extends Schemas>(name: N, schemas: S) => ({
  ...routes[name],
  ...schemas,
});

/** A request body: exactly these fields, each checked; a field the operation does not take is refused. */
export function requestBody<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === 'unrecognized_keys' ? 'This field is not part of this request.' : undefined,
  });
}

/** Fields the service keeps for the app without reading them: at most so many, so large. */
export const FURTHER_FIELDS_MAX = 20;
export const FURTHER_CHARS_MAX = 2000;
export const FURTHER_TOO_LARGE = `Further fields are too large (at most ${FURTHER_FIELDS_MAX} fields, ${FURTHER_CHARS_MAX} characters).`;

/** The fields of `value` that are not among `known`. */
export function furtherFields(value: Record<string, unknown>, known: Iterable<string>) {
  const own = new Set(known);
  return Object.fromEntries(Object.entries(value).filter(([k]) => !own.has(k)));
}

/** Whether further fields stay within what the service keeps; the first one names the fault. */
export function furtherFault(further: Record<string, unknown>): string | null {
  const names = Object.keys(further);
  if (names.length === 0) return null;
  const large =
    names.length > FURTHER_FIELDS_MAX || JSON.stringify(further).length > FURTHER_CHARS_MAX;
  return large ? names[0] : null;
}

/**
 * An object that takes and keeps further fields beside its own, within a bound, for the app
 * that sent them to get them back.
 */
export function carrying<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.looseObject(shape).superRefine((value, check) => {
    const fault = furtherFault(furtherFields(value, Object.keys(shape)));
    if (fault) check.addIssue({ code: 'custom', path: [fault], message: FURTHER_TOO_LARGE });
  });
}

/** The identifier a creating request carries, made once when its screen opens. */
export const RequestId = z
  .string({ error: 'The request id is missing or not valid.' })
  .regex(/^[A-Za-z0-9-]{8,64}$/, { error: 'The request id is missing or not valid.' });

/** A text field of a request: at most `max` characters, refused with the field's own words. */
export function requestText(label: string, max: number) {
  return z
    .string({ error: `${label} must be text.` })
    .max(max, { error: `${label} is too long (at most ${max} characters).` });
}

/** The record of every refusal. */
export const ErrorRecord = z.object({ error: z.string(), field: z.string().optional() });
export type ErrorRecord = z.infer<typeof ErrorRecord>;

const listEntries = new WeakMap<z.ZodType, z.ZodType>();

/**
 * A list whose malformed entries are dropped rather than failing the whole answer: one bad
 * record from the service must not blank a screen of good ones.
 */
export function listOf<S extends z.ZodType>(entry: S) {
  const list = z.array(z.unknown()).transform((items) =>
    items.flatMap((item) => {
      const parsed = entry.safeParse(item);
      return parsed.success ? [parsed.data as z.output<S>] : [];
    }),
  );
  listEntries.set(list, entry);
  return list;
}

/** The entry schema of a list made by `listOf`, for tools that walk the contract's schemas. */
export const listEntry = (schema: z.ZodType): z.ZodType | undefined => listEntries.get(schema);
