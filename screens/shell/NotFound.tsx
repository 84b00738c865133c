/*
 * Tells the user that the address leads nowhere and offers one button to the index route; it
 * replaces the current entry rather than pushing, so going back does not return to this dead end.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Button, Empty } from '@/ui/kit';
import { Screen } from '@/ui/layout/Screen';

export function NotFound() {
  const router = useRouter();
  return (
    <Screen title="Page not found" scroll={false} contentStyle={styles.centre}>
      <Empty
        heading
        icon="compass"
        title="This page doesn't exist"
        text="The link may be old or mistyped."
        action={
          <Button label="Go to home" onPress={() => router.replace('/')} style={styles.button} />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', padding: 24 },
  button: { marginTop: 8, alignSelf: 'stretch' },
});
