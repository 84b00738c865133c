import * as Application from 'expo-application';
import {
  makeRedirectUri,
  ResponseType,
  useAuthRequest,
  type AuthRequestConfig,
  type AuthSessionResult,
  type DiscoveryDocument,
} from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import { useCallback, useMemo, useState } from 'react';

import { GOOGLE_CLIENT_ID } from '@/core/googleClientId';
import '@/core/googleRedirect';

// For the web page a sign-in's answer comes back to, which fetches this code only then.
export { maybeCompleteAuthSession } from 'expo-web-browser';

/** Google's OpenID Connect endpoints, written out so that no discovery request is needed. */
export const GOOGLE_DISCOVERY: DiscoveryDocument = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
  revocationEndpoint: 'https://oauth2.googleapis.com/revoke',
  userInfoEndpoint: 'https://openidconnect.googleapis.com/v1/userinfo',
};

/** An ID-token request (implicit OpenID Connect), bound to a nonce that Google writes into the token. */
export function googleRequestConfig(
  clientId: string,
  redirectUri: string,
  nonce: string,
): AuthRequestConfig {
  return {
    clientId,
    redirectUri,
    responseType: ResponseType.IdToken,
    scopes: ['openid', 'profile', 'email'],
    usePKCE: false,
    extraParams: { nonce },
  };
}

export type GoogleOutcome =
  { type: 'success'; idToken: string } | { type: 'error' } | { type: 'cancel' };

/** Reduces the browser's report to the three outcomes the sign-in screen cares about. */
export function googleOutcome(result: AuthSessionResult | null | undefined): GoogleOutcome {
  if (!result) return { type: 'cancel' };
  if (result.type === 'success') {
    const idToken = result.params?.id_token;
    return typeof idToken === 'string' && idToken !== ''
      ? { type: 'success', idToken }
      : { type: 'error' };
  }
  return result.type === 'error' ? { type: 'error' } : { type: 'cancel' };
}

export type GooglePrompt = {
  /** False until the platform has prepared the request. */
  ready: boolean;
  signIn: () => Promise<GoogleOutcome>;
};

/** The platform's Google sign-in through the system browser, yielding an ID token. */
export function useGoogleSignIn(): GooglePrompt {
  const [nonce] = useState(() => Crypto.randomUUID());
  const redirectUri = useMemo(
    () =>
      makeRedirectUri({
        native: `${Application.applicationId ?? 'com.quorvex.app'}:/oauthredirect`,
      }),
    [],
  );
  const config = useMemo(
    () => googleRequestConfig(GOOGLE_CLIENT_ID, redirectUri, nonce),
    [redirectUri, nonce],
  );
  const [request, , promptAsync] = useAuthRequest(config, GOOGLE_DISCOVERY);

  const signIn = useCallback(async (): Promise<GoogleOutcome> => {
    try {
      return googleOutcome(await promptAsync());
    } catch {
      return { type: 'error' };
    }
  }, [promptAsync]);

  return { ready: request !== null, signIn };
}
