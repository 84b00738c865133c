import { Pill } from '@/ui/kit';

import { pillFor } from './states';

export function StatePill({ state, label }: { state: string; label?: string }) {
  const look = pillFor(state);
  return (
    <Pill
      label={label ?? look.label}
      tint={look.tint}
      solid={look.solid}
      icon={look.check ? 'check' : undefined}
    />
  );
}
