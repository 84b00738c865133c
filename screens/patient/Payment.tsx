/*
 * Shows a drafted booking with its bill and sends it to the service as a request. The draft comes
 * from the booking store, where an earlier step must have put it; without one the screen redirects
 * home. A press on the button runs the request, stores the answer together with the chosen way to
 * pay, and moves on to the confirmation. A failure keeps the user here with a message, ready to
 * try again.
 */
import { Redirect, useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { booking, type PayMethod } from '@/core/booking';
import { rupees, shortDate, time, uuid } from '@/ui/format';
import { Icon } from '@/ui/icons';
import {
  AlertLine,
  AppBar,
  Button,
  Card,
  Divider,
  IconTile,
  Pill,
  RadioMark,
  T,
  Touchable,
} from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, fonts } from '@/ui/theme';
import { useAction } from '@/ui/useAction';

import { isTakenTime } from './doctorBookingLogic';
import { DoctorHeading } from './DoctorHeading';
import { BOOKING_FAILED, bookingBody, chooseWay, PAY_WAYS, placeLine } from './paymentLogic';
import { refusedSlot } from './refusedSlot';

/**
 * One line of the bill, with the total in larger type and full ink. The green colour depends on
 * the value being exactly the text Free, so rewording it at the call would also lose the colour.
 */
function BillLine({ label, value, total }: { label: string; value: string; total?: boolean }) {
  return (
    <View style={styles.billLine}>
      <T v={total ? 'bodyMedium' : 'bodySmall'} color={total ? undefined : colors.ink500}>
        {label}
      </T>
      <T v={total ? 'heading' : 'bodyMedium'} color={value === 'Free' ? colors.success : undefined}>
        {value}
      </T>
    </View>
  );
}

export function Payment() {
  const router = useRouter();
  // Read once: the screen shows the booking it was opened for.
  const [draft] = useState(() => booking.get());
  // Made once per mount and kept in state, so a retry after a failure carries the same id as the
  // first attempt, even when it was the answer that got lost. Calling uuid during render without
  // the state would make a new id on every render. Leaving the screen and coming back makes a new
  // one.
  const [requestId] = useState(() => uuid());
  // The choice stays on the device: it is not passed to bookingBody, but added to the stored
  // result afterwards.
  const [method, setMethod] = useState<PayMethod>('clinic');
  // The hook has to run on every render, so it stands before the early return for a missing draft
  // and checks the draft again inside.
  const request = useAction(async () => {
    if (!draft) return undefined;
    try {
      return await api.book(bookingBody(draft, requestId));
    } catch (failure) {
      // Leaves a note of the doctor, time and day that were refused, so that the doctor page loads
      // that day afresh instead of offering the same time again. Other failures, such as a 401 or
      // a lost connection, say nothing about the slot and leave no note.
      if (isTakenTime(failure)) {
        refusedSlot.note({
          doctorId: draft.doctor.id,
          startsAt: draft.startsAt,
          day: draft.doctor.selected_date,
        });
      }
      // Thrown on so that useAction still sees the failure and sets the message. Swallowing it
      // here would end the request with neither an answer nor an error.
      throw failure;
    }
  }, BOOKING_FAILED);

  // Reached when the screen is opened without a booking in progress. Below this line the draft is
  // known to exist.
  if (!draft) return <Redirect href="/home" />;

  const doctor = draft.doctor;
  // A null fee becomes a dash. The same text serves the consultation line, the total and the
  // footer; the booking fee is a fixed Free, so nothing is added up.
  const fee = rupees(doctor.fee);

  // Two quick presses send one request, but nothing in this function sees to that: it rests on
  // useAction and on the button's loading state.
  const send = async () => {
    const answer = await request.run();
    // No answer means the request failed, and its message already stands in the footer.
    if (!answer) return;
    // The result is stored before the route changes, so it is there when the confirmation opens.
    // Replacing the route, rather than pushing, keeps Back from returning to a request that was
    // already sent.
    booking.done({ ...answer, method });
    router.replace('/booked');
  };

  // The failure stands right above the button, where the eye is after pressing it.
  const footer = (
    <View style={styles.footer}>
      <T v="caption" color={colors.ink500}>
        The clinic confirms your request and gives you a token number. By booking you agree to share
        your name, phone and date of birth with this clinic.
      </T>
      <AlertLine message={request.error} />
      <View style={styles.row}>
        <View>
          <T v="caption" color={colors.ink500}>
            Pay at clinic
          </T>
          <T v="title">{fee}</T>
        </View>
        <Button
          label="Request booking"
          loading={request.busy}
          onPress={() => void send()}
          style={styles.fill}
        />
      </View>
    </View>
  );

  return (
    <Screen title="Payment" header={<AppBar title="Payment" action={null} />} footer={footer}>
      <Card style={styles.gap}>
        <DoctorHeading
          doctor={doctor}
          pill={<Pill label="In-clinic" tint="brand" icon="stethoscope" />}
        />
        <View style={styles.band}>
          <View style={styles.item}>
            <Icon name="calendar" size={16} color={colors.brand600} />
            <T v="bodyMedium" style={styles.semibold}>
              {shortDate(draft.startsAt)}
            </T>
          </View>
          <View style={styles.item}>
            <Icon name="clock" size={16} color={colors.brand600} />
            <T v="bodyMedium" style={styles.semibold}>
              {time(draft.startsAt)}
            </T>
          </View>
          <View style={[styles.item, styles.shrink]}>
            <Icon name="person" size={16} color={colors.brand600} />
            <T v="bodyMedium" numberOfLines={1} style={[styles.semibold, styles.shrink]}>
              {draft.patientName}
            </T>
          </View>
        </View>
        <View style={styles.item}>
          <Icon name="map-pin" size={14} color={colors.ink500} />
          <T v="bodySmall" color={colors.ink500} style={styles.shrink}>
            {placeLine(doctor.clinic)}
          </T>
        </View>
      </Card>

      <Card style={styles.gap}>
        <T v="subtitle">Bill details</T>
        <BillLine label="Consultation fee" value={fee} />
        <BillLine label="Booking fee" value="Free" />
        <Divider />
        <BillLine label="Total payable" value={fee} total />
      </Card>

      <View style={styles.row}>
        <T v="heading" style={styles.fill}>
          Pay with
        </T>
        <Icon name="shield-check" size={14} color={colors.success} />
        <T v="caption" color={colors.success}>
          100% secure
        </T>
      </View>

      <Card padded={false}>
        <View role="radiogroup" aria-label="Pay with">
          {PAY_WAYS.map((way, i) => {
            // Each way is compared with the one stored key, so two can't be checked at once. Ways
            // that are not offered stay in the list, dimmed and disabled, and chooseWay has the
            // last word on what a press selects.
            const checked = way.key === method;
            return (
              <Fragment key={way.key}>
                {i > 0 ? <Divider /> : null}
                <Touchable
                  role="radio"
                  label={`${way.title}, ${way.text}`}
                  checked={checked}
                  disabled={!way.offered}
                  onPress={() => setMethod(chooseWay(method, way.key))}
                  style={[styles.way, !way.offered && styles.unoffered]}
                >
                  <IconTile icon={way.icon} tint={way.tone} size={40} />
                  <View style={styles.fill}>
                    <T v="bodyMedium" style={styles.semibold}>
                      {way.title}
                    </T>
                    <T v="caption" color={colors.ink500}>
                      {way.text}
                    </T>
                  </View>
                  <RadioMark on={checked} />
                </Touchable>
              </Fragment>
            );
          })}
        </View>
      </Card>
    </Screen>
  );
}

/**
 * The band wraps, so date, time and patient name move to a second line on a narrow screen, and a
 * long name shrinks and is cut.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  footer: { flex: 1, gap: 10 },
  shrink: { flexShrink: 1 },
  gap: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 14,
    backgroundColor: colors.canvas,
    borderRadius: 12,
    padding: 12,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  semibold: { fontFamily: fonts.semibold },
  billLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  way: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  unoffered: { opacity: 0.5 },
});
