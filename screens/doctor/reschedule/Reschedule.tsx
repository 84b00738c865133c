import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { RescheduleOptions, RescheduleSlot } from '@/contract';
import { DayPicker } from '@/ui/doctor';
import { uuid } from '@/ui/format';
import { goBackOr } from '@/ui/goBack';
import { Icon } from '@/ui/icons';
import {
  AlertLine,
  AppBar,
  Avatar,
  Button,
  Card,
  Chip,
  Empty,
  ErrorNote,
  LabelledField,
  Loading,
  Pill,
  T,
} from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useData } from '@/ui/useData';
import { useLastAnswer } from '@/ui/useLastAnswer';

import { SlotTile, SlotTiles } from '../shared';
import {
  moveLabel,
  nowLine,
  offeredReason,
  offeredTime,
  pickerDays,
  slotTile,
} from './rescheduleLogic';

const DAY_CELL = 52;

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function Reschedule() {
  const router = useRouter();
  const id = param(useLocalSearchParams<{ id?: string }>().id);
  const [requestId] = useState(uuid);
  const [day, setDay] = useState<string | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const { data, error, loading, reload } = useData(api.rescheduleOptions, id, day);

  // The form stays while another day loads; its slots belong to the day asked for, so there
  // are none meanwhile.
  const shown = useLastAnswer(data);
  const slots = data ? data.slots : null;
  const at = offeredTime(slots, chosen);
  const reason = offeredReason(data?.reasons ?? null, picked);

  const move = useAction(async () => {
    if (at === null || reason === null) return undefined;
    try {
      return await api.reschedule(id, { starts_at: at, reason, request_id: requestId });
    } catch (failure) {
      reload();
      throw failure;
    }
  }, "Couldn't reschedule. Try again.");

  const submit = async () => {
    if (at === null || reason === null) return;
    if (await move.run()) goBackOr(router, { pathname: '/visit/[id]', params: { id } });
  };

  const chooseDay = (date: string) => {
    setChosen(null);
    setDay(date);
  };

  return (
    <Screen
      title="Reschedule"
      header={<AppBar title="Reschedule" action={null} />}
      footer={
        <Button
          label={moveLabel(at)}
          style={styles.grow}
          loading={move.busy}
          disabled={at === null || reason === null}
          onPress={() => void submit()}
        />
      }
    >
      {error ? <ErrorNote message={error} onRetry={reload} /> : null}
      {!shown ? (
        loading ? (
          <Loading />
        ) : null
      ) : (
        <Form
          data={shown}
          day={day}
          slots={slots}
          chosen={at}
          reason={reason}
          onDay={chooseDay}
          onTime={setChosen}
          onReason={setPicked}
          message={move.error}
        />
      )}
    </Screen>
  );
}

function Form({
  data,
  day,
  slots,
  chosen,
  reason,
  onDay,
  onTime,
  onReason,
  message,
}: {
  data: RescheduleOptions;
  day: string | null;
  slots: readonly RescheduleSlot[] | null;
  chosen: string | null;
  reason: string | null;
  onDay: (date: string) => void;
  onTime: (at: string) => void;
  onReason: (reason: string) => void;
  message: string | null;
}) {
  const { appointment } = data;
  return (
    <>
      <Card>
        <View style={styles.row}>
          <Avatar name={appointment.patient.name} size={40} />
          <View style={styles.grow}>
            <T v="subtitle" numberOfLines={1}>
              {appointment.patient.name}
            </T>
            <T v="caption" color={colors.ink500}>
              {nowLine(appointment)}
            </T>
          </View>
          <Pill label="Moving" tint="amber" />
        </View>
      </Card>
      <LabelledField label="New date">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          <View style={{ width: data.days.length * (DAY_CELL + 8) }}>
            <DayPicker days={pickerDays(data.days)} selected={day ?? data.date} onSelect={onDay} />
          </View>
        </ScrollView>
      </LabelledField>
      <T v="bodyMedium" color={colors.ink700}>{`${appointment.clinic.name} · available slots`}</T>
      {!slots ? (
        <Loading />
      ) : slots.length === 0 ? (
        <Empty icon="clock" title="No slots this day" text="Pick another day." />
      ) : (
        <SlotTiles label="New time">
          {slots.map((slot) => {
            const tile = slotTile(slot);
            return (
              <SlotTile
                key={slot.starts_at}
                startsAt={slot.starts_at}
                caption={tile.caption}
                chosen={slot.starts_at === chosen}
                disabled={tile.disabled}
                onPress={() => onTime(slot.starts_at)}
              />
            );
          })}
        </SlotTiles>
      )}
      <LabelledField label="Reason (shared with patient)">
        <View style={styles.chips}>
          {data.reasons.map((r) => (
            <Chip key={r} label={r} selected={r === reason} onPress={() => onReason(r)} />
          ))}
        </View>
      </LabelledField>
      <View style={styles.note}>
        <Icon name="bell" size={18} color={colors.brand600} />
        <T v="bodySmall" color={colors.brand700} style={styles.grow}>
          The new time and your reason are recorded on the booking. The token number may change.
        </T>
      </View>
      <AlertLine message={message} />
    </>
  );
}

// The strip clips what it scrolls: room around the days keeps the chosen day's shadow whole.
const SHADOW_ROOM = { side: 12, bottom: 24 };

const styles = StyleSheet.create({
  grow: { flex: 1 },
  strip: { marginHorizontal: -SHADOW_ROOM.side, marginBottom: -SHADOW_ROOM.bottom },
  stripContent: { paddingHorizontal: SHADOW_ROOM.side, paddingBottom: SHADOW_ROOM.bottom },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.brand50,
  },
});
