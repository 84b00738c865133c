import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock } from '@/ui/format';
import { Chip, ErrorNote, IconTile, Input, LabelledPressable, T, Toggle } from '@/ui/kit';
import { CheckBox, Field, FieldError, RegisterShell, STEP_INFO } from '@/ui/register';
import { colors, radius } from '@/ui/theme';

import {
  AVAILABILITY_DEFAULTS,
  DAYS,
  MINUTES_CHOICES,
  SESSION_KEYS,
  SESSION_LABELS,
  availabilityBody,
  availabilityFormFrom,
  canContinueAvailability,
  hoursProblem,
  toggledDay,
  type AvailabilityForm,
  type SessionHours,
  type SessionKey,
} from './availabilityForm';
import { useRegistrationRecord, useStepSave } from './useRegistrationStep';

const INFO = STEP_INFO.availability;
const FIELDS = [
  'days',
  'sessions',
  ...SESSION_KEYS.map((key) => `sessions.${key}`),
  'minutes',
] as const;

export function Availability() {
  const [form, setForm] = useState<AvailabilityForm>(AVAILABILITY_DEFAULTS);
  const [editing, setEditing] = useState<SessionKey | null>(null);
  const loaded = useRegistrationRecord((record) =>
    setForm(availabilityFormFrom(record.data.availability)),
  );
  const step = useStepSave('availability', FIELDS);
  const setSession = (key: SessionKey, patch: Partial<SessionHours>) => {
    const sessions = { ...form.sessions, [key]: { ...form.sessions[key], ...patch } };
    setForm({ ...form, sessions });
    step.follow(() => hoursProblem(sessions));
  };

  function submit() {
    const problem = hoursProblem(form.sessions);
    if (problem) step.refuse(problem);
    else void step.save(availabilityBody(form));
  }

  if (!loaded.ready) {
    return (
      <RegisterShell step={5} title={INFO.title} loading={!loaded.error}>
        {loaded.error ? <ErrorNote message={loaded.error} onRetry={loaded.reload} /> : null}
      </RegisterShell>
    );
  }

  return (
    <RegisterShell
      step={5}
      title={INFO.title}
      subtitle={INFO.subtitle}
      continueLabel={INFO.continueLabel}
      onContinue={submit}
      busy={step.busy}
      disabled={!canContinueAvailability(form, loaded.ready)}
      error={step.error}
    >
      <Field label="Working days">
        <View style={styles.days}>
          {DAYS.map(({ letter, name }, day) => {
            const on = form.days.includes(day);
            return (
              <CheckBox
                key={name}
                label={name}
                checked={on}
                onChange={() => setForm((f) => ({ ...f, days: toggledDay(f.days, day) }))}
                style={[styles.day, on ? styles.dayOn : styles.dayOff]}
              >
                <T v="bodyMedium" color={on ? colors.surface : colors.ink700}>
                  {letter}
                </T>
              </CheckBox>
            );
          })}
        </View>
        <FieldError message={step.fieldError('days')} />
      </Field>
      <Field label="Sessions">
        <FieldError message={step.fieldError('sessions')} />
        {SESSION_KEYS.map((key) => {
          const session = form.sessions[key];
          const label = SESSION_LABELS[key];
          return (
            <View key={key} style={styles.session}>
              <View style={styles.sessionTop}>
                <IconTile icon={key === 'video' ? 'video' : 'clock'} size={36} iconSize={18} />
                <LabelledPressable
                  label={`Edit ${label} hours`}
                  onPress={() => setEditing((open) => (open === key ? null : key))}
                  style={() => styles.fill}
                >
                  <T v="subtitle">{label}</T>
                  <T v="caption" color={colors.brand600}>
                    {`${clock(session.start)} – ${clock(session.end)} · Edit`}
                  </T>
                </LabelledPressable>
                <Toggle
                  label={`${label} on`}
                  value={session.on}
                  onChange={(on) => setSession(key, { on })}
                />
              </View>
              {editing === key ? (
                <View style={styles.hours}>
                  <Input
                    style={styles.fill}
                    aria-label={`${label} start, 24-hour`}
                    placeholder="10:00"
                    maxLength={5}
                    keyboardType="numbers-and-punctuation"
                    value={session.start}
                    onChangeText={(start) => setSession(key, { start })}
                  />
                  <Input
                    style={styles.fill}
                    aria-label={`${label} end, 24-hour`}
                    placeholder="13:00"
                    maxLength={5}
                    keyboardType="numbers-and-punctuation"
                    value={session.end}
                    onChangeText={(end) => setSession(key, { end })}
                  />
                </View>
              ) : null}
              <FieldError message={step.fieldError(`sessions.${key}`)} />
            </View>
          );
        })}
        {form.sessions.video.on ? (
          <T v="bodySmall" color={colors.ink500}>
            Video consultations are coming soon; these hours are saved for later.
          </T>
        ) : null}
      </Field>
      <Field label="Time per patient">
        <View style={styles.row}>
          {MINUTES_CHOICES.map((minutes) => (
            <View key={minutes} style={styles.fill}>
              <Chip
                label={`${minutes} min`}
                selected={form.minutes === minutes}
                onPress={() => setForm((f) => ({ ...f, minutes }))}
              />
            </View>
          ))}
        </View>
        <FieldError message={step.fieldError('minutes')} />
      </Field>
    </RegisterShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', gap: 8 },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  day: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayOn: { backgroundColor: colors.brand600 },
  dayOff: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
  session: { backgroundColor: colors.surface, borderRadius: radius.md, padding: 12, gap: 12 },
  sessionTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hours: { flexDirection: 'row', gap: 12 },
});
