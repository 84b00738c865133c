import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { Chip, ErrorNote, Input, LabelledPressable, Loading, T } from '@/ui/kit';
import { Field, FieldError, RegisterShell, STEP_INFO } from '@/ui/register';
import { useKeptDraft } from '@/ui/useKeptDraft';
import { colors, radius } from '@/ui/theme';

import {
  GENDERS,
  PERSONAL_DEFAULTS,
  canContinuePersonal,
  hasPhoto,
  personalBody,
  personalFormFrom,
  reviewNoteOf,
  type PersonalForm,
} from './personalForm';
import { ReviewNote } from './ReviewNote';
import { uploadDocument, useRegistrationRecord, useStepSave } from './useRegistrationStep';

const FIELDS = ['full_name', 'gender', 'date_of_birth', 'city', 'email'] as const;
const INFO = STEP_INFO.personal;

export function Personal() {
  const kept = useKeptDraft<PersonalForm>('registration-personal');
  const [form, setForm] = useState<PersonalForm>(PERSONAL_DEFAULTS);
  const loaded = useRegistrationRecord((record) =>
    setForm(kept.restored ?? personalFormFrom(record.data.personal)),
  );
  const step = useStepSave('personal', FIELDS, (save) => kept.guard(form, save));
  const record = loaded.data;
  const set = (patch: Partial<PersonalForm>) => {
    const next = { ...form, ...patch };
    setForm(next);
    step.follow(() => {
      const built = personalBody(next);
      return 'error' in built ? built.error : null;
    });
  };

  function submit() {
    const built = personalBody(form);
    if ('error' in built) step.refuse(built.error);
    else void step.save(built.body);
  }

  async function choosePhoto() {
    const problem = await uploadDocument('photo', true, () => {}, loaded.setData);
    if (problem) step.setProblem(problem);
  }

  const photo = hasPhoto(record);
  const note = reviewNoteOf(record);

  return (
    <RegisterShell
      step={1}
      title={INFO.title}
      subtitle={INFO.subtitle}
      onContinue={submit}
      busy={step.busy}
      disabled={!canContinuePersonal(form, loaded.ready)}
      error={step.error}
    >
      {note ? <ReviewNote note={note} /> : null}
      {!record && loaded.error ? (
        <ErrorNote message={loaded.error} onRetry={loaded.reload} />
      ) : !loaded.ready ? (
        <Loading />
      ) : (
        <>
          <LabelledPressable
            label="Upload professional photo"
            onPress={choosePhoto}
            contentStyle={styles.photoRow}
          >
            <View style={styles.photoTile}>
              <Icon name={photo ? 'check' : 'person'} size={28} color={colors.brand600} />
              <View style={styles.badge}>
                <Icon name="plus" size={14} color={colors.surface} />
              </View>
            </View>
            <View style={styles.photoText}>
              <T v="subtitle">Professional photo</T>
              <T v="caption" color={colors.ink500}>
                Clear face, plain background · JPG or PNG
              </T>
              <T v="bodyMedium" color={colors.brand600}>
                {photo ? 'Photo uploaded · Change' : 'Upload photo'}
              </T>
            </View>
          </LabelledPressable>
          <Field label="Full name (as on registration)">
            <Input
              icon="person"
              aria-label="Full name as on registration"
              placeholder="Dr. Ananya Mukherjee"
              value={form.fullName}
              onChangeText={(fullName) => set({ fullName })}
              autoComplete="name"
              textContentType="name"
              autoCapitalize="words"
              error={step.fieldError('full_name')}
            />
          </Field>
          <Field label="Gender">
            <View style={styles.row}>
              {GENDERS.map((g) => (
                <View key={g.value} style={styles.cell}>
                  <Chip
                    label={g.label}
                    selected={form.gender === g.value}
                    onPress={() => set({ gender: g.value })}
                  />
                </View>
              ))}
            </View>
            <FieldError message={step.fieldError('gender')} />
          </Field>
          <View style={styles.row}>
            <Field label="Date of birth" style={styles.cell}>
              <Input
                icon="calendar"
                aria-label="Date of birth, day month year"
                placeholder="DD/MM/YYYY"
                value={form.dateText}
                onChangeText={(dateText) => set({ dateText })}
                keyboardType="numbers-and-punctuation"
                maxLength={10}
                error={step.fieldError('date_of_birth')}
              />
            </Field>
            <Field label="City" style={styles.cell}>
              <Input
                icon="map-pin"
                aria-label="City"
                placeholder="Kolkata"
                value={form.city}
                onChangeText={(city) => set({ city })}
                error={step.fieldError('city')}
              />
            </Field>
          </View>
          <Field label="Email">
            <Input
              icon="mail"
              aria-label="Email"
              placeholder="ananya@example.com"
              value={form.email}
              onChangeText={(email) => set({ email })}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              error={step.fieldError('email')}
            />
          </Field>
        </>
      )}
    </RegisterShell>
  );
}

const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  photoTile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brand600,
    backgroundColor: colors.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: radius.full,
    backgroundColor: colors.brand600,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
