import {
  FURTHER_TOO_LARGE,
  furtherFault,
  furtherFields,
  SLOT_MINUTES,
  type SaveSessionSettingsBody,
  type SessionKey,
  type SessionSettings,
} from '../../../contract';
import type { Ctx } from '../context';
import { badRequest, conflict, notFound } from '../http/errors';
import {
  cancelSessionRow,
  insertSession,
  insertSlot,
  lockDoctor,
  relaySlot,
  removeSlot,
  updateSession,
} from '../store/repos/doctorChanges';
import {
  heldInSession,
  layoutSlots,
  otherSlotTimes,
  overlappingSession,
  sessionRecord,
  slotOfSessionAt,
} from '../store/repos/doctorDay';
import type { Queryable } from '../store/types';
import { addDays, clockLabel, normalizeDateTime } from '../time';
import { layout, sessionLabel, sessionSpan } from './layout';
import {
  clinicFor,
  clockOf,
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
// A booking was taken between reading the slots and changing them.
const BOOKED_MEANWHILE =
  'A patient has just booked into this session. Check the slots and save again.';

type Where = { clinic: ClinicRow; date: string; key: SessionKey };

// The fields of a save that the service reads itself; any other is a further settings field.
const OWN_FIELDS = new Set([
  'clinic',
  'date',
  'session',
  'cancel',
  'start',
  'end',
  'minutes',
  'capacity',
  'online_booking',
  'blocked',
]);

/** A save's further settings fields as stored (JSON, null for none), within the bound. */
export function furtherSettings(body: Record<string, unknown>): string | null {
  const further = furtherFields(body, OWN_FIELDS);
  const fault = furtherFault(further);
  if (fault) throw badRequest(FURTHER_TOO_LARGE, fault);
  return Object.keys(further).length > 0 ? JSON.stringify(further) : null;
}

/** The further fields a session keeps; a value that is not an object of fields reads as none. */
export function keptSettings(extra: string | null): Record<string, unknown> {
  if (!extra) return {};
  try {
    const value: unknown = JSON.parse(extra);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

async function place(
  q: Queryable,
  ctx: Ctx,
  doctor: Doctor,
  asked: { clinic?: unknown; date?: string; session?: SessionKey },
): Promise<Where> {
  return {
    clinic: await clinicFor(q, doctor, asked.clinic),
    date: asked.date ?? clockOf(ctx).today,
    key: asked.session ?? 'morning',
  };
}

const sessionAt = (q: Queryable, doctor: Doctor, w: Where) =>
  sessionRecord(q, { doctorId: doctor.id, clinicId: w.clinic.id, date: w.date, key: w.key });

async function answer(q: Queryable, ctx: Ctx, doctor: Doctor, w: Where): Promise<SessionSettings> {
  const { now } = clockOf(ctx);
  const session = await sessionAt(q, doctor, w);
  const exists = session !== undefined && session.cancelled === 0;
  const settings = exists
    ? {
        // The service's own fields win over a further field of the same name.
        ...keptSettings(session.extra),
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
      ? (await layoutSlots(q, session.id)).map((s) => ({
          starts_at: s.starts_at,
          blocked: s.blocked === 1,
          past: slotEnd(s.starts_at, session.slot_minutes) <= now,
          booked: s.booked,
        }))
      : [],
  };
}

export async function sessionSettings(
  ctx: Ctx,
  doctor: Doctor,
  query: { clinic?: unknown; date?: string; session?: SessionKey },
): Promise<SessionSettings> {
  return answer(ctx.store, ctx, doctor, await place(ctx.store, ctx, doctor, query));
}

async function cancelSession(tx: Queryable, doctor: Doctor, w: Where): Promise<void> {
  const session = await sessionAt(tx, doctor, w);
  if (!session || session.cancelled)
    throw notFound(`There is no ${SESSION_KEY_NAME[w.key]} session on this day.`);
  const n = await heldInSession(tx, session.id);
  if (n > 0)
    throw conflict(
      `${n} patient${n === 1 ? ' is' : 's are'} booked into this session. Reschedule them before cancelling it.`,
    );
  for (const slot of await layoutSlots(tx, session.id))
    if (!(await removeSlot(tx, slot))) throw conflict(BOOKED_MEANWHILE);
  await cancelSessionRow(tx, session.id);
}

type Settings = {
  start: string;
  end: string;
  minutes: number;
  capacity: number;
  online_booking: boolean;
  blocked: string[];
  extra: string | null;
};

async function saveSession(
  tx: Queryable,
  doctor: Doctor,
  w: Where,
  s: Settings,
  now: string,
): Promise<void> {
  const { from, to, startsAt, endsAt } = sessionSpan(w.date, s.start, s.end);
  if (to <= from) throw badRequest('The session must end after it starts.', 'end');
  const times = layout(w.date, s.start, s.end, s.minutes);
  if (times.length === 0)
    throw badRequest('The hours must hold at least one slot of this length.', 'end');
  const existing = await sessionAt(tx, doctor, w);
  const others = { doctorId: doctor.id, date: w.date, sessionId: existing?.id ?? 0 };

  const overlap = await overlappingSession(tx, { ...others, startsAt, endsAt });
  if (overlap)
    throw conflict(
      `These hours overlap your ${overlap.label.toLowerCase()} at ${overlap.name}.`,
      'start',
    );
  const laid = new Set(times);
  const clash = (await otherSlotTimes(tx, others)).find((t) => laid.has(t));
  if (clash)
    throw conflict(
      `Earlier bookings are on record at ${clockLabel(clash)}; choose other hours.`,
      'start',
    );

  const blocked = new Set(s.blocked.map((t) => normalizeDateTime(t)).filter(Boolean));
  const online = s.online_booking ? 1 : 0;
  const hours = {
    label: sessionLabel(w.key),
    startsAt,
    endsAt,
    slotMinutes: s.minutes,
    perSlot: s.capacity,
    online,
    extra: s.extra,
  } as const;
  let sessionId: number;
  if (existing) {
    sessionId = existing.id;
    const rows = existing.cancelled ? [] : await layoutSlots(tx, existing.id, { retired: true });
    for (const slot of rows) {
      const at = clockLabel(slot.starts_at);
      if (!laid.has(slot.starts_at)) {
        if (slot.booked > 0)
          throw conflict(
            `The ${at} slot has bookings; reschedule them before changing the hours.`,
            'start',
          );
        if (!(await removeSlot(tx, slot))) throw conflict(BOOKED_MEANWHILE, 'start');
      } else if (slot.booked > s.capacity) {
        throw conflict(
          `The ${at} slot already has ${slot.booked} bookings; patients per slot cannot be fewer.`,
          'capacity',
        );
      }
    }
    await updateSession(tx, existing.id, hours);
  } else {
    sessionId = await insertSession(tx, {
      ...hours,
      doctorId: doctor.id,
      clinicId: w.clinic.id,
      date: w.date,
      key: w.key,
    });
  }

  for (const t of times) {
    const block = blocked.has(t) ? 1 : 0;
    const row = await slotOfSessionAt(tx, sessionId, t);
    // Slots of a running session that are over stay as they were.
    if (row && existing && slotEnd(t, existing.slot_minutes) <= now) continue;
    if (block && row && row.booked > 0)
      throw conflict(`The ${clockLabel(t)} slot has bookings, so it cannot be blocked.`, 'blocked');
    if (row) {
      if (!(await relaySlot(tx, row.id, { capacity: s.capacity, online, blocked: block })))
        throw conflict(BOOKED_MEANWHILE, block ? 'blocked' : 'capacity');
    } else
      await insertSlot(tx, {
        sessionId,
        doctorId: doctor.id,
        clinicId: w.clinic.id,
        date: w.date,
        startsAt: t,
        capacity: s.capacity,
        online,
        blocked: block,
      });
  }
}

export function saveSessionSettings(
  ctx: Ctx,
  doctor: Doctor,
  body: SaveSessionSettingsBody,
): Promise<SessionSettings> {
  return ctx.store.tx(async (tx) => {
    // One save of a doctor's hours at a time: overlaps are checked against the others' results.
    await lockDoctor(tx, doctor.id);
    const w = await place(tx, ctx, doctor, body);
    const { today, now } = clockOf(ctx);
    if (w.date < today) throw badRequest('Days gone by cannot be changed.', 'date');
    const last = addDays(today, ctx.limits.planningDays);
    if (w.date > last)
      throw badRequest(
        `Sessions can be planned up to ${ctx.limits.planningDays} days ahead.`,
        'date',
      );
    // A session that is over keeps what happened in it.
    const session = await sessionAt(tx, doctor, w);
    if (session && !session.cancelled && session.ends_at <= now)
      throw conflict('This session is over, so it can no longer be changed.');
    if (body.cancel) await cancelSession(tx, doctor, w);
    else
      await saveSession(
        tx,
        doctor,
        w,
        {
          start: body.start!,
          end: body.end!,
          minutes: body.minutes!,
          capacity: body.capacity!,
          online_booking: body.online_booking!,
          blocked: body.blocked ?? [],
          extra: furtherSettings(body),
        },
        now,
      );
    return answer(tx, ctx, doctor, w);
  });
}
