import { memo } from 'react';
import { View } from 'react-native';

import type { DoctorSummary } from '@/contract';
import { DoctorCard } from '@/ui/doctor';
import { Grid } from '@/ui/layout';

export type DoctorRowProps = {
  /** The row's cards; `null` pads the last row so every card keeps the same width. */
  doctors: readonly (DoctorSummary | null)[];
  onOpen: (id: DoctorSummary['id']) => void;
};

/**
 * One row of the doctor list. Memoised: typing in the search box redraws the screen, and the
 * cards of a row whose doctors have not changed need not be drawn again.
 */
export const DoctorRow = memo(function DoctorRow({ doctors, onOpen }: DoctorRowProps) {
  return (
    <Grid>
      {doctors.map((doctor, i) =>
        doctor ? (
          <DoctorCard key={String(doctor.id)} doctor={doctor} onPress={() => onOpen(doctor.id)} />
        ) : (
          <View key={`pad-${i}`} aria-hidden />
        ),
      )}
    </Grid>
  );
});
