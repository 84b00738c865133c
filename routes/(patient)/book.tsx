import { Redirect } from 'expo-router';

export default function Book() {
  return <Redirect href="/doctors" />;
}
