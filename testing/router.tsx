/**
 * A stand-in for expo-router in screen tests, for screens that navigate or read parameters.
 *
 *   jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
 *   const router = mockedRouter();
 *   setParams({ id: 'd1' });                 // what useLocalSearchParams returns
 *   expect(router.push).toHaveBeenCalledWith('/doctor/d1');
 *   act(() => focus());                      // the screen regains focus
 *
 * useFocusEffect runs its effect when the screen is drawn (its first focus) and on each focus().
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';

type Router = {
  push: jest.Mock;
  replace: jest.Mock;
  navigate: jest.Mock;
  back: jest.Mock;
  dismiss: jest.Mock;
  dismissAll: jest.Mock;
  setParams: jest.Mock;
  canGoBack: jest.Mock;
  canDismiss: jest.Mock;
};

type RouterMock = {
  router: Router;
  useRouter: () => Router;
  useLocalSearchParams: () => Record<string, string>;
  useGlobalSearchParams: () => Record<string, string>;
  usePathname: () => string;
  useSegments: () => string[];
  useFocusEffect: (effect: () => void | (() => void)) => void;
  Redirect: (props: { href: string }) => null;
  Link: (props: { children?: ReactNode }) => ReactNode;
  Stack: ((props: { children?: ReactNode }) => ReactNode) & { Screen: () => null };
  __state: { params: Record<string, string>; pathname: string; focus: Set<() => void> };
};

export function expoRouterMock(): RouterMock {
  const state = {
    params: {} as Record<string, string>,
    pathname: '/',
    focus: new Set<() => void>(),
  };
  const router: Router = {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    back: jest.fn(),
    dismiss: jest.fn(),
    dismissAll: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => false),
  };
  const Stack = Object.assign(({ children }: { children?: ReactNode }) => children ?? null, {
    Screen: () => null,
  });
  return {
    router,
    useRouter: () => router,
    useLocalSearchParams: () => state.params,
    useGlobalSearchParams: () => state.params,
    usePathname: () => state.pathname,
    useSegments: () => state.pathname.split('/').filter(Boolean),
    useFocusEffect: (effect) => {
      useEffect(() => {
        const cleanup = effect();
        const onFocus = () => void effect();
        state.focus.add(onFocus);
        return () => {
          state.focus.delete(onFocus);
          if (typeof cleanup === 'function') cleanup();
        };
      }, [effect]);
    },
    Redirect: ({ href }) => {
      useEffect(() => {
        router.replace(href);
      }, [href]);
      return null;
    },
    Link: ({ children }) => children ?? null,
    Stack,
    __state: state,
  };
}

const mocked = () => jest.requireMock<RouterMock>('expo-router');

export const mockedRouter = (): Router => mocked().router;

/** Sets what useLocalSearchParams returns; call before rendering. */
export function setParams(params: Record<string, string>): void {
  mocked().__state.params = params;
}

/** Sets what usePathname and useSegments return. */
export function setPathname(pathname: string): void {
  mocked().__state.pathname = pathname;
}

/** Sends a focus event to every drawn screen, as returning to it does. */
export function focus(): void {
  mocked().__state.focus.forEach((listener) => listener());
}
