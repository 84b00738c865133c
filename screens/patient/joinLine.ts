export { joinLine } from '@/ui/joinLine';

/** A text field of a service answer, or "" when it is missing or not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
