import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayout } from './useLayout';

export type GridProps = {
  children?: ReactNode;
  minColumnWidth?: number;
};

export function Grid({ children, minColumnWidth = 320 }: GridProps) {
  const { desktop } = useLayout();
  // toArray flattens nested lists and drops null, undefined and booleans.
  const cells = Children.toArray(children);
  if (!desktop) {
    return (
      <View testID="grid" style={styles.column}>
        {cells}
      </View>
    );
  }
  return (
    <View testID="grid" style={styles.wrap}>
      {cells.map((cell, i) => (
        <View key={i} style={[styles.cell, { flexBasis: minColumnWidth }]}>
          {cell}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  cell: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
});
