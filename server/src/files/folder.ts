import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { checkKey, FilesUnavailable, isKey, type FileStore } from './types';

/** Names of files still being written; never a stored name, which has no leading dot. */
export const PARTIAL_PREFIX = '.partial-';

/**
 * Writes a file so that it is either whole under its name or not there after a power cut:
 * written under a temporary name and synced, renamed, and the folder synced so the rename
 * itself is kept.
 */
export async function writeDurably(dir: string, name: string, data: Buffer): Promise<void> {
  await fs.promises.mkdir(dir, { recursive: true });
  const partial = path.join(dir, `${PARTIAL_PREFIX}${crypto.randomUUID()}`);
  const file = await fs.promises.open(partial, 'wx', 0o600);
  try {
    await file.writeFile(data);
    await file.sync();
  } catch (err) {
    await file.close();
    await fs.promises.rm(partial, { force: true });
    throw err;
  }
  await file.close();
  try {
    await fs.promises.rename(partial, path.join(dir, name));
  } catch (err) {
    await fs.promises.rm(partial, { force: true });
    throw err;
  }
  const folder = await fs.promises.open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** Files in a folder of this machine: the default, for one machine. */
export function folderFiles(dir: string): FileStore {
  const at = (key: string) => path.join(dir, checkKey(key));
  return {
    async put(key, data) {
      const file = at(key);
      try {
        await writeDurably(dir, path.basename(file), data);
      } catch (err) {
        throw new FilesUnavailable(err);
      }
    },
    async get(key) {
      const file = at(key);
      try {
        const handle = await fs.promises.open(file, 'r');
        return handle.createReadStream();
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw new FilesUnavailable(err);
      }
    },
    async delete(key) {
      await fs.promises.rm(at(key), { force: true });
    },
    async *keysBefore(before) {
      let names: string[];
      try {
        names = await fs.promises.readdir(dir);
      } catch {
        return;
      }
      for (const name of names) {
        if (!isKey(name)) continue;
        const stat = await fs.promises.stat(path.join(dir, name)).catch(() => null);
        if (stat?.isFile() && stat.mtimeMs < before) yield name;
      }
    },
    close() {},
  };
}

/** Refuses an uploads folder inside the web folder, where stored files would be served. */
export function checkUploadsOutside(uploadsDir: string, webDir: string | undefined): void {
  if (!webDir) return;
  const rel = path.relative(path.resolve(webDir), path.resolve(uploadsDir));
  if (rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel)))
    throw new Error(`The uploads folder ${uploadsDir} must not lie inside the web folder`);
}
