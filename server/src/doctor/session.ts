import type { DoctorSession } from '../../../contract';
import type { Ctx } from '../context';
import { notFound } from '../http/errors';
import { listedPatients, openSession, sessionCounts, shownSlots } from '../store/repos/doctorDay';
import { bySlot, clinicFor, clockOf, SESSION_KEY_NAME, slotEnd, type Doctor } from './practice';

export async function doctorSession(
  ctx: Ctx,
  doctor: Doctor,
  query: { session?: string; clinic?: unknown; date?: string },
): Promise<DoctorSession> {
  const q = ctx.store;
  const clock = clockOf(ctx);
  const clinic = await clinicFor(q, doctor, query.clinic);
  const key = query.session ?? 'morning';
  const date = query.date ?? clock.today;
  const session = await openSession(q, { doctorId: doctor.id, clinicId: clinic.id, date, key });
  if (!session) throw notFound(`There is no ${SESSION_KEY_NAME[key]} session on this day.`);

  const [slotRows, listed, counts] = await Promise.all([
    shownSlots(q, session.id),
    listedPatients(q, { sessionId: session.id }),
    sessionCounts(q, session, clock.now),
  ]);
  const patients = bySlot(listed, clock);
  const shown = slotRows.flatMap((s) => patients.get(s.id) ?? []);
  return {
    date: session.date,
    clinic: { id: clinic.id, name: clinic.name },
    summary: {
      label: session.label,
      starts_at: session.starts_at,
      ends_at: session.ends_at,
      slot_minutes: session.slot_minutes,
      per_slot: session.per_slot,
      booked: counts.booked,
      seen: shown.filter((p) => p.state === 'seen').length,
      to_arrive: shown.filter((p) => p.state === 'not_arrived').length,
      open: counts.open,
    },
    slots: slotRows.map((s) => ({
      id: s.id,
      starts_at: s.starts_at,
      now: s.starts_at <= clock.now && clock.now < slotEnd(s.starts_at, session.slot_minutes),
      capacity: s.capacity,
      booked: s.booked,
      patients: patients.get(s.id) ?? [],
    })),
  };
}
