import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAuth } from '@/core/session';
import { TextLink } from '@/ui/auth';
import { phone } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Avatar, Card, ErrorNote, Input, Pill, T, Touchable } from '@/ui/kit';
import { CheckBox, RegisterShell } from '@/ui/register';
import { useAction } from '@/ui/useAction';
import { useKeptDraft } from '@/ui/useKeptDraft';
import { colors } from '@/ui/theme';

import {
  canSubmit,
  consultationLine,
  dayRange,
  documentCount,
  hoursLine,
  incompleteDetails,
  referralText,
  sectionIncomplete,
  summaryCaption,
} from './review';
import { useRegistrationRecord } from './useRegistrationStep';

const TITLE = 'Review details';
export const SUBMIT_FAILED = "Couldn't submit. Try again.";

export function Review() {
  const router = useRouter();
  const { me, refresh } = useAuth();
  const [confirmed, setConfirmed] = useState(false);
  const kept = useKeptDraft<string>('registration-review');
  const [referral, setReferral] = useState(() => kept.restored ?? '');
  const loaded = useRegistrationRecord();
  const submission = useAction(async (code: string) => {
    await kept.guard(code, () => api.submitRegistration(code.trim()));
    // The submission stands whatever the account reload does; the status screen reads the
    // registration itself.
    await refresh().catch(() => undefined);
    return true;
  }, SUBMIT_FAILED);
  const record = loaded.data;

  async function submit() {
    if (await submission.run(referral)) router.replace('/register/status');
  }

  if (!loaded.ready || !record) {
    return (
      <RegisterShell title={TITLE} loading={!loaded.error}>
        {loaded.error ? <ErrorNote message={loaded.error} onRetry={loaded.reload} /> : null}
      </RegisterShell>
    );
  }

  const { personal, professional, registration, clinics, availability } = record.data;
  const missing = record.missing;
  const documents = documentCount(record.documents);
  const details = incompleteDetails(missing);
  const referralError = submission.field === 'referral_code' ? submission.error : null;
  const edit = (route: string) => () => router.push(route as never);

  return (
    <RegisterShell
      title={TITLE}
      continueLabel="Submit for verification"
      onContinue={() => void submit()}
      busy={submission.busy}
      disabled={!canSubmit(confirmed, missing)}
      note={missing.length > 0 ? 'Finish the highlighted sections before submitting.' : undefined}
      error={referralError ? null : submission.error}
    >
      <Card style={styles.summary}>
        <Avatar name={personal?.full_name || 'Doctor'} size={56} />
        <View style={styles.fill}>
          <T v="subtitle">{personal?.full_name || '—'}</T>
          {summaryCaption(professional) ? (
            <T v="caption" color={colors.ink500}>
              {summaryCaption(professional)}
            </T>
          ) : null}
          <T v="caption" color={colors.ink500}>
            {phone(me?.user?.phone)}
          </T>
        </View>
      </Card>

      <Section
        title="Registration"
        incomplete={sectionIncomplete(missing, 'registration')}
        onEdit={edit('/register/registration')}
      >
        <Row
          label={`${registration?.council || 'Council'} no.`}
          value={registration ? `${registration.number} · ${registration.year}` : '—'}
        />
        <Row label="Documents">
          <Pill
            label={`${documents} of 3 uploaded`}
            tint={documents >= 3 ? 'success' : 'amber'}
            icon={documents >= 3 ? 'check' : undefined}
          />
        </Row>
      </Section>

      <Section
        title="Clinic & fees"
        incomplete={sectionIncomplete(missing, 'clinics')}
        onEdit={edit('/register/clinics')}
      >
        {clinics ? (
          clinics.clinics.map((clinic, i) => (
            <View key={i} style={styles.rows}>
              <Row label="Clinic" value={clinic.name} />
              <Row label="Consultation" value={consultationLine(clinic) || '—'} />
            </View>
          ))
        ) : (
          <T v="bodySmall" color={colors.ink500}>
            Not added yet
          </T>
        )}
      </Section>

      <Section
        title="Availability"
        incomplete={sectionIncomplete(missing, 'availability')}
        onEdit={edit('/register/availability')}
      >
        <Row label="Days" value={dayRange(availability?.days)} />
        <Row label="Hours" value={hoursLine(availability)} />
        <Row label="Slot" value={availability ? `${availability.minutes} min` : '—'} />
      </Section>

      {details ? (
        <TextLink label={details.text} color={colors.danger} onPress={edit(details.route)} />
      ) : null}

      <Card style={styles.rows}>
        <T v="subtitle">
          {'Referral code '}
          <T v="caption" color={colors.ink500}>
            (optional)
          </T>
        </T>
        <T v="bodySmall" color={colors.ink500}>
          {"From your Quorvex representative. Leave empty if you don't have one."}
        </T>
        <Input
          aria-label="Referral code"
          placeholder="e.g. AB12CD"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={12}
          value={referral}
          onChangeText={(t) => setReferral(referralText(t))}
          error={referralError}
        />
      </Card>

      <CheckBox
        label="I confirm these details are correct and agree to the Doctor Terms & Code of Conduct."
        checked={confirmed}
        onChange={setConfirmed}
        style={styles.confirm}
      >
        <View style={[styles.box, confirmed ? styles.boxOn : styles.boxOff]}>
          {confirmed ? <Icon name="check" size={14} color={colors.surface} /> : null}
        </View>
        <T v="bodySmall" color={colors.ink700} style={styles.fill}>
          I confirm these details are correct and agree to the Doctor Terms & Code of Conduct.
        </T>
      </CheckBox>
    </RegisterShell>
  );
}

function Section({
  title,
  incomplete,
  onEdit,
  children,
}: {
  title: string;
  incomplete: boolean;
  onEdit: () => void;
  children: ReactNode;
}) {
  return (
    <Card style={[styles.rows, incomplete && styles.incomplete]}>
      <View style={styles.head}>
        <T v="subtitle" style={styles.fill}>
          {title}
        </T>
        <EditLink title={title} onPress={onEdit} />
      </View>
      {children}
    </Card>
  );
}

function EditLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Touchable role="link" label={`Edit ${title}`} hitSlop={8} onPress={onPress}>
      <T v="bodyMedium" color={colors.brand600}>
        Edit
      </T>
    </Touchable>
  );
}

function Row({ label, value, children }: { label: string; value?: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <T v="bodySmall" color={colors.ink500}>
        {label}
      </T>
      <View style={styles.value}>
        {children ?? (
          <T v="bodyMedium" style={styles.right}>
            {value}
          </T>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  rows: { gap: 10 },
  incomplete: { borderWidth: 1.5, borderColor: colors.amber },
  head: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  confirm: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.brand600 },
  boxOff: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.ink300 },
});
