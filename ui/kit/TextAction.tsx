import { colors } from '@/ui/theme';

import { T } from './T';
import { Touchable } from './Touchable';

export type TextActionProps = {
  role: 'button' | 'link';
  label: string;
  onPress?: () => void;
};

/** A word in the brand colour that runs an action beside other content (Retry, See all). */
export function TextAction({ role, label, onPress }: TextActionProps) {
  return (
    <Touchable role={role} label={label} hitSlop={8} onPress={onPress}>
      <T v="bodyMedium" color={colors.brand600}>
        {label}
      </T>
    </Touchable>
  );
}
