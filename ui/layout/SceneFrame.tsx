import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenScene } from './hiddenScene';

/** The frame of one navigator scene: while another scene is the one shown, this one is inert. */
export function SceneFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.frame} {...hiddenScene(!focused)}>
      {children}
    </View>
  );
}

/** A navigator's `screenLayout`, so every scene it draws gets the frame. */
export const sceneLayout = ({ children }: { children: ReactNode }) => (
  <SceneFrame>{children}</SceneFrame>
);

const styles = StyleSheet.create({ frame: { flex: 1 } });
