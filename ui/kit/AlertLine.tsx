import { colors, type TypeName } from '@/ui/theme';

import { T } from './T';

export type AlertLineProps = {
  /** Nothing is drawn while empty. */
  message: string | null | undefined;
  v?: TypeName;
};

/** A failure read out at once, in plain danger-coloured text. */
export function AlertLine({ message, v = 'bodySmall' }: AlertLineProps) {
  if (!message) return null;
  return (
    <T v={v} color={colors.danger} role="alert" aria-live="assertive">
      {message}
    </T>
  );
}
