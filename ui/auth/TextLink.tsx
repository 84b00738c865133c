import { StyleSheet, Text, type TextStyle } from 'react-native';

import { pressKeys } from '@/ui/kit';
import { colors, type as typeScale, type TypeName } from '@/ui/theme';

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  v?: TypeName;
  color?: string;
  style?: TextStyle;
};

/** A tappable word or phrase announced as a link. */
export function TextLink({
  label,
  onPress,
  v = 'bodyMedium',
  color = colors.brand600,
  style,
}: TextLinkProps) {
  return (
    <Text
      role="link"
      aria-label={label}
      onPress={onPress}
      {...pressKeys('link', onPress)}
      suppressHighlighting
      style={[typeScale[v], { color }, styles.link, style]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { paddingVertical: 4 } });
