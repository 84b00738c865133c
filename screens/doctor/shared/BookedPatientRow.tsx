import { StyleSheet, View } from 'react-native';

import { Avatar, LabelledPressable, T } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

import { bookingLabel } from './bookedPatient';
import type { BookedPatient } from './records';
import { StatePill } from './StatePill';

export type BookedPatientRowProps = {
  patient: BookedPatient;
  /** The second line; the session list shows token, age and visit, the patients list its time. */
  line: string;
  onPress: () => void;
};

export function BookedPatientRow({ patient, line, onPress }: BookedPatientRowProps) {
  return (
    <LabelledPressable
      label={bookingLabel(patient)}
      onPress={onPress}
      style={(pressed) => [styles.frame, pressed && styles.pressed]}
      contentStyle={styles.row}
    >
      <Avatar name={patient.name} size={40} />
      <View style={styles.texts}>
        <T v="subtitle">{patient.name}</T>
        {line ? (
          <T v="bodySmall" color={colors.ink500}>
            {line}
          </T>
        ) : null}
      </View>
      <StatePill state={patient.state} />
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.surface, borderRadius: radius.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: colors.canvas },
  texts: { flex: 1, gap: 2 },
});
