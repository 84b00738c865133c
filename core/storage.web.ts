// Browsers have no secure store: the values live in localStorage, and the page's
// Content-Security-Policy keeps foreign scripts away from it. When localStorage is blocked or
// full (private mode, quota), a value is kept in memory instead, so it lasts for the page.
export { STORAGE_KEYS } from '@/core/storageKeys';

const memory = new Map<string, string>();

function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('no localStorage');
  return window.localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  if (memory.has(key)) return memory.get(key) ?? null;
  try {
    return local().getItem(key);
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    local().setItem(key, value);
    memory.delete(key);
  } catch {
    memory.set(key, value);
  }
}

export async function deleteItem(key: string): Promise<void> {
  memory.delete(key);
  try {
    local().removeItem(key);
  } catch {
    // Nothing stored there to remove.
  }
}
