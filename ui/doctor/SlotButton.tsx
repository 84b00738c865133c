import { StyleSheet } from 'react-native';

import { time } from '@/ui/format';
import { LabelledPressable, T } from '@/ui/kit';
import { selectedButton } from '@/ui/kit/a11y';
import { colors, radius } from '@/ui/theme';

export type SlotLook = 'full' | 'selected' | 'free';

export function slotLook(remaining: number, selected: boolean): SlotLook {
  if (!(remaining > 0)) return 'full';
  return selected ? 'selected' : 'free';
}

export function slotCaption(remaining: number, selected: boolean): string {
  const look = slotLook(remaining, selected);
  if (look === 'full') return 'Full';
  if (look === 'selected') return 'Selected';
  return `${remaining} left`;
}

export function slotLabel(startsAt: string, remaining: number): string {
  return remaining > 0 ? `${time(startsAt)}, ${remaining} left` : `${time(startsAt)}, full`;
}

const LOOKS: Record<SlotLook, { ground: string; border: string; time: string }> = {
  full: { ground: colors.canvas, border: colors.line, time: colors.ink500 },
  selected: { ground: colors.brand600, border: colors.brand600, time: colors.surface },
  free: { ground: colors.surface, border: colors.brand100, time: colors.ink900 },
};

function captionColour(look: SlotLook, remaining: number): string {
  if (look === 'full') return colors.ink500;
  if (look === 'selected') return colors.surface;
  return remaining <= 2 ? colors.coralStrong : colors.ink500;
}

export type SlotButtonProps = {
  startsAt: string;
  remaining: number;
  selected?: boolean;
  onPress?: () => void;
};

export function SlotButton({ startsAt, remaining, selected = false, onPress }: SlotButtonProps) {
  const look = slotLook(remaining, selected);
  const colours = LOOKS[look];
  const full = look === 'full';
  return (
    <LabelledPressable
      label={slotLabel(startsAt, remaining)}
      a11y={{ ...selectedButton(look === 'selected'), 'aria-disabled': full }}
      disabled={full}
      onPress={onPress}
      style={() => [styles.cell, { backgroundColor: colours.ground, borderColor: colours.border }]}
      contentStyle={styles.content}
    >
      <T v="bodyMedium" color={colours.time}>
        {time(startsAt)}
      </T>
      <T v="caption" color={captionColour(look, remaining)}>
        {slotCaption(remaining, selected)}
      </T>
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexBasis: '30%',
    flexGrow: 1,
    maxWidth: '32%',
    minWidth: 96,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  content: { alignItems: 'center', gap: 2, paddingVertical: 10 },
});
