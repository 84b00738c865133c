/*
 * Shows one booking and lets the doctor check the patient in, start the consult, reschedule or
 * call. The route id feeds both the load and the actions, and an action's answer replaces the
 * loaded booking in place, so pill and buttons move on together without a second load. What the
 * bottom bar offers comes from the permissions in the booking, not from its state. Wording, button
 * choice and the dialer link are worked out in bookingLogic.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Linking, StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import { notify } from '@/ui/dialogs';
import { bareDate, shortDate, time, token } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { AppBar, Avatar, Button, Card, Divider, ErrorNote, Loading, T, Touchable } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useData } from '@/ui/useData';

import { isBookingState, StatePill, type AppointmentDetail } from '../shared';
import {
  bookingButtons,
  patientCaption,
  reasonText,
  statusLabel,
  telLink,
  type MainAction,
} from './bookingLogic';

export function BookingDetails() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a list, in which case the first entry counts: ['b41', 'b42']
  // gives 'b41'. A missing id becomes an empty string, so the calls below get a string in every
  // case.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const booking = useData(api.doctorAppointment, id);
  const { setData } = booking;
  const record = booking.data;

  // The chosen action is passed in as an argument, so a run keeps the kind that was on the button
  // when it was pressed, even if the booking changes meanwhile.
  const action = useAction(async (main: MainAction) => {
    try {
      // Everything other than 'start' goes to check-in. That holds while MainAction has two kinds;
      // a third one needs its own branch here.
      const next = main.kind === 'start' ? await api.startConsult(id) : await api.checkIn(id);
      // Reached only when the service accepted the action, so a refusal leaves the shown booking
      // as it was.
      setData(next);
      return next;
    } catch (failure) {
      notify("Couldn't update", errorMessage(failure, 'Try again.'));
      // Thrown again after the notice, so that useAction sees a failed run and not one that ended
      // without a booking.
      throw failure;
    }
  });

  // Until a booking is loaded the permissions are undefined, which yields no main action and no
  // reschedule.
  const buttons = bookingButtons(record?.can);
  // Undefined, not an empty fragment, when nothing is allowed, so that the screen gets no bottom
  // bar. The main action is tested again inside onPress because TypeScript does not carry the
  // outer check into a callback.
  const footer =
    record && (buttons.main || buttons.reschedule) ? (
      <>
        {buttons.reschedule ? (
          <Button
            label="Reschedule"
            variant="outline"
            style={styles.grow}
            onPress={() => router.push({ pathname: '/reschedule/[id]', params: { id } })}
          />
        ) : null}
        {buttons.main ? (
          <Button
            label={buttons.main.label}
            style={styles.grow}
            loading={action.busy}
            onPress={() => buttons.main && void action.run(buttons.main)}
          />
        ) : null}
      </>
    ) : undefined;

  // A state that isBookingState does not accept draws no content, since the pill would have no
  // wording for it. The footer is not tied to that check and can still offer its buttons.
  return (
    <Screen
      title="Booking details"
      header={<AppBar title="Booking details" action={null} />}
      footer={footer}
      onRefresh={booking.reload}
    >
      {booking.error ? <ErrorNote message={booking.error} onRetry={booking.refresh} /> : null}
      {booking.loading ? (
        <Loading />
      ) : record && isBookingState(record.state) ? (
        <BookingContent record={record} />
      ) : null}
    </Screen>
  );
}

function BookingContent({ record }: { record: AppointmentDetail }) {
  const name = record.patient?.name ?? '';
  // Null when the number holds no digits, and the Call button is then left out. A number stored as
  // "+91 98765 43210" dials as "tel:+919876543210", while the caption shows it formatted for
  // reading.
  const tel = telLink(record.patient?.phone);
  const caption = patientCaption(record.patient);
  return (
    <>
      <Card>
        <View style={styles.patient}>
          <View style={styles.patientTop}>
            <Avatar name={name} size={56} />
            <View style={styles.grow}>
              <T v="heading" numberOfLines={1}>
                {name}
              </T>
              {caption ? (
                <T v="bodySmall" color={colors.ink500}>
                  {caption}
                </T>
              ) : null}
              <View style={styles.pill}>
                <StatePill state={record.state} label={statusLabel(record)} />
              </View>
            </View>
          </View>
          {tel ? (
            <Touchable
              role="button"
              label={`Call ${name}`}
              onPress={() => void Linking.openURL(tel).catch(() => {})}
              style={({ pressed }) => [styles.call, pressed && styles.callPressed]}
            >
              <Icon name="phone" size={18} color={colors.brand700} />
              <T v="button" color={colors.brand700}>
                Call
              </T>
            </Touchable>
          ) : null}
        </View>
      </Card>
      <Card>
        <T v="subtitle" role="heading">
          Appointment
        </T>
        <Fact label="Token" value={token(record.token) || '—'} />
        <Divider />
        <Fact
          label="Slot"
          value={`${shortDate(bareDate(record.starts_at))} · ${time(record.starts_at)}`}
        />
        <Divider />
        <Fact label="Clinic" value={record.clinic?.name || '—'} />
      </Card>
      <Card>
        <T v="subtitle" role="heading">
          Reason for visit
        </T>
        <T v="body" color={colors.ink700} style={styles.reason}>
          {reasonText(record.reason)}
        </T>
      </Card>
    </>
  );
}

/**
 * The value may shrink and is aligned right, so a long clinic name wraps within the row instead of
 * pushing past its edge.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <T v="bodyMedium" color={colors.ink500}>
        {label}
      </T>
      <T v="bodyMedium" style={styles.value}>
        {value}
      </T>
    </View>
  );
}

/**
 * The grow style gives both footer buttons an equal share, and in the patient row it lets the name
 * take the width beside the avatar. The pressed call style must follow the base one to override
 * its background.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  patient: { gap: 16 },
  patientTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  pill: { marginTop: 6 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  reason: { marginTop: 8 },
  call: {
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.brand50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  callPressed: { backgroundColor: colors.brand100 },
});
