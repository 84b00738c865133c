import { ApiError, errorMessage } from '@/core/api';

export type FormError = { message: string; field?: string };

/** A service refusal keeps its message and field; anything else becomes the screen's own fallback. */
export function formError(e: unknown, fallback: string): FormError {
  const message = errorMessage(e, fallback);
  return e instanceof ApiError && e.field ? { message, field: e.field } : { message };
}

/** The message that stands under the input for field. */
export function fieldMessage(error: FormError | null, field: string): string | undefined {
  return error && error.field === field ? error.message : undefined;
}

/**
 * The message for the general line: errors without a field, and errors blaming a field this
 * screen has no input for, so that no refusal goes unseen.
 */
export function generalMessage(
  error: FormError | null,
  shownFields: readonly string[],
): string | undefined {
  if (!error) return undefined;
  return error.field && shownFields.includes(error.field) ? undefined : error.message;
}
