import { GOOGLE_ANDROID_CLIENT_ID } from '@/core/config';

// Kept apart from the sign-in itself, so that a screen may offer it without carrying the OAuth
// libraries: they load on their own, when the Google button is drawn.
export function googleAvailable(androidClientId: string = GOOGLE_ANDROID_CLIENT_ID): boolean {
  return androidClientId.trim() !== '';
}

export const loadGoogleSignIn = () => import('@/core/googleSignIn');
