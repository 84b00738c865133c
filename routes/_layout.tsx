import { router, Stack, useSegments, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Loaded first so a browser sign-in that was waiting for the app completes at start.
import '@/core/googleRedirect';
import { AuthProvider, useAuth } from '@/core/session';
import { StartFailure } from '@/screens/shell/StartFailure';
import { DialogHost } from '@/ui/dialogs';
import { signedOutRedirect } from '@/ui/layout/guards';
import { sceneLayout } from '@/ui/layout/SceneFrame';
import { useAppFonts } from '@/ui/fonts';
import { ErrorBoundary as RouteErrorBoundary } from '@/ui/RouteErrorBoundary';
import { UpdateGate } from '@/ui/update/UpdateGate';
import { colors } from '@/ui/theme';

SplashScreen.preventAutoHideAsync().catch(() => {});

/** A failure of the shell itself, drawn with the insets it would otherwise have provided. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <SafeAreaProvider>
      <RouteErrorBoundary {...props} />
    </SafeAreaProvider>
  );
}

/** Sends a signed-out visitor of any route that needs an account to sign in. */
function SessionGuard() {
  const { status } = useAuth();
  const target = signedOutRedirect(status, useSegments());
  useEffect(() => {
    if (target) router.replace(target);
  }, [target]);
  return null;
}

export default function RootLayout() {
  const fontsLoaded = useAppFonts();

  useEffect(() => {
    if (fontsLoaded) SplashScreen.hideAsync().catch(() => {});
  }, [fontsLoaded]);

  if (!fontsLoaded) return null;

  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar style="dark" />
        <Stack
          screenLayout={sceneLayout}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.canvas },
            animation: 'slide_from_right',
          }}
        >
          <Stack.Screen name="index" options={{ animation: 'fade' }} />
          <Stack.Screen name="(patient)" options={{ animation: 'fade' }} />
          <Stack.Screen name="(doctor)" options={{ animation: 'fade' }} />
          <Stack.Screen name="booked" options={{ animation: 'fade', gestureEnabled: false }} />
          <Stack.Screen
            name="clinics"
            options={{
              presentation: 'transparentModal',
              animation: 'fade',
              contentStyle: { backgroundColor: 'transparent' },
            }}
          />
        </Stack>
        <SessionGuard />
        <StartFailure />
        <UpdateGate />
        <DialogHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
