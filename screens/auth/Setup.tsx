import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAuth } from '@/core/session';
import { AuthShell, TextLink } from '@/ui/auth';
import { uuid } from '@/ui/format';
import { AlertLine, Button, Input, LabelledField, T } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useKeptDraft } from '@/ui/useKeptDraft';

import { fieldMessage, generalMessage, type FormError } from './formError';
import {
  SETUP_FIELDS,
  afterProfileRoute,
  canContinue,
  dateOfBirthEntry,
  profileBody,
  type ProfileBody,
} from './profileSetup';
import { StepProgress } from '@/ui/StepProgress';

export const SAVE_FAILED = "Couldn't save. Try again.";

export function Setup() {
  const router = useRouter();
  const { me, mode, setMe, signOut } = useAuth();
  const [requestId] = useState(() => uuid());
  const kept = useKeptDraft<{ fullName: string; dateText: string }>('profile');
  const [fullName, setFullName] = useState(() => kept.restored?.fullName ?? me?.user?.name ?? '');
  const [dateText, setDateText] = useState(() => kept.restored?.dateText ?? '');
  // A date that cannot be read is refused here, before anything is sent.
  const [dateError, setDateError] = useState<FormError | null>(null);

  const saving = useAction(async (body: ProfileBody) => {
    const answer = await kept.guard({ fullName, dateText }, () => api.saveProfile(body));
    setMe(answer);
    router.replace(afterProfileRoute(answer, mode) as never);
  }, SAVE_FAILED);

  const error: FormError | null =
    dateError ??
    (saving.error ? { message: saving.error, field: saving.field ?? undefined } : null);

  function save() {
    if (saving.busy || !canContinue(fullName)) return;
    const built = profileBody(fullName, dateText, requestId);
    if ('error' in built) {
      setDateError(built.error);
      return;
    }
    setDateError(null);
    void saving.run(built.body);
  }

  /** Correcting a refused field takes its message away. */
  function corrected(field: string) {
    setDateError((e) => (e?.field === field ? null : e));
    if (saving.field === field) saving.reset();
  }

  async function useDifferentNumber() {
    await signOut();
    router.replace('/login');
  }

  const general = generalMessage(error, SETUP_FIELDS);

  return (
    <AuthShell
      title="Your profile"
      footer={
        <>
          <Button
            label="Continue"
            onPress={save}
            loading={saving.busy}
            disabled={!canContinue(fullName)}
          />
          <T v="caption" color={colors.ink500} style={styles.centred}>
            Your details are shared only with clinics you book.
          </T>
        </>
      }
    >
      <StepProgress step={1} />
      <View style={styles.heading}>
        <T v="title" role="heading">
          Tell us about yourself
        </T>
        <T v="body" color={colors.ink500}>
          This helps your doctor know you better. It takes less than a minute.
        </T>
      </View>
      <LabelledField label="Full name">
        <Input
          icon="person"
          aria-label="Full name"
          placeholder="e.g. Priya Sharma"
          value={fullName}
          onChangeText={(t) => {
            setFullName(t);
            corrected('full_name');
          }}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={save}
          error={fieldMessage(error, 'full_name')}
        />
      </LabelledField>
      <LabelledField
        label={
          <>
            {'Date of birth '}
            <T v="caption" color={colors.ink500}>
              (optional)
            </T>
          </>
        }
      >
        <Input
          icon="calendar"
          aria-label="Date of birth, day month year"
          placeholder="DD/MM/YYYY"
          value={dateText}
          onChangeText={(t) => {
            setDateText(dateOfBirthEntry(t));
            corrected('date_of_birth');
          }}
          keyboardType="numbers-and-punctuation"
          returnKeyType="done"
          onSubmitEditing={save}
          error={fieldMessage(error, 'date_of_birth')}
        />
      </LabelledField>
      <AlertLine message={general} />
      <View style={styles.start}>
        <TextLink
          label="Use a different number"
          color={colors.ink500}
          onPress={useDifferentNumber}
        />
      </View>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 6 },
  start: { alignItems: 'flex-start' },
  centred: { textAlign: 'center' },
});
