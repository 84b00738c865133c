import { useState } from 'react';

/**
 * The newest answer a screen has received, kept while a load for other arguments runs or after
 * it fails, for screens whose content stays until the new answer replaces it.
 */
export function useLastAnswer<T>(data: T | null): T | null {
  const [last, setLast] = useState<T | null>(data);
  if (data !== null && data !== last) setLast(data);
  return data ?? last;
}
