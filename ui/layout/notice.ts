import { StyleSheet } from 'react-native';

import { colors, radius, space } from '@/ui/theme';

/** The full-window notice laid over the app: an opaque ground and one centred card. */
export const noticeFrame = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: colors.canvas,
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.xxl,
  },
});
