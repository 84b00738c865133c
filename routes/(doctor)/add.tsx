/*
 * Sends anyone who opens this route on to `/today`.
 */
import { Redirect } from 'expo-router';

export default function Add() {
  return <Redirect href="/today" />;
}

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
