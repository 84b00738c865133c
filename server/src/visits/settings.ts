/** When visits are recalled to their patients, and how often the service looks for them. */
export type ReminderSettings = {
  /** The clock time (Kolkata, "HH:MM") on the day before a visit; null for no such reminder. */
  eveningAt: string | null;
  /** Minutes before the visit of the second reminder; null for none. */
  beforeMin: number | null;
  /**
   * How late a reminder may still be made: one whose moment passed longer ago (the service was
   * down then) is left out rather than sent stale.
   */
  graceMin: number;
  everyMs: number;
};

export const DEFAULT_REMINDERS: ReminderSettings = {
  eveningAt: '19:00',
  beforeMin: 120,
  graceMin: 15,
  everyMs: 30_000,
};

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const WEEK_MIN = 7 * 24 * 60;

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** The reminder settings; "off" turns either reminder off. */
export function reminderSettings(env: NodeJS.ProcessEnv): ReminderSettings {
  const evening = env.QUORVEX_REMIND_EVENING_AT?.trim() || DEFAULT_REMINDERS.eveningAt!;
  if (evening !== 'off' && !HHMM.test(evening))
    throw new Error('QUORVEX_REMIND_EVENING_AT must be a time such as 19:00, or off');
  const before = env.QUORVEX_REMIND_BEFORE_MIN?.trim();
  return {
    eveningAt: evening === 'off' ? null : evening,
    beforeMin:
      before === 'off'
        ? null
        : whole(env, 'QUORVEX_REMIND_BEFORE_MIN', DEFAULT_REMINDERS.beforeMin!, 1, WEEK_MIN),
    graceMin: whole(env, 'QUORVEX_REMIND_GRACE_MIN', DEFAULT_REMINDERS.graceMin, 1, 24 * 60),
    everyMs: whole(env, 'QUORVEX_REMIND_EVERY_S', DEFAULT_REMINDERS.everyMs / 1000, 1, 3600) * 1000,
  };
}
