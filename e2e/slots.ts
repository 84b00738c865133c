import type {
  BookingProfile,
  DaySession,
  DoctorDetail,
  Id,
  OpenSlot,
  VisitLists,
} from '../contract';
import { service } from './harness';

/**
 * The service takes a person's booking only when that person is free at that time and holds no
 * other booking with that doctor that day. A visit it still counts is one neither cancelled nor
 * declined, over or not, so the days each person of the account is held on are read from there:
 * `${name}|${date}`. A whole day is left alone, which keeps clear of both rules.
 */
export async function heldDays(token: string): Promise<Set<string>> {
  const lists = (await service<VisitLists>('patient/appointments', { token })).body;
  return new Set(
    [...lists.upcoming, ...lists.past].map((v) => `${v.patient}|${v.starts_at.slice(0, 10)}`),
  );
}

export type Bookable = {
  detail: DoctorDetail;
  date: string;
  slot: OpenSlot;
  person: BookingProfile;
};

export type BookableWanted = {
  /** Doctors to try, in order. */
  doctors: Id[];
  /** Which of a day's sessions count (all by default). */
  session?: (session: DaySession) => boolean;
  /** Which slot of the day's counted ones (the first with a place by default). */
  slot?: (slot: OpenSlot, all: OpenSlot[]) => boolean;
  /** Which of the account's persons may take it (any by default). */
  person?: (person: BookingProfile) => boolean;
  /** Persons this journey books besides the one returned, who must be free that day too. */
  alsoFree?: (person: BookingProfile) => boolean;
  /** The last day of the strip to try, counted from today (all by default). */
  lastDay?: number;
  /** A further test of the day and person, such as what the doctor's own list shows. */
  accept?: (found: Bookable) => Promise<boolean> | boolean;
};

/**
 * The first slot from tomorrow on that the account may book for one of its persons by every rule
 * the service enforces, read from the service now. Today is never chosen: whether its slots are
 * still ahead depends on the hour the journeys run. The account's cap on upcoming bookings is the
 * runner's to lift (it lets the demo accounts hold far more than the journeys make).
 */
export async function findBookable(token: string, wanted: BookableWanted): Promise<Bookable> {
  const held = await heldDays(token);
  const pick = wanted.slot ?? ((s: OpenSlot) => s.remaining >= 1);
  for (const id of wanted.doctors) {
    const first = (await service<DoctorDetail>(`patient/doctors/${id}`, { token })).body;
    for (const day of first.days.slice(1, (wanted.lastDay ?? first.days.length) + 1)) {
      if (!day.available) continue;
      const detail = (
        await service<DoctorDetail>(`patient/doctors/${id}?date=${day.date}`, { token })
      ).body;
      const free = (p: BookingProfile) => !held.has(`${p.name}|${day.date}`);
      if (wanted.alsoFree && !detail.profiles.filter(wanted.alsoFree).every(free)) continue;
      const all = detail.sessions.filter(wanted.session ?? (() => true)).flatMap((s) => s.slots);
      const slot = all.find((s) => s.remaining >= 1 && pick(s, all));
      if (!slot) continue;
      for (const person of detail.profiles.filter((p) => free(p) && (wanted.person?.(p) ?? true))) {
        const found = { detail, date: day.date, slot, person };
        if (!wanted.accept || (await wanted.accept(found))) return found;
      }
    }
  }
  throw new Error('No doctor tried has a coming slot this account may book');
}
