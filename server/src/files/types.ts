import type { Readable } from 'node:stream';

/**
 * Where uploaded files are kept: a folder on this machine, or a bucket every service process
 * shares. Keys are the service's own names, never a client's.
 */
export type FileStore = {
  /** Keeps `data` under `key`, whole or not at all; only then may a row name it. */
  put(key: string, data: Buffer, mediaType: string): Promise<void>;
  /** The file's bytes, or null when nothing is kept under `key`. */
  get(key: string): Promise<Readable | null>;
  /** Removes the file under `key`; a key with no file is no error. */
  delete(key: string): Promise<void>;
  /** Keys of files last written before `before` (epoch ms), for the sweep of orphans. */
  keysBefore(before: number): AsyncIterable<string>;
  /** Lets go of connections when the service stops. */
  close(): void;
};

/** The files cannot be reached or written right now; nothing was kept. */
export class FilesUnavailable extends Error {
  constructor(cause: unknown) {
    super('The file store is unavailable', { cause });
  }
}

// One path segment of letters, digits, dots, dashes and underscores: nothing a folder or a
// bucket could read as a way out of its own place.
const KEY = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,200}$/;

export const isKey = (key: string) => KEY.test(key);

export function checkKey(key: string): string {
  if (!isKey(key)) throw new Error(`Not a stored file name: ${JSON.stringify(key)}`);
  return key;
}

/** Removes the files that no row names and that are older than `before`; answers how many. */
export async function removeOrphans(
  files: FileStore,
  isReferenced: (key: string) => Promise<boolean>,
  before: number,
): Promise<number> {
  let removed = 0;
  for await (const key of files.keysBefore(before)) {
    if (await isReferenced(key)) continue;
    await files.delete(key);
    removed += 1;
  }
  return removed;
}
