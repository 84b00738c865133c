/*
 * Draws step 4 of registration, an editable list of clinics. The saved record replaces the blank
 * entry the list starts with. Each clinic's fields send their edits up as patches, which the
 * screen merges by position, and errors come back down by the same position. Continue saves the
 * whole list in one body.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { Card, Chip, ErrorNote, Input, T, Touchable } from '@/ui/kit';
import { Field, FieldError, RegisterShell, STEP_INFO } from '@/ui/register';
import { colors } from '@/ui/theme';

import {
  CONSULTATION_TYPES,
  MAX_CLINICS,
  asksInClinicFee,
  asksVideoFee,
  blankClinic,
  canContinueClinics,
  clinicEntriesFrom,
  clinicsBody,
  feeDigits,
  showsVideoNote,
  type ClinicEntry,
} from './clinicsForm';
import { useRegistrationRecord, useStepSave } from './useRegistrationStep';

const INFO = STEP_INFO.clinics;
/**
 * These names end the error paths built below, and `ClinicField` is derived from them, so asking
 * `errorOf` for a name missing from this list does not compile.
 */
const CLINIC_FIELDS = ['name', 'address', 'type', 'in_clinic_fee', 'video_fee'] as const;
type ClinicField = (typeof CLINIC_FIELDS)[number];

export function Clinics() {
  // Passed as a function so that the blank clinic is built on mount and not again on each render.
  const [entries, setEntries] = useState<ClinicEntry[]>(() => [blankClinic()]);
  const loaded = useRegistrationRecord((record) =>
    setEntries(clinicEntriesFrom(record.data.clinics?.clinics)),
  );
  // The list of field names grows with the entries: two clinics give 'clinics' plus 2 × 5 paths,
  // 11 in all, from `clinics.0.name` to `clinics.1.video_fee`. It is rebuilt on each render, so a
  // clinic just added has its paths too.
  const step = useStepSave('clinics', [
    'clinics',
    ...entries.flatMap((_, i) => CLINIC_FIELDS.map((field) => `clinics.${i}.${field}`)),
  ]);
  // Works from the latest list, so changes made before the next render build on each other. An
  // index outside the list changes nothing.
  const change = (index: number, patch: Partial<ClinicEntry>) =>
    setEntries((list) => list.map((e, i) => (i === index ? { ...e, ...patch } : e)));

  if (!loaded.ready) {
    return (
      <RegisterShell step={4} title={INFO.title} loading={!loaded.error}>
        {loaded.error ? <ErrorNote message={loaded.error} onRetry={loaded.reload} /> : null}
      </RegisterShell>
    );
  }

  // A lone clinic is drawn without a number or a remove button, so the last entry cannot be
  // removed from this screen.
  const several = entries.length > 1;
  // Continue goes straight to saving, so a condition that must hold beforehand belongs in
  // `canContinueClinics`. The error of the list as a whole has no input to appear under, so the
  // shell shows it when the step has no error of its own.
  return (
    <RegisterShell
      step={4}
      title={INFO.title}
      subtitle={INFO.subtitle}
      note="You receive the full consultation fee."
      onContinue={() => void step.save(clinicsBody(entries))}
      busy={step.busy}
      disabled={!canContinueClinics(entries, loaded.ready)}
      error={step.error ?? step.fieldError('clinics')}
    >
      {entries.map((entry, index) => {
        // Shared by both layouts below. The callbacks close over `index`, which ties the edits and
        // errors of these fields to one entry.
        const fields = (
          <ClinicFields
            entry={entry}
            onChange={(patch) => change(index, patch)}
            errorOf={(field) => step.fieldError(`clinics.${index}.${field}`)}
          />
        );
        // The position is the key, so after a removal the later entries take over the elements of
        // earlier ones. Keep entry data out of local state in `ClinicFields`, or it would stay
        // behind while the entries move up.
        if (!several) return <View key={index}>{fields}</View>;
        // Going from one clinic to two swaps the `View` for a `Card`, and React mounts the fields
        // anew; their text survives because it lives in `entries`.
        return (
          <Card key={index} style={styles.card}>
            <View style={styles.cardHead}>
              <T v="subtitle" style={styles.fill}>{`Clinic ${index + 1}`}</T>
              <Touchable
                role="button"
                label={`Remove clinic ${index + 1}`}
                hitSlop={8}
                onPress={() => setEntries((list) => list.filter((_, i) => i !== index))}
              >
                <Icon name="trash" size={20} color={colors.danger} />
              </Touchable>
            </View>
            {fields}
          </Card>
        );
      })}
      {showsVideoNote(entries) ? (
        <T v="bodySmall" color={colors.ink500}>
          Video consultations are coming soon; your video fee is saved for when they open.
        </T>
      ) : null}
      {entries.length < MAX_CLINICS ? (
        <Touchable
          role="button"
          label="Add another clinic"
          onPress={() => setEntries((list) => [...list, blankClinic()])}
          style={styles.add}
        >
          <Icon name="plus" size={18} color={colors.brand600} />
          <T v="bodyMedium" color={colors.brand600}>
            Add another clinic
          </T>
        </Touchable>
      ) : null}
    </RegisterShell>
  );
}

function ClinicFields({
  entry,
  onChange,
  errorOf,
}: {
  entry: ClinicEntry;
  /**
   * Receives only the changed fields; the parent merges them into the entry.
   */
  onChange: (patch: Partial<ClinicEntry>) => void;
  errorOf: (field: ClinicField) => string | undefined;
}) {
  // Choosing a type sends only `type`, so a fee typed earlier stays in the entry while its input
  // is hidden and shows again when the type asks for it. Fee text goes through `feeDigits` on each
  // edit, so the entry holds that result and not the raw input.
  return (
    <View style={styles.fields}>
      <Field label="Clinic name">
        <Input
          icon="briefcase"
          aria-label="Clinic name"
          placeholder="Sunrise Health Clinic"
          value={entry.name}
          onChangeText={(name) => onChange({ name })}
          error={errorOf('name')}
        />
      </Field>
      <Field label="Clinic address">
        <Input
          icon="map-pin"
          aria-label="Clinic address"
          placeholder="Salt Lake, Kolkata"
          value={entry.address}
          onChangeText={(address) => onChange({ address })}
          error={errorOf('address')}
        />
      </Field>
      <Field label="Consultation type">
        <View style={styles.row}>
          {CONSULTATION_TYPES.map(({ type, label }) => (
            <View key={type} style={styles.fill}>
              <Chip
                label={label}
                selected={entry.type === type}
                onPress={() => onChange({ type })}
              />
            </View>
          ))}
        </View>
        <FieldError message={errorOf('type')} />
      </Field>
      <View style={styles.row}>
        {asksInClinicFee(entry.type) ? (
          <Field label="In-clinic fee (₹)" style={styles.fill}>
            <Input
              icon="rupee"
              aria-label="In-clinic fee in rupees"
              placeholder="500"
              keyboardType="number-pad"
              value={entry.in_clinic_fee}
              onChangeText={(t) => onChange({ in_clinic_fee: feeDigits(t) })}
              error={errorOf('in_clinic_fee')}
            />
          </Field>
        ) : null}
        {asksVideoFee(entry.type) ? (
          <Field label="Video fee (₹)" style={styles.fill}>
            <Input
              icon="video"
              aria-label="Video fee in rupees"
              placeholder="400"
              keyboardType="number-pad"
              value={entry.video_fee}
              onChangeText={(t) => onChange({ video_fee: feeDigits(t) })}
              error={errorOf('video_fee')}
            />
          </Field>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Fee fields share their row through `fill`: two take half each, and one alone takes the full
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  fields: { gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
});
