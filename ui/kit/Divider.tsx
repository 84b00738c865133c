/*
 * Draws a one-point decorative line, hidden from assistive technology, that stretches across its
 * parent column unless style overrides it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View aria-hidden style={[styles.rule, style]} />;
}

const styles = StyleSheet.create({
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: colors.line },
});
