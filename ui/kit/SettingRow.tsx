/*
 * Lays out one setting as a card-like row: an icon tile, a title with an optional hint below it,
 * and the control passed as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons';
import { colors, radius } from '@/ui/theme';

import { IconTile } from './IconTile';
import { T } from './T';

export type SettingRowProps = {
  icon: IconName;
  title: string;
  hint?: string;
  /** The control at the right end (a toggle, a stepper). */
  children?: ReactNode;
};

/**
 * The row itself is not pressable and does not tie its title to the control, so the control needs
 * its own accessible name and handler.
 */
export function SettingRow({ icon, title, hint, children }: SettingRowProps) {
  return (
    <View style={styles.row}>
      <IconTile icon={icon} tint="brand" size={40} />
      <View style={styles.texts}>
        <T v="bodyMedium">{title}</T>
        {hint ? (
          <T v="caption" color={colors.ink500}>
            {hint}
          </T>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The text column takes the free width, which holds the control at the right end and makes long
 * text wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: 14,
  },
  texts: { flex: 1, gap: 2 },
});
