import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DocumentKind } from '@/contract';
import { Icon } from '@/ui/icons';
import { ErrorNote, IconTile, Input, LabelledPressable, Spinner, T } from '@/ui/kit';
import { Field, FieldError, RegisterShell, STEP_INFO, Select } from '@/ui/register';
import { colors, radius } from '@/ui/theme';

import {
  DOCUMENT_KINDS,
  MEDICAL_DEFAULTS,
  canContinueMedical,
  documentCaption,
  documentOf,
  documentsPending,
  medicalBody,
  medicalFormFrom,
  yearChoices,
  type MedicalForm,
} from './medicalForm';
import { uploadDocument, useRegistrationRecord, useStepSave } from './useRegistrationStep';

const FIELDS = ['number', 'council', 'year'] as const;
const INFO = STEP_INFO.registration;

export function MedicalRegistration() {
  const [form, setForm] = useState<MedicalForm>(MEDICAL_DEFAULTS);
  const [uploading, setUploading] = useState<DocumentKind | null>(null);
  const years = useMemo(() => yearChoices(), []);
  const loaded = useRegistrationRecord((record) =>
    setForm(medicalFormFrom(record.data.registration)),
  );
  const step = useStepSave('registration', FIELDS);
  const set = (patch: Partial<MedicalForm>) => setForm((f) => ({ ...f, ...patch }));
  const record = loaded.data;

  async function upload(kind: DocumentKind) {
    const problem = await uploadDocument(
      kind,
      false,
      () => {
        setUploading(kind);
        step.setProblem(null);
      },
      loaded.setData,
    );
    setUploading(null);
    if (problem) step.setProblem(problem);
  }

  if (!loaded.ready || !record) {
    return (
      <RegisterShell step={3} title={INFO.title} loading={!loaded.error}>
        {loaded.error ? <ErrorNote message={loaded.error} onRetry={loaded.reload} /> : null}
      </RegisterShell>
    );
  }

  return (
    <RegisterShell
      step={3}
      title={INFO.title}
      subtitle={INFO.subtitle}
      note="Files are private and only seen by our verification team."
      onContinue={() => void step.save(medicalBody(form))}
      busy={step.busy}
      disabled={!canContinueMedical(form, loaded.ready)}
      error={step.error}
    >
      <Field label="Registration number">
        <Input
          icon="shield"
          aria-label="Registration number"
          placeholder="WBMC 58213"
          autoCapitalize="characters"
          maxLength={40}
          value={form.number}
          // Capitals whatever the keyboard gives: the web ignores autoCapitalize.
          onChangeText={(number) => set({ number: number.toUpperCase() })}
          error={step.fieldError('number')}
        />
      </Field>
      <View style={styles.row}>
        <Field label="Medical council" style={styles.wide}>
          <Select
            label="Medical council"
            placeholder="Choose"
            value={form.council}
            options={record.options.councils}
            onChange={(council) => set({ council })}
          />
          <FieldError message={step.fieldError('council')} />
        </Field>
        <Field label="Year" style={styles.narrow}>
          <Select
            label="Registration year"
            placeholder="Year"
            value={form.year}
            options={years}
            onChange={(year) => set({ year })}
          />
          <FieldError message={step.fieldError('year')} />
        </Field>
      </View>
      <Field label="Documents">
        {DOCUMENT_KINDS.map(({ kind, title, hint }) => {
          const doc = documentOf(record.documents, kind);
          return (
            <LabelledPressable
              key={kind}
              label={doc ? `${title}: uploaded, tap to replace` : `${title}: upload`}
              onPress={() => void upload(kind)}
              style={() => [styles.docFrame, doc ? styles.docDone : styles.docOpen]}
              contentStyle={styles.doc}
            >
              <IconTile icon={doc ? 'file' : 'upload'} tint={doc ? 'success' : 'brand'} />
              <View style={styles.docText}>
                <T v="subtitle">{title}</T>
                <T v="caption" color={doc ? colors.ink500 : colors.brand600} numberOfLines={1}>
                  {documentCaption(doc, hint)}
                </T>
              </View>
              {uploading === kind ? (
                <Spinner />
              ) : doc ? (
                <Icon name="check-circle" size={22} color={colors.success} />
              ) : (
                <T v="bodyMedium" color={colors.brand600}>
                  Upload
                </T>
              )}
            </LabelledPressable>
          );
        })}
        {documentsPending(record.documents) ? (
          <T v="bodySmall" color={colors.ink500}>
            You can continue now and upload these before you submit.
          </T>
        ) : null}
      </Field>
    </RegisterShell>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  wide: { flex: 1.4 },
  narrow: { flex: 1 },
  docFrame: { borderRadius: radius.md, borderWidth: 1 },
  doc: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  docOpen: { borderStyle: 'dashed', borderColor: colors.brand600, backgroundColor: colors.brand50 },
  docDone: { borderColor: colors.line, backgroundColor: colors.surface },
  docText: { flex: 1, gap: 2 },
});
