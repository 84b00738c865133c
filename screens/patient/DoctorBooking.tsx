import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { booking } from '@/core/booking';
import type { DoctorDetail, Id } from '@/core/records/patient';
import { DayPicker, doctorSubtitle, SlotButton } from '@/ui/doctor';
import { bareDate, monthYear, rupees } from '@/ui/format';
import { Icon } from '@/ui/icons';
import {
  AppBar,
  Avatar,
  Button,
  Chip,
  Empty,
  ErrorNote,
  IconTile,
  LabelledField,
  Loading,
  Pill,
  T,
} from '@/ui/kit';
import { Screen, useLayout } from '@/ui/layout';
import { colors, radius, shadows } from '@/ui/theme';

import {
  canBook,
  choosePerson,
  chosenProfile,
  clinicLine,
  footerLabel,
  personLabel,
  profilesOf,
  sessionsOf,
  slotsOf,
  stripDays,
} from './doctorBookingLogic';
import { textOf } from './joinLine';
import { StatBoxes } from './StatBoxes';

const LOAD_FAILED = 'Something went wrong. Please try again.';

function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : LOAD_FAILED;
}

function isDoctorDetail(answer: unknown): answer is DoctorDetail {
  const a = answer as DoctorDetail | null;
  return !!a && typeof a === 'object' && a.id !== undefined && a.id !== null;
}

export function DoctorBooking({ id }: { id: string }) {
  const router = useRouter();
  const { desktop } = useLayout();
  const [doctor, setDoctor] = useState<DoctorDetail | null>(null);
  const [date, setDate] = useState<string | null>(null);
  const [slot, setSlot] = useState<string | null>(null);
  const [person, setPerson] = useState<Id | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // One object per load, so a day tapped again after another one is loading anew, not settled.
  const request = useMemo(() => ({ id, date }), [id, date]);
  const [settled, setSettled] = useState<object | null>(null);
  const slotsLoading = settled !== request;

  useEffect(() => {
    // Cleared when the page closes or a newer request starts, so only the last answer lands.
    let current = true;
    api
      .doctor<DoctorDetail>(request.id, request.date)
      .then((answer) => {
        if (!current) return;
        if (!isDoctorDetail(answer)) throw new Error(LOAD_FAILED);
        setDoctor(answer);
        setMessage(null);
        setPerson((previous) => choosePerson(previous, profilesOf(answer)));
      })
      .catch((failure: unknown) => {
        if (current) setMessage(failureMessage(failure));
      })
      .finally(() => {
        if (current) setSettled(request);
      });
    return () => {
      current = false;
    };
  }, [request]);

  const profiles = profilesOf(doctor);
  const chosen = chosenProfile(person, profiles);

  const chooseDay = (day: string) => {
    setSlot(null);
    setDate(day);
  };

  const book = () => {
    if (!doctor || !slot || !chosen) return;
    booking.set({ doctor, startsAt: slot, patientId: chosen.id, patientName: chosen.name });
    router.push('/payment');
  };

  const footer = doctor ? (
    <>
      <View>
        <T v="caption" color={colors.ink500}>
          Consultation fee
        </T>
        <T v="title">{rupees(doctor.fee)}</T>
      </View>
      <Button
        label={footerLabel(slot)}
        disabled={!canBook(slot, person, profiles)}
        onPress={book}
        style={styles.fill}
      />
    </>
  ) : undefined;

  return (
    <Screen header={<AppBar title="Book appointment" action={null} />} footer={footer}>
      {message ? <ErrorNote message={message} /> : null}
      {!doctor ? (
        <Loading />
      ) : (
        <View style={desktop ? styles.columns : styles.stack}>
          <View style={[styles.stack, desktop && styles.half]}>
            <View style={styles.profile}>
              <View style={styles.row}>
                <Avatar name={textOf(doctor.name)} size={72} rounded={22} tint="brand" />
                <View style={styles.fill}>
                  <View style={styles.nameRow}>
                    <T v="heading" numberOfLines={1} style={styles.shrink}>
                      {textOf(doctor.name)}
                    </T>
                    {doctor.verified ? (
                      <View role="img" aria-label="Verified">
                        <Icon name="shield-check" size={18} color={colors.brand600} />
                      </View>
                    ) : null}
                  </View>
                  <T v="bodySmall" color={colors.ink500} numberOfLines={2}>
                    {doctorSubtitle(doctor)}
                  </T>
                  <View style={styles.pills}>
                    {doctor.available_today ? (
                      <Pill label="Available today" tint="success" square />
                    ) : null}
                    {typeof doctor.fee === 'number' ? (
                      <Pill label={`${rupees(doctor.fee)} per visit`} tint="neutral" square />
                    ) : null}
                  </View>
                </View>
              </View>
              <StatBoxes doctor={doctor} />
            </View>

            <View style={styles.clinic}>
              <IconTile icon="map-pin" size={44} rounded={radius.sm} />
              <View style={styles.fill}>
                <T v="subtitle" numberOfLines={1}>
                  {textOf(doctor.clinic?.name)}
                </T>
                <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
                  {clinicLine(doctor.clinic)}
                </T>
              </View>
            </View>

            {profiles.length > 1 ? (
              <LabelledField label="Booking for">
                <View style={styles.wrap}>
                  {profiles.map((profile) => (
                    <Chip
                      key={String(profile.id)}
                      label={personLabel(profile)}
                      selected={profile === chosen}
                      onPress={() => setPerson(profile.id)}
                    />
                  ))}
                </View>
              </LabelledField>
            ) : null}
          </View>

          <View style={[styles.stack, desktop && styles.half]}>
            <View style={styles.dateRow}>
              <T v="heading" style={styles.fill}>
                Select date
              </T>
              <Icon name="calendar" size={16} color={colors.brand600} />
              <T v="bodyMedium" color={colors.brand600}>
                {monthYear(bareDate(textOf(doctor.selected_date)))}
              </T>
            </View>
            <DayPicker
              days={stripDays(doctor)}
              selected={textOf(doctor.selected_date)}
              onSelect={chooseDay}
            />
            {slotsLoading ? (
              <Loading />
            ) : sessionsOf(doctor).length === 0 ? (
              <Empty
                icon="clock"
                title="No slots this day"
                text="Pick another day with a green dot."
              />
            ) : (
              sessionsOf(doctor).map((session) => (
                <View key={session.key} style={styles.session}>
                  <View style={styles.sessionHead}>
                    <Icon name="clock" size={16} color={colors.ink700} />
                    <T v="bodyMedium" color={colors.ink700}>
                      {textOf(session.label)}
                    </T>
                  </View>
                  <View style={styles.slots}>
                    {slotsOf(session).map((s) => (
                      <SlotButton
                        key={s.starts_at}
                        startsAt={s.starts_at}
                        remaining={s.remaining}
                        selected={s.starts_at === slot}
                        onPress={() => {
                          if (s.remaining > 0) setSlot(s.starts_at);
                        }}
                      />
                    ))}
                  </View>
                </View>
              ))
            )}
          </View>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  stack: { gap: 12 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  half: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', gap: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  profile: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 16,
    gap: 16,
    ...shadows.card,
  },
  clinic: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: 14,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  session: { gap: 10 },
  sessionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
