import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { homeRoute } from '@/core/me';
import { useAuth } from '@/core/session';
import { BrandPanel } from '@/ui/BrandPanel';

import { entryTarget } from './entryRoute';

export const BRAND_MIN_MS = 700;

export function Entry() {
  const { status, me, mode } = useAuth();
  const [minimumShown, setMinimumShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setMinimumShown(true), BRAND_MIN_MS);
    return () => clearTimeout(timer);
  }, []);

  const target = entryTarget(minimumShown, status, () => homeRoute(me, mode));
  if (target) return <Redirect href={target as never} />;

  return (
    <View style={styles.fill}>
      <BrandPanel />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
