import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useSelectedClinic } from '@/core/selectedClinic';
import type { WalkinOptions } from '@/contract';
import { notify } from '@/ui/dialogs';
import { time, token, uuid } from '@/ui/format';
import {
  AlertLine,
  AppBar,
  Button,
  Chip,
  Empty,
  ErrorNote,
  Input,
  LabelledField,
  Loading,
  T,
} from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useKeptDraft } from '@/ui/useKeptDraft';
import { useData } from '@/ui/useData';
import { useLastAnswer } from '@/ui/useLastAnswer';
import { useSettled } from '@/ui/useSettled';

import { SlotTile, SlotTiles } from '../shared';
import {
  canBook,
  chosenSlot,
  firstChoice,
  mobileNumber,
  mobileText,
  nameAfterLookup,
  spotsOpen,
  type Id,
  type NameState,
} from './walkinLogic';

type Lookup = { phone: string | null; options: WalkinOptions };

async function lookUp(clinic: string | null, phone: string | null): Promise<Lookup> {
  return { phone, options: await api.walkinOptions(clinic, phone) };
}

function param(value: string | string[] | undefined): string | null {
  const one = Array.isArray(value) ? value[0] : value;
  return one ? one : null;
}

const VISITS = ['New', 'Follow-up'] as const;
/** How long typing must pause before the number is looked up. */
export const LOOKUP_PAUSE_MS = 400;

type WalkinDraft = {
  mobile: string;
  name: NameState;
  visit: (typeof VISITS)[number];
  picked: Id | null;
};

export function AddWalkIn() {
  const router = useRouter();
  const params = useLocalSearchParams<{ clinic?: string; slot?: string }>();
  const [chosenClinic] = useSelectedClinic();
  const clinic = param(params.clinic) ?? chosenClinic;
  const routeSlot = param(params.slot);

  const [requestId] = useState(uuid);
  const kept = useKeptDraft<WalkinDraft>('walkin');
  const [mobile, setMobile] = useState(() => kept.restored?.mobile ?? '');
  const [name, setName] = useState<NameState>(
    () => kept.restored?.name ?? { name: '', touched: false, filled: false },
  );
  const [visit, setVisit] = useState<(typeof VISITS)[number]>(() => kept.restored?.visit ?? 'New');
  const [picked, setPicked] = useState<Id | null>(() => kept.restored?.picked ?? routeSlot);

  const number = mobileNumber(mobile);
  const asked = useSettled(number, LOOKUP_PAUSE_MS);
  const { data, error, loading, reload } = useData(lookUp, clinic, asked);
  // An answer for another number than the one typed now says nothing about the patient.
  const current = data && data.phone === number ? data.options : null;
  // The slots stay on screen while a look-up runs.
  const options = useLastAnswer(data)?.options ?? null;
  const slot = chosenSlot(options?.slots ?? null, picked);

  // Each answer is applied once, as it arrives: the first slot while none is chosen, and the
  // patient it finds for the number typed now.
  const [applied, setApplied] = useState<WalkinOptions | null>(null);
  if (options && options !== applied) {
    setApplied(options);
    setPicked((p) => firstChoice(p, options.slots));
    if (options === current) setName((state) => nameAfterLookup(state, current.patient));
  }

  const booking = useAction(async () => {
    if (slot === null || number === null) return undefined;
    try {
      return await kept.guard({ mobile, name, visit, picked }, () =>
        api.walkin({
          slot_id: slot,
          phone: number,
          name: name.name,
          visit,
          request_id: requestId,
        }),
      );
    } catch (failure) {
      // The slot may have filled meanwhile: show what is open now.
      reload();
      throw failure;
    }
  }, "Couldn't book. Try again.");

  const book = async () => {
    if (slot === null) return;
    const done = await booking.run();
    if (!done) return;
    notify(
      'Walk-in booked',
      `${done.patient.name} · token ${token(done.token)} at ${time(done.starts_at)}.`,
    );
    router.replace({ pathname: '/visit/[id]', params: { id: String(done.id) } });
  };

  const fieldError = (field: string) => (booking.field === field ? booking.error : null);
  const otherError =
    booking.error && booking.field !== 'phone' && booking.field !== 'name' ? booking.error : null;
  const found = current?.patient ?? null;
  // A choice the answer no longer offers is said, not swapped for another slot.
  const lost = options !== null && options.slots.length > 0 && picked !== null && slot === null;

  return (
    <Screen
      title="Add walk-in"
      header={<AppBar title="Add walk-in" action={null} />}
      footer={
        <View style={styles.footer}>
          {/* In the bar, so the refusal is seen wherever the form is scrolled to. */}
          <AlertLine message={otherError} />
          <Button
            label={options ? `Book & issue token ${token(options.next_token)}` : 'Book'}
            loading={booking.busy}
            disabled={!canBook(slot, number, name.name)}
            onPress={() => void book()}
          />
          <T v="caption" color={colors.ink500} style={styles.centred}>
            Tell the patient their token and slot time.
          </T>
        </View>
      }
    >
      {error ? <ErrorNote message={error} /> : null}
      <T v="subtitle" role="heading">
        {options ? `Slot · Today, ${options.clinic.name}` : 'Slot · Today'}
      </T>
      {!options ? (
        loading ? (
          <Loading />
        ) : null
      ) : options.slots.length === 0 ? (
        <Empty
          icon="clock"
          title="No open slots left today"
          text="Open more slots from Manage slots, or book for another day from the clinic desk."
        />
      ) : (
        <SlotTiles label="Slot">
          {options.slots.map((s) => (
            <SlotTile
              key={String(s.id)}
              startsAt={s.starts_at}
              caption={spotsOpen(s.remaining)}
              chosen={String(s.id) === String(slot)}
              onPress={() => setPicked(s.id)}
            />
          ))}
        </SlotTiles>
      )}
      {lost && !otherError ? (
        <T v="bodySmall" color={colors.danger}>
          The chosen slot takes no more walk-ins. Choose another slot.
        </T>
      ) : null}
      <LabelledField label="Mobile number">
        <Input
          icon="phone"
          value={mobile}
          onChangeText={(typed) => setMobile(mobileText(typed))}
          keyboardType="phone-pad"
          placeholder="+91 98765 43210"
          aria-label="Patient mobile number"
          maxLength={16}
          error={fieldError('phone')}
        />
        <T v="caption" color={found ? colors.success : colors.ink500}>
          {found
            ? `Existing patient found: ${found.name}`
            : 'Existing patients are found automatically'}
        </T>
      </LabelledField>
      <LabelledField label="Patient name">
        <Input
          icon="person"
          value={name.name}
          onChangeText={(typed) => setName({ name: typed, touched: true, filled: false })}
          placeholder="Full name"
          aria-label="Patient name"
          autoComplete="off"
          error={fieldError('name')}
        />
      </LabelledField>
      <LabelledField label="Visit type">
        <View style={styles.chips}>
          {VISITS.map((v) => (
            <View key={v} style={styles.grow}>
              <Chip label={v} selected={visit === v} onPress={() => setVisit(v)} />
            </View>
          ))}
        </View>
      </LabelledField>
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { flex: 1, gap: 8 },
  centred: { textAlign: 'center' },
  chips: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
