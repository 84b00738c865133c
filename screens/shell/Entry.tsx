/*
 * Decides what the app shows on start: the welcome slides if the stored flag does not say they
 * were seen, otherwise the brand panel until a redirect is due. A redirect needs three things: the
 * flag read as seen or the slides finished, the minimum time passed and the session restored.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { homeRoute } from '@/core/me';
import { useAuth } from '@/core/session';
import { onboarding } from '@/screens/auth/onboarding';
import { Onboarding } from '@/screens/auth/Onboarding';
import { BrandPanel } from '@/ui/BrandPanel';
import { usePageTitle } from '@/ui/layout/pageTitle';

import { entryTarget } from './entryRoute';

export const BRAND_MIN_MS = 700;

type Phase = 'checking' | 'show' | 'done';

export function Entry() {
  const { status, me, mode } = useAuth();
  const [minimumShown, setMinimumShown] = useState(false);
  const [phase, setPhase] = useState<Phase>('checking');
  // The brand panel is the app itself: its page bears the app's name alone.
  usePageTitle(undefined);

  useEffect(() => {
    const timer = setTimeout(() => setMinimumShown(true), BRAND_MIN_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let alive = true;
    // A failed read counts as not seen, so the slides appear and the phase still leaves
    // "checking".
    onboarding
      .seen()
      .catch(() => false)
      .then((seen) => {
        if (alive) setPhase(seen ? 'done' : 'show');
      });
    return () => {
      alive = false;
    };
  }, []);

  // The timer above runs on behind the slides, so their time counts towards the minimum.
  if (phase === 'show') return <Onboarding onDone={() => setPhase('done')} />;

  const target =
    phase === 'done' ? entryTarget(minimumShown, status, () => homeRoute(me, mode)) : null;
  if (target) return <Redirect href={target as never} />;

  return (
    <View role="main" style={styles.fill}>
      <BrandPanel />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
