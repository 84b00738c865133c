import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage } from '@/core/api';
import type { SlotDetail, UpdateSlotBody } from '@/contract';
import { SLOT_CAPACITY_MAX } from '@/contract/values';
import { confirm, notify } from '@/ui/dialogs';
import { shortDate, time } from '@/ui/format';
import { goBackOr } from '@/ui/goBack';
import { Icon } from '@/ui/icons';
import {
  AppBar,
  Button,
  Card,
  ErrorNote,
  Loading,
  Pill,
  SettingRow,
  Stepper,
  T,
  Toggle,
  Touchable,
} from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useData } from '@/ui/useData';

import { BookedPatientRow, bookingLine } from '../shared';
import { Ring } from './Ring';
import {
  capacityRange,
  clinicLine,
  openSpotRows,
  sessionLine,
  slotPill,
  walkinPossible,
} from './slotLogic';

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function SlotDetails() {
  const router = useRouter();
  const id = param(useLocalSearchParams<{ id?: string }>().id);
  const { data: slot, error, loading, reload, setData } = useData(api.slot, id);

  // One update at a time: a change made while another is on its way is not sent, so what the
  // controls show is always the service's last answer.
  const update = useAction(async (body: UpdateSlotBody) => {
    try {
      const next = await api.updateSlot(id, body);
      setData(next);
      return next;
    } catch (failure) {
      const title = body.block ? "Couldn't block the slot" : "Couldn't update the slot";
      notify(title, errorMessage(failure, 'Try again.'));
      throw failure;
    }
  });

  const walkIn = (record: SlotDetail) =>
    router.push({
      pathname: '/walkin',
      params: { slot: String(record.id), clinic: String(record.clinic.id) },
    });

  const block = async (record: SlotDetail) => {
    const yes = await confirm(
      'Block this slot?',
      `${time(record.starts_at)} won't take any bookings. You can open it again from Manage slots.`,
      'Block',
    );
    if (!yes) return;
    // Only a block the service took closes the screen; after a failure the doctor stays to retry.
    if (await update.run({ block: true })) goBackOr(router, '/today');
  };

  const title = slot ? `${time(slot.starts_at)} slot` : 'Slot';
  const footer =
    slot && slot.is_active ? (
      <>
        <Button
          label="Block slot"
          variant="outline"
          style={styles.grow}
          disabled={slot.booked > 0 || update.busy}
          onPress={() => void block(slot)}
        />
        <Button
          label="Add walk-in"
          style={styles.grow}
          disabled={!walkinPossible(slot)}
          onPress={() => walkIn(slot)}
        />
      </>
    ) : undefined;

  return (
    <Screen
      title={title}
      header={<AppBar title={title} action={null} />}
      footer={footer}
      onRefresh={reload}
    >
      {error ? <ErrorNote message={error} onRetry={reload} /> : null}
      {!slot ? (
        loading ? (
          <Loading />
        ) : null
      ) : (
        <SlotContent
          slot={slot}
          busy={update.busy}
          onUpdate={(body) => void update.run(body)}
          onPatient={(patient) =>
            router.push({ pathname: '/visit/[id]', params: { id: String(patient) } })
          }
          onWalkIn={() => walkIn(slot)}
        />
      )}
    </Screen>
  );
}

function SlotContent({
  slot,
  busy,
  onUpdate,
  onPatient,
  onWalkIn,
}: {
  slot: SlotDetail;
  busy: boolean;
  onUpdate: (body: UpdateSlotBody) => void;
  onPatient: (id: string | number) => void;
  onWalkIn: () => void;
}) {
  const pill = slotPill(slot);
  const range = capacityRange(slot.booked, SLOT_CAPACITY_MAX);
  return (
    <>
      <Card>
        <View style={styles.top}>
          <Ring booked={slot.booked} capacity={slot.capacity} />
          <View style={styles.grow}>
            <T v="heading">{`${time(slot.starts_at)} – ${time(slot.ends_at)}`}</T>
            <T v="bodySmall" color={colors.ink500}>
              {sessionLine(slot.session?.label, shortDate(slot.starts_at))}
            </T>
            <View style={styles.pill}>
              <Pill label={pill.label} tint={pill.tint} solid={pill.solid} />
            </View>
          </View>
        </View>
        <View style={styles.clinic}>
          <Icon name="map-pin" size={16} color={colors.ink500} />
          <T v="bodySmall" color={colors.ink700} numberOfLines={1} style={styles.grow}>
            {clinicLine(slot.clinic)}
          </T>
        </View>
      </Card>
      <T v="subtitle" role="heading">{`Booked patients (${slot.booked})`}</T>
      {slot.patients.map((patient) => (
        <BookedPatientRow
          key={String(patient.id)}
          patient={patient}
          line={bookingLine(patient)}
          onPress={() => onPatient(patient.id)}
        />
      ))}
      {openSpotRows(slot).map((label) => (
        <Touchable
          key={label}
          role="button"
          label={label}
          onPress={onWalkIn}
          style={({ pressed }) => [styles.spot, pressed && styles.spotPressed]}
        >
          <Icon name="plus" size={18} color={colors.brand600} />
          <T v="bodyMedium" color={colors.brand700}>
            {label}
          </T>
        </Touchable>
      ))}
      {slot.is_active ? (
        <>
          <T v="subtitle" role="heading">
            Slot settings
          </T>
          <SettingRow
            icon="people"
            title="Patients in this slot"
            hint={slot.session ? `Default for session: ${slot.session.per_slot}` : undefined}
          >
            <Stepper
              value={slot.capacity}
              min={range.min}
              max={range.max}
              label="patients in this slot"
              onChange={(capacity) => {
                if (!busy) onUpdate({ capacity });
              }}
            />
          </SettingRow>
          <SettingRow icon="phone" title="Online booking" hint="Patients can book from the app">
            <Toggle
              value={slot.online_booking}
              label="Online booking"
              onChange={(online_booking) => {
                if (!busy) onUpdate({ online_booking });
              }}
            />
          </SettingRow>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pill: { marginTop: 6, alignSelf: 'flex-start' },
  clinic: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    padding: 10,
    borderRadius: radius.sm,
    backgroundColor: colors.canvas,
  },
  spot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brand400,
    backgroundColor: colors.brand50,
  },
  spotPressed: { backgroundColor: colors.brand100 },
});
