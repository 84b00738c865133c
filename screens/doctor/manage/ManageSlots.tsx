import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, ApiError, errorMessage } from '@/core/api';
import { useSelectedClinic } from '@/core/selectedClinic';
import type { SessionKey, SessionSettings, SessionSettingsValues, SettingsSlot } from '@/contract';
import { confirm, notify } from '@/ui/dialogs';
import { bareDate, serviceToday, shortDate } from '@/ui/format';
import { goBackOr } from '@/ui/goBack';
import {
  AlertLine,
  AppBar,
  Button,
  Chip,
  ErrorNote,
  Input,
  LabelledField,
  Loading,
  SettingRow,
  Stepper,
  T,
  Toggle,
  Touchable,
} from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useAction } from '@/ui/useAction';

import {
  blockLabel,
  canToggleBlock,
  capacityFloor,
  chipTime,
  countLine,
  droppedBookings,
  droppedWarning,
  saveLabel,
  settingsProblem,
  slotCount,
} from './manageLogic';

const SESSIONS: readonly { key: SessionKey; label: string }[] = [
  { key: 'morning', label: 'Morning' },
  { key: 'evening', label: 'Evening' },
];
const CAPACITY_MAX = 50;

function param(value: string | string[] | undefined): string | null {
  const one = Array.isArray(value) ? value[0] : value;
  return one ? one : null;
}

type Loaded = {
  key: string;
  answer: SessionSettings;
  settings: SessionSettingsValues;
  blocked: Set<string>;
};
type Kind = 'save' | 'cancel';
type SessionSettingsChange = Parameters<typeof api.saveSessionSettings>[0];

const FALLBACK: Record<Kind, string> = {
  save: "Couldn't save. Try again.",
  cancel: "Couldn't cancel the session.",
};

export function ManageSlots() {
  const router = useRouter();
  const params = useLocalSearchParams<{ date?: string; session?: string }>();
  const [clinic] = useSelectedClinic();
  const [date] = useState(() => param(params.date) ?? serviceToday());
  const [session, setSession] = useState<SessionKey>(
    param(params.session) === 'evening' ? 'evening' : 'morning',
  );
  const [state, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState<{ key: string; message: string } | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);

  // What is shown belongs to the clinic, day and session asked for; anything older is dropped.
  const key = JSON.stringify([clinic, date, session, attempt]);
  const loaded = state?.key === key ? state : null;
  const loadError = failed?.key === key ? failed.message : null;

  useEffect(() => {
    const mine = ++latest.current;
    const current = latest;
    api.sessionSettings({ clinic, date, session }).then(
      (answer) => {
        if (mine !== current.current) return;
        setLoaded({
          key,
          answer,
          settings: { ...answer.settings },
          blocked: new Set(answer.slots.filter((s) => s.blocked).map((s) => s.starts_at)),
        });
      },
      (failure: unknown) => {
        if (mine === current.current)
          setFailed({
            key,
            message: errorMessage(failure, "Couldn't load the session. Try again."),
          });
      },
    );
    return () => {
      current.current++;
    };
  }, [key, clinic, date, session]);

  const action = useAction(async (kind: Kind, body: SessionSettingsChange) => {
    try {
      return await api.saveSessionSettings(body);
    } catch (failure) {
      if (failure instanceof ApiError) throw failure;
      throw new ApiError(FALLBACK[kind], 0);
    }
  });

  const edit = (change: Partial<SessionSettingsValues>) =>
    setLoaded((l) => (l ? { ...l, settings: { ...l.settings, ...change } } : l));
  const toggleBlock = (slot: SettingsSlot) =>
    setLoaded((l) => {
      if (!l) return l;
      const blocked = new Set(l.blocked);
      if (blocked.has(slot.starts_at)) blocked.delete(slot.starts_at);
      else blocked.add(slot.starts_at);
      return { ...l, blocked };
    });

  const at = { clinic: clinic ?? undefined, date, session };

  const save = async () => {
    if (!loaded) return;
    const why = settingsProblem(loaded.settings);
    setProblem(why);
    if (why) return;
    const body = { ...at, ...loaded.settings, blocked: [...loaded.blocked] };
    if (await action.run('save', body)) {
      notify('Saved', 'The session has been updated.');
      goBackOr(router, '/today');
    }
  };

  const cancelSession = async () => {
    if (action.busy) return;
    const yes = await confirm(
      'Cancel this session?',
      'All open slots in this session will be removed. Booked patients must be rescheduled first.',
      'Cancel session',
    );
    // A second dialog answered while the first cancel runs sends nothing more.
    if (yes && (await action.run('cancel', { ...at, cancel: true }))) goBackOr(router, '/today');
  };

  const choose = (key: SessionKey) => {
    if (key === session || action.busy) return;
    setProblem(null);
    action.reset();
    setSession(key);
  };

  const message = action.error ?? problem ?? loadError;
  const answer = loaded?.answer ?? null;
  const settings = loaded?.settings ?? null;
  const dropped = answer && settings ? droppedBookings(answer.slots, settings) : [];

  return (
    <Screen
      title="Manage slots"
      header={<AppBar title="Manage slots" action={null} />}
      footer={
        <View style={styles.footer}>
          <Button
            // Whether it saves or creates is known only from the answer: until then it loads.
            label={answer ? saveLabel(answer.exists) : 'Loading session'}
            loading={action.busy || !answer}
            disabled={!settings || slotCount(settings) === 0 || action.busy}
            onPress={() => void save()}
          />
          {answer?.exists ? (
            <Touchable
              role="button"
              label="Cancel this session"
              disabled={action.busy}
              onPress={() => void cancelSession()}
              style={styles.cancel}
            >
              <T v="button" color={colors.danger} style={action.busy ? styles.dim : undefined}>
                Cancel this session
              </T>
            </Touchable>
          ) : null}
        </View>
      }
    >
      <T v="bodySmall" color={colors.ink500}>
        {[shortDate(bareDate(date)), answer?.clinic.name].filter(Boolean).join(' · ')}
      </T>
      <View role="tablist" style={styles.tabs}>
        {SESSIONS.map((s) => {
          const selected = s.key === session;
          return (
            <Touchable
              key={s.key}
              role="tab"
              label={s.label}
              selected={selected}
              onPress={() => choose(s.key)}
              style={[styles.tab, selected && styles.tabOn]}
            >
              <T v="bodyMedium" color={selected ? colors.surface : colors.ink500}>
                {s.label}
              </T>
            </Touchable>
          );
        })}
      </View>
      {message ? (
        <ErrorNote
          message={message}
          onRetry={!answer && loadError ? () => setAttempt((n) => n + 1) : undefined}
        />
      ) : null}
      {answer && settings ? (
        <SettingsForm
          answer={answer}
          settings={settings}
          blocked={loaded?.blocked ?? new Set()}
          session={session}
          dropped={dropped.length > 0 ? droppedWarning(dropped) : null}
          onEdit={edit}
          onToggleBlock={toggleBlock}
        />
      ) : loadError ? null : (
        <Loading />
      )}
    </Screen>
  );
}

function SettingsForm({
  answer,
  settings,
  blocked,
  session,
  dropped,
  onEdit,
  onToggleBlock,
}: {
  answer: SessionSettings;
  settings: SessionSettingsValues;
  blocked: ReadonlySet<string>;
  session: SessionKey;
  dropped: string | null;
  onEdit: (change: Partial<SessionSettingsValues>) => void;
  onToggleBlock: (slot: SettingsSlot) => void;
}) {
  return (
    <>
      {!answer.exists ? (
        <T v="body" color={colors.ink700}>
          {`No ${session} session on this day yet. Set the hours below to create one.`}
        </T>
      ) : null}
      <View style={styles.times}>
        <LabelledField label="Starts" style={styles.grow}>
          <Input
            icon="clock"
            value={settings.start}
            onChangeText={(start) => onEdit({ start })}
            maxLength={5}
            placeholder="10:00"
            aria-label="Start time (24-hour)"
          />
        </LabelledField>
        <LabelledField label="Ends" style={styles.grow}>
          <Input
            icon="clock"
            value={settings.end}
            onChangeText={(end) => onEdit({ end })}
            maxLength={5}
            placeholder="13:00"
            aria-label="End time (24-hour)"
          />
        </LabelledField>
      </View>
      <LabelledField label="Slot length">
        <View style={styles.wrap}>
          {answer.minutes_options.map((m) => (
            <Chip
              key={m}
              label={`${m} min`}
              selected={settings.minutes === m}
              onPress={() => onEdit({ minutes: m })}
            />
          ))}
        </View>
      </LabelledField>
      <SettingRow icon="people" title="Patients per slot" hint={countLine(settings)}>
        <Stepper
          value={settings.capacity}
          onChange={(capacity) => onEdit({ capacity })}
          min={capacityFloor(answer.slots)}
          max={CAPACITY_MAX}
          label="patients per slot"
        />
      </SettingRow>
      <SettingRow icon="phone" title="Online booking" hint="Turn off to take walk-ins only">
        <Toggle
          value={settings.online_booking}
          onChange={(online_booking) => onEdit({ online_booking })}
          label="Online booking"
        />
      </SettingRow>
      <AlertLine message={dropped} />
      {answer.slots.length > 0 ? (
        <>
          <View style={styles.blockHead}>
            <T v="subtitle" role="heading">
              Block slots for this day
            </T>
            <T v="caption" color={colors.ink500}>
              Tap to block
            </T>
          </View>
          <View style={styles.wrap}>
            {answer.slots.map((slot) => {
              const marked = blocked.has(slot.starts_at);
              const open = canToggleBlock(slot);
              return (
                <Touchable
                  key={slot.starts_at}
                  role="checkbox"
                  checked={marked}
                  label={blockLabel(slot, marked)}
                  disabled={!open}
                  onPress={() => onToggleBlock(slot)}
                  style={[
                    styles.block,
                    marked ? styles.blockOn : styles.blockOff,
                    !open && styles.dim,
                  ]}
                >
                  <T v="caption" color={marked ? colors.surface : colors.ink700}>
                    {chipTime(slot.starts_at)}
                  </T>
                </Touchable>
              );
            })}
          </View>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  footer: { flex: 1, gap: 6 },
  cancel: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  dim: { opacity: 0.45 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  tab: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: colors.brand600 },
  times: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  blockHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  block: {
    minWidth: 64,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
  },
  blockOn: { backgroundColor: colors.coralStrong, borderColor: colors.coralStrong },
  blockOff: { backgroundColor: colors.surface, borderColor: colors.line },
});
