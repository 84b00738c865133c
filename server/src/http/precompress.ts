import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files whose bytes shrink when compressed (pictures and woff2 fonts are compressed already). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ico|txt|xml|webmanifest|ttf|otf)$/i;
/** The encodings a file is kept in beside itself, by the suffix of its compressed copy. */
export const ENCODED_COPIES = { br: '.br', gzip: '.gz' } as const;
export type Encoding = keyof typeof ENCODED_COPIES;
const COPY_SUFFIX = /\.(br|gz)$/;
// Below this, the headers outweigh what compression saves.
const SMALLEST = 1024;

/** The file a compressed copy stands for; the path itself when it is no copy. */
export function originalOf(file: string): string {
  return file.replace(COPY_SUFFIX, '');
}

export const isEncodedCopy = (file: string) => COPY_SUFFIX.test(file);

function compressibleFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile() && COMPRESSIBLE.test(e.name)) found.push(p);
    }
  };
  walk(dir);
  return found;
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of an exported web
 * app, at each format's best setting, so the service sends them as they are rather than
 * compressing on every request. A copy that would not be smaller is not written. Returns the
 * number of files that got copies.
 */
export async function precompressFolder(dir: string): Promise<number> {
  let written = 0;
  await Promise.all(
    compressibleFiles(dir).map(async (file) => {
      const bytes = await fs.promises.readFile(file);
      if (bytes.length < SMALLEST) return;
      const copies = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      const suffixes = [ENCODED_COPIES.br, ENCODED_COPIES.gzip];
      let any = false;
      for (const [i, copy] of copies.entries()) {
        if (copy.length >= bytes.length) continue;
        await fs.promises.writeFile(file + suffixes[i], copy);
        any = true;
      }
      if (any) written++;
    }),
  );
  return written;
}
