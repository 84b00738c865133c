import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { IconTile, LabelledPressable, T } from '@/ui/kit';
import { colors, radius, type Tone } from '@/ui/theme';

export type ListRowProps = {
  icon: IconName;
  tint?: Tone;
  title: string;
  subtitle?: string | null;
  onPress?: () => void;
  /** Shown at the right end; drawn beneath the row's touch area when the row has onPress. */
  trailing?: ReactNode;
};

export function ListRow({
  icon,
  tint = 'brand',
  title,
  subtitle,
  onPress,
  trailing,
}: ListRowProps) {
  const body = (
    <>
      <IconTile icon={icon} tint={tint} size={46} iconSize={22} rounded={radius.sm} />
      <View style={styles.texts}>
        <T v="subtitle" numberOfLines={1}>
          {title}
        </T>
        {subtitle ? (
          <T v="bodySmall" color={colors.ink500} numberOfLines={2}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {trailing ?? (onPress ? <Icon name="chevron-right" size={20} color={colors.ink300} /> : null)}
    </>
  );
  if (!onPress) return <View style={[styles.frame, styles.row, styles.ground]}>{body}</View>;
  return (
    <LabelledPressable
      label={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={(pressed) => [styles.frame, pressed ? styles.pressed : styles.ground]}
      contentStyle={styles.row}
    >
      {body}
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.md },
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  ground: { backgroundColor: colors.surface },
  pressed: { backgroundColor: colors.canvas },
  texts: { flex: 1, gap: 2 },
});
