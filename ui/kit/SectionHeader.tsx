/*
 * Draws a section title, announced as a heading, with an optional text link at the right end.
 */
import { StyleSheet, View } from 'react-native';

import { T } from './T';
import { TextAction } from './TextAction';

export type SectionHeaderProps = {
  title: string;
  action?: string | null;
  onAction?: () => void;
};

/**
 * A null, missing or empty action leaves out the link, and the title then takes the full width.
 */
export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <T v="heading" role="heading" style={styles.title}>
        {title}
      </T>
      {action ? <TextAction role="link" label={action} onPress={onAction} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 24, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});
