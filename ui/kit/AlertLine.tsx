import { colors, type TypeName } from '@/ui/theme';

import { T } from './T';

export type AlertLineProps = {
  /** Nothing is drawn while empty. */
  message: string | null | undefined;
  v?: TypeName;
  /** Lets a field name this line as the reason its entry was refused. */
  nativeID?: string;
};

/** A failure read out at once, in plain danger-coloured text. */
export function AlertLine({ message, v = 'bodySmall', nativeID }: AlertLineProps) {
  if (!message) return null;
  return (
    <T nativeID={nativeID} v={v} color={colors.danger} role="alert" aria-live="assertive">
      {message}
    </T>
  );
}
