import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type DB } from '../index';
import type { Store } from '../../store';
import { copyInto } from '../../store/copy';
import { SqliteStore } from '../../store/sqlite';
import { prng, type Prng } from '../prng';
import { numberTokens } from '../builders';
import { addDays, kolkataISO } from '../../time';
import { seedWalkinPeople } from './accounts';
import { seedClinics, seedDemoDoctor, seedDoctorFortnight, seedListedDoctors } from './doctors';
import { seedDemoPatient, seedNotifications, seedPatientVisits } from './patientHistory';
import { seedDoctorDay } from './doctorDay';
import { seedApplicants, seedDoctorRegistration } from './registrations';

export { DEMO } from './accounts';
export { DEMO_DOCTOR_COUNT } from './doctors';

// Demo data, laid out relative to the day it is seeded and otherwise fixed:
// the same generator seed gives the same doctors, sessions and bookings everywhere.

export type SeedContext = {
  db: DB;
  nowMs: number;
  /** Kolkata wall-clock time of seeding, "YYYY-MM-DDTHH:MM:SS". */
  nowISO: string;
  today: string;
  createdAt: string;
  day: (offset: number) => string;
  /** One stream shared by every area, drawn in a fixed order. */
  rnd: Prng;
};

export function seedDemo(db: DB, nowMs: number): void {
  db.transaction(() => seed(db, nowMs)).immediate();
}

/**
 * Fills a new store with the demo data: laid out by the synchronous builders straight into a
 * SQLite store's file, or into a scratch file copied over in one transaction for any other.
 */
export async function seedDemoInto(store: Store, nowMs: number): Promise<void> {
  if (store instanceof SqliteStore) return seedDemo(store.connection, nowMs);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-seed-'));
  const { db } = openDatabase(path.join(dir, 'seed.db'));
  try {
    seedDemo(db, nowMs);
    await copyInto(store, db);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function seed(db: DB, nowMs: number): void {
  const nowISO = kolkataISO(nowMs);
  const today = nowISO.slice(0, 10);
  const ctx: SeedContext = {
    db,
    nowMs,
    nowISO,
    today,
    createdAt: nowISO,
    day: (offset) => addDays(today, offset),
    rnd: prng(20261223),
  };
  // The order of the areas is part of the data: ids and the shared stream follow it.
  const clinics = seedClinics(ctx);
  seedRelease(ctx);
  const nextWalkin = seedWalkinPeople(ctx);
  const doctor = seedDemoDoctor(ctx, clinics);
  seedDoctorRegistration(ctx, doctor.user);
  const listed = seedListedDoctors(ctx, clinics, nextWalkin);
  const patient = seedDemoPatient(ctx);
  seedDoctorDay(ctx, { doctor: doctor.id, clinics, nextWalkin, patient });
  seedDoctorFortnight(ctx, doctor.id, clinics, nextWalkin);
  seedPatientVisits(ctx, patient, listed);
  numberTokens(db);
  seedNotifications(ctx, patient.user);
  seedApplicants(ctx);
}

function seedRelease({ db }: SeedContext): void {
  db.prepare(
    `INSERT INTO app_releases (platform, version, build, notes, url, min_supported_build) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    'android',
    '1.0.0',
    1,
    JSON.stringify([
      'Book doctors near you and get a token number',
      'Lab reports with reference ranges',
      'Family profiles',
    ]),
    'https://play.google.com/store/apps/details?id=com.quorvex.app',
    1,
  );
}
