import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAuth } from '@/core/session';
import { shareText, type ShareOutcome } from '@/core/share';
import { AuthShell, TextLink } from '@/ui/auth';
import { rupees } from '@/ui/format';
import { Icon, type IconName } from '@/ui/icons';
import { AlertLine, Avatar, Button, Card, ErrorNote, Loading, Pill, T } from '@/ui/kit';
import { useAction } from '@/ui/useAction';
import { useData } from '@/ui/useData';
import { useRepeatWhileShown } from '@/ui/useRepeatWhileShown';
import { colors, radius } from '@/ui/theme';

import type { DoctorRegistration } from './record';
import {
  HEADS,
  headText,
  previewCaption,
  shareMessage,
  statusView,
  timeline,
  wayOn,
  type StepState,
  type TimelineStep,
} from './status';

export const STATUS_REFRESH_MS = 30_000;

export function RegistrationStatus() {
  const router = useRouter();
  const { refresh, setMode, signOut } = useAuth();
  const loaded = useData(api.registration);
  const check = useAction(async () => {
    loaded.setData(await api.registration());
    return true;
  });
  const dashboard = useAction(async () => {
    // The doctor tab group needs the account record to carry the doctor role first.
    await refresh();
    return true;
  });
  const record = loaded.data;
  const [shared, setShared] = useState<ShareOutcome | null>(null);
  // Verification moves on by itself: while it runs the screen follows it (and on every focus).
  useRepeatWhileShown(
    loaded.reload,
    STATUS_REFRESH_MS,
    record !== null && statusView(record.status) === 'review',
  );

  async function goToDashboard() {
    if (!(await dashboard.run())) return;
    setMode('doctor');
    router.replace('/today');
  }

  async function leave() {
    await signOut();
    router.replace('/login');
  }

  const failure = check.error ?? (loaded.error && !check.busy ? loaded.error : null);
  const signOutLink = (
    <View style={styles.centre}>
      <TextLink label="Sign out" color={colors.ink500} onPress={() => void leave()} />
    </View>
  );

  if (!record) {
    return (
      <AuthShell background={colors.canvas} footer={signOutLink}>
        {loaded.error ? <ErrorNote message={loaded.error} onRetry={loaded.reload} /> : <Loading />}
      </AuthShell>
    );
  }

  const view = statusView(record.status);
  const way = wayOn(view);
  const footer = (
    <>
      <AlertLine message={dashboard.error} />
      {way.kind === 'dashboard' ? (
        <>
          <Button label={way.label} onPress={() => void goToDashboard()} loading={dashboard.busy} />
          <View style={styles.centre}>
            <TextLink
              label="Share my profile"
              onPress={() => void shareText(shareMessage(record)).then(setShared)}
            />
            <ShareNote outcome={shared} />
          </View>
        </>
      ) : way.kind === 'check' ? (
        <Button
          label={way.label}
          variant="outline"
          onPress={() => void check.run()}
          loading={check.busy}
        />
      ) : (
        <Button label={way.label} onPress={() => router.replace('/register/personal')} />
      )}
      {signOutLink}
    </>
  );

  return (
    <AuthShell background={colors.canvas} footer={footer}>
      {failure ? <ErrorNote message={failure} onRetry={() => void check.run()} /> : null}
      {view === 'verified' ? (
        <Verified record={record} />
      ) : (
        <>
          <Head icon="clock" tone="amber" title={HEADS[view]} text={headText(view, record)} />
          {view === 'review' ? (
            <>
              <Card style={styles.timeline}>
                {timeline(record.status, record.submitted_at).map((step, i, all) => (
                  <TimelineRow key={step.title} step={step} last={i === all.length - 1} />
                ))}
              </Card>
              <View style={styles.tip}>
                <Icon name="shield-check" size={18} color={colors.brand600} />
                <T v="bodySmall" color={colors.ink700} style={styles.fill}>
                  {
                    "Bookings open once you're verified. You'll see your dashboard here as soon as that happens."
                  }
                </T>
              </View>
            </>
          ) : null}
        </>
      )}
    </AuthShell>
  );
}

/** Where a share went, when the screen must say so. */
function ShareNote({ outcome }: { outcome: ShareOutcome | null }) {
  if (outcome === 'copied') {
    return (
      <T v="bodySmall" color={colors.ink700} role="status" aria-live="polite">
        Copied to the clipboard. Paste it wherever you want to share it.
      </T>
    );
  }
  return <AlertLine message={outcome === 'failed' ? "Couldn't share your profile." : null} />;
}

function Head({
  icon,
  tone,
  title,
  text,
}: {
  icon: IconName;
  tone: 'amber' | 'success';
  title: string;
  text: string;
}) {
  const outer = tone === 'amber' ? colors.amber50 : colors.success50;
  const inner = tone === 'amber' ? colors.amber : colors.success;
  return (
    <View style={styles.head}>
      <View style={[styles.outer, { backgroundColor: outer }]}>
        <View style={[styles.inner, { backgroundColor: inner }]}>
          <Icon name={icon} size={30} color={colors.surface} />
        </View>
      </View>
      <T v="title" role="heading" style={styles.centredText}>
        {title}
      </T>
      <T v="body" color={colors.ink500} style={[styles.centredText, styles.narrow]}>
        {text}
      </T>
    </View>
  );
}

function Verified({ record }: { record: DoctorRegistration }) {
  const name = record.data.personal?.full_name ?? '';
  const place = record.live[0];
  const caption = previewCaption(record);
  return (
    <>
      <Head
        icon="check"
        tone="success"
        title="You're verified!"
        text="Your profile is now live. Patients can book you from today."
      />
      <Card style={styles.preview}>
        <View style={styles.previewTop}>
          <Avatar name={name || 'Doctor'} size={56} />
          <View style={styles.fill}>
            <View style={styles.nameRow}>
              <T v="subtitle">{name || 'Doctor'}</T>
              <Icon name="shield-check" size={16} color={colors.brand600} />
            </View>
            {caption ? (
              <T v="caption" color={colors.ink500}>
                {caption}
              </T>
            ) : null}
          </View>
        </View>
        <View style={styles.pills}>
          {place ? <Pill label={place.clinic} icon="map-pin" tint="brand" /> : null}
          {place && place.fee !== null ? (
            <Pill label={`${rupees(place.fee)} per visit`} tint="neutral" />
          ) : null}
          <Pill label="● Accepting bookings" tint="success" />
        </View>
      </Card>
    </>
  );
}

const DOT: Record<StepState, { bg: string; border?: string; icon?: IconName }> = {
  done: { bg: colors.success, icon: 'check' },
  active: { bg: colors.amber, icon: 'clock' },
  pending: { bg: colors.canvas, border: colors.line },
};

function TimelineRow({ step, last }: { step: TimelineStep; last: boolean }) {
  const dot = DOT[step.state];
  return (
    <View style={styles.stepRow}>
      <View style={styles.rail}>
        <View
          style={[
            styles.dot,
            { backgroundColor: dot.bg },
            dot.border ? { borderWidth: 1, borderColor: dot.border } : null,
          ]}
        >
          {dot.icon ? <Icon name={dot.icon} size={14} color={colors.surface} /> : null}
        </View>
        {last ? null : (
          <View
            style={[
              styles.connector,
              { backgroundColor: step.state === 'done' ? colors.success : colors.line },
            ]}
          />
        )}
      </View>
      <View style={[styles.fill, !last && styles.stepGap]}>
        <T v="bodyMedium" color={step.state === 'pending' ? colors.ink500 : colors.ink900}>
          {step.title}
        </T>
        {step.text ? (
          <T v="caption" color={step.state === 'active' ? colors.amberText : colors.ink500}>
            {step.text}
          </T>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  narrow: { maxWidth: 320 },
  head: { alignItems: 'center', gap: 12, paddingTop: 24 },
  outer: {
    width: 96,
    height: 96,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 64,
    height: 64,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeline: { gap: 0 },
  stepRow: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 24 },
  dot: {
    width: 24,
    height: 24,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2, flexGrow: 1, minHeight: 14 },
  stepGap: { paddingBottom: 14 },
  tip: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.brand50,
  },
  preview: { gap: 14 },
  previewTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
