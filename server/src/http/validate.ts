/*
 * Reads single fields out of an untyped request body and throws a bad request carrying the field's
 * name at the first rule broken. An absent field and an explicit null are treated alike and come
 * back as null, unless a text is required.
 */
import { badRequest } from './errors';

// Field readers for request bodies: each refuses a wrong type or
// an overlong text with a message that names the field.

type Body = Record<string, unknown>;

export function text(
  body: Body,
  field: string,
  opts: { max: number; required?: boolean; label?: string },
): string | null {
  const v = body[field];
  const label = opts.label ?? 'This field';
  if (v === undefined || v === null) {
    if (opts.required) throw badRequest(`${label} is required.`, field);
    return null;
  }
  if (typeof v !== 'string') throw badRequest(`${label} must be text.`, field);
  if (v.length > opts.max)
    throw badRequest(`${label} is too long (at most ${opts.max} characters).`, field);
  // Spaces alone do not satisfy a required text, yet an accepted text is returned untrimmed.
  if (opts.required && v.trim() === '') throw badRequest(`${label} is required.`, field);
  return v;
}

export function optionalNumber(
  body: Body,
  field: string,
  min: number,
  max: number,
  label: string,
): number | null {
  const v = body[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw badRequest(`${label} must be a number.`, field);
  // Both bounds are allowed values.
  if (v < min || v > max) throw badRequest(`${label} must be between ${min} and ${max}.`, field);
  return v;
}
