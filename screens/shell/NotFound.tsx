import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button, Empty } from '@/ui/kit';
import { colors } from '@/ui/theme';

export function NotFound() {
  const router = useRouter();
  return (
    <View style={styles.root}>
      <Empty
        icon="compass"
        title="This page doesn't exist"
        text="The link may be old or mistyped."
        action={
          <Button label="Go to home" onPress={() => router.replace('/')} style={styles.button} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas, justifyContent: 'center', padding: 24 },
  button: { marginTop: 8, alignSelf: 'stretch' },
});
