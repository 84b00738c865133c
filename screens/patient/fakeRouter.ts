/* global jest */
// A stand-in for expo-router in screen tests: navigation is recorded, the first focus
// happens on mount, and a redirect is recorded as a replace.
import { createElement, Fragment, useEffect } from 'react';

export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
};

export function useRouter() {
  return router;
}

export function Redirect({ href }: { href: string }) {
  useEffect(() => router.replace(href), [href]);
  return createElement(Fragment);
}

export function useFocusEffect(effect: () => void | (() => void)) {
  useEffect(() => effect(), [effect]);
}

export function resetRouter() {
  Object.values(router).forEach((fn) => fn.mockClear());
}
