import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { FilesUnavailable, removeOrphans, type FileStore } from '../src/files';
import { folderFiles } from '../src/files/folder';
import { s3Files } from '../src/files/s3';
import { s3Settings } from '../src/files/settings';
import { storedKeys } from './helpers';
import { startLocalS3, type LocalS3 } from './s3';

const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n');

async function bytesOf(body: Readable | null): Promise<Buffer | null> {
  if (!body) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

type Backend = {
  name: string;
  open(): Promise<{ files: FileStore; broken: FileStore[]; stop(): Promise<void> }>;
};

const backends: Backend[] = [
  {
    name: 'the uploads folder',
    async open() {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-files-'));
      const blocker = path.join(dir, 'not-a-folder');
      fs.writeFileSync(blocker, '');
      return {
        files: folderFiles(path.join(dir, 'uploads')),
        // A folder that cannot be made, as on a full or read-only disk.
        broken: [folderFiles(path.join(blocker, 'uploads'))],
        stop: async () => fs.rmSync(dir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'a bucket',
    async open() {
      const s3: LocalS3 = await startLocalS3();
      const stopped = await startLocalS3();
      await stopped.stop();
      const opened = [
        s3Files(s3.settings),
        s3Files({ ...s3.settings, bucket: 'no-such-bucket' }),
        s3Files(stopped.settings),
      ];
      return {
        files: opened[0],
        broken: opened.slice(1),
        stop: async () => {
          for (const f of opened) f.close();
          await s3.stop();
        },
      };
    },
  },
];

for (const backend of backends) {
  describe(`files in ${backend.name}`, () => {
    let files: FileStore;
    let broken: FileStore[];
    let stop: () => Promise<void>;
    before(async () => ({ files, broken, stop } = await backend.open()));
    after(() => stop());

    test('a file is kept whole, read back, and gone once removed', async () => {
      await files.put('a1.pdf', PDF, 'application/pdf');
      assert.deepEqual(await bytesOf(await files.get('a1.pdf')), PDF);
      assert.equal(await files.get('never-kept.pdf'), null);
      await files.delete('a1.pdf');
      assert.equal(await files.get('a1.pdf'), null);
      await files.delete('a1.pdf');
      assert.deepEqual(await storedKeys(files), []);
    });

    test('a name that could reach outside the store is refused before anything is done', async () => {
      for (const key of ['../escape.pdf', 'a/b.pdf', '..', '.', '', 'a b.pdf', 'x\\y.pdf']) {
        await assert.rejects(files.put(key, PDF, 'application/pdf'), /Not a stored file name/, key);
        await assert.rejects(files.get(key), /Not a stored file name/, key);
        await assert.rejects(files.delete(key), /Not a stored file name/, key);
      }
      assert.deepEqual(await storedKeys(files), []);
    });

    test('the sweep removes only files old enough that no row names', async () => {
      for (const key of ['named.pdf', 'orphan.pdf', '.partial-cut-short'])
        await files.put(key, PDF, 'application/pdf');
      const named = async (key: string) => key === 'named.pdf';
      assert.equal(await removeOrphans(files, named, Date.now() - 60_000), 0, 'all still young');
      assert.equal(await removeOrphans(files, named, Date.now() + 60_000), 2);
      assert.deepEqual(await storedKeys(files), ['named.pdf']);
      await files.delete('named.pdf');
    });

    test('a store that cannot be reached says so and keeps nothing', async () => {
      for (const b of broken) {
        await assert.rejects(b.put('b1.pdf', PDF, 'application/pdf'), FilesUnavailable);
        await assert.rejects(
          b.get('b1.pdf'),
          (err) =>
            // A folder that is not there holds no file; a bucket that cannot be reached is a fault.
            err instanceof FilesUnavailable || /ENOTDIR/.test(String(err)),
        );
      }
      assert.deepEqual(await storedKeys(files), []);
    });
  });
}

test('the bucket settings: chosen by its name, keys together, values never in a refusal', () => {
  assert.equal(s3Settings({}), null);
  const full = s3Settings({
    QUORVEX_S3_BUCKET: 'quorvex-docs',
    QUORVEX_S3_ENDPOINT: 'http://127.0.0.1:9000',
    QUORVEX_S3_REGION: 'ap-south-1',
    QUORVEX_S3_ACCESS_KEY_ID: 'AKIDEXAMPLE',
    QUORVEX_S3_SECRET_ACCESS_KEY: 'very-secret-value',
    QUORVEX_S3_PATH_STYLE: '1',
  });
  assert.deepEqual(full, {
    endpoint: 'http://127.0.0.1:9000',
    bucket: 'quorvex-docs',
    region: 'ap-south-1',
    accessKeyId: 'AKIDEXAMPLE',
    secretAccessKey: 'very-secret-value',
    pathStyle: true,
    prefix: 'uploads/',
  });
  const refused: [Record<string, string>, RegExp][] = [
    [{ QUORVEX_S3_ENDPOINT: 'http://127.0.0.1:9000' }, /needs QUORVEX_S3_BUCKET/],
    [{ QUORVEX_S3_BUCKET: 'Bad_Bucket' }, /QUORVEX_S3_BUCKET must be/],
    [{ QUORVEX_S3_BUCKET: 'docs', QUORVEX_S3_ENDPOINT: 'ftp://x' }, /QUORVEX_S3_ENDPOINT must/],
    [
      { QUORVEX_S3_BUCKET: 'docs', QUORVEX_S3_SECRET_ACCESS_KEY: 'very-secret-value' },
      /set both or neither/,
    ],
    [{ QUORVEX_S3_BUCKET: 'docs', QUORVEX_S3_PATH_STYLE: 'yes' }, /must be 0 or 1/],
    [{ QUORVEX_S3_BUCKET: 'docs', QUORVEX_S3_PREFIX: '../up/' }, /QUORVEX_S3_PREFIX must/],
    [{ QUORVEX_S3_BUCKET: 'docs', QUORVEX_S3_PREFIX: 'uploads' }, /QUORVEX_S3_PREFIX must/],
  ];
  for (const [env, message] of refused) {
    let text = '';
    try {
      s3Settings(env);
    } catch (err) {
      text = String(err);
    }
    assert.match(text, message, JSON.stringify(env));
    assert.doesNotMatch(text, /very-secret-value/);
  }
});
