import { addDays, clockLabel, dayLabel } from '../time';

// The words of what a patient is told about a visit: the notification in the app, and the text
// message that goes with it where a gateway is set up. A text message says no more than the
// doctor's name, the clinic, the time and the token: no reason, no specialty, no health detail.

export type VisitWords = {
  doctor_name: string;
  clinic_name: string;
  date: string;
  starts_at: string;
  token: number | null;
};

export const tokenLabel = (token: number) => `#${String(token).padStart(2, '0')}`;

const tokenLine = (v: VisitWords) =>
  v.token === null ? '' : ` Your token is ${tokenLabel(v.token)}.`;

/** "tomorrow at 10:30 AM", "today at 4:00 PM", or "on Thu, 24 Dec at 9:15 AM". */
export function whenLabel(v: VisitWords, today: string): string {
  const day =
    v.date === today
      ? 'today'
      : v.date === addDays(today, 1)
        ? 'tomorrow'
        : `on ${dayLabel(v.date)}`;
  return `${day} at ${clockLabel(v.starts_at)}`;
}

export function reminderNotice(v: VisitWords, today: string) {
  return {
    title: 'Visit reminder',
    text: `Your visit with ${v.doctor_name} at ${v.clinic_name} is ${whenLabel(v, today)}.${tokenLine(v)}`,
    icon: 'clock',
  };
}

/** Patients still to be called in before this one: 0 means next. */
export function turnNotice(v: VisitWords, ahead: number) {
  const before =
    ahead === 0
      ? `You are next to see ${v.doctor_name} at ${v.clinic_name}.`
      : `${ahead} patient${ahead === 1 ? ' is' : 's are'} before you to see ${v.doctor_name} at ${v.clinic_name}.`;
  return { title: 'Your turn is near', text: `${before}${tokenLine(v)}`, icon: 'clock' };
}

export type TextKind =
  | { kind: 'confirmed' }
  | { kind: 'moved' }
  | { kind: 'reminder' }
  | { kind: 'turn'; ahead: number };

/** The text message about a visit, within one message's length for the usual names. */
export function visitText(v: VisitWords, what: TextKind, today: string): string {
  const token = v.token === null ? '' : ` Token ${tokenLabel(v.token)}.`;
  const when = whenLabel(v, today);
  switch (what.kind) {
    case 'confirmed':
      return `Quorvex: ${v.doctor_name} confirmed your visit at ${v.clinic_name} ${when}.${token}`;
    case 'moved':
      return `Quorvex: ${v.doctor_name} moved your visit at ${v.clinic_name} to ${when.replace(/^on /, '')}.${token}`;
    case 'reminder':
      return `Quorvex reminder: your visit with ${v.doctor_name} at ${v.clinic_name} is ${when}.${token}`;
    case 'turn':
      return `Quorvex: ${what.ahead === 0 ? 'you are next' : `${what.ahead} before you`} for ${v.doctor_name} at ${v.clinic_name}.${token}`;
  }
}
