/*
 * Fills the home's visit slot when there is no upcoming visit, with a prompt and a button on the
 * gradient card. It holds no state and leaves the navigation to the caller through onFind.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/icons';
import { T, Touchable } from '@/ui/kit';
import { colors, radius, rgba } from '@/ui/theme';

import { GradientCard } from './GradientCard';

/**
 * The button is the pressable part here, not the whole card.
 */
export function NoVisit({ onFind }: { onFind: () => void }) {
  return (
    <GradientCard circles={1} style={styles.card}>
      <T v="overline" color={rgba(colors.surface, 0.75)}>
        NO UPCOMING VISITS
      </T>
      <T v="heading" color={colors.surface}>
        Book a doctor in a few taps
      </T>
      <Touchable
        role="button"
        label="Find a doctor"
        onPress={onFind}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <T v="bodyMedium" color={colors.brand700}>
          Find a doctor
        </T>
        <Icon name="arrow-right" size={16} color={colors.brand700} />
      </Touchable>
    </GradientCard>
  );
}

/**
 * The card has a minimum height, so its content is centred in what is left over. The button aligns
 * itself to the start; otherwise it would stretch across the card.
 */
const styles = StyleSheet.create({
  card: { justifyContent: 'center', gap: 8 },
  button: {
    marginTop: 8,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: radius.full,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.88 },
});
