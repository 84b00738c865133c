/*
 * Draws the Google sign-in button and exchanges the ID token it obtains for the app's own token.
 * The button appears only where Google sign-in is available; its libraries load after mounting,
 * and until then a disabled button stands in. A press runs the browser part first and the service
 * call second. Success leaves through `onSignedIn`, and a failure of either part through
 * `onError`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { googleAvailable, loadGoogleSignIn } from '@/core/google';
import type { GoogleOutcome, GooglePrompt } from '@/core/googleSignIn';
import type { Me } from '@/core/me';
import { Spinner, T, Touchable } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';
import { useAction } from '@/ui/useAction';

import { GoogleMark } from './GoogleMark';

/**
 * Covers the browser part, and also a press after the libraries failed to load.
 */
export const GOOGLE_BROWSER_FAILED = "Google sign-in didn't finish. Please try again.";
export const GOOGLE_SIGN_IN_FAILED = "Couldn't sign in with Google. Try again.";

export type GoogleButtonProps = {
  onSignedIn: (token: string, me: Me, newUser: boolean) => void;
  onError: (message: string) => void;
};

type UseGoogleSignIn = () => GooglePrompt;

/**
 * `ready: false` keeps the button disabled while the libraries load.
 */
const loading: GooglePrompt = {
  ready: false,
  signIn: async (): Promise<GoogleOutcome> => ({ type: 'cancel' }),
};

// Without its libraries (a load that failed), a press tells that the sign-in did not finish.
const unavailable: GooglePrompt = {
  ready: true,
  signIn: async (): Promise<GoogleOutcome> => ({ type: 'error' }),
};
/**
 * Shaped as a hook so that a failed load takes the same path through the loader as a successful
 * one.
 */
const useUnavailable: UseGoogleSignIn = () => unavailable;

export function GoogleButton(props: GoogleButtonProps) {
  return googleAvailable() ? <GoogleButtonLoader {...props} /> : null;
}

// The OAuth libraries load with the button, not with the screens that may show it.
function GoogleButtonLoader(props: GoogleButtonProps) {
  const [useGoogle, setUseGoogle] = useState<UseGoogleSignIn | null>(null);
  useEffect(() => {
    if (useGoogle) return;
    // Cleared on unmount, so a load that finishes late sets no state.
    let live = true;
    loadGoogleSignIn().then(
      (module) => {
        // The extra arrow is needed: a state setter calls any function it is given as an updater,
        // which would run the hook here and store its result instead of the hook.
        if (live) setUseGoogle(() => module.useGoogleSignIn);
      },
      () => {
        if (live) setUseGoogle(() => useUnavailable);
      },
    );
    return () => {
      live = false;
    };
  }, [useGoogle]);
  return useGoogle ? (
    <LoadedGoogleButton {...props} useGoogle={useGoogle} />
  ) : (
    <GoogleButtonBody {...props} google={loading} />
  );
}

/**
 * Mounted only once the hook is there, so the hook is called on every render of this component and
 * the order of hooks never changes.
 */
function LoadedGoogleButton({
  useGoogle,
  ...props
}: GoogleButtonProps & { useGoogle: UseGoogleSignIn }) {
  return <GoogleButtonBody {...props} google={useGoogle()} />;
}

function GoogleButtonBody({
  onSignedIn,
  onError,
  google,
}: GoogleButtonProps & { google: GooglePrompt }) {
  // The browser part is no service call, so it has a guard of its own.
  const running = useRef(false);
  const exchange = useAction(async (idToken: string) => {
    const answer = await api.googleSignIn(idToken);
    // An answer without `new_user` counts as an existing user.
    onSignedIn(answer.token, answer.me, answer.new_user === true);
  }, GOOGLE_SIGN_IN_FAILED);
  const busy = exchange.busy;
  const failure = exchange.error;

  // Each failure is reported once; a new handler on a later render is no new failure.
  const report = useRef(onError);
  // Declared before the reporting effect, so the ref already holds the latest handler when a
  // failure arrives in the same commit.
  useEffect(() => {
    report.current = onError;
  });
  useEffect(() => {
    if (failure) report.current(failure);
  }, [failure]);

  async function press() {
    // The ref stops a second press at once, before a render has had the chance to disable the
    // button.
    if (running.current || busy) return;
    running.current = true;
    try {
      const outcome = await google.signIn();
      // A `cancel` matches neither line, so backing out of the browser shows no message.
      if (outcome.type === 'error') onError(GOOGLE_BROWSER_FAILED);
      if (outcome.type === 'success') await exchange.run(outcome.idToken);
    } finally {
      // Released even when the sign-in throws; otherwise the button would ignore every later
      // press.
      running.current = false;
    }
  }

  return (
    <Touchable
      role="button"
      label="Continue with Google"
      disabled={!google.ready || busy}
      onPress={press}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <Spinner />
      ) : (
        <View style={styles.row}>
          <GoogleMark />
          <T v="button">Continue with Google</T>
        </View>
      )}
    </Touchable>
  );
}

/** Two hairlines with "or" between them, above the Google button. */
export function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <T v="caption" color={colors.ink500}>
        or
      </T>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.canvas },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});
