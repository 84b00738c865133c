import type { WalkinSlot } from '@/contract';

export type Id = string | number;

/** What the mobile field keeps of a typed text: digits, "+" and spaces, at most 16 characters. */
export function mobileText(typed: string): string {
  return typed.replace(/[^\d+ ]/g, '').slice(0, 16);
}

/**
 * The ten mobile digits of the field, or null while it holds no whole number: ten digits, or
 * ten after a 0 or 91 (with "+" only before 91), so a prefix being typed is never looked up.
 */
export function mobileNumber(text: string): string | null {
  const compact = text.replace(/ /g, '');
  const plus = compact.startsWith('+');
  if (plus && compact.indexOf('+', 1) !== -1) return null;
  if (!plus && compact.includes('+')) return null;
  const digits = compact.replace(/\D/g, '');
  if (plus) return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : null;
  if (digits.length === 10) return digits;
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  return null;
}

/**
 * The slot the form books: the doctor's choice (or the slot the form was opened for), as long as
 * the answer still offers it. A choice that is no longer offered is never swapped for another
 * slot: the form books nothing until the doctor chooses again.
 */
export function chosenSlot(slots: readonly WalkinSlot[] | null, picked: Id | null): Id | null {
  if (!slots || picked === null || picked === '') return null;
  return slots.find((s) => String(s.id) === String(picked))?.id ?? null;
}

/** The choice after an answer arrives: the first offered slot while nothing is chosen yet. */
export function firstChoice(picked: Id | null, slots: readonly WalkinSlot[]): Id | null {
  return picked === null && slots.length > 0 ? slots[0].id : picked;
}

export function spotsOpen(remaining: number): string {
  return `${remaining} spot${remaining === 1 ? '' : 's'} open`;
}

export function canBook(slot: Id | null, mobile: string | null, name: string): boolean {
  return slot !== null && mobile !== null && name.trim().length >= 2;
}

export type NameState = { name: string; touched: boolean; filled: boolean };

/**
 * The name after a lookup answer for the number now typed: a patient found fills an untouched
 * name; nobody found clears a name that an earlier lookup filled, so a stranger's name never
 * stays on another number.
 */
export function nameAfterLookup(state: NameState, patient: { name: string } | null): NameState {
  if (state.touched) return state;
  if (patient) return { ...state, name: patient.name, filled: true };
  return state.filled ? { ...state, name: '', filled: false } : state;
}
