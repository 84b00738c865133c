import pg from 'pg';
import type { Params } from '../types';

const { escapeLiteral } = pg;

// Statements are written with `@name` parameters for both databases; PostgreSQL numbers them.
// The text is read once: quoted strings, quoted names and comments are passed over, so an `@`
// inside them stays as it is.

export type Numbered = {
  text: string;
  names: readonly string[];
  /** The name the statement is prepared under on each connection that runs it. */
  prepared: string;
};

// Statement texts are the program's own, so the cache stays small; the bound is a backstop
// against text built from values.
const MAX_CACHED = 10_000;
const cache = new Map<string, Numbered>();
let made = 0;

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;

/** The text with `$1…$n` in place of its `@name` parameters, and the names in that order. */
export function numbered(text: string): Numbered {
  let done = cache.get(text);
  if (!done) {
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(text, (done = convert(text)));
  }
  return done;
}

function convert(text: string): Numbered {
  const names: string[] = [];
  const out = rewrite(text, (name) => {
    let n = names.indexOf(name);
    if (n === -1) n = names.push(name) - 1;
    return `$${n + 1}`;
  });
  made += 1;
  return { text: out, names, prepared: `q${made}` };
}

/**
 * The text with each `@name` written as the literal of its value, for a statement sent where
 * no parameters can go (several statements in one round trip): whole numbers, text, null and
 * true/false only.
 */
export function inlined(text: string, params: Params): string {
  return rewrite(text, (name) => {
    const value = params[name];
    if (value === null) return 'NULL';
    if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    if (typeof value === 'string') return escapeLiteral(value);
    throw new TypeError(`The parameter @${name} cannot be written into a statement`);
  });
}

/** The text with every `@name` outside quotes and comments replaced by `replace(name)`. */
function rewrite(text: string, replace: (name: string) => string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === "'" || ch === '"') {
      const end = closing(text, i, ch);
      out += text.slice(i, end);
      i = end;
    } else if (ch === '-' && text[i + 1] === '-') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      out += text.slice(i, stop);
      i = stop;
    } else if (ch === '@') {
      NAME.lastIndex = i + 1;
      const name = NAME.exec(text)?.[0];
      if (!name) {
        out += ch;
        i += 1;
        continue;
      }
      out += replace(name);
      i += 1 + name.length;
    } else {
      out += ch;
      i += 1;
    }
  }
  return out;
}

/** Where the quoted text opened at `start` ends; a doubled quote stays inside. */
function closing(text: string, start: number, quote: string): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === quote) {
      if (text[i + 1] !== quote) return i + 1;
      i += 2;
    } else i += 1;
  }
  return text.length;
}

/** The values for the numbered parameters; a name the statement uses must be given. */
export function valuesFor(statement: Numbered, params: Params = {}): unknown[] {
  return statement.names.map((name) => {
    const value = params[name];
    if (value === undefined) throw new TypeError(`Missing value for the parameter @${name}`);
    return value;
  });
}
