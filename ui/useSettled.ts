import { useEffect, useState } from 'react';

/**
 * The value once it has stood still for `pauseMs`: what a look-up asks for while someone types,
 * so a burst of key presses makes one request, for the text the typing stopped at.
 */
export function useSettled<T>(value: T, pauseMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return undefined;
    const timer = setTimeout(() => setSettled(value), pauseMs);
    return () => clearTimeout(timer);
  }, [value, settled, pauseMs]);
  return settled;
}
