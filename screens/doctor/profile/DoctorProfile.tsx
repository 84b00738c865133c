import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { ListRow } from '@/ui/doctor';
import { Icon } from '@/ui/icons';
import { Avatar, Card, T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors } from '@/ui/theme';

import { clinicsSubtitle, patientLanding, profilePhone } from './profileLogic';

export function DoctorProfile() {
  const router = useRouter();
  const { me, setMode, signOut } = useAuth();
  if (!me) return null;
  const name = me.user?.name ?? '';

  const toPatient = () => {
    setMode('patient');
    router.replace(patientLanding(me.needs_profile));
  };
  const leave = async () => {
    try {
      await signOut();
    } finally {
      router.replace('/login');
    }
  };

  return (
    <Screen title="Profile">
      <T v="title" role="heading">
        Profile
      </T>
      <Card>
        <View style={styles.who}>
          <Avatar name={name || 'Doctor'} size={56} tint="brand" />
          <View style={styles.grow}>
            <T v="heading" numberOfLines={1}>
              {name}
            </T>
            <View style={styles.phone}>
              <Icon name="phone" size={14} color={colors.ink500} />
              <T v="bodySmall" color={colors.ink500}>
                {profilePhone(me.user?.phone)}
              </T>
            </View>
          </View>
        </View>
      </Card>
      <View style={styles.rows}>
        <ListRow
          icon="map-pin"
          tint="brand"
          title="My clinics"
          subtitle={clinicsSubtitle(me.doctor_clinics)}
          onPress={() => router.push('/clinics')}
        />
        <ListRow
          icon="heart-pulse"
          tint="violet"
          title="Switch to patient view"
          subtitle="Book doctors for yourself or family"
          onPress={toPatient}
        />
        <ListRow icon="log-out" tint="coral" title="Sign out" onPress={() => void leave()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, gap: 4 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rows: { gap: 12 },
});
