/*
 * Checks the Google sign-in helpers on plain values, then the hook that is built around the auth
 * request. The browser module and the request hook are mocked, so no real browser opens and each
 * hook test scripts what the prompt reports.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import {
  GOOGLE_DISCOVERY,
  googleOutcome,
  googleRequestConfig,
  useGoogleSignIn,
} from '@/core/googleSignIn';

// Jest hoists these mocks above the imports, so the sign-in module already gets them while it
// loads.
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
// Just the redirect and the request hook are replaced; the rest of the library stays real.
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  makeRedirectUri: jest.fn(() => 'com.quorvex.app:/oauthredirect'),
  useAuthRequest: jest.fn(),
}));

const useAuthRequest = AuthSession.useAuthRequest as jest.Mock;

it('completes a waiting browser sign-in as soon as it loads', () => {
  // The call was made during the import at the top, so clearing the mocks before this test would
  // lose it.
  expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalled();
});

it('asks for an ID token bound to a nonce, without PKCE', () => {
  expect(googleRequestConfig('cid', 'app:/oauthredirect', 'n-1')).toMatchObject({
    clientId: 'cid',
    redirectUri: 'app:/oauthredirect',
    responseType: 'id_token',
    usePKCE: false,
    scopes: expect.arrayContaining(['openid']),
    extraParams: { nonce: 'n-1' },
  });
});

// A success without an ID token counts as an error, while a dismissed, locked or missing report
// counts as a cancel.
test.each`
  result                                              | outcome
  ${{ type: 'success', params: { id_token: 'jwt' } }} | ${{ type: 'success', idToken: 'jwt' }}
  ${{ type: 'success', params: {} }}                  | ${{ type: 'error' }}
  ${{ type: 'error', params: {}, error: null }}       | ${{ type: 'error' }}
  ${{ type: 'cancel' }}                               | ${{ type: 'cancel' }}
  ${{ type: 'dismiss' }}                              | ${{ type: 'cancel' }}
  ${{ type: 'locked' }}                               | ${{ type: 'cancel' }}
  ${null}                                             | ${{ type: 'cancel' }}
`('browser report $result → $outcome', ({ result, outcome }) => {
  expect(googleOutcome(result)).toEqual(outcome);
});

describe('useGoogleSignIn', () => {
  it('uses the built-in endpoints and reports the browser outcome', async () => {
    const promptAsync = jest.fn(async () => ({ type: 'success', params: { id_token: 'jwt' } }));
    useAuthRequest.mockReturnValue([{}, null, promptAsync]);
    const { result } = renderHook(() => useGoogleSignIn());
    // The nonce is matched as any string, because the test does not supply its value.
    expect(useAuthRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        responseType: 'id_token',
        extraParams: { nonce: expect.any(String) },
      }),
      GOOGLE_DISCOVERY,
    );
    expect(result.current.ready).toBe(true);
    let outcome;
    await act(async () => {
      outcome = await result.current.signIn();
    });
    expect(outcome).toEqual({ type: 'success', idToken: 'jwt' });
  });

  it('is not ready until the request is prepared, and a failing browser is an error', async () => {
    // The null request stands for one still being prepared. The prompt rejects, yet signIn must
    // resolve to an error outcome, so callers need not catch.
    useAuthRequest.mockReturnValue([
      null,
      null,
      jest.fn(async () => {
        throw new Error('no browser');
      }),
    ]);
    const { result } = renderHook(() => useGoogleSignIn());
    expect(result.current.ready).toBe(false);
    await expect(result.current.signIn()).resolves.toEqual({ type: 'error' });
  });
});
