import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { goBackOr } from '@/ui/goBack';
import { Button, Empty } from '@/ui/kit';
import { Screen } from '@/ui/layout/Screen';

export const RENDER_FAILED = 'Something went wrong. Please try again.';

/**
 * What a route shows when drawing its screen fails: the failure in place of that one screen,
 * with a new attempt and a way back, while the rest of the app keeps running.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const router = useRouter();
  return (
    <Screen title="Something went wrong" scroll={false} contentStyle={styles.centre}>
      <Empty
        icon="warning"
        title="This screen couldn't be shown"
        text={RENDER_FAILED}
        action={
          <View style={styles.actions}>
            <Button label="Retry" onPress={() => void retry()} />
            <Button label="Go back" variant="outline" onPress={() => goBackOr(router, '/')} />
          </View>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
