import { badRequest } from './errors';

export const MAX_JSON_BYTES = 64 * 1024;
export const MAX_FORM_BYTES = 8 * 1024;
/** Deeper than any body this service takes; refused before anything walks it. */
export const MAX_JSON_DEPTH = 32;

/** How deeply arrays and objects nest in a JSON text, read without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) max = Math.max(max, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return max;
}

/** Reads a JSON object body; an empty body is an empty record. */
export function parseJsonBody(raw: string): Record<string, unknown> {
  const text = raw.trim();
  if (text === '') return {};
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw badRequest('The request body is nested too deeply.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}
