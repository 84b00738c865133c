import type { Me } from '@/core/me';
import { makeMe } from '@/testing/render';

import { doctorRedirect, patientRedirect } from './guards';
import { layoutFor } from './layoutFor';
import { contentBottom, footerBottom, tabBarBottom } from './spacing';

describe('layoutFor (web windows)', () => {
  test.each([
    [390, false, 1],
    [1023, false, 1],
    [1024, true, 2],
    [1280, true, 2],
    [1600, true, 3],
  ])('%p points wide: desktop %p, %p columns', (width, desktop, columns) => {
    expect(layoutFor(width)).toEqual({ desktop, width, columns });
  });
});

describe('room below content and bars', () => {
  test.each([
    [{ hasFooter: true, desktop: false }, 140],
    [{ hasFooter: false, desktop: false }, 120],
    [{ hasFooter: false, desktop: true }, 48],
    [{ hasFooter: true, desktop: true }, 140],
    [{ hasFooter: true, desktop: false, padBottom: 0 }, 0],
    [{ hasFooter: false, desktop: true, padBottom: 64 }, 64],
    // A footer taller than the usual room pushes the end of the content clear of it.
    [{ hasFooter: true, desktop: false, footerHeight: 100 }, 140],
    [{ hasFooter: true, desktop: false, footerHeight: 180 }, 196],
    [{ hasFooter: true, desktop: true, footerHeight: 180 }, 220],
  ])('%j leaves %p', (input, room) => {
    expect(contentBottom(input)).toBe(room);
  });

  test.each([
    [0, 34, 20],
    [16, 34, 24],
    [34, 52, 42],
  ])('with a bottom inset of %p: footer %p, tab bar %p', (inset, footer, tabs) => {
    expect(footerBottom(inset)).toBe(footer);
    expect(tabBarBottom(inset)).toBe(tabs);
  });
});

describe('tab group guards', () => {
  test.each([
    ['signedOut', null, '/login', '/login'],
    ['loading', null, null, null],
    ['signedIn', makeMe(), null, '/home'],
    ['signedIn', makeMe({ needs_profile: true }), '/setup', '/home'],
    ['signedIn', makeMe({ roles: { doctor: true } }), null, null],
    ['signedIn', makeMe({ roles: { doctor: true }, needs_profile: true }), '/setup', null],
    ['signedIn', { ...makeMe(), roles: undefined } as unknown as Me, null, '/home'],
  ] as const)('%s %j: patient → %p, doctor → %p', (status, account, patient, doctor) => {
    expect(patientRedirect(status, account)).toBe(patient);
    expect(doctorRedirect(status, account)).toBe(doctor);
  });
});
