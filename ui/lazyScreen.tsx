import { lazy, Suspense, useEffect, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { loadsAtStart, whenIdle } from './lazyScreenTiming';

/** Code that can be fetched ahead of the moment it is needed. */
export type Preloadable = { preload: () => Promise<unknown> };

/** A screen whose code arrives on demand. */
export type LazyScreen<P extends object> = ((props: P) => ReactElement) & Preloadable;

type Module<P extends object> = { default: ComponentType<P> };

/**
 * A screen drawn from code that is fetched the first time it is needed (or earlier, through
 * `preload`). Until it arrives the screen shows the loading state; once it has arrived the screen
 * draws at once. A failed fetch reaches the route's error boundary, and its Retry fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: Module<P> | undefined;
  let loading: Promise<Module<P>> | undefined;

  const preload = () => {
    loading ??= load().then(
      (Component) => (loaded = { default: Component }),
      (error: unknown) => {
        loading = undefined;
        Deferred = deferred();
        throw error;
      },
    );
    return loading;
  };

  // React waits a turn for any promise, even a settled one; code already here is handed over
  // synchronously so the screen draws in the same frame.
  const deferred = () =>
    lazy(() => {
      const ready = loaded;
      return ready
        ? ({ then: (resolve: (m: Module<P>) => void) => resolve(ready) } as Promise<Module<P>>)
        : preload();
    });
  let Deferred = deferred();

  function Screen(props: P) {
    const Current = Deferred;
    return (
      <Suspense fallback={<Pending />}>
        <Current {...props} />
      </Suspense>
    );
  }

  if (loadsAtStart) preload().catch(() => {});
  return Object.assign(Screen, { preload });
}

/**
 * Screens whose code arrives as one piece: `load` fetches the piece, and each screen picks its
 * component from it. When the piece arrives for one screen, the others are ready to draw at once.
 */
export function lazyGroup<M>(load: () => Promise<M>) {
  const members: Preloadable[] = [];
  let loading: Promise<M> | undefined;
  const loadGroup = () =>
    (loading ??= load().then(
      (module) => {
        for (const member of members) member.preload().catch(() => {});
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return <P extends object>(pick: (module: M) => ComponentType<P>): LazyScreen<P> => {
    const screen = lazyScreen(() => loadGroup().then(pick));
    members.push(screen);
    return screen;
  };
}

/** Fetches the screens' code once the app is idle, so a later tap does not wait for it. */
export function prefetchScreens(screens: readonly Preloadable[]): () => void {
  return whenIdle(() => {
    for (const screen of screens) screen.preload().catch(() => {});
  });
}

/** Prefetches the screens once the calling screen has drawn. */
export function usePrefetch(screens: readonly Preloadable[]): void {
  useEffect(() => prefetchScreens(screens), [screens]);
}

/** The page while its code arrives: a landmark of its own, so nothing sits outside one. */
function Pending() {
  return (
    <View role="main" aria-busy style={styles.fill}>
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', backgroundColor: colors.canvas },
});
