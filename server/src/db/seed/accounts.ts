/*
 * Creates user accounts and profiles for the seed data and holds the name lists and demo phone
 * numbers they draw on. An account holder takes two inserts, the user row and then the profile
 * that points to it. Walk-in people get only a profile with no user, and callers receive them
 * through a closure that keeps its own position.
 */
import { prng } from '../prng';
import { addProfile } from '../builders';
import type { SeedContext } from './index';

export const DEMO = {
  patientPhone: '+919830000001',
  doctorPhone: '+919830000002',
  draftPhone: '+919830000003',
  submittedPhone: '+919830000004',
  rejectedPhone: '+919830000005',
};

export const FIRST = [
  'Ananya',
  'Sourav',
  'Debjani',
  'Arnab',
  'Rituparna',
  'Sandip',
  'Moumita',
  'Kaushik',
  'Sharmila',
  'Abhijit',
  'Paromita',
  'Indranil',
  'Sudeshna',
  'Rajib',
  'Tanushree',
  'Subhasis',
  'Madhumita',
  'Partha',
  'Soma',
  'Anirban',
  'Nandini',
  'Joydeep',
  'Piyali',
  'Sayantan',
  'Rimjhim',
  'Amitava',
  'Shreya',
  'Debasish',
  'Aparna',
  'Suman',
];
export const LAST = [
  'Mukherjee',
  'Banerjee',
  'Chatterjee',
  'Ganguly',
  'Bose',
  'Sen',
  'Ghosh',
  'Dutta',
  'Roy',
  'Das',
  'Chakraborty',
  'Bhattacharya',
  'Saha',
  'Mitra',
  'Sarkar',
  'Majumdar',
  'Pal',
  'Basu',
  'Nandi',
  'Guha',
];

export function addUser(
  { db, createdAt }: SeedContext,
  phone: string | null,
  name: string,
  dob: string | null,
  profileDone: boolean,
): number {
  // The flag is stored as 1 or 0, and the row id is converted because SQLite drivers may type it
  // as number or bigint.
  return Number(
    db
      .prepare(
        'INSERT INTO users (phone, name, date_of_birth, profile_done, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phone, name, dob, profileDone ? 1 : 0, createdAt).lastInsertRowid,
  );
}

/** An account with its own profile, as one who finished sign-up has. */
export function addAccountHolder(
  ctx: SeedContext,
  phone: string,
  name: string,
  dob: string,
): { user: number; self: number } {
  // The user must come first, since its id becomes the profile's user_id.
  const user = addUser(ctx, phone, name, dob, true);
  const self = addProfile(
    ctx.db,
    { user_id: user, name, relationship: 'self', date_of_birth: dob, phone },
    ctx.createdAt,
  );
  return { user, self };
}

/** People booked by the front desk or by phone, without an app account; hands them out in turn. */
export function seedWalkinPeople({ db, createdAt }: SeedContext): () => number {
  const walkins: number[] = [];
  const walkinRnd = prng(7);
  for (let i = 0; i < 240; i++) {
    const name = `${walkinRnd.pick(FIRST)} ${walkinRnd.pick(LAST)}`;
    // Stopping at day 28 keeps the date valid in every month, February included.
    const dob = `${walkinRnd.int(1950, 2018)}-${String(walkinRnd.int(1, 12)).padStart(2, '0')}-${String(walkinRnd.int(1, 28)).padStart(2, '0')}`;
    // The step of 7919 gives each person a different number: +919831000000, then +919831007919, up
    // to +919832892641, all clear of the DEMO numbers.
    const phone = `+9198${String(31000000 + i * 7919).padStart(8, '0')}`;
    walkins.push(
      addProfile(
        db,
        { user_id: null, name, relationship: 'self', date_of_birth: dob, phone },
        createdAt,
      ),
    );
  }
  let walkinCursor = 0;
  // The cursor is shared by everyone holding this function, and the 241st call starts again at the
  // first person.
  return () => walkins[walkinCursor++ % walkins.length];
}
