import { router } from 'expo-router';

import { useAuth } from '@/core/session';

import { patientRedirect } from './guards';
import { makeTabBar } from './makeTabBar';
import { TabGroup } from './TabGroup';
import type { TabItem } from './tabs';

export const PATIENT_TABS: readonly TabItem[] = [
  { name: 'home', label: 'Home', icon: 'house' },
  { name: 'doctors', label: 'Doctors', icon: 'stethoscope' },
  { name: 'book', label: 'Book a visit', icon: 'plus', centre: true },
  { name: 'records', label: 'Records', icon: 'document' },
  { name: 'profile', label: 'Profile', icon: 'person' },
];

const PatientTabBar = makeTabBar(PATIENT_TABS, 'Patient', () => router.push('/doctors'));

export function PatientLayout() {
  const { status, me } = useAuth();
  return (
    <TabGroup items={PATIENT_TABS} TabBar={PatientTabBar} redirect={patientRedirect(status, me)} />
  );
}
