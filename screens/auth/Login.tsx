import { useRouter } from 'expo-router';
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { googleAvailable } from '@/core/google';
import { useAuth } from '@/core/session';
import { useSignInLanding } from '@/core/signInLanding';
import { AuthShell, IndiaFlag, LoginHero, TextLink } from '@/ui/auth';
import { AlertLine, Button, Input, LabelledField, T } from '@/ui/kit';
import { useLayout } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useAction } from '@/ui/useAction';

import { GoogleButton, GOOGLE_SIGN_IN_FAILED, OrDivider } from './GoogleButton';
import { formError } from './formError';
import {
  canSendNumber,
  groupedNumber,
  intentCaption,
  loginHeading,
  numberDigits,
  verifyParams,
} from './phoneEntry';

export const SEND_FAILED = "Couldn't send the code. Try again.";
export const SESSION_EXPIRED = 'Your session has expired. Sign in again to carry on.';

export function Login({ as }: { as?: string }) {
  const router = useRouter();
  const { desktop } = useLayout();
  const land = useSignInLanding(as);
  const { expired } = useAuth();
  const [digits, setDigits] = useState('');
  const [googleError, setGoogleError] = useState<string | null>(null);
  const errorId = useId();
  const caption = intentCaption(as);

  const request = useAction(async (number: string) => {
    const params = verifyParams(await api.requestOtp(number), as);
    router.push({ pathname: '/verify', params });
  }, SEND_FAILED);

  function send() {
    if (!canSendNumber(digits)) return;
    setGoogleError(null);
    void request.run(digits);
  }

  function showGoogleError(message: string) {
    request.reset();
    setGoogleError(message);
  }

  function signedInWithGoogle(token: string, me: Parameters<typeof land>[1]) {
    land(token, me).catch((e) => showGoogleError(formError(e, GOOGLE_SIGN_IN_FAILED).message));
  }

  // A refused number is the number field's error; a Google failure stands in the same line.
  const error = request.error ?? googleError;

  return (
    <AuthShell title="Sign in">
      {desktop ? null : <LoginHero />}
      <View style={[styles.heading, !desktop && styles.phoneHeading]}>
        <T v="title" role="heading">
          {loginHeading(as)}
        </T>
        <T v="body" color={colors.ink500}>
          Sign in with your mobile number. We&apos;ll send you a one-time code.
        </T>
        {expired ? (
          <T v="bodyMedium" color={colors.ink700} role="alert" aria-live="polite">
            {SESSION_EXPIRED}
          </T>
        ) : null}
      </View>
      <LabelledField label="Mobile number">
        <View style={styles.numberRow}>
          <View style={styles.country} role="img" aria-label="India +91">
            <IndiaFlag />
            <T v="subtitle">+91</T>
          </View>
          <Input
            style={styles.number}
            inputStyle={styles.shrink}
            icon="smartphone"
            aria-label="Mobile number"
            placeholder="98765 43210"
            value={groupedNumber(digits)}
            onChangeText={(text) => setDigits(numberDigits(text))}
            keyboardType="phone-pad"
            inputMode="tel"
            textContentType="telephoneNumber"
            autoComplete="tel"
            returnKeyType="send"
            onSubmitEditing={send}
            refusedBy={request.error ? errorId : undefined}
          />
        </View>
        <AlertLine message={error} v="caption" nativeID={errorId} />
      </LabelledField>
      <Button
        label="Get OTP"
        onPress={send}
        loading={request.busy}
        disabled={!canSendNumber(digits)}
      />
      {googleAvailable() ? (
        <>
          <OrDivider />
          <GoogleButton onSignedIn={signedInWithGoogle} onError={showGoogleError} />
        </>
      ) : null}
      {caption ? (
        <T v="caption" color={colors.ink500} style={styles.centred}>
          {caption}
        </T>
      ) : (
        <T v="bodySmall" color={colors.ink500} style={styles.centred}>
          New here?{' '}
          <TextLink
            label="Create an account"
            v="bodySmall"
            onPress={() => router.push('/welcome')}
          />
        </T>
      )}
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 6 },
  phoneHeading: { marginTop: 12 },
  numberRow: { flexDirection: 'row', gap: 10 },
  country: {
    height: 56,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  number: { flex: 1 },
  // Lets the narrow field give up width before its icon does.
  shrink: { minWidth: 0 },
  centred: { textAlign: 'center' },
});
