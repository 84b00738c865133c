/*
 * Draws a small one-line label with an optional icon, on a ground chosen by tone or, when solid,
 * in the brand colour.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { colors, radius, tints, type Tone } from '@/ui/theme';

import { T } from './T';

export type PillProps = {
  label: string;
  tint?: Tone;
  solid?: boolean;
  icon?: IconName;
  square?: boolean;
};

/**
 * Solid overrides tint: the ground becomes brand and the text takes the surface colour, whatever
 * tone was passed. Square swaps the fully rounded ends for an 8-point corner.
 */
export function Pill({ label, tint = 'neutral', solid = false, icon, square = false }: PillProps) {
  const tone = tints[tint];
  const fg = solid ? colors.surface : tone.fg;
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: solid ? colors.brand600 : tone.bg },
        { borderRadius: square ? 8 : radius.full },
      ]}
    >
      {icon ? <Icon name={icon} size={12} color={fg} /> : null}
      <T v="caption" color={fg} numberOfLines={1}>
        {label}
      </T>
    </View>
  );
}

/**
 * Aligning itself to the start keeps the pill as wide as its content inside a column, instead of
 * stretching across.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
