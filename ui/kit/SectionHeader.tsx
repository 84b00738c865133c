import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { T } from './T';
import { Touchable } from './Touchable';

export type SectionHeaderProps = {
  title: string;
  action?: string | null;
  onAction?: () => void;
};

export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <T v="heading" role="heading" style={styles.title}>
        {title}
      </T>
      {action ? (
        <Touchable role="link" label={action} hitSlop={8} onPress={onAction}>
          <T v="bodyMedium" color={colors.brand600}>
            {action}
          </T>
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 24, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});
