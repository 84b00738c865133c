export class ApiError extends Error {
  status: number;
  field?: string;
  /**
   * True when the message is the client's stand-in for a failure nobody worded for the person
   * (a server fault, a gateway page, a malformed answer); screens then show their own fallback.
   */
  generic: boolean;

  constructor(message: string, status: number, field?: string, generic = false) {
    super(message);
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (field !== undefined) this.field = field;
    this.generic = generic;
  }
}

/**
 * What a failure tells the person: a service refusal word for word, anything else (a bug, a
 * malformed answer, a fault the service did not word) as the screen's own fallback.
 */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message !== '' && !error.generic
    ? error.message
    : fallback;
}

// The reason phrases that servers and proxies put in `error` by default: a status name, not a
// sentence written for the person.
const REASON_PHRASES = new Set(
  [
    'Bad Request',
    'Unauthorized',
    'Payment Required',
    'Forbidden',
    'Not Found',
    'Method Not Allowed',
    'Not Acceptable',
    'Request Timeout',
    'Conflict',
    'Gone',
    'Length Required',
    'Precondition Failed',
    'Payload Too Large',
    'Request Entity Too Large',
    'Unsupported Media Type',
    'Unprocessable Entity',
    'Unprocessable Content',
    'Too Many Requests',
    'Internal Server Error',
    'Not Implemented',
    'Bad Gateway',
    'Service Unavailable',
    'Gateway Timeout',
  ].map((phrase) => phrase.toLowerCase()),
);

/**
 * The sentence the service wrote for the person in a refused answer, or undefined when there
 * is none to show: no `error`, a framework's default record (`statusCode`, `error`, `message`),
 * a bare reason phrase, or a server fault other than the 503s the service words itself (busy,
 * not set up), whose text is meant for its operators.
 */
export function serviceWords(record: unknown, status: number): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const { error, statusCode } = record as { error?: unknown; statusCode?: unknown };
  if (typeof error !== 'string' || error.trim() === '') return undefined;
  if (statusCode !== undefined) return undefined;
  if (REASON_PHRASES.has(error.trim().toLowerCase())) return undefined;
  if (status >= 500 && status !== 503) return undefined;
  return error;
}

/** The error of a refused request or upload; `fallback` stands in where the service gave no words. */
export function refusal(record: unknown, status: number, fallback: string): ApiError {
  const field = record && typeof record === 'object' ? (record as { field?: unknown }).field : null;
  const blamed = typeof field === 'string' ? field : undefined;
  const words = serviceWords(record, status);
  return words !== undefined
    ? new ApiError(words, status, blamed)
    : new ApiError(fallback, status, blamed, true);
}
