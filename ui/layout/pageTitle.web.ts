import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

export const APP_NAME = 'Quorvex';

export function pageTitleOf(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** The browser tab names the screen in front; a screen taking focus again takes its title back. */
export function usePageTitle(title: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      document.title = pageTitleOf(title);
    }, [title]),
  );
}
