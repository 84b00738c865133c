import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { AuthShell, TextLink } from '@/ui/auth';
import { goBackOr } from '@/ui/goBack';
import type { IconName } from '@/ui/icons';
import {
  AlertLine,
  Button,
  Chip,
  ErrorNote,
  Input,
  LabelledField,
  Loading,
  RoundButton,
  T,
} from '@/ui/kit';
import { colors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useKeptDraft } from '@/ui/useKeptDraft';
import { useData } from '@/ui/useData';

import { fieldMessage, generalMessage, type FormError } from './formError';
import {
  HEALTH_FIELDS,
  bloodGroupLabel,
  cleanMeasure,
  formFromHealth,
  healthBody,
  type HealthBody,
  tapBloodGroup,
  tapCondition,
  type HealthForm,
} from './healthForm';
import { StepProgress } from '@/ui/StepProgress';

export const SAVE_FAILED = "Couldn't save. Try again.";

export function HealthDetails({ setup = false }: { setup?: boolean }) {
  const router = useRouter();
  const loaded = useData(api.health);
  const record = loaded.data;
  // The user's changes lie over the loaded record, so a quiet reload never undoes them.
  const kept = useKeptDraft<Partial<HealthForm>>('health');
  const [edits, setEdits] = useState<Partial<HealthForm>>(() => kept.restored ?? {});
  const form: HealthForm | null = record ? { ...formFromHealth(record), ...edits } : null;
  // A height or weight that is no number is refused here, before anything is sent.
  const [entryError, setEntryError] = useState<FormError | null>(null);
  const saving = useAction(async (body: HealthBody) => {
    await kept.guard(edits, () => api.saveHealth(body));
    finish();
  }, SAVE_FAILED);
  const error: FormError | null =
    entryError ??
    (saving.error ? { message: saving.error, field: saving.field ?? undefined } : null);

  function change(patch: Partial<HealthForm>, field?: string) {
    setEdits((e) => ({ ...e, ...patch }));
    // Correcting a refused field takes its message away.
    if (!field) return;
    setEntryError((e) => (e?.field === field ? null : e));
    if (saving.field === field) saving.reset();
  }

  function back() {
    goBackOr(router, setup ? '/home' : '/profile');
  }

  function finish() {
    if (setup) router.replace('/home');
    else back();
  }

  function save() {
    if (!form || saving.busy) return;
    const checked = healthBody(form);
    if ('error' in checked) {
      setEntryError(checked.error);
      return;
    }
    setEntryError(null);
    void saving.run(checked.body);
  }

  const loadFailed = !record && !loaded.loading && loaded.error ? loaded.error : undefined;
  const general = generalMessage(error, HEALTH_FIELDS);
  const options = record?.options ?? { blood_groups: [], conditions: [] };

  return (
    <AuthShell
      title="Health details"
      background={colors.canvas}
      footer={
        <>
          <Button
            label={setup ? 'Finish setup' : 'Save'}
            onPress={save}
            loading={saving.busy}
            disabled={!form}
          />
          {setup ? (
            <View style={styles.centre}>
              <TextLink label="Skip for now" onPress={finish} />
            </View>
          ) : null}
        </>
      }
    >
      <RoundButton icon="chevron-left" label="Back" onPress={back} />
      {setup ? <StepProgress step={2} /> : null}
      <View style={styles.heading}>
        <T v="title" role="heading">
          Your health basics
        </T>
        <T v="body" color={colors.ink500}>
          Optional — helps doctors advise you better. Only shared with clinics you visit.
        </T>
      </View>

      {form ? (
        <>
          <View style={styles.pair}>
            <MeasureField
              label="Height (cm)"
              icon="activity"
              name="Height in centimetres"
              placeholder="172"
              value={form.height}
              onChange={(t) => change({ height: cleanMeasure(t) }, 'height_cm')}
              error={fieldMessage(error, 'height_cm')}
              onSubmit={save}
            />
            <MeasureField
              label="Weight (kg)"
              icon="heart-pulse"
              name="Weight in kilograms"
              placeholder="68"
              value={form.weight}
              onChange={(t) => change({ weight: cleanMeasure(t) }, 'weight_kg')}
              error={fieldMessage(error, 'weight_kg')}
              onSubmit={save}
            />
          </View>

          <LabelledField label="Blood group" gap={10}>
            <View style={styles.grid}>
              {options.blood_groups.map((g) => (
                <View key={g} style={styles.quarter}>
                  <Chip
                    label={bloodGroupLabel(g)}
                    selected={form.bloodGroup === g}
                    onPress={() => change({ bloodGroup: tapBloodGroup(form.bloodGroup, g) })}
                  />
                </View>
              ))}
            </View>
          </LabelledField>

          <LabelledField label="Existing conditions" gap={10}>
            <View style={styles.wrap}>
              {options.conditions.map((c) => (
                <Chip
                  key={c}
                  label={c}
                  selected={form.conditions.includes(c)}
                  onPress={() => change({ conditions: tapCondition(form.conditions, c) })}
                />
              ))}
              <Chip
                label="None"
                selected={form.conditions.length === 0}
                onPress={() => change({ conditions: [] })}
              />
            </View>
          </LabelledField>

          <LabelledField label="Allergies" gap={10}>
            <Input
              icon="shield"
              aria-label="Allergies"
              placeholder="e.g. Penicillin, peanuts"
              maxLength={500}
              surface={colors.surface}
              value={form.allergies ?? ''}
              onChangeText={(t) => change({ allergies: t })}
              returnKeyType="done"
              onSubmitEditing={save}
            />
          </LabelledField>
        </>
      ) : loadFailed ? (
        <ErrorNote message={loadFailed} onRetry={loaded.reload} />
      ) : (
        <Loading />
      )}

      <AlertLine message={general} />
    </AuthShell>
  );
}

/** A labelled number field of the measures row, on the decimal keypad. */
function MeasureField(props: {
  label: string;
  icon: IconName;
  name: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  onSubmit: () => void;
}) {
  return (
    <LabelledField label={props.label} style={styles.half}>
      <Input
        icon={props.icon}
        aria-label={props.name}
        placeholder={props.placeholder}
        inputStyle={styles.shrink}
        keyboardType="decimal-pad"
        inputMode="decimal"
        value={props.value}
        onChangeText={props.onChange}
        error={props.error}
        returnKeyType="done"
        onSubmitEditing={props.onSubmit}
      />
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 6 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, rowGap: 8 },
  quarter: { width: '25%', paddingHorizontal: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centre: { alignItems: 'center' },
  // Lets a narrow field give up width before its icon does.
  shrink: { minWidth: 0 },
});
