/*
 * Draws a person's initials on a coloured disc. The colour comes from tint or, failing that, from
 * a tone worked out from the name. The whole box is hidden from assistive technology, so the name
 * has to be readable somewhere beside it.
 */
import { StyleSheet, View } from 'react-native';

import { colors, rgba, tints, type Tone } from '@/ui/theme';

import { avatarTone, initials } from './initials';
import { T } from './T';

export type AvatarProps = {
  name: string;
  size?: number;
  /** Corner radius; a circle by default. */
  rounded?: number;
  tint?: Tone;
  ring?: boolean;
};

/**
 * Brand takes its own pair of shades here instead of the entry in tints; other tones are looked up
 * there.
 */
export function avatarColors(tone: Tone): { bg: string; fg: string } {
  return tone === 'brand' ? { bg: colors.brand100, fg: colors.brand700 } : tints[tone];
}

/**
 * Without rounded the radius is half the size, so 40 gives 20, a circle. An explicit 0 is kept and
 * gives square corners.
 */
export function Avatar({ name, size = 40, rounded, tint, ring = false }: AvatarProps) {
  const { bg, fg } = avatarColors(tint ?? avatarTone(name));
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.box,
        { width: size, height: size, borderRadius: rounded ?? size / 2, backgroundColor: bg },
        ring && styles.ring,
      ]}
    >
      <T v={size >= 56 ? 'heading' : 'caption'} color={fg}>
        {initials(name)}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { borderWidth: 2, borderColor: rgba(colors.surface, 0.6) },
});
