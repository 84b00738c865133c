import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  isErrorRecord,
  onPostgres,
  serviceConnection,
  startTestServer,
  storedKeys,
  userIdOf,
  type TestServer,
  uploadDocument,
} from './helpers';
import { attachmentOf } from '../src/http/route';
import { startLocalS3, type LocalS3 } from './s3';

const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n');
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);

/** How each store is made to fail while the service runs, and made to work again. */
type Backend = {
  name: string;
  start(): Promise<{ t: TestServer; breakStore(): Promise<void>; stop(): Promise<void> }>;
};

const backends: Backend[] = [
  {
    name: 'the uploads folder',
    async start() {
      const t = await startTestServer({ s3: null });
      const dir = path.join(t.dir, 'uploads');
      return {
        t,
        // Where the folder was, a file: nothing can be written or read there.
        async breakStore() {
          fs.rmSync(dir, { recursive: true, force: true });
          fs.writeFileSync(dir, '');
        },
        stop: () => t.stop(),
      };
    },
  },
  {
    name: 'a bucket',
    async start() {
      const s3: LocalS3 = await startLocalS3();
      const t = await startTestServer({ s3: s3.settings });
      return { t, breakStore: () => s3.stop(), stop: async () => (await t.stop(), s3.stop()) };
    },
  },
];

for (const backend of backends) {
  describe(`documents kept in ${backend.name}`, () => {
    let t: TestServer;
    let breakStore: () => Promise<void>;
    let stop: () => Promise<void>;
    before(async () => ({ t, breakStore, stop } = await backend.start()));
    after(() => stop());

    const upload = (token: string, kind: string, data: Buffer, name: string, type: string) =>
      uploadDocument(t, token, { kind, data, name, type });
    const download = async (token: string | null, kind: string) => {
      const res = await fetch(`${t.base}doctor-registration/documents/${kind}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      const bytes = Buffer.from(await res.arrayBuffer());
      return { status: res.status, headers: res.headers, bytes };
    };
    const rowsOf = (userId: number) =>
      t.db
        .prepare(
          'SELECT kind, stored_name FROM registration_documents WHERE user_id = ? ORDER BY kind',
        )
        .all(userId) as { kind: string; stored_name: string }[];

    test('the owner reads a document back; no one else reaches it; a replaced file goes', async () => {
      const owner = await t.signIn('9740010001');
      const other = await t.signIn('9740010002');
      assert.equal((await upload(owner.token, 'degree', PDF, 'degree.pdf', 'x/y')).status, 200);

      const mine = await download(owner.token, 'degree');
      assert.equal(mine.status, 200);
      assert.deepEqual(mine.bytes, PDF);
      assert.equal(mine.headers.get('content-type'), 'application/pdf');
      assert.match(
        mine.headers.get('content-disposition') ?? '',
        /^attachment; filename="degree\.pdf"/,
      );
      assert.equal(mine.headers.get('cache-control'), 'no-store');

      const refused: [string, string | null, string, number][] = [
        ['another account', other.token, 'degree', 404],
        ['no sign-in', null, 'degree', 401],
        ['a kind with no document', owner.token, 'id', 404],
        ['a path instead of a kind', owner.token, '..%2F..%2Fetc%2Fpasswd', 400],
      ];
      for (const [name, token, kind, status] of refused) {
        const r = await download(token, kind);
        assert.equal(r.status, status, name);
        assert.ok(isErrorRecord(JSON.parse(r.bytes.toString())), name);
        assert.ok(!r.bytes.includes(PDF), name);
      }

      const [before] = rowsOf(userIdOf(t, '9740010001'));
      assert.equal((await upload(owner.token, 'degree', PNG, 'scan.png', 'image/png')).status, 200);
      const [after] = rowsOf(userIdOf(t, '9740010001'));
      assert.notEqual(after.stored_name, before.stored_name);
      assert.deepEqual((await download(owner.token, 'degree')).bytes, PNG);
      const keys = await storedKeys(t.files);
      assert.ok(keys.includes(after.stored_name));
      assert.ok(!keys.includes(before.stored_name), 'the replaced file is removed with its row');
    });

    // The row's failure is injected with a trigger: a temporary one on the service's own
    // SQLite connection, or one in the test's own PostgreSQL database.
    const failRows = onPostgres
      ? {
          on: () =>
            t.db.exec(`CREATE FUNCTION no_rows() RETURNS trigger LANGUAGE plpgsql AS
              $$ BEGIN RAISE EXCEPTION 'disk full'; END $$;
              CREATE TRIGGER no_rows BEFORE INSERT ON registration_documents
              FOR EACH ROW EXECUTE FUNCTION no_rows()`),
          off: () =>
            t.db.exec('DROP TRIGGER no_rows ON registration_documents; DROP FUNCTION no_rows()'),
        }
      : {
          on: () =>
            serviceConnection(t).exec(
              "CREATE TEMP TRIGGER no_rows BEFORE INSERT ON registration_documents BEGIN SELECT RAISE(ABORT, 'disk full'); END",
            ),
          off: () => serviceConnection(t).exec('DROP TRIGGER temp.no_rows'),
        };

    test('an upload whose row cannot be written leaves no file', async () => {
      const { token } = await t.signIn('9740010003');
      const keys = await storedKeys(t.files);
      failRows.on();
      try {
        assert.equal((await upload(token, 'id', PDF, 'id.pdf', 'application/pdf')).status, 500);
      } finally {
        failRows.off();
      }
      assert.deepEqual(await storedKeys(t.files), keys);
      assert.equal((await upload(token, 'id', PDF, 'id.pdf', 'application/pdf')).status, 200);
      assert.equal((await storedKeys(t.files)).length, keys.length + 1);
    });

    // Last: the store stays broken.
    test('a store that fails gives a plain answer and no row without its file', async () => {
      const { token } = await t.signIn('9740010004');
      const userId = userIdOf(t, '9740010004');
      assert.equal(
        (await upload(token, 'degree', PDF, 'degree.pdf', 'application/pdf')).status,
        200,
      );
      const kept = rowsOf(userId);
      await breakStore();

      for (const kind of ['degree', 'id']) {
        const r = await upload(token, kind, PNG, 'scan.png', 'image/png');
        assert.deepEqual(
          [r.status, r.body],
          [503, { error: "We couldn't store the file. Try again." }],
          kind,
        );
      }
      assert.deepEqual(rowsOf(userId), kept, 'the earlier document stays; no new row');
      const registration = await t.call('GET', 'doctor-registration', { token });
      assert.deepEqual(
        registration.body.documents.map((d: { name: string }) => d.name),
        ['degree.pdf'],
      );
      const read = await download(token, 'degree');
      assert.deepEqual(
        [read.status, JSON.parse(read.bytes.toString())],
        [503, { error: "We couldn't read the file. Try again." }],
      );
    });
  });
}

test('a download keeps its shown name without letting it change the header', () => {
  const cases: [string, string][] = [
    ['degree.pdf', `attachment; filename="degree.pdf"; filename*=UTF-8''degree.pdf`],
    [
      'résumé "final".pdf',
      `attachment; filename="r_sum_ _final_.pdf"; filename*=UTF-8''r%C3%A9sum%C3%A9%20%22final%22.pdf`,
    ],
    [`it's (1).png`, `attachment; filename="it's (1).png"; filename*=UTF-8''it%27s%20%281%29.png`],
    ['a\\b;c=d.pdf', `attachment; filename="a_b;c=d.pdf"; filename*=UTF-8''a%5Cb%3Bc%3Dd.pdf`],
  ];
  for (const [name, header] of cases) assert.equal(attachmentOf(name), header, name);
});
