import { T } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** The service's refusal under a choice field or a group of chips; nothing when there is none. */
export function FieldError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <T v="caption" color={colors.danger}>
      {message}
    </T>
  );
}
