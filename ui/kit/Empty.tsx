/*
 * Fills the place of absent content with a large icon tile, a title, an optional explanation and
 * an optional action, stacked and centred.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { IconTile } from './IconTile';
import { T } from './T';

export type EmptyProps = {
  icon: IconName;
  title: string;
  text?: string;
  action?: ReactNode;
  /** The title announced as a heading, where the empty state is the whole screen. */
  heading?: boolean;
};

/**
 * Missing or empty text draws nothing, so no extra gap appears. The action is rendered as given,
 * below the text, and brings its own handler and accessible name.
 */
export function Empty({ icon, title, text, action, heading = false }: EmptyProps) {
  return (
    <View style={styles.column}>
      <IconTile icon={icon} tint="brand" size={64} iconSize={28} rounded={22} />
      <T v="subtitle" role={heading ? 'heading' : undefined} style={styles.centred}>
        {title}
      </T>
      {text ? (
        <T v="bodySmall" color={colors.ink500} style={[styles.centred, styles.text]}>
          {text}
        </T>
      ) : null}
      {action}
    </View>
  );
}

/**
 * The width limit makes a long explanation wrap into a narrow centred block instead of running the
 * full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  centred: { textAlign: 'center' },
  text: { maxWidth: 280 },
});
