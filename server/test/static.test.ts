/*
 * Reads the public index.html as text and follows the fonts it names down to their bytes on disk.
 * The address, the content hash, the format and the cache header must agree, because a file cached
 * as immutable can change only by changing its name.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { cacheControlFor } from '../src/http/static';

const PUBLIC = path.resolve(__dirname, '..', '..', 'public');

test('the fonts the page declares exist, are named by their content and are kept for good', () => {
  const page = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
  const faces = [...page.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1]);
  // The pattern takes the address as written between the brackets, so a quoted one would keep its
  // quotes and match no file.
  const files = faces.flatMap((face) => [...face.matchAll(/url\(([^)]+)\)/g)].map((m) => m[1]));
  const preloads = [...page.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  assert.ok(files.length > 0, 'the page declares its fonts');
  for (const face of faces.filter((f) => f.includes('url(')))
    assert.match(face, /font-display:\s*swap/, face.slice(0, 80));
  for (const url of preloads) assert.ok(files.includes(url), `${url} is one of the faces`);
  // Each family draws at once with a local stand-in, declared ahead of the faces that replace it.
  const familyOf = (face: string) => /font-family:\s*['"]([^'"]+)['"]/.exec(face)?.[1];
  for (const family of new Set(faces.map(familyOf))) {
    const own = faces.filter((f) => familyOf(f) === family);
    assert.match(own[0], /src:\s*local\(/, `${family} starts with a local face`);
    assert.ok(
      own.slice(1).every((f) => f.includes('url(')),
      `${family} then its files`,
    );
  }

  for (const url of files) {
    const relative = url.replace(/^\//, '');
    const bytes = fs.readFileSync(path.join(PUBLIC, relative));
    const digest = createHash('md5').update(bytes).digest('hex');
    assert.ok(url.endsWith(`.${digest}.woff2`), `${url} carries the hash of its bytes`);
    // WOFF2 files open with these four characters, so a renamed file of another format fails here.
    assert.equal(bytes.subarray(0, 4).toString('latin1'), 'wOF2', url);
    assert.match(cacheControlFor(relative), /immutable/, url);
  }
});
