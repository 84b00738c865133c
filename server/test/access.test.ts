import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { z } from 'zod';
import { DEFAULT_LIMITS, DEFAULT_OTP_LIMITS } from '../src/config';
import type { Ctx } from '../src/context';
import { SqliteStore } from '../src/store/sqlite';
import { LiveHub } from '../src/live/hub';
import { addClinic, addDoctor } from '../src/db/builders';
import { issueToken } from '../src/auth/tokens';
import { HttpError, errorRecord } from '../src/http/errors';
import { routeDeclarer, type Access } from '../src/http/route';
import { zodValidator } from '../src/http/schema';
import { signInGuard } from '../src/plugins/sign-in';
import { uploadsIn } from '../src/http/upload';
import { folderFiles } from '../src/files/folder';
import { DEFAULT_REMINDERS } from '../src/visits/settings';

test('a route is reached only by the callers its access option names', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-access-'));
  const { store } = SqliteStore.open({ file: path.join(dir, 'a.db'), busyWaitMs: 1000 });
  const db = store.connection;
  const ctx: Ctx = {
    store,
    live: new LiveHub(store),
    clock: Date.now,
    files: folderFiles(dir),
    testMode: true,
    otpLimits: DEFAULT_OTP_LIMITS,
    sendCode: null,
    sendText: null,
    reminders: DEFAULT_REMINDERS,
    limits: DEFAULT_LIMITS,
    confirmDelayMs: 0,
    googleClientIds: [],
    googleKeys: null,
    jobs: { wake: () => {} },
  };
  const user = (phone: string) =>
    Number(
      db.prepare("INSERT INTO users (phone, created_at) VALUES (?, 'x')").run(phone)
        .lastInsertRowid,
    );
  const clinic = addClinic(db, { name: 'C', address: '', area: '', distance_km: null });
  const account = async (phone: string, doctor?: 'verified' | 'unverified') => {
    const id = user(phone);
    if (doctor)
      addDoctor(db, {
        user_id: id,
        name: 'Dr. X',
        specialty: null,
        qualifications: null,
        rating: null,
        reviews: 0,
        patients_seen: 0,
        verified: doctor === 'verified',
        clinics: [{ clinic_id: clinic, fee: null }],
      });
    return issueToken(ctx, id);
  };
  const tokens = {
    none: '',
    patient: await account('+919700070001'),
    applicant: await account('+919700070002', 'unverified'),
    doctor: await account('+919700070003', 'verified'),
  };

  const app = Fastify();
  app.setValidatorCompiler(zodValidator);
  app.setErrorHandler((err, _req, reply) => {
    const e = err instanceof HttpError ? err : new HttpError(500, 'x');
    return reply.code(e.status).send(errorRecord(e));
  });
  await app.register(signInGuard, { ctx });
  const routes = routeDeclarer(app, ctx, uploadsIn(ctx.files), []);
  const accesses: Access[] = ['public', 'signedIn', 'doctor', 'verifiedDoctor'];
  for (const access of accesses)
    routes.route(
      { method: 'GET' as const, path: access, answer: z.object({ who: z.unknown() }) },
      access,
      ({ caller }) => ({ who: caller }),
    );
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const expected: Record<Access, Record<keyof typeof tokens, number>> = {
      public: { none: 200, patient: 200, applicant: 200, doctor: 200 },
      signedIn: { none: 401, patient: 200, applicant: 200, doctor: 200 },
      doctor: { none: 401, patient: 403, applicant: 200, doctor: 200 },
      verifiedDoctor: { none: 401, patient: 403, applicant: 403, doctor: 200 },
    };
    for (const access of accesses)
      for (const [who, token] of Object.entries(tokens) as [keyof typeof tokens, string][]) {
        const res = await fetch(`${base}/api/v1/${access}`, {
          headers: token ? { Authorization: `Bearer ${token}` } : {},
        });
        assert.equal(res.status, expected[access][who], `${access} by ${who}`);
      }
    const caller = (await (
      await fetch(`${base}/api/v1/doctor`, {
        headers: { Authorization: `Bearer ${tokens.doctor}` },
      })
    ).json()) as { who: { userId: number; doctorId: number; verified: boolean } };
    assert.deepEqual(
      [typeof caller.who.userId, typeof caller.who.doctorId, caller.who.verified],
      ['number', 'number', true],
    );
  } finally {
    await app.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
