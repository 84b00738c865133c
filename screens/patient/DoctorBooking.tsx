/*
 * Shows one doctor with their days and time slots, and hands the chosen slot and person on to
 * payment. A change of doctor, day or round builds a new request object; the effect loads it, and
 * the answer fills the doctor, the person and the strip position. Loading is worked out by
 * comparing the last settled request with the current one. Picking a day clears the slot, and
 * booking writes the draft before moving to the payment route. When the screen regains focus, a
 * slot that payment refused is picked up and its day is loaded again.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DoctorDetail, Id } from '@/contract';
import { api, errorMessage } from '@/core/api';
import { booking } from '@/core/booking';
import { doctorSubtitle, SlotButton } from '@/ui/doctor';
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

import { DayStrip } from './DayStrip';
import {
  canBook,
  choosePerson,
  chosenProfile,
  clinicLineParts,
  footerLabel,
  isUnknownDoctor,
  personLabel,
  profilesOf,
  selectedIndex,
  stripStart,
} from './doctorBookingLogic';
import { refusedSlot } from './refusedSlot';
import { StatBoxes } from './StatBoxes';

/**
 * Also shown with the Retry button when no doctor has loaded, because message is nullable and the
 * note needs some text.
 */
const LOAD_FAILED = 'Something went wrong. Please try again.';

export function DoctorBooking({ id }: { id: string }) {
  const router = useRouter();
  const { desktop } = useLayout();
  // Keeps the last loaded doctor while another day loads or fails, so the page stays drawn and
  // only the slot area turns into a spinner.
  const [doctor, setDoctor] = useState<DoctorDetail | null>(null);
  // Only matters while no doctor has loaded: the render tests it together with !doctor, so a later
  // failure cannot replace a page that is already showing.
  const [unknown, setUnknown] = useState(false);
  // Null until a day is picked or a refused slot names one. The first request therefore goes out
  // without a day, and the highlighted day is read from the answer's selected_date, not from here.
  const [date, setDate] = useState<string | null>(null);
  // Bumped to load the same day again (Retry, or a time taken meanwhile).
  const [round, setRound] = useState(0);
  // The starts_at of the chosen slot. It belongs to the day on screen, so whatever changes the day
  // must also decide what happens to it.
  const [slot, setSlot] = useState<string | null>(null);
  const [person, setPerson] = useState<Id | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Held here rather than in DayStrip because two sides move it: the strip through onStart, and
  // each answer through stripStart.
  const [stripFrom, setStripFrom] = useState(0);
  // One object per load, so a day tapped again after another one is loading anew, not settled.
  const request = useMemo(() => ({ id, date, round }), [id, date, round]);
  // Holds the request object itself, compared by identity. It starts as null, which equals no
  // request, so the first render already counts as loading.
  const [settled, setSettled] = useState<object | null>(null);
  // Derived during render, so it turns true in the very render that changes the day. A flag set
  // from the effect would come one render late and leave the old day's slots open to a tap.
  const slotsLoading = settled !== request;

  useEffect(() => {
    // Cleared when the page closes or a newer request starts, so only the last answer lands.
    let current = true;
    api
      .doctor(request.id, request.date)
      .then((answer) => {
        if (!current) return;
        setDoctor(answer);
        setUnknown(false);
        // An earlier error is cleared only by a successful answer, so the note stays up while the
        // next request is running.
        setMessage(null);
        // The updater form reads the person as it is when the answer lands. The effect depends on
        // request alone, so a plain read of person would miss a chip tapped during the load.
        setPerson((previous) => choosePerson(previous, profilesOf(answer)));
        setStripFrom((from) => stripStart(answer.days.length, selectedIndex(answer), from));
      })
      .catch((failure: unknown) => {
        if (!current) return;
        // A failure leaves the doctor untouched. If a day change fails on a loaded page, the error
        // note appears above the previous day, whose date and slots still match each other.
        if (isUnknownDoctor(failure)) setUnknown(true);
        setMessage(errorMessage(failure, LOAD_FAILED));
      })
      .finally(() => {
        // Settles the request this effect started, after success and failure alike. An outdated
        // request skips it, so it cannot end the loading state of a newer one.
        if (current) setSettled(request);
      });
    return () => {
      current = false;
    };
  }, [request]);

  // Back from a payment the service refused because the time went: show that day as it is now.
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, including the first, so finding nothing is the ordinary case and must
      // leave the state alone.
      const refused = refusedSlot.take(id);
      if (!refused) return;
      // Drops the selection only if it is the refused time; any other chosen slot survives the
      // return.
      setSlot((chosen) => (chosen === refused.startsAt ? null : chosen));
      setDate(refused.day);
      // The refused day is often the one already selected, and then setDate changes nothing.
      // Raising the round, say from 0 to 1, still makes a new request object and so a fresh load.
      // Both updates are batched, so a changed day costs one load, not two.
      setRound((r) => r + 1);
    }, [id]),
  );

  const profiles = profilesOf(doctor);
  const [clinicLead, clinicTail] = clinicLineParts(doctor?.clinic);
  // The chips mark the selected person with profile === chosen, so this has to be an element of
  // profiles and not a copy.
  const chosen = chosenProfile(person, profiles);

  // The slot goes first because its time belongs to the day being left. Tapping the day already
  // held in date clears the slot without a reload; while date is still null, tapping the
  // highlighted day does load it again.
  const chooseDay = (day: string) => {
    setSlot(null);
    setDate(day);
  };

  const book = () => {
    // The button is already disabled through canBook, but that does not narrow the types. This
    // check does, and it keeps a draft from being written with a part missing.
    if (!doctor || !slot || !chosen) return;
    // Must come before the push: the route carries no parameters, so the draft has to be in place
    // when the next screen first renders.
    booking.set({ doctor, startsAt: slot, patientId: chosen.id, patientName: chosen.name });
    router.push('/payment');
  };

  // Stays undefined until a doctor has loaded, since both the fee and the button need one.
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

  // The order of the branches matters: not found, then first load or its failure, then the page.
  // Once a doctor is there, the first two can no longer be reached.
  return (
    <Screen
      title={doctor ? doctor.name : 'Book appointment'}
      header={<AppBar title="Book appointment" action={null} />}
      footer={footer}
    >
      {unknown && !doctor ? (
        <Empty
          icon="compass"
          title="Doctor not found"
          text="This doctor is not taking bookings here. Find another doctor."
          action={
            <Button
              label="Find doctors"
              onPress={() => router.replace('/doctors')}
              style={styles.wide}
            />
          }
        />
      ) : !doctor ? (
        slotsLoading ? (
          <Loading />
        ) : (
          <ErrorNote message={message ?? LOAD_FAILED} onRetry={() => setRound((r) => r + 1)} />
        )
      ) : (
        <>
          {message ? <ErrorNote message={message} /> : null}
          <View style={desktop ? styles.columns : styles.stack}>
            <View style={[styles.stack, desktop && styles.half]}>
              <View style={styles.profile}>
                <View style={styles.row}>
                  <Avatar name={doctor.name} size={72} rounded={22} tint="brand" />
                  <View style={styles.fill}>
                    <View style={styles.nameRow}>
                      <T v="heading" numberOfLines={1} style={styles.shrink}>
                        {doctor.name}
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
                    {doctor.clinic.name}
                  </T>
                  <View style={styles.line}>
                    <T v="bodySmall" color={colors.ink500} numberOfLines={1} style={styles.lead}>
                      {clinicLead}
                    </T>
                    {clinicTail ? (
                      <T v="bodySmall" color={colors.ink500} style={styles.keep}>
                        {clinicTail}
                      </T>
                    ) : null}
                  </View>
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
                  {monthYear(bareDate(doctor.selected_date))}
                </T>
              </View>
              <DayStrip
                days={doctor.days}
                selected={doctor.selected_date}
                start={stripFrom}
                onStart={setStripFrom}
                onSelect={chooseDay}
              />
              {slotsLoading ? (
                <Loading />
              ) : doctor.sessions.length === 0 ? (
                <Empty
                  icon="clock"
                  title="No slots this day"
                  text="Pick another day with a green dot."
                />
              ) : (
                doctor.sessions.map((session) => (
                  <View key={session.key} style={styles.session}>
                    <View style={styles.sessionHead}>
                      <Icon name="clock" size={16} color={colors.ink700} />
                      <T v="bodyMedium" color={colors.ink700}>
                        {session.label}
                      </T>
                    </View>
                    <View style={styles.slots}>
                      {session.slots.map((s) => (
                        <SlotButton
                          key={s.starts_at}
                          startsAt={s.starts_at}
                          remaining={s.remaining}
                          selected={s.starts_at === slot}
                          onPress={() => {
                            // A full slot still receives the tap handler, so the check here is
                            // what keeps a time with 0 remaining from being selected.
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
        </>
      )}
    </Screen>
  );
}

/**
 * minWidth: 0 lets a flex child become narrower than its content on the web, so long names are cut
 * instead of pushing the row wide. In the clinic line, lead shrinks while keep does not, so the
 * tail stays readable when space runs out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  line: { flexDirection: 'row' },
  lead: { flexShrink: 1, minWidth: 0 },
  keep: { flexShrink: 0 },
  wide: { alignSelf: 'stretch' },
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
