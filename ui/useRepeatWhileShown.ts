import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/** Runs `task` every `everyMs` while the screen is shown and `on` holds; never while it is away. */
export function useRepeatWhileShown(task: () => void, everyMs: number, on: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!on) return undefined;
      const timer = setInterval(task, everyMs);
      return () => clearInterval(timer);
    }, [task, everyMs, on]),
  );
}
