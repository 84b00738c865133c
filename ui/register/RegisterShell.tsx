import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { AuthShell } from '@/ui/auth';
import { AlertLine, Button, Loading, RoundButton, T } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

import { REGISTER_STEPS, wizardExit } from './steps';

export type RegisterShellProps = {
  /** 1 to 5 on a wizard step; none on the review screen. */
  step?: number;
  title: string;
  subtitle?: string;
  children?: ReactNode;
  onContinue?: () => void;
  busy?: boolean;
  disabled?: boolean;
  continueLabel?: string;
  note?: string;
  error?: string | null;
  /** Shows the loading indicator in place of the content. */
  loading?: boolean;
};

/** The frame of every wizard screen: back, step caption and bars, title, error line, main button. */
export function RegisterShell({
  step,
  title,
  subtitle,
  children,
  onContinue,
  busy = false,
  disabled = false,
  continueLabel = 'Continue',
  note,
  error,
  loading = false,
}: RegisterShellProps) {
  const router = useRouter();
  const { refresh } = useAuth();
  const total = REGISTER_STEPS.length;

  const back = async () => {
    if (router.canGoBack()) return router.back();
    // The saves made on the way may have changed the account: leave by the record as it is now.
    const now = await refresh().catch(() => null);
    router.replace(wizardExit(now) as Href);
  };

  const footer = onContinue ? (
    <>
      <AlertLine message={error} />
      <Button label={continueLabel} onPress={onContinue} loading={busy} disabled={disabled} />
      {note ? (
        <T v="bodySmall" color={colors.ink500} style={styles.centred}>
          {note}
        </T>
      ) : null}
    </>
  ) : undefined;

  return (
    <AuthShell background={colors.canvas} footer={footer}>
      <View style={styles.top}>
        <RoundButton icon="chevron-left" label="Back" onPress={() => void back()} />
      </View>
      {step ? (
        <View style={styles.progress}>
          <T v="caption" color={colors.brand600}>{`Step ${step} of ${total}`}</T>
          <View
            style={styles.bars}
            accessible
            role="progressbar"
            aria-label={`Step ${step} of ${total}`}
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={step}
          >
            {REGISTER_STEPS.map((key, i) => (
              <View
                key={key}
                style={[styles.bar, { backgroundColor: i < step ? colors.brand600 : colors.line }]}
              />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.heading}>
        <T v="title" role="heading">
          {title}
        </T>
        {subtitle ? (
          <T v="bodySmall" color={colors.ink500}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {loading ? <Loading /> : children}
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', paddingTop: 8 },
  progress: { gap: 8 },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: radius.full },
  heading: { gap: 4 },
  centred: { textAlign: 'center' },
});
