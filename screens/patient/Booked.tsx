import { Redirect, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { booking } from '@/core/booking';
import { shortDate, time } from '@/ui/format';
import { announce } from '@/ui/announce';
import { Icon } from '@/ui/icons';
import { Button, Card, IconTile, Pill, RoundButton, T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, fonts, shadows } from '@/ui/theme';

import { clinicAddress, feeLine, firstName, requestSentLine } from './bookedLogic';
import { Fact } from './Fact';
import { DoctorHeading } from './DoctorHeading';

export function Booked() {
  const router = useRouter();
  // Read once, so emptying the store on the way out does not redraw the guard.
  const [shown] = useState(() => ({ draft: booking.get(), result: booking.result() }));
  const { draft, result } = shown;

  useEffect(() => {
    if (draft && result) announce(`Booking requested! ${requestSentLine(draft)}`);
  }, [draft, result]);

  if (!draft || !result) return <Redirect href="/home" />;

  const leave = (to: '/home' | '/appointments') => {
    booking.clear();
    router.replace(to);
  };
  const doctor = draft.doctor;

  return (
    <Screen
      title="Booking requested"
      header={
        <View style={styles.header}>
          <RoundButton icon="x" label="Close" onPress={() => leave('/home')} />
        </View>
      }
      footer={
        <View style={styles.buttons}>
          <Button label="View appointments" onPress={() => leave('/appointments')} />
          <Button label="Back to home" variant="outline" onPress={() => leave('/home')} />
        </View>
      }
    >
      <View style={styles.head}>
        <View style={styles.halo}>
          <View style={styles.tick}>
            <Icon name="check" size={32} color={colors.surface} strokeWidth={3} />
          </View>
        </View>
        <T v="title" role="heading" style={styles.centred}>
          Booking requested!
        </T>
        <T v="bodySmall" color={colors.ink500} style={[styles.centred, styles.narrow]}>
          {requestSentLine(draft)}
        </T>
      </View>

      <Card style={styles.card}>
        <DoctorHeading doctor={doctor} pill={<Pill label="Requested" tint="amber" />} />
        <View style={styles.facts}>
          <Fact label="Date" value={shortDate(draft.startsAt)} />
          <Fact label="Time" value={time(draft.startsAt)} />
          <Fact label="Patient" value={firstName(draft.patientName)} />
        </View>
        <View style={styles.row}>
          <IconTile icon="map-pin" size={36} iconSize={18} rounded={10} tint="brand" />
          <View style={styles.fill}>
            <T v="bodyMedium" style={styles.semibold}>
              {doctor.clinic.name}
            </T>
            <T v="caption" color={colors.ink500}>
              {clinicAddress(doctor.clinic.address)}
            </T>
          </View>
        </View>
        <View style={styles.row}>
          <IconTile icon="briefcase" size={36} iconSize={18} rounded={10} tint="amber" />
          <View style={styles.fill}>
            <T v="bodyMedium" style={styles.semibold}>
              {feeLine(result.fee)}
            </T>
            <T v="caption" color={colors.ink500}>
              Pay when you check in
            </T>
          </View>
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { height: 60, flexDirection: 'row', alignItems: 'center' },
  buttons: { flex: 1, gap: 10 },
  head: { alignItems: 'center', gap: 10, paddingTop: 8 },
  halo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.brand600,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.brand,
  },
  centred: { textAlign: 'center' },
  narrow: { maxWidth: 320 },
  card: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  facts: { flexDirection: 'row', gap: 8 },
  semibold: { fontFamily: fonts.semibold },
});
