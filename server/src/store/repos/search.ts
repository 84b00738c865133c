import { perDialect } from '../statements';
import type { Dialect, Queryable } from '../types';
import { bookableWhere } from './bookable';

// Finding doctors: the listing, the texts search matches, and every doctor row's kept
// `next_open` (its earliest slot a patient could book online after the horizon, kept by
// triggers for every writer). Read at a moment at or after the horizon, a kept value still
// ahead of that moment is the doctor's next bookable slot; one at or before it has passed and
// the slots have to answer.

export const SORTS = ['soonest', 'rating', 'nearest'] as const;
export type Sort = (typeof SORTS)[number];
export const MAX_RESULTS = 50;

/** The next slot of doctor `d` by the bookable rule alone, with the parameter `@now`. */
export const liveNext = perDialect(
  (d) => `(SELECT MIN(s.starts_at) FROM slots s JOIN sessions se ON se.id = s.session_id
  WHERE s.doctor_id = d.id AND ${bookableWhere(d, 'patient')})`,
);

/** The same from the kept value, asking the slots only for doctors whose value has passed. */
const keptNext = perDialect(
  (d) => `CASE WHEN d.next_open > @now THEN d.next_open WHEN d.next_open IS NULL THEN NULL
  ELSE ${liveNext(d)} END`,
);

/** The moment the kept values were last brought up to, '' before the first time. */
export async function horizon(q: Queryable): Promise<string> {
  return (await q.get<{ at: string }>('SELECT at FROM next_open_horizon'))!.at;
}

/**
 * Moves the horizon to `now` and looks up again the values that have passed by then; from a
 * horizon ahead of `now` every doctor is looked up again.
 */
export async function refreshNextOpen(tx: Queryable, now: string): Promise<void> {
  const back = (await horizon(tx)) > now;
  await tx.run('UPDATE next_open_horizon SET at = @now', { now });
  await tx.run(
    `UPDATE doctors AS d SET next_open = ${liveNext(tx.dialect)}${back ? '' : ' WHERE d.next_open <= @now'}`,
    { now },
  );
}

export type SummaryRow = {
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

const ORDER: Record<Sort, string> = {
  soonest: 'next_slot NULLS LAST, d.rating IS NULL, d.rating DESC, d.name, d.id',
  rating: 'd.rating IS NULL, d.rating DESC, d.reviews DESC, d.name, d.id',
  nearest: 'c.distance_km IS NULL, c.distance_km, d.name, d.id',
};

const COLUMNS = `d.id, d.name, d.specialty, d.qualifications, d.rating, d.reviews,
  c.id AS clinic_id, c.name AS clinic_name, c.distance_km`;
const FROM = `FROM doctors d
  JOIN doctor_clinics dc ON dc.doctor_id = d.id AND dc.position = 0
  JOIN clinics c ON c.id = dc.clinic_id`;
// Nearest walks the clinics from the closest and sorts only the doctors of one distance.
const fromNearest = (d: Dialect) => `FROM clinics c${d.indexedBy('clinics_nearest')}
  ${d.orderedJoin} doctor_clinics dc ON dc.clinic_id = c.id AND dc.position = 0
  ${d.orderedJoin} doctors d ON d.id = dc.doctor_id`;

export type Filters = { text: string; specialty: string };

/** The WHERE clause of the filters given; only those are in the text, so each combination compiles once. */
function filterOf(d: Dialect, f: Filters): string {
  const where = ['d.listed = 1', 'd.verified = 1'];
  if ([...f.text].length >= 3) where.push(`d.id IN (${d.doctorsWithText('@text')})`);
  if (f.text) {
    const like = (column: string) => d.containsIgnoringCase(column, '@like');
    where.push(
      `(${like('d.name')} OR ${like('d.specialty')} OR ${like('c.name')} OR ${like('c.area')})`,
    );
  }
  if (f.specialty) where.push(d.equalsIgnoringCase('d.specialty', '@specialty'));
  return `WHERE ${where.join(' AND ')}`;
}

function filterParams(f: Filters) {
  return {
    ...(f.text ? { like: `%${f.text.replace(/[\\%_]/g, (c) => `\\${c}`)}%` } : {}),
    ...([...f.text].length >= 3 ? { text: f.text } : {}),
    ...(f.specialty ? { specialty: f.specialty } : {}),
  };
}

/**
 * The statement of one page of a search. With `kept` the next slots come from the kept
 * values; `counted` adds the number of all matches to every row, for filters that have to
 * look at every doctor anyway.
 */
function pageQuery(d: Dialect, sort: Sort, where: string, kept: boolean, counted: boolean) {
  const next = kept ? keptNext(d) : liveNext(d);
  const page = `ORDER BY ${ORDER[sort]} LIMIT ${MAX_RESULTS}`;
  // The matches are gathered once, then counted and sorted.
  if (counted)
    return `WITH m AS MATERIALIZED (SELECT ${COLUMNS}, ${next} AS next_slot ${FROM} ${where})
      SELECT *, (SELECT COUNT(*) FROM m) AS total FROM m
      ORDER BY ${ORDER[sort].replace(/\b[dc]\./g, '')} LIMIT ${MAX_RESULTS}`;
  if (sort === 'nearest')
    return `SELECT ${COLUMNS}, ${next} AS next_slot ${fromNearest(d)} ${where} ${page}`;
  if (sort !== 'soonest' || !kept)
    return `SELECT ${COLUMNS}, ${next} AS next_slot ${FROM} ${where} ${page}`;
  // The first page by the kept values ahead of now, every doctor whose value has passed, and
  // the first page of doctors without an open slot hold the first page of the answer.
  const tie = 'd.rating IS NULL, d.rating DESC, d.name, d.id';
  return `SELECT ${COLUMNS}, ${next} AS next_slot ${FROM} WHERE d.id IN (
      SELECT id FROM (SELECT d.id ${FROM} ${where} AND d.next_open > @now
        ORDER BY d.next_open, ${tie} LIMIT ${MAX_RESULTS}) AS ahead
      UNION ALL SELECT d.id ${FROM} ${where} AND d.next_open <= @now
      UNION ALL SELECT id FROM (SELECT d.id ${FROM} ${where} AND d.next_open IS NULL
        ORDER BY ${tie} LIMIT ${MAX_RESULTS}) AS closed)
    ${page}`;
}

/**
 * One page of doctors matching the filters in the sort's order; with a text every match is
 * looked at, and `total` on each row counts them.
 */
export function searchPage(
  q: Queryable,
  s: { filters: Filters; sort: Sort; kept: boolean; now: string },
): Promise<(SummaryRow & { total?: number })[]> {
  const counted = s.filters.text !== '';
  return q.all(pageQuery(q.dialect, s.sort, filterOf(q.dialect, s.filters), s.kept, counted), {
    now: s.now,
    ...filterParams(s.filters),
  });
}

/** How many doctors match the filters. */
export async function countMatches(q: Queryable, filters: Filters): Promise<number> {
  const row = await q.get<{ n: number }>(
    `SELECT COUNT(*) AS n ${FROM} ${filterOf(q.dialect, filters)}`,
    filterParams(filters),
  );
  return row?.n ?? 0;
}

/** A number every change to who is listed where, and under which specialty, moves on. */
/** The kept next slots' horizon and the catalog's version, read together. */
export async function listingState(q: Queryable): Promise<{ at: string; version: number }> {
  return (await q.get<{ at: string; version: number }>(
    'SELECT (SELECT at FROM next_open_horizon) AS at, (SELECT version FROM search_catalog) AS version',
  ))!;
}

export async function listedSpecialties(q: Queryable): Promise<string[]> {
  const rows = await q.all<{ specialty: string }>(
    "SELECT DISTINCT specialty FROM doctors WHERE listed = 1 AND verified = 1 AND specialty IS NOT NULL AND specialty <> '' ORDER BY specialty",
  );
  return rows.map((r) => r.specialty);
}

/** The best rated doctors with an open slot, walked in rating order. */
export function topRated(
  q: Queryable,
  t: { kept: boolean; now: string; limit: number },
): Promise<SummaryRow[]> {
  const d = q.dialect;
  const next = t.kept ? keptNext(d) : liveNext(d);
  return q.all<SummaryRow>(
    `SELECT ${COLUMNS}, ${next} AS next_slot
     FROM doctors d${d.indexedBy('doctors_rating')}
     ${d.orderedJoin} doctor_clinics dc ON dc.doctor_id = d.id AND dc.position = 0
     ${d.orderedJoin} clinics c ON c.id = dc.clinic_id
     WHERE d.listed = 1 AND d.verified = 1 AND ${next} IS NOT NULL
     ORDER BY d.rating IS NULL, d.rating DESC, d.reviews DESC, d.id LIMIT @limit`,
    { now: t.now, limit: t.limit },
  );
}

export type ListedDoctor = SummaryRow & {
  verified: number;
  patients_seen: number;
  fee: number | null;
  address: string;
  clinic_count: number;
};

/** A listed doctor with their first clinic. */
export function listedDoctor(q: Queryable, id: number): Promise<ListedDoctor | undefined> {
  return q.get<ListedDoctor>(
    `SELECT d.id, d.name, d.specialty, d.qualifications, d.rating, d.reviews, d.verified,
            d.patients_seen, dc.fee, c.id AS clinic_id, c.name AS clinic_name, c.address,
            c.distance_km, (SELECT COUNT(*) FROM doctor_clinics x WHERE x.doctor_id = d.id) AS clinic_count
     FROM doctors d JOIN doctor_clinics dc ON dc.doctor_id = d.id AND dc.position = 0
     JOIN clinics c ON c.id = dc.clinic_id
     WHERE d.id = @id AND d.listed = 1 AND d.verified = 1`,
    { id },
  );
}

const bookableCase = perDialect(
  (d) => `CASE WHEN ${bookableWhere(d, 'patient')} THEN 1 ELSE 0 END`,
);

/** Per day from `today` to `last`: how many slots a doctor offers, and how many are open. */
export function slotDays(
  q: Queryable,
  s: { doctorId: number; today: string; last: string; now: string },
): Promise<{ date: string; n: number; open: number }[]> {
  return q.all(
    `SELECT s.date, COUNT(*) AS n, SUM(${bookableCase(q.dialect)}) AS open
     FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.doctor_id = @doctorId AND s.date BETWEEN @today AND @last AND s.blocked = 0
       AND se.cancelled = 0
     GROUP BY s.date`,
    s,
  );
}

export type DaySession = {
  id: number;
  key: string;
  label: string;
  starts_at: string;
  ends_at: string;
  clinic_name: string;
};

export function sessionsOn(q: Queryable, doctorId: number, date: string): Promise<DaySession[]> {
  return q.all<DaySession>(
    `SELECT se.id, se.key, se.label, se.starts_at, se.ends_at, c.name AS clinic_name
     FROM sessions se JOIN clinics c ON c.id = se.clinic_id
     WHERE se.doctor_id = @doctorId AND se.date = @date AND se.cancelled = 0
     ORDER BY se.starts_at, se.id`,
    { doctorId, date },
  );
}

export function slotsOfSession(
  q: Queryable,
  sessionId: number,
  now: string,
): Promise<{ starts_at: string; capacity: number; booked: number; bookable: number }[]> {
  return q.all(
    `SELECT s.starts_at, s.capacity, s.booked, ${bookableCase(q.dialect)} AS bookable
     FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.session_id = @sessionId AND s.blocked = 0 ORDER BY s.starts_at`,
    { sessionId, now },
  );
}
