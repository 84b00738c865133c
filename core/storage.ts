/*
 * Passes string reads, writes and deletes straight to expo-secure-store, so a rejection there
 * reaches the caller, and fixes the key names those values are kept under.
 */
import * as SecureStore from 'expo-secure-store';

export const STORAGE_KEYS = {
  token: 'quorvex.token',
  mode: 'quorvex.mode',
  onboarded: 'quorvex.onboarded.v1',
  updateDismissed: 'quorvex.update.dismissed',
} as const;

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

export const storage = { getItem, setItem, deleteItem };
