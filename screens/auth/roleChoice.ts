/*
 * Holds the cards of the role screen and turns the chosen role into a button label and an action.
 * roleOutcome only describes the action as data, so its caller has to open the URL or navigate,
 * and apply the mode that comes with the two in-app kinds.
 */
import type { Href } from 'expo-router';

import type { Mode } from '@/core/me';

export type Role = 'patient' | 'doctor' | 'clinic';

export type RoleCard = { key: Role; title: string; text: string };

export const ROLES: readonly RoleCard[] = [
  { key: 'patient', title: "I'm a patient", text: 'Book doctors, lab tests and keep records' },
  { key: 'doctor', title: "I'm a doctor", text: 'Manage appointments, patients and prescriptions' },
  { key: 'clinic', title: 'I run a clinic', text: 'Add doctors, staff and manage billing' },
];

export const INITIAL_ROLE: Role = 'doctor';

export function roleButtonLabel(role: Role): string {
  if (role === 'clinic') return 'Open clinic sign-up';
  return role === 'patient' ? 'Continue as patient' : 'Continue as doctor';
}

/** The clinic sign-up page, directly under the service's base URL (the API address minus "api/v1/"). */
export function clinicSignupUrl(apiUrl: string): string {
  // Cuts the seven characters of "api/v1/" from the end; an address without that suffix is used
  // whole.
  const base = apiUrl.endsWith('api/v1/') ? apiUrl.slice(0, -'api/v1/'.length) : apiUrl;
  return `${base.endsWith('/') ? base : `${base}/`}mobile/clinic/signup/`;
}

export type RoleOutcome =
  | { kind: 'open'; url: string }
  | { kind: 'replace'; mode: Mode; href: Href }
  | { kind: 'push'; mode: Mode; href: Href };

/** What the footer button does for the chosen role. */
export function roleOutcome(role: Role, signedIn: boolean, apiUrl: string): RoleOutcome {
  // Returning here also narrows role to patient or doctor, which lets it serve as the mode below.
  if (role === 'clinic') return { kind: 'open', url: clinicSignupUrl(apiUrl) };
  if (signedIn) {
    return {
      kind: 'replace',
      mode: role,
      href: role === 'patient' ? '/setup' : '/register/personal',
    };
  }
  // Signed out, the role travels as the "as" parameter, which selects the login texts.
  return { kind: 'push', mode: role, href: { pathname: '/login', params: { as: role } } };
}
