import {
  SLOT_MINUTES,
  type SaveSessionSettingsBody,
  type SessionKey,
  type SessionSettings,
} from '../../../contract';
import type { Ctx } from '../context';
import { badRequest, conflict, notFound } from '../http/errors';
import { clockLabel, normalizeDateTime } from '../time';
import { layout, sessionLabel, sessionSpan } from './layout';
import {
  clinicFor,
  clockOf,
  HOLDS_PLACE,
  SESSION_KEY_NAME,
  slotEnd,
  type ClinicRow,
  type Doctor,
} from './practice';

/** What the form starts from for a session that does not exist yet. */
export const NEW_SESSION: Record<SessionKey, { start: string; end: string }> = {
  morning: { start: '10:00', end: '13:00' },
  evening: { start: '17:00', end: '20:00' },
};
const NEW_MINUTES = 15;
const NEW_CAPACITY = 2;

type SessionRecord = {
  id: number;
  starts_at: string;
  ends_at: string;
  slot_minutes: number;
  per_slot: number;
  online: number;
  cancelled: number;
};

type SlotRecord = {
  id: number;
  starts_at: string;
  booked: number;
  blocked: number;
  history: number;
};

type Where = { clinic: ClinicRow; date: string; key: SessionKey };

function place(
  ctx: Ctx,
  doctor: Doctor,
  asked: { clinic?: unknown; date?: string; session?: SessionKey },
): Where {
  return {
    clinic: clinicFor(ctx, doctor, asked.clinic),
    date: asked.date ?? clockOf(ctx).today,
    key: asked.session ?? 'morning',
  };
}

function sessionAt(ctx: Ctx, doctor: Doctor, w: Where): SessionRecord | undefined {
  return ctx.db
    .prepare(
      `SELECT id, starts_at, ends_at, slot_minutes, per_slot, online, cancelled FROM sessions
       WHERE doctor_id = ? AND clinic_id = ? AND date = ? AND key = ?`,
    )
    .get(doctor.id, w.clinic.id, w.date, w.key) as SessionRecord | undefined;
}

function slotsOf(ctx: Ctx, sessionId: number): SlotRecord[] {
  return ctx.db
    .prepare(
      `SELECT s.id, s.starts_at, s.booked, s.blocked,
              EXISTS (SELECT 1 FROM bookings b WHERE b.slot_id = s.id) AS history
       FROM slots s WHERE s.session_id = ? AND s.retired = 0 ORDER BY s.starts_at`,
    )
    .all(sessionId) as SlotRecord[];
}

function answer(ctx: Ctx, doctor: Doctor, w: Where): SessionSettings {
  const { now } = clockOf(ctx);
  const session = sessionAt(ctx, doctor, w);
  const exists = session !== undefined && session.cancelled === 0;
  const settings = exists
    ? {
        start: session.starts_at.slice(11, 16),
        end: session.ends_at.slice(11, 16),
        minutes: session.slot_minutes,
        capacity: session.per_slot,
        online_booking: session.online === 1,
      }
    : { ...NEW_SESSION[w.key], minutes: NEW_MINUTES, capacity: NEW_CAPACITY, online_booking: true };
  return {
    exists,
    clinic: { name: w.clinic.name },
    settings,
    minutes_options: [...SLOT_MINUTES],
    slots: exists
      ? slotsOf(ctx, session.id).map((s) => ({
          starts_at: s.starts_at,
          blocked: s.blocked === 1,
          past: slotEnd(s.starts_at, session.slot_minutes) <= now,
          booked: s.booked,
        }))
      : [],
  };
}

export function sessionSettings(
  ctx: Ctx,
  doctor: Doctor,
  query: { clinic?: unknown; date?: string; session?: SessionKey },
): SessionSettings {
  return answer(ctx, doctor, place(ctx, doctor, query));
}

/** Takes a slot out of the layout: gone when nothing ever pointed at it, else kept retired. */
function removeSlot(ctx: Ctx, slot: SlotRecord): void {
  if (slot.history)
    ctx.db.prepare('UPDATE slots SET retired = 1, blocked = 1 WHERE id = ?').run(slot.id);
  else ctx.db.prepare('DELETE FROM slots WHERE id = ?').run(slot.id);
}

function cancelSession(ctx: Ctx, doctor: Doctor, w: Where): void {
  const session = sessionAt(ctx, doctor, w);
  if (!session || session.cancelled)
    throw notFound(`There is no ${SESSION_KEY_NAME[w.key]} session on this day.`);
  const { n } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM bookings b JOIN slots s ON s.id = b.slot_id
       WHERE s.session_id = ? AND ${HOLDS_PLACE}`,
    )
    .get(session.id) as { n: number };
  if (n > 0)
    throw conflict(
      `${n} patient${n === 1 ? ' is' : 's are'} booked into this session. Reschedule them before cancelling it.`,
    );
  for (const slot of slotsOf(ctx, session.id)) removeSlot(ctx, slot);
  ctx.db.prepare('UPDATE sessions SET cancelled = 1 WHERE id = ?').run(session.id);
}

type Settings = {
  start: string;
  end: string;
  minutes: number;
  capacity: number;
  online_booking: boolean;
  blocked: string[];
};

function saveSession(ctx: Ctx, doctor: Doctor, w: Where, s: Settings): void {
  const { from, to, startsAt, endsAt } = sessionSpan(w.date, s.start, s.end);
  if (to <= from) throw badRequest('The session must end after it starts.', 'end');
  const times = layout(w.date, s.start, s.end, s.minutes);
  if (times.length === 0)
    throw badRequest('The hours must hold at least one slot of this length.', 'end');
  const existing = sessionAt(ctx, doctor, w);

  const overlap = ctx.db
    .prepare(
      `SELECT se.label, c.name FROM sessions se JOIN clinics c ON c.id = se.clinic_id
       WHERE se.doctor_id = ? AND se.date = ? AND se.cancelled = 0 AND se.id <> ?
         AND se.starts_at < ? AND se.ends_at > ?`,
    )
    .get(doctor.id, w.date, existing?.id ?? 0, endsAt, startsAt) as
    { label: string; name: string } | undefined;
  if (overlap)
    throw conflict(
      `These hours overlap your ${overlap.label.toLowerCase()} at ${overlap.name}.`,
      'start',
    );
  const clash = ctx.db
    .prepare(
      `SELECT starts_at FROM slots WHERE doctor_id = ? AND session_id <> ?
       AND starts_at IN (SELECT value FROM json_each(?)) LIMIT 1`,
    )
    .get(doctor.id, existing?.id ?? 0, JSON.stringify(times)) as { starts_at: string } | undefined;
  if (clash)
    throw conflict(
      `Earlier bookings are on record at ${clockLabel(clash.starts_at)}; choose other hours.`,
      'start',
    );

  const blocked = new Set(s.blocked.map((t) => normalizeDateTime(t)).filter(Boolean));
  const online = s.online_booking ? 1 : 0;
  let sessionId: number;
  if (existing) {
    sessionId = existing.id;
    const kept = new Set(times);
    const rows = existing.cancelled
      ? []
      : (ctx.db
          .prepare(
            `SELECT s.id, s.starts_at, s.booked, s.blocked,
                    EXISTS (SELECT 1 FROM bookings b WHERE b.slot_id = s.id) AS history
             FROM slots s WHERE s.session_id = ?`,
          )
          .all(existing.id) as SlotRecord[]);
    for (const slot of rows) {
      const at = clockLabel(slot.starts_at);
      if (!kept.has(slot.starts_at)) {
        if (slot.booked > 0)
          throw conflict(
            `The ${at} slot has bookings; reschedule them before changing the hours.`,
            'start',
          );
        removeSlot(ctx, slot);
      } else if (slot.booked > s.capacity) {
        throw conflict(
          `The ${at} slot already has ${slot.booked} bookings; patients per slot cannot be fewer.`,
          'capacity',
        );
      }
    }
    ctx.db
      .prepare(
        `UPDATE sessions SET starts_at = ?, ends_at = ?, slot_minutes = ?, per_slot = ?, online = ?,
                             cancelled = 0, label = ? WHERE id = ?`,
      )
      .run(startsAt, endsAt, s.minutes, s.capacity, online, sessionLabel(w.key), existing.id);
  } else {
    sessionId = Number(
      ctx.db
        .prepare(
          `INSERT INTO sessions (doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot, online)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          doctor.id,
          w.clinic.id,
          w.date,
          w.key,
          sessionLabel(w.key),
          startsAt,
          endsAt,
          s.minutes,
          s.capacity,
          online,
        ).lastInsertRowid,
    );
  }

  const find = ctx.db.prepare(
    'SELECT id, booked FROM slots WHERE session_id = ? AND starts_at = ?',
  );
  const update = ctx.db.prepare(
    'UPDATE slots SET capacity = ?, online = ?, blocked = ?, retired = 0 WHERE id = ?',
  );
  const insert = ctx.db.prepare(
    `INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity, online, blocked)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of times) {
    const block = blocked.has(t) ? 1 : 0;
    const row = find.get(sessionId, t) as { id: number; booked: number } | undefined;
    if (block && row && row.booked > 0)
      throw conflict(`The ${clockLabel(t)} slot has bookings, so it cannot be blocked.`, 'blocked');
    if (row) update.run(s.capacity, online, block, row.id);
    else insert.run(sessionId, doctor.id, w.clinic.id, w.date, t, s.capacity, online, block);
  }
}

export function saveSessionSettings(
  ctx: Ctx,
  doctor: Doctor,
  body: SaveSessionSettingsBody,
): SessionSettings {
  return ctx.db.transaction(() => {
    const w = place(ctx, doctor, body);
    if (w.date < clockOf(ctx).today) throw conflict('Days gone by cannot be changed.', 'date');
    if (body.cancel) cancelSession(ctx, doctor, w);
    else
      saveSession(ctx, doctor, w, {
        start: body.start!,
        end: body.end!,
        minutes: body.minutes!,
        capacity: body.capacity!,
        online_booking: body.online_booking!,
        blocked: body.blocked ?? [],
      });
    return answer(ctx, doctor, w);
  })();
}
