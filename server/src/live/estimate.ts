// When a waiting patient is likely to be called in, from the doctor's pace in the session so
// far. Times are the clinic's wall clock ("YYYY-MM-DDTHH:MM:SS").

export type WaitInput = {
  now: string;
  sessionStartsAt: string;
  slotMinutes: number;
  /** When each patient of the session so far was called in. */
  calledAt: string[];
  /** When the patient now with the doctor was called in; null when no one is. */
  withDoctorSince: string | null;
  /** Patients still waiting before this one. */
  ahead: number;
  /** The start of this patient's own slot: no one is called in before it. */
  slotStartsAt: string;
};

// Until three patients have been called in, the slot length is the better guess of the pace.
const PACE_AFTER_CALLS = 3;

const minutesOf = (iso: string) => Date.parse(`${iso}Z`) / 60_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Minutes between two patients called in: the median so far, or the slot length. */
export function paceMinutes(calledAt: string[], slotMinutes: number): number {
  if (calledAt.length < PACE_AFTER_CALLS) return slotMinutes;
  const times = calledAt.map(minutesOf).sort((a, b) => a - b);
  return median(times.slice(1).map((t, i) => t - times[i]));
}

/** Whole minutes until the patient is likely to be called in; 0 when it could be any moment. */
export function waitMinutes(w: WaitInput): number {
  const now = minutesOf(w.now);
  const pace = paceMinutes(w.calledAt, w.slotMinutes);
  const nextCall = w.withDoctorSince
    ? Math.max(now, minutesOf(w.withDoctorSince) + pace)
    : w.calledAt.length === 0
      ? Math.max(now, minutesOf(w.sessionStartsAt))
      : now;
  const expected = Math.max(nextCall + pace * w.ahead, minutesOf(w.slotStartsAt));
  return Math.max(0, Math.ceil(expected - now - 1e-9));
}
