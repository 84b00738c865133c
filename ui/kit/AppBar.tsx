/*
 * Draws a screen's top row: a Back button, a centred one-line title and an optional button at the
 * right end. Back goes to the caller's onBack if there is one, otherwise to goBackOr with the root
 * path as the fallback.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { goBackOr } from '@/ui/goBack';
import type { IconName } from '@/ui/icons';

import { RoundButton } from './RoundButton';
import { T } from './T';

export type AppBarAction = {
  icon?: IconName;
  label?: string;
  onPress?: () => void;
};

export type AppBarProps = {
  title: string;
  onBack?: () => void;
  /** null leaves the right end empty. */
  action?: AppBarAction | null;
};

/**
 * The default applies to undefined but not to null: leaving action out gives the dots button named
 * "More", while null gives a blank spacer.
 */
export function AppBar({ title, onBack, action = {} }: AppBarProps) {
  const router = useRouter();
  const back = () => {
    if (onBack) onBack();
    else goBackOr(router, '/');
  };
  return (
    <View style={styles.bar}>
      <RoundButton icon="chevron-left" label="Back" onPress={back} />
      <T v="heading" role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </T>
      {action === null ? (
        <View style={styles.spacer} />
      ) : (
        <RoundButton
          icon={action.icon ?? 'dots'}
          label={action.label ?? 'More'}
          onPress={action.onPress}
        />
      )}
    </View>
  );
}

/**
 * The title is positioned absolutely with equal 56-point insets, so it stays centred whatever
 * stands at either end.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { position: 'absolute', left: 56, right: 56, textAlign: 'center' },
  spacer: { width: 44 },
});
