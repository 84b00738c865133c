/*
 * Lets a person enter the four-digit code sent to their phone, checks it and signs them in. Keypad
 * keys, typed or pasted text and the testing line all pass through `enter`, which cleans the text
 * and starts `verify` once the code is complete; a successful answer goes to `land`. The code and
 * the challenge id are also kept in the `current` ref, so handlers see the newest values before a
 * re-render, and `clearCode` and `enter` must update state and ref together. A resend swaps the
 * challenge, the testing code and the countdown, and empties the boxes.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { api } from '@/core/api';
import { useSignInLanding } from '@/core/signInLanding';
import { AuthShell, HiddenCodeField, TextLink, type CodeFieldHandle } from '@/ui/auth';
import { goBackOr } from '@/ui/goBack';
import { AlertLine, Button, IconTile, RoundButton, T, Touchable } from '@/ui/kit';
import { useLayout } from '@/ui/layout';
import { colors, radius, type as typeScale } from '@/ui/theme';
import { useAction } from '@/ui/useAction';

import {
  CODE_LENGTH,
  challengeFromAnswer,
  codeAfterKey,
  codeFromText,
  countdownText,
  initialCountdown,
  isCompleteCode,
  nextCountdown,
  shownPhone,
  type KeypadKey,
} from './codeEntry';
import { formError } from './formError';
import { Keypad } from './Keypad';
import type { VerifyParams } from './phoneEntry';

/**
 * Fallback texts for failures that bring no message of their own to show, such as a plain Error.
 */
export const VERIFY_FAILED = "Couldn't verify. Try again.";
export const RESEND_FAILED = "Couldn't resend the code.";

export type VerifyProps = Partial<VerifyParams>;

export function Verify({ challenge = '', phone = '', resend, as = '', test = '' }: VerifyProps) {
  const router = useRouter();
  const { desktop } = useLayout();
  const land = useSignInLanding(as);
  const field = useRef<CodeFieldHandle>(null);

  const [code, setCode] = useState('');
  // Starts with the route's value and is replaced by a resend, so the line on screen matches the
  // challenge in use.
  const [testCode, setTestCode] = useState(test);
  const [countdown, setCountdown] = useState(() => initialCountdown(resend));
  const [resendError, setResendError] = useState<string | null>(null);
  // A ref and not state: it changes at once, so a second tap before the next render is already
  // turned away.
  const resending = useRef(false);
  // What the handlers read synchronously; every change of the code or the challenge goes here too.
  const current = useRef({ code: '', challengeId: challenge });

  // Each timeout takes off one second, and the changed countdown runs the effect again to schedule
  // the next. At 0 nothing is scheduled, and a resend that sets a positive value starts it anew.
  // The cleanup cancels the pending timeout on unmount.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown(nextCountdown), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  function clearCode() {
    setCode('');
    current.current.code = '';
  }

  // Landing sits inside the try as well, so a failure to sign in empties the boxes like a refused
  // code. The error is thrown on so that useAction can expose it as `verification.error`.
  const verification = useAction(async (candidate: string) => {
    try {
      // The challenge id is read when the check starts, so a code entered after a resend goes with
      // the new challenge.
      const answer = await api.verifyOtp(current.current.challengeId, candidate);
      await land(answer.token, answer.me);
    } catch (e) {
      clearCode();
      throw e;
    }
  }, VERIFY_FAILED);
  const verifying = verification.busy;
  // A verification error hides a resend error, which is why both outcomes of `resendCode` reset
  // the verification.
  const error = verification.error ?? resendError;

  // On a short phone the keypad leaves little room above it: a new message is scrolled into
  // view rather than left under the keypad.
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (error) scroll.current?.scrollToEnd({ animated: true });
  }, [error]);

  // The button and the field's submit pass no argument and check the code in the ref. Submitting
  // with fewer than four digits does nothing.
  function verify(candidate: string = current.current.code) {
    if (!isCompleteCode(candidate)) return;
    setResendError(null);
    void verification.run(candidate);
  }

  function enter(text: string) {
    const next = codeFromText(text);
    setCode(next);
    current.current.code = next;
    // `next` is handed over directly because the `code` state still holds the old text until the
    // next render.
    if (next.length === CODE_LENGTH) verify(next);
  }

  function onKey(key: KeypadKey) {
    // Building on the ref keeps quick presses in order: with '12' stored, '3' gives '123' even if
    // the boxes still show one digit.
    enter(codeAfterKey(current.current.code, key));
  }

  async function resendCode() {
    if (resending.current) return;
    resending.current = true;
    try {
      const answer = await api.requestOtp(phone);
      // The answer is read in full before anything is changed. If the request or the reading
      // throws, the old challenge, testing code and countdown stay usable.
      const next = challengeFromAnswer(answer);
      current.current.challengeId = next.challengeId;
      setTestCode(next.testCode);
      setCountdown(next.countdown);
      verification.reset();
      setResendError(null);
      // Digits typed so far belonged to the previous challenge, so they are dropped along with it.
      clearCode();
    } catch (e) {
      // An earlier verification error would otherwise keep covering the resend message set next.
      verification.reset();
      setResendError(formError(e, RESEND_FAILED).message);
    } finally {
      resending.current = false;
    }
  }

  function back() {
    goBackOr(router, '/login');
  }

  // The index of the next box to fill: with two digits it is 2, the third box. Neither -1 nor 4
  // matches a box, so no caret shows during a check or after a complete code.
  const caret = verifying ? -1 : code.length;

  return (
    <AuthShell
      title="Verify your number"
      footer={desktop ? undefined : <Keypad onKey={onKey} />}
      scrollRef={scroll}
    >
      <RoundButton icon="chevron-left" label="Back" onPress={back} />
      <IconTile icon="padlock" size={56} iconSize={24} rounded={18} />
      <View style={styles.heading}>
        <T v="title" role="heading">
          Verify your number
        </T>
        <T v="body" color={colors.ink500}>
          {'Enter the 4-digit code we sent to\n'}
          <T v="bodyMedium" color={colors.ink900}>
            {shownPhone(phone)}
          </T>
        </T>
        <View style={styles.start}>
          <TextLink label="Change number" onPress={back} />
        </View>
      </View>

      <Touchable
        role="button"
        label="Code"
        onPress={() => field.current?.focus()}
        style={styles.boxes}
      >
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          // Past the end of the code this is undefined, which draws an empty box. The digit zero
          // is the string '0', which is truthy, so it counts as filled.
          const digit = code[i];
          const isCaret = i === caret;
          return (
            <View
              key={i}
              style={[styles.box, digit ? styles.filled : styles.empty, isCaret && styles.caretBox]}
            >
              {digit ? (
                <T v="title">{digit}</T>
              ) : isCaret ? (
                <T v="title" color={colors.brand600}>
                  |
                </T>
              ) : null}
            </View>
          );
        })}
      </Touchable>
      <HiddenCodeField
        ref={field}
        value={code}
        onChangeText={enter}
        maxLength={CODE_LENGTH}
        label="One-time code"
        autoFocus={desktop}
        onSubmit={() => verify()}
      />

      {testCode ? (
        <Touchable
          role="button"
          label={`Testing mode · your code is ${testCode} · tap to fill`}
          onPress={() => enter(testCode)}
          style={styles.testing}
        >
          <T v="bodySmall" color={colors.ink500}>
            {'Testing mode · your code is '}
            <T v="bodySmall" style={styles.testCode}>
              {testCode}
            </T>
            {' · tap to fill'}
          </T>
        </Touchable>
      ) : null}

      <AlertLine message={error} />

      <View style={styles.resend}>
        {countdown > 0 ? (
          <T v="bodySmall" color={colors.ink700}>
            {`Resend code in ${countdownText(countdown)}`}
          </T>
        ) : (
          <TextLink label="Resend code" v="bodySmall" onPress={resendCode} />
        )}
      </View>

      <Button
        label="Verify & continue"
        onPress={() => verify()}
        loading={verifying}
        disabled={!isCompleteCode(code)}
      />
    </AuthShell>
  );
}

/**
 * `caretBox` comes last in the box's style list, so its colours override those of `empty`. The
 * border width is the same in the three looks, which keeps the boxes from shifting as the caret
 * moves.
 */
const styles = StyleSheet.create({
  heading: { gap: 6 },
  start: { alignItems: 'flex-start' },
  boxes: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  box: {
    flex: 1,
    maxWidth: 72,
    height: 64,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.surface, borderColor: colors.line },
  empty: { backgroundColor: colors.canvas, borderColor: colors.canvas },
  caretBox: { borderColor: colors.brand600, backgroundColor: colors.surface },
  testing: {
    backgroundColor: colors.brand50,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  testCode: {
    ...typeScale.bodySmall,
    fontFamily: typeScale.subtitle.fontFamily,
    color: colors.brand600,
  },
  resend: { alignItems: 'center' },
});
