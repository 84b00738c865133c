/*
 * Asks how the person will use the app and sends them on according to the chosen role. The radio
 * cards set `role`, the footer button takes its label from it, and `proceed` has `roleOutcome`
 * turn the role and the sign-in state into either an address to open or a mode plus a route. The
 * sign-in link bypasses this choice and stores no mode.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
// The platform opener: the system browser on phones, a new tab on the web (the app stays open).
import { Linking, StyleSheet, View } from 'react-native';

import { API_URL } from '@/core/api';
import { useAuth } from '@/core/session';
import { AuthShell, TextLink } from '@/ui/auth';
import { Icon, type IconName } from '@/ui/icons';
import { Button, RadioGroup, RadioMark, T } from '@/ui/kit';
import { colors, tints } from '@/ui/theme';

import { INITIAL_ROLE, ROLES, roleButtonLabel, roleOutcome, type Role } from './roleChoice';

/**
 * Keyed by the full Role type, so adding a role without an icon fails type checking.
 */
const ROLE_ICONS: Record<Role, IconName> = {
  patient: 'person',
  doctor: 'stethoscope',
  clinic: 'briefcase',
};

/**
 * RadioGroup needs only a key and a label. The title serves as the label by which the option is
 * found, and the remaining card content is looked up again when the option is drawn.
 */
const ROLE_OPTIONS = ROLES.map((card) => ({ key: card.key, label: card.title }));

export function Welcome() {
  const router = useRouter();
  const { status, setMode } = useAuth();
  const [role, setRole] = useState<Role>(INITIAL_ROLE);

  function proceed() {
    // Any status other than 'signedIn' counts as signed out here, so the person is sent through
    // sign-in first.
    const outcome = roleOutcome(role, status === 'signedIn', API_URL);
    if (outcome.kind === 'open') {
      // Opening an address leaves this screen in place: the return comes before the mode is stored
      // or a route is changed. The catch keeps a rejected open from becoming an unhandled
      // rejection.
      Linking.openURL(outcome.url).catch(() => undefined);
      return;
    }
    // Only outcomes with a mode and a route get past the return above, so the mode is set before
    // either kind of navigation.
    setMode(outcome.mode);
    // Replace removes this screen from the history, so Back does not return to the choice. Push
    // keeps it, and someone on the sign-in screen can come back and choose another card.
    if (outcome.kind === 'replace') router.replace(outcome.href);
    else router.push(outcome.href);
  }

  return (
    <AuthShell
      title="Choose your account type"
      background={colors.canvas}
      footer={
        <>
          <Button label={roleButtonLabel(role)} onPress={proceed} />
          <View style={styles.centre}>
            <TextLink
              label="Already registered? Sign in"
              onPress={() => router.replace('/login')}
            />
          </View>
        </>
      }
    >
      <View style={styles.tile}>
        <Icon name="heart-pulse" size={26} color={colors.surface} />
      </View>
      <View style={styles.heading}>
        <T v="title" role="heading">
          How will you use Quorvex?
        </T>
        <T v="body" color={colors.ink500}>
          Choose your account type. You can&apos;t change this later.
        </T>
      </View>
      <RadioGroup
        label="Account type"
        options={ROLE_OPTIONS}
        value={role}
        onChange={setRole}
        style={styles.cards}
        optionStyle={(chosen) => [styles.card, chosen ? styles.cardOn : styles.cardOff]}
        renderOption={(option, chosen) => {
          // The option carries no descriptive text, so its card is found by key. The options are
          // made from ROLES, so the lookup succeeds; the fallback gives `card` a definite type.
          const card = ROLES.find((r) => r.key === option.key) ?? ROLES[0];
          const tone = chosen ? tints.brand : tints.neutral;
          return (
            <>
              <View style={[styles.iconTile, { backgroundColor: tone.bg }]}>
                <Icon name={ROLE_ICONS[card.key]} size={22} color={tone.fg} />
              </View>
              <View style={styles.words}>
                <T v="subtitle">{card.title}</T>
                <T v="caption" color={colors.ink500}>
                  {card.text}
                </T>
              </View>
              <RadioMark on={chosen} />
            </>
          );
        }}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.brand600,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  heading: { gap: 6 },
  cards: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
  },
  cardOn: { borderWidth: 1.5, borderColor: colors.brand600, backgroundColor: colors.brand50 },
  cardOff: { borderWidth: 1, borderColor: colors.line, backgroundColor: colors.surface },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: 2 },
  centre: { alignItems: 'center' },
});
