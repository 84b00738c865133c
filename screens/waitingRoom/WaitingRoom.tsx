import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { WaitingRoomBoard } from '@/contract';
import { locationHash, watchLocationHash } from '@/core/locationHash';
import { secretOf } from '@/core/waitingRoomLink';
import { T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius, rgba, space } from '@/ui/theme';
import { useLive } from '@/ui/useLive';

import { boardView, RECONNECTING, type BoardView } from './boardLogic';

const KEEP_AWAKE_TAG = 'waiting-room';
// Wide enough for the token and the queue side by side: a television, a tablet on its side.
const SIDE_BY_SIDE = 900;
// A television's width, where the type is read from across the room.
const TELEVISION = 1600;

/** Keeps the display on while the board is shown, where the platform lets a page ask. */
function useKeepScreenOn() {
  useEffect(() => {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      try {
        void Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
      } catch {
        // Never held.
      }
    };
  }, []);
}

/** The board for a screen on the clinic's wall: tokens and hours, no one's name. */
export function WaitingRoom() {
  const { key } = useLocalSearchParams<{ key?: string }>();
  const hash = useSyncExternalStore(watchLocationHash, locationHash, locationHash);
  const secret = secretOf(hash, key);
  const live = useLive<WaitingRoomBoard>(secret ? { name: 'waitingRoom', secret } : null);
  const view = boardView(live.value, live.link, secret !== '');
  const { width } = useWindowDimensions();
  useKeepScreenOn();
  return (
    <Screen
      title="Waiting room"
      scroll={false}
      background={colors.brand900}
      contentStyle={styles.frame}
    >
      <Board view={view} wide={width >= SIDE_BY_SIDE} large={width >= TELEVISION} />
    </Screen>
  );
}

function Board({ view, wide, large }: { view: BoardView; wide: boolean; large: boolean }) {
  const s = large ? sizes.large : sizes.small;
  if (view.kind === 'message')
    return (
      <View style={styles.centre}>
        <T v={s.title} role="heading" color={colors.surface}>
          {view.title}
        </T>
        <T v={s.text} color={rgba(colors.surface, 0.85)} accessibilityLiveRegion="polite">
          {view.text}
        </T>
      </View>
    );
  if (view.kind === 'reconnecting')
    return (
      <View style={styles.centre}>
        {view.clinic ? (
          <T v={s.title} role="heading" color={colors.surface}>
            {view.clinic}
          </T>
        ) : null}
        <T v={s.text} color={colors.surface} accessibilityLiveRegion="polite">
          {RECONNECTING}
        </T>
      </View>
    );
  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        <T v={s.title} role="heading" color={colors.surface} numberOfLines={2}>
          {view.clinic}
        </T>
        <T v={s.text} color={rgba(colors.surface, 0.85)} numberOfLines={2}>
          {[view.doctor, view.hours].filter(Boolean).join(' · ')}
        </T>
      </View>
      <View style={[styles.body, wide ? styles.row : styles.column]}>
        <View style={[styles.panel, styles.nowPanel, wide && styles.grow]}>
          <T v={s.text} color={colors.brand900}>
            Now with the doctor
          </T>
          <T
            v={s.token}
            color={colors.brand900}
            accessibilityLiveRegion="polite"
            accessibilityLabel={`Now with the doctor: ${view.now}`}
            testID="board-now"
          >
            {view.now}
          </T>
        </View>
        <View style={[styles.panel, styles.nextPanel, wide && styles.grow]}>
          <T v={s.text} color={colors.surface}>
            Next
          </T>
          {view.next.length > 0 ? (
            <View
              style={styles.next}
              accessibilityLabel={`Next: ${view.next.join(', ')}`}
              testID="board-next"
            >
              {view.next.map((t) => (
                <T key={t} v={s.next} color={colors.surface}>
                  {t}
                </T>
              ))}
            </View>
          ) : null}
          {view.note ? (
            <T v={s.text} color={rgba(colors.surface, 0.85)}>
              {view.note}
            </T>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const sizes = {
  large: { title: 'wallTitle', text: 'wallText', token: 'wallToken', next: 'wallNext' },
  small: {
    title: 'wallTitleSmall',
    text: 'wallTextSmall',
    token: 'wallTokenSmall',
    next: 'wallNextSmall',
  },
} as const;

const styles = StyleSheet.create({
  frame: { flexGrow: 1, maxWidth: '100%', width: '100%', padding: space.xxxl, gap: space.xxl },
  fill: { flex: 1, gap: space.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg },
  head: { gap: space.xs },
  body: { flex: 1, gap: space.xxl },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  grow: { flex: 1 },
  panel: { borderRadius: radius.xl, padding: space.xxl, gap: space.md, justifyContent: 'center' },
  nowPanel: { backgroundColor: colors.surface, alignItems: 'center' },
  nextPanel: { backgroundColor: rgba(colors.surface, 0.12), alignItems: 'center' },
  next: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xxl },
});
