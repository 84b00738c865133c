import type { Dialect } from './types';

/**
 * Statement texts that depend on the database's spelling, made once per dialect: `make` is
 * called the first time a dialect asks and its texts are kept.
 */
export function perDialect<T>(make: (d: Dialect) => T): (d: Dialect) => T {
  const made = new Map<string, T>();
  return (d) => {
    let texts = made.get(d.name);
    if (texts === undefined) made.set(d.name, (texts = make(d)));
    return texts;
  };
}
