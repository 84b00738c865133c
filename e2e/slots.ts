import { randomUUID } from 'node:crypto';

import type {
  BookingProfile,
  DaySession,
  DoctorDetail,
  DoctorSearch,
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
  /** The first day of the strip to try, counted from today (tomorrow by default). */
  fromDay?: number;
  /** Which of a day's sessions count (all by default). */
  session?: (session: DaySession) => boolean;
  /** Which slots with a place, of the day's counted ones, will do (any by default). */
  slot?: (slot: OpenSlot, all: OpenSlot[]) => boolean;
  /** Tries a day's latest slots first. */
  latestFirst?: boolean;
  /** Which of the account's persons may take it (any by default). */
  person?: (person: BookingProfile) => boolean;
  /** Persons this journey books besides the one returned, who must be free that day too. */
  alsoFree?: (person: BookingProfile) => boolean;
  /** A further test of the day and person, such as what the doctor's own list shows. */
  accept?: (found: Bookable) => Promise<boolean> | boolean;
};

/**
 * The slots from tomorrow on that the account may book for one of its persons by every rule the
 * service enforces, read from the service now, in the order the journey asks for. Today is never
 * offered: whether its slots are still ahead depends on the hour the journeys run. The account's
 * cap on upcoming bookings is the runner's to lift (it lets the demo accounts hold far more than
 * the journeys make).
 */
export async function* bookables(token: string, wanted: BookableWanted): AsyncGenerator<Bookable> {
  const held = await heldDays(token);
  const fits = wanted.slot ?? (() => true);
  for (const id of wanted.doctors) {
    const first = (await service<DoctorDetail>(`patient/doctors/${id}`, { token })).body;
    const days = first.days.slice(wanted.fromDay ?? 1);
    for (const day of days.filter((d) => d.available)) {
      const detail = (
        await service<DoctorDetail>(`patient/doctors/${id}?date=${day.date}`, { token })
      ).body;
      const free = (p: BookingProfile) => !held.has(`${p.name}|${day.date}`);
      if (wanted.alsoFree && !detail.profiles.filter(wanted.alsoFree).every(free)) continue;
      const all = detail.sessions.filter(wanted.session ?? (() => true)).flatMap((s) => s.slots);
      const open = all.filter((s) => s.remaining >= 1 && fits(s, all));
      if (wanted.latestFirst) open.reverse();
      const persons = detail.profiles.filter((p) => free(p) && (wanted.person?.(p) ?? true));
      for (const slot of open) {
        for (const person of persons) {
          const found = { detail, date: day.date, slot, person };
          if (!wanted.accept || (await wanted.accept(found))) yield found;
        }
      }
    }
  }
}

/** The first of `bookables`. */
export async function findBookable(token: string, wanted: BookableWanted): Promise<Bookable> {
  for await (const found of bookables(token, wanted)) return found;
  throw new Error('No doctor tried has a coming slot this account may book');
}

/** The listed doctors, the one with the soonest free place first. */
export async function doctorsBySoonest(token: string): Promise<Id[]> {
  const list = await service<DoctorSearch>('patient/doctors?sort=soonest', { token });
  return list.body.results.map((d) => d.id);
}

/** A booking made through the service, as the app makes it. */
export function bookThroughService(
  token: string,
  doctorId: Id,
  startsAt: string,
  patientId: Id,
): Promise<{ status: number; body: { id: Id } }> {
  return service('patient/bookings', {
    token,
    body: {
      doctor_id: doctorId,
      starts_at: startsAt,
      patient_id: patientId,
      reason: 'Consultation',
      consent: true,
      request_id: randomUUID(),
    },
  });
}

/**
 * Books the first of `bookables` through the service; where a journey running meanwhile took the
 * last place first, the next one.
 */
export async function bookFirst(
  token: string,
  wanted: BookableWanted,
): Promise<Bookable & { id: Id }> {
  for await (const found of bookables(token, wanted)) {
    const { detail, slot, person } = found;
    const answer = await bookThroughService(token, detail.id, slot.starts_at, person.id);
    if (answer.status === 200) return { ...found, id: answer.body.id };
    if (!JSON.stringify(answer.body).includes('just taken'))
      throw new Error(
        `The service refused a slot read as bookable: ${JSON.stringify(answer.body)}`,
      );
  }
  throw new Error('No coming slot could be booked for this account');
}
