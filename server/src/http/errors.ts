/**
 * Carries a refusal as an exception: an HTTP status, a message and, optionally, the input field
 * concerned and extra headers. The helpers below fix the status for each kind, and errorRecord
 * makes the JSON body.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, field?: string) => new HttpError(400, message, field);
export const unauthorized = () => new HttpError(401, 'Please sign in again.');
export const forbidden = (message: string, field?: string) => new HttpError(403, message, field);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const conflict = (message: string, field?: string) => new HttpError(409, message, field);

export type ErrorRecord = { error: string; field?: string };

/**
 * Status and headers are not part of the body, and field is left out when unset.
 */
export function errorRecord(err: HttpError): ErrorRecord {
  return err.field ? { error: err.message, field: err.field } : { error: err.message };
}
