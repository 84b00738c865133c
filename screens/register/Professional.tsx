import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip, ErrorNote, Input, T } from '@/ui/kit';
import { Field, FieldError, RegisterShell, STEP_INFO, Select } from '@/ui/register';
import { colors } from '@/ui/theme';

import {
  PROFESSIONAL_DEFAULTS,
  alsoTreatsChoices,
  canContinueProfessional,
  experienceText,
  professionalBody,
  professionalFormFrom,
  toggled,
  withQualification,
  type ProfessionalForm,
} from './professionalForm';
import { useRegistrationRecord, useStepSave } from './useRegistrationStep';

const FIELDS = [
  'specialty',
  'also_treats',
  'highest_degree',
  'experience_years',
  'qualifications',
  'languages',
] as const;
const INFO = STEP_INFO.professional;

export function Professional() {
  const [form, setForm] = useState<ProfessionalForm>(PROFESSIONAL_DEFAULTS);
  const [typed, setTyped] = useState('');
  const loaded = useRegistrationRecord((record) =>
    setForm(professionalFormFrom(record.data.professional)),
  );
  const step = useStepSave('professional', FIELDS);
  const set = (patch: Partial<ProfessionalForm>) => setForm((f) => ({ ...f, ...patch }));
  const options = loaded.data?.options;

  function addQualification() {
    setForm((f) => ({ ...f, qualifications: withQualification(f.qualifications, typed) }));
    setTyped('');
  }

  if (!loaded.ready) {
    return (
      <RegisterShell step={2} title={INFO.title} loading={!loaded.error}>
        {loaded.error ? <ErrorNote message={loaded.error} onRetry={loaded.reload} /> : null}
      </RegisterShell>
    );
  }

  return (
    <RegisterShell
      step={2}
      title={INFO.title}
      subtitle={INFO.subtitle}
      onContinue={() => void step.save(professionalBody(form))}
      busy={step.busy}
      disabled={!canContinueProfessional(form, loaded.ready)}
      error={step.error}
    >
      <Field label="Specialisation">
        <Select
          icon="stethoscope"
          label="Specialisation"
          placeholder="Choose your specialisation"
          value={form.specialty}
          options={options?.specialties ?? []}
          onChange={(specialty) => set({ specialty })}
        />
        <FieldError message={step.fieldError('specialty')} />
      </Field>
      <Field
        label={
          <>
            {'Also treats '}
            <T v="caption" color={colors.ink500}>
              (optional)
            </T>
          </>
        }
      >
        <View style={styles.wrap}>
          {alsoTreatsChoices(form.specialty).map((area) => (
            <Chip
              key={area}
              label={area}
              selected={form.alsoTreats.includes(area)}
              onPress={() => set({ alsoTreats: toggled(form.alsoTreats, area) })}
            />
          ))}
        </View>
        <FieldError message={step.fieldError('also_treats')} />
      </Field>
      <View style={styles.row}>
        <Field label="Highest degree" style={styles.cell}>
          <Select
            label="Highest degree"
            placeholder="Degree"
            value={form.degree}
            options={options?.degrees ?? []}
            onChange={(degree) => set({ degree })}
          />
          <FieldError message={step.fieldError('highest_degree')} />
        </Field>
        <Field label="Experience (years)" style={styles.cell}>
          <Input
            icon="briefcase"
            aria-label="Years of experience"
            placeholder="16"
            keyboardType="number-pad"
            value={form.experience}
            onChangeText={(t) => set({ experience: experienceText(t) })}
            error={step.fieldError('experience_years')}
          />
        </Field>
      </View>
      <Field label="Qualifications">
        {form.qualifications.length > 0 ? (
          <View style={styles.wrap}>
            {form.qualifications.map((q) => (
              <Chip
                key={q}
                label={`${q}  ×`}
                selected
                onPress={() => set({ qualifications: form.qualifications.filter((e) => e !== q) })}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.addRow}>
          <Input
            style={styles.cell}
            aria-label="Add a qualification"
            placeholder="e.g. MBBS, MD (Medicine)"
            maxLength={40}
            returnKeyType="done"
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={addQualification}
            error={step.fieldError('qualifications')}
          />
          <Chip label="+ Add" onPress={addQualification} />
        </View>
      </Field>
      <Field label="Languages spoken">
        <View style={styles.wrap}>
          {(options?.languages ?? []).map((language) => (
            <Chip
              key={language}
              label={language}
              selected={form.languages.includes(language)}
              onPress={() => set({ languages: toggled(form.languages, language) })}
            />
          ))}
        </View>
        <FieldError message={step.fieldError('languages')} />
      </Field>
    </RegisterShell>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
