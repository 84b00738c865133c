import { router } from 'expo-router';

import { useAuth } from '@/core/session';

import { doctorRedirect } from './guards';
import { makeTabBar } from './makeTabBar';
import { TabGroup } from './TabGroup';
import type { TabItem } from './tabs';

export const DOCTOR_TABS: readonly TabItem[] = [
  { name: 'today', label: 'Home', icon: 'house' },
  { name: 'schedule', label: 'Schedule', icon: 'calendar' },
  { name: 'add', label: 'Add walk-in', icon: 'plus', centre: true },
  { name: 'patients', label: 'Patients', icon: 'people' },
  { name: 'me', label: 'Profile', icon: 'person' },
];

const DoctorTabBar = makeTabBar(DOCTOR_TABS, 'Doctor', () => router.push('/walkin'));

export function DoctorLayout() {
  const { status, me } = useAuth();
  return (
    <TabGroup items={DOCTOR_TABS} TabBar={DoctorTabBar} redirect={doctorRedirect(status, me)} />
  );
}
