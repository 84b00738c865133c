import type { SessionStatus } from '@/core/session';

import { signedOutRedirect } from './guards';

describe('signedOutRedirect', () => {
  it.each<[SessionStatus, string[], string | null]>([
    ['signedOut', ['appointments'], '/login'],
    ['signedOut', ['health'], '/login'],
    ['signedOut', ['doctor', '[id]'], '/login'],
    ['signedOut', ['register', 'status'], '/login'],
    ['signedOut', ['(patient)', 'home'], '/login'],
    ['signedOut', [], null],
    ['signedOut', ['login'], null],
    ['signedOut', ['verify'], null],
    ['signedOut', ['welcome'], null],
    ['signedOut', ['oauthredirect'], null],
    ['signedOut', ['+not-found'], null],
    ['signedOut', ['waiting-room'], null],
    ['signedOut', ['waiting-room', 'link'], '/login'],
    ['loading', ['appointments'], null],
    ['signedIn', ['appointments'], null],
  ])('%s on /%s goes to %p', (status, segments, target) => {
    expect(signedOutRedirect(status, segments)).toBe(target);
  });
});
