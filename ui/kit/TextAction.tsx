import { colors } from '@/ui/theme';

import { T } from './T';
import { Touchable } from './Touchable';

export type TextActionProps = {
  role: 'button' | 'link';
  label: string;
  onPress?: () => void;
  /** Its colour where the ground is not white or canvas (an error note). */
  color?: string;
};

/** A word in the brand colour that runs an action beside other content (Retry, See all). */
export function TextAction({ role, label, onPress, color = colors.brand600 }: TextActionProps) {
  return (
    <Touchable role={role} label={label} hitSlop={8} onPress={onPress}>
      <T v="bodyMedium" color={color}>
        {label}
      </T>
    </Touchable>
  );
}
