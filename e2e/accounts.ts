import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import { newPhone, service, signIn } from './harness';

/**
 * A new patient account with its own profile, signed in through the service: its bookings and
 * notices are its own, untouched by the journeys running meanwhile with the demo accounts.
 */
export async function freshPatient(fullName = 'Kavya Menon'): Promise<string> {
  const token = await signIn(newPhone());
  const me = await service('me/profile', {
    token,
    body: { full_name: fullName, date_of_birth: '1990-07-12', request_id: randomUUID() },
  });
  assert.equal(me.status, 200, JSON.stringify(me.body));
  return token;
}

/** The app's store for a signed-in patient who has seen the welcome slides. */
export const signedInAs = (token: string): Record<string, string> => ({
  'quorvex.token': token,
  'quorvex.onboarded.v1': '1',
  'quorvex.mode': 'patient',
});
