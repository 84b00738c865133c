import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/errors';
import { addDays, addMinutes, clockLabel, isValidDate, kolkataDate } from '../time';
import { listProfiles } from '../account/me';
import type { Store } from '../store';
import { bookableParams } from '../store/repos/bookable';
import * as search from '../store/repos/search';
import { MAX_RESULTS, SORTS, type Sort, type SummaryRow } from '../store/repos/search';

export { MAX_RESULTS, SORTS, type Sort } from '../store/repos/search';

export type DoctorSummary = {
  id: number;
  name: string;
  specialty: string | null;
  qualifications: string | null;
  clinic: { id: number; name: string; distance_km: number | null };
  rating: number | null;
  reviews: number;
  next_slot: string | null;
};

function toSummary(r: SummaryRow): DoctorSummary {
  return {
    id: r.id,
    name: r.name,
    specialty: r.specialty,
    qualifications: r.qualifications,
    clinic: { id: r.clinic_id, name: r.clinic_name, distance_km: r.distance_km },
    rating: r.rating,
    reviews: r.reviews,
    next_slot: r.next_slot,
  };
}

// Kept values older than this are brought up to date by the next search.
const REFRESH_AFTER_MINUTES = 1;

/**
 * Whether the kept next slots, up to date at `at`, answer at `now`, bringing them up to date
 * when they have aged.
 */
async function keptNextSlots(ctx: Ctx, now: string, at: string): Promise<boolean> {
  if (at > now) return false;
  if (at < addMinutes(now, -REFRESH_AFTER_MINUTES)) {
    // Only when the lock is free: a search does not wait behind another process's writes, and
    // the passed values are looked up one by one until a later search or the sweep.
    await ctx.store
      .tx((tx) => search.refreshNextOpen(tx, now), { noWait: true })
      .catch(() => undefined);
  }
  return true;
}

/** What search keeps of the doctors' listing until a change to it moves the catalog on. */
type Catalog = { version: number; counts: Map<string, number>; specialties?: string[] };
const catalogs = new WeakMap<Store, Catalog>();

function catalogOf(store: Store, version: number): Catalog {
  let catalog = catalogs.get(store);
  if (catalog?.version !== version) catalogs.set(store, (catalog = { version, counts: new Map() }));
  return catalog;
}

export async function searchDoctors(
  ctx: Ctx,
  query: { q?: string; specialty?: string; sort?: string },
) {
  const text = (query.q ?? '').trim();
  const specialty = (query.specialty ?? '').trim();
  const sortText = query.sort || 'soonest';
  if (!(SORTS as readonly string[]).includes(sortText))
    throw badRequest('Sort by soonest, rating or nearest.', 'sort');
  const sort = sortText as Sort;
  const { now } = bookableParams(ctx.clock());
  const filters = { text, specialty };
  // The catalog's version is read before the listing, so what is kept under it is never older.
  const { at, version } = await search.listingState(ctx.store);
  const kept = await keptNextSlots(ctx, now, at);
  const rows = await search.searchPage(ctx.store, { filters, sort, kept, now });
  const catalog = catalogOf(ctx.store, version);
  let count = rows.length;
  // A text is matched against every doctor, so that one pass also counts.
  if (text) count = rows[0]?.total ?? 0;
  else if (rows.length === MAX_RESULTS) {
    // Keyed as the comparison sees it: it folds only A to Z.
    const key = specialty.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
    let n = catalog.counts.get(key);
    if (n === undefined) {
      n = await search.countMatches(ctx.store, filters);
      catalog.counts.set(key, n);
    }
    count = n;
  }
  const specialties = (catalog.specialties ??= await search.listedSpecialties(ctx.store));
  return { results: rows.map(toSummary), count, specialties };
}

/** Doctors to suggest on the home screen: the best rated with an open slot. */
export async function topDoctors(ctx: Ctx, limit = 6): Promise<DoctorSummary[]> {
  const { now } = bookableParams(ctx.clock());
  const kept = await keptNextSlots(ctx, now, await search.horizon(ctx.store));
  return (await search.topRated(ctx.store, { kept, now, limit })).map(toSummary);
}

export const DAYS_OFFERED = 14;

export async function doctorDetail(
  ctx: Ctx,
  userId: number,
  idText: string,
  query: { date?: string },
) {
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
  const doctor = Number.isSafeInteger(id) ? await search.listedDoctor(ctx.store, id) : undefined;
  if (!doctor) throw notFound('Doctor not found.');

  const dateText = query.date ?? '';
  if (dateText && !isValidDate(dateText))
    throw badRequest('The date must be a real day (YYYY-MM-DD).', 'date');
  const nowMs = ctx.clock();
  const { now } = bookableParams(nowMs);
  const today = kolkataDate(nowMs);
  const last = addDays(today, DAYS_OFFERED - 1);

  const perDay = new Map(
    (await search.slotDays(ctx.store, { doctorId: doctor.id, today, last, now })).map((r) => [
      r.date,
      r,
    ]),
  );
  const days = Array.from({ length: DAYS_OFFERED }, (_, i) => {
    const date = addDays(today, i);
    const row = perDay.get(date);
    return { date, has_slots: (row?.n ?? 0) > 0, available: (row?.open ?? 0) > 0 };
  });
  const selected = dateText || days.find((d) => d.available)?.date || today;

  const sessionRows = await search.sessionsOn(ctx.store, doctor.id, selected);
  const sessions = (
    await Promise.all(
      sessionRows.map(async (se) => {
        const hours = `${clockLabel(se.starts_at)} – ${clockLabel(se.ends_at)}`;
        const label = [se.label, hours, doctor.clinic_count > 1 ? se.clinic_name : '']
          .filter(Boolean)
          .join(' · ');
        const slots = (await search.slotsOfSession(ctx.store, se.id, now)).map((s) => ({
          starts_at: s.starts_at,
          remaining: s.bookable ? s.capacity - s.booked : 0,
        }));
        return { key: String(se.id), label, slots };
      }),
    )
  ).filter((se) => se.slots.length > 0);

  const profiles = await listProfiles(ctx, userId);
  return {
    id: doctor.id,
    name: doctor.name,
    specialty: doctor.specialty,
    qualifications: doctor.qualifications,
    verified: doctor.verified === 1,
    available_today: days[0].available,
    fee: doctor.fee,
    patients_seen: doctor.patients_seen,
    rating: doctor.rating,
    reviews: doctor.reviews,
    clinic: {
      id: doctor.clinic_id,
      name: doctor.clinic_name,
      address: doctor.address,
      distance_km: doctor.distance_km,
    },
    profiles,
    selected_date: selected,
    days,
    sessions,
  };
}
