import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { googleAvailable } from '@/core/googleSignIn';
import { useSignInLanding } from '@/core/signInLanding';
import { AuthShell, IndiaFlag, LoginHero, TextLink } from '@/ui/auth';
import { AlertLine, Button, Input, LabelledField, T } from '@/ui/kit';
import { useLayout } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';

import { GoogleButton, GOOGLE_SIGN_IN_FAILED, OrDivider } from './GoogleButton';
import { formError } from './formError';
import {
  canSendNumber,
  groupedNumber,
  intentCaption,
  loginHeading,
  numberDigits,
  verifyParams,
  type OtpChallenge,
} from './phoneEntry';

export const SEND_FAILED = "Couldn't send the code. Try again.";

export function Login({ as }: { as?: string }) {
  const router = useRouter();
  const { desktop } = useLayout();
  const land = useSignInLanding(as);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const caption = intentCaption(as);

  async function send() {
    if (!canSendNumber(digits) || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    try {
      const params = verifyParams(await api.requestOtp<OtpChallenge>(digits), as);
      // Without a challenge no code could ever be checked.
      if (!params.challenge) throw new Error('Malformed code request answer');
      router.push({ pathname: '/verify', params });
    } catch (e) {
      setError(formError(e, SEND_FAILED).message);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }

  function signedInWithGoogle(token: string, me: Parameters<typeof land>[1]) {
    land(token, me).catch((e) => setError(formError(e, GOOGLE_SIGN_IN_FAILED).message));
  }

  return (
    <AuthShell>
      {desktop ? null : <LoginHero />}
      <View style={[styles.heading, !desktop && styles.phoneHeading]}>
        <T v="title" role="heading">
          {loginHeading(as)}
        </T>
        <T v="body" color={colors.ink500}>
          Sign in with your mobile number. We&apos;ll send you a one-time code.
        </T>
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
          />
        </View>
        <AlertLine message={error} v="caption" />
      </LabelledField>
      <Button label="Get OTP" onPress={send} loading={sending} disabled={!canSendNumber(digits)} />
      {googleAvailable() ? (
        <>
          <OrDivider />
          <GoogleButton onSignedIn={signedInWithGoogle} onError={setError} />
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
