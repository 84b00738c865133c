import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/errors';
import { addDays, addMinutes, clockLabel, isValidDate, kolkataDate } from '../time';
import { listProfiles, type ProfileRef } from '../account/me';
import { sql, type DB } from '../db';
import { equalsIgnoringCase } from '../db/dialect';
import { bookableParams, bookableWhere } from '../bookable';
import { horizon, KEPT_NEXT, LIVE_NEXT, refreshNextOpen } from './search/next-open';

const BOOKABLE = bookableWhere('patient');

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

export const SORTS = ['soonest', 'rating', 'nearest'] as const;
export type Sort = (typeof SORTS)[number];
export const MAX_RESULTS = 50;

const ORDER: Record<Sort, string> = {
  soonest: 'next_slot NULLS LAST, d.rating IS NULL, d.rating DESC, d.name, d.id',
  rating: 'd.rating IS NULL, d.rating DESC, d.reviews DESC, d.name, d.id',
  nearest: 'c.distance_km IS NULL, c.distance_km, d.name, d.id',
};

type SummaryRow = {
  id: number;
  name: string;
  specialty: string | null;
  qualifications: string | null;
  rating: number | null;
  reviews: number;
  clinic_id: number;
  clinic_name: string;
  distance_km: number | null;
  next_slot: string | null;
};

const COLUMNS = `d.id, d.name, d.specialty, d.qualifications, d.rating, d.reviews,
  c.id AS clinic_id, c.name AS clinic_name, c.distance_km`;
const FROM = `FROM doctors d
  JOIN doctor_clinics dc ON dc.doctor_id = d.id AND dc.position = 0
  JOIN clinics c ON c.id = dc.clinic_id`;
// Nearest walks the clinics from the closest and sorts only the doctors of one distance.
const FROM_NEAREST = `FROM clinics c INDEXED BY clinics_nearest
  CROSS JOIN doctor_clinics dc ON dc.clinic_id = c.id AND dc.position = 0
  CROSS JOIN doctors d ON d.id = dc.doctor_id`;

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

function likePattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The statement of one page of a search. `where` holds the filters; with `kept` the next slots
 * come from the kept values; `counted` adds the number of all matches to every row, for
 * filters that have to look at every doctor anyway.
 */
function pageQuery(sort: Sort, where: string, kept: boolean, counted: boolean): string {
  const next = kept ? KEPT_NEXT : LIVE_NEXT;
  const page = `ORDER BY ${ORDER[sort]} LIMIT ${MAX_RESULTS}`;
  // The matches are gathered once, then counted and sorted.
  if (counted)
    return `WITH m AS MATERIALIZED (SELECT ${COLUMNS}, ${next} AS next_slot ${FROM} ${where})
      SELECT *, (SELECT COUNT(*) FROM m) AS total FROM m
      ORDER BY ${ORDER[sort].replace(/\b[dc]\./g, '')} LIMIT ${MAX_RESULTS}`;
  if (sort === 'nearest')
    return `SELECT ${COLUMNS}, ${next} AS next_slot ${FROM_NEAREST} ${where} ${page}`;
  if (sort !== 'soonest' || !kept)
    return `SELECT ${COLUMNS}, ${next} AS next_slot ${FROM} ${where} ${page}`;
  // The first page by the kept values ahead of now, every doctor whose value has passed, and
  // the first page of doctors without an open slot hold the first page of the answer.
  const tie = 'd.rating IS NULL, d.rating DESC, d.name, d.id';
  return `SELECT ${COLUMNS}, ${next} AS next_slot ${FROM} WHERE d.id IN (
      SELECT id FROM (SELECT d.id ${FROM} ${where} AND d.next_open > @now
        ORDER BY d.next_open, ${tie} LIMIT ${MAX_RESULTS})
      UNION ALL SELECT d.id ${FROM} ${where} AND d.next_open <= @now
      UNION ALL SELECT id FROM (SELECT d.id ${FROM} ${where} AND d.next_open IS NULL
        ORDER BY ${tie} LIMIT ${MAX_RESULTS}))
    ${page}`;
}

// Kept values older than this are brought up to date by the next search.
const REFRESH_AFTER_MINUTES = 1;

/** Whether the kept next slots answer at `now`, bringing them up to date when they have aged. */
function keptNextSlots(ctx: Ctx, now: string): boolean {
  const at = horizon(ctx.db);
  if (at > now) return false;
  if (at < addMinutes(now, -REFRESH_AFTER_MINUTES)) {
    // Only when the lock is free: a search does not wait behind another process's writes.
    const wait = ctx.db.pragma('busy_timeout', { simple: true }) as number;
    ctx.db.pragma('busy_timeout = 0');
    try {
      refreshNextOpen(ctx.db, now);
    } catch {
      // The passed values are looked up one by one until a later search or the sweep.
    } finally {
      ctx.db.pragma(`busy_timeout = ${wait}`);
    }
  }
  return true;
}

/** What search keeps of the doctors' listing until a change to it moves the catalog on. */
type Catalog = { version: number; counts: Map<string, number>; specialties?: string[] };
const catalogs = new WeakMap<DB, Catalog>();

function catalogOf(db: DB): Catalog {
  const { version } = sql(db, 'SELECT version FROM search_catalog').get() as { version: number };
  let catalog = catalogs.get(db);
  if (catalog?.version !== version) catalogs.set(db, (catalog = { version, counts: new Map() }));
  return catalog;
}

export function searchDoctors(ctx: Ctx, query: { q?: string; specialty?: string; sort?: string }) {
  const q = (query.q ?? '').trim();
  const specialty = (query.specialty ?? '').trim();
  const sortText = query.sort || 'soonest';
  if (!(SORTS as readonly string[]).includes(sortText))
    throw badRequest('Sort by soonest, rating or nearest.', 'sort');
  const sort = sortText as Sort;
  const { now } = bookableParams(ctx.clock());

  // Only the filters given are in the text, so each combination compiles once.
  const where = ['d.listed = 1', 'd.verified = 1'];
  // The trigram index finds every doctor whose texts may hold a text of three letters or more.
  const indexed = [...q].length >= 3;
  if (indexed)
    where.push('d.id IN (SELECT rowid FROM doctor_text WHERE doctor_text MATCH @phrase)');
  if (q)
    where.push(
      "(d.name LIKE @like ESCAPE '\\' OR d.specialty LIKE @like ESCAPE '\\' OR c.name LIKE @like ESCAPE '\\' OR c.area LIKE @like ESCAPE '\\')",
    );
  if (specialty) where.push(equalsIgnoringCase('d.specialty', '@specialty'));
  const filter = `WHERE ${where.join(' AND ')}`;
  const args = {
    ...(q ? { like: likePattern(q) } : {}),
    ...(indexed ? { phrase: `"${q.replaceAll('"', '""')}"` } : {}),
    ...(specialty ? { specialty } : {}),
  };
  // A text is matched against every doctor, so that one pass also counts.
  const counted = q !== '';
  const rows = sql(ctx.db, pageQuery(sort, filter, keptNextSlots(ctx, now), counted)).all({
    now,
    ...args,
  }) as (SummaryRow & { total?: number })[];
  const catalog = catalogOf(ctx.db);
  let count = rows.length;
  if (counted) count = rows[0]?.total ?? 0;
  else if (rows.length === MAX_RESULTS) {
    // Keyed as the comparison sees it: NOCASE folds only A to Z.
    const key = specialty.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
    let n = catalog.counts.get(key);
    if (n === undefined) {
      n = (sql(ctx.db, `SELECT COUNT(*) AS n ${FROM} ${filter}`).get(args) as { n: number }).n;
      catalog.counts.set(key, n);
    }
    count = n;
  }
  const specialties = (catalog.specialties ??= (
    sql(
      ctx.db,
      "SELECT DISTINCT specialty FROM doctors WHERE listed = 1 AND verified = 1 AND specialty IS NOT NULL AND specialty <> '' ORDER BY specialty",
    ).all() as { specialty: string }[]
  ).map((r) => r.specialty));
  return { results: rows.map(toSummary), count, specialties };
}

/** Doctors to suggest on the home screen: the best rated with an open slot. */
export function topDoctors(ctx: Ctx, limit = 6): DoctorSummary[] {
  const { now } = bookableParams(ctx.clock());
  const next = keptNextSlots(ctx, now) ? KEPT_NEXT : LIVE_NEXT;
  // Walked in rating order, so only the best rated are looked at.
  const rows = sql(
    ctx.db,
    `SELECT ${COLUMNS}, ${next} AS next_slot
     FROM doctors d INDEXED BY doctors_rating
     CROSS JOIN doctor_clinics dc ON dc.doctor_id = d.id AND dc.position = 0
     CROSS JOIN clinics c ON c.id = dc.clinic_id
     WHERE d.listed = 1 AND d.verified = 1 AND next_slot IS NOT NULL
     ORDER BY d.rating IS NULL, d.rating DESC, d.reviews DESC, d.id LIMIT @limit`,
  ).all({ now, limit }) as SummaryRow[];
  return rows.map(toSummary);
}

export const DAYS_OFFERED = 14;

type SlotRow = { starts_at: string; capacity: number; booked: number; bookable: number };
type SessionRow = {
  id: number;
  key: string;
  label: string;
  starts_at: string;
  ends_at: string;
  clinic_name: string;
};

export function doctorDetail(ctx: Ctx, userId: number, idText: string, query: { date?: string }) {
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
  const doctor = Number.isSafeInteger(id)
    ? (sql(
        ctx.db,
        `SELECT d.*, dc.fee, c.id AS clinic_id, c.name AS clinic_name, c.address, c.distance_km,
           (SELECT COUNT(*) FROM doctor_clinics x WHERE x.doctor_id = d.id) AS clinic_count
         FROM doctors d JOIN doctor_clinics dc ON dc.doctor_id = d.id AND dc.position = 0
         JOIN clinics c ON c.id = dc.clinic_id
         WHERE d.id = @id AND d.listed = 1 AND d.verified = 1`,
      ).get({ id }) as
        | (SummaryRow & {
            verified: number;
            patients_seen: number;
            fee: number | null;
            address: string;
            clinic_count: number;
          })
        | undefined)
    : undefined;
  if (!doctor) throw notFound('Doctor not found.');

  const dateText = query.date ?? '';
  if (dateText && !isValidDate(dateText))
    throw badRequest('The date must be a real day (YYYY-MM-DD).', 'date');
  const nowMs = ctx.clock();
  const { now } = bookableParams(nowMs);
  const today = kolkataDate(nowMs);
  const last = addDays(today, DAYS_OFFERED - 1);

  const perDay = new Map(
    (
      sql(
        ctx.db,
        `SELECT s.date, COUNT(*) AS n, SUM(CASE WHEN ${BOOKABLE} THEN 1 ELSE 0 END) AS open
         FROM slots s JOIN sessions se ON se.id = s.session_id
         WHERE s.doctor_id = @doctorId AND s.date BETWEEN @today AND @last AND s.blocked = 0
           AND se.cancelled = 0
         GROUP BY s.date`,
      ).all({ now, doctorId: doctor.id, today, last }) as {
        date: string;
        n: number;
        open: number;
      }[]
    ).map((r) => [r.date, r]),
  );
  const days = Array.from({ length: DAYS_OFFERED }, (_, i) => {
    const date = addDays(today, i);
    const row = perDay.get(date);
    return { date, has_slots: (row?.n ?? 0) > 0, available: (row?.open ?? 0) > 0 };
  });
  const selected = dateText || days.find((d) => d.available)?.date || today;

  const sessionRows = sql(
    ctx.db,
    `SELECT se.id, se.key, se.label, se.starts_at, se.ends_at, c.name AS clinic_name
     FROM sessions se JOIN clinics c ON c.id = se.clinic_id
     WHERE se.doctor_id = @doctorId AND se.date = @selected AND se.cancelled = 0
     ORDER BY se.starts_at, se.id`,
  ).all({ doctorId: doctor.id, selected }) as SessionRow[];
  const slotStmt = sql(
    ctx.db,
    `SELECT s.starts_at, s.capacity, s.booked, CASE WHEN ${BOOKABLE} THEN 1 ELSE 0 END AS bookable
     FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.session_id = @sessionId AND s.blocked = 0 ORDER BY s.starts_at`,
  );
  const sessions = sessionRows
    .map((se) => {
      const hours = `${clockLabel(se.starts_at)} – ${clockLabel(se.ends_at)}`;
      const label = [se.label, hours, doctor.clinic_count > 1 ? se.clinic_name : '']
        .filter(Boolean)
        .join(' · ');
      const slots = (slotStmt.all({ now, sessionId: se.id }) as SlotRow[]).map((s) => ({
        starts_at: s.starts_at,
        remaining: s.bookable ? s.capacity - s.booked : 0,
      }));
      return { key: String(se.id), label, slots };
    })
    .filter((se) => se.slots.length > 0);

  const profiles: ProfileRef[] = listProfiles(ctx, userId);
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
