import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isDoctor } from '@/core/me';
import { useAuth } from '@/core/session';
import { ListRow } from '@/ui/doctor';
import { phone } from '@/ui/format';
import { Avatar, ErrorNote, T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { BRAND_GRADIENT, colors, radius, rgba, shadows } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { loadProfile } from './loadProfile';
import { familyLine, healthFacts, healthLine, upcomingLine } from './profileLogic';

export function Profile() {
  const router = useRouter();
  const { me, setMode, signOut } = useAuth();
  const loaded = useData(loadProfile);
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);

  if (!me) return null;

  const name = me.user?.name ?? '';
  const health = loaded.data?.health ?? null;

  const logOut = async () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    try {
      await signOut();
    } finally {
      router.replace('/login');
    }
  };

  const toDoctorView = () => {
    setMode('doctor');
    router.replace('/today');
  };

  return (
    <Screen title="Profile">
      <T v="display" role="heading">
        Profile
      </T>

      {loaded.data?.failure ? (
        <ErrorNote message={loaded.data.failure} onRetry={loaded.reload} />
      ) : null}

      <View style={styles.identity}>
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.who}>
          <Avatar name={name || 'You'} size={64} tint="brand" ring />
          <View style={styles.whoText}>
            <T v="heading" color={colors.surface} numberOfLines={1}>
              {name}
            </T>
            <T v="bodySmall" color={colors.surface}>
              {phone(me.user?.phone ?? '')}
            </T>
          </View>
        </View>
        <View style={styles.facts}>
          {healthFacts(health).map((fact) => (
            <View key={fact.label} style={styles.fact}>
              <T v="caption" color={colors.surface}>
                {fact.label}
              </T>
              <T v="subtitle" color={colors.surface} numberOfLines={1}>
                {fact.value}
              </T>
            </View>
          ))}
        </View>
      </View>

      <T v="overline" color={colors.ink500}>
        HEALTH
      </T>
      <View style={styles.rows}>
        <ListRow
          icon="calendar-clock"
          title="My appointments"
          subtitle={upcomingLine(loaded.data?.upcoming)}
          onPress={() => router.push('/appointments')}
        />
        <ListRow
          icon="heart-pulse"
          tint="coral"
          title="Health details"
          subtitle={healthLine(health)}
          onPress={() => router.push('/health')}
        />
        <ListRow
          icon="people"
          tint="violet"
          title="Family members"
          subtitle={familyLine(me.profiles)}
        />
      </View>

      <T v="overline" color={colors.ink500}>
        ACCOUNT
      </T>
      <View style={styles.rows}>
        {isDoctor(me) ? (
          <ListRow
            icon="stethoscope"
            tint="success"
            title="Switch to doctor view"
            subtitle="Today's sessions and bookings"
            onPress={toDoctorView}
          />
        ) : null}
        <ListRow
          icon="log-out"
          tint="coral"
          title="Log out"
          subtitle={leaving ? 'Signing out…' : null}
          onPress={logOut}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  identity: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    padding: 20,
    gap: 18,
    ...shadows.brand,
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  whoText: { flex: 1, gap: 2 },
  facts: { flexDirection: 'row', gap: 10 },
  fact: {
    flex: 1,
    backgroundColor: rgba(colors.surface, 0.16),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 2,
  },
  rows: { gap: 10 },
});
