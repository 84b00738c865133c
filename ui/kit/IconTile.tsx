/*
 * Draws an icon centred on a rounded square, both coloured from one tone and hidden from assistive
 * technology.
 */
import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { tints, type Tone } from '@/ui/theme';

export type IconTileProps = {
  icon: IconName;
  tint?: Tone;
  size?: number;
  iconSize?: number;
  rounded?: number;
};

/**
 * The defaults do not scale together: a 64-point tile keeps a 20-point icon and a 12-point corner
 * unless iconSize and rounded are passed too.
 */
export function IconTile({
  icon,
  tint = 'brand',
  size = 40,
  iconSize = 20,
  rounded = 12,
}: IconTileProps) {
  const tone = tints[tint];
  return (
    <View
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: rounded,
        backgroundColor: tone.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={iconSize} color={tone.fg} />
    </View>
  );
}
