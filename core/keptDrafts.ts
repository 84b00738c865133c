import type { Me, Mode } from '@/core/me';

/**
 * What a person had typed on a form whose save was refused because the session had ended: kept
 * in memory only (never stored on the device), handed back once to the same form after the same
 * account signs in again, and dropped when another account signs in or the person signs out.
 */
export type KeptDraft = {
  /** The form it belongs to. */
  form: string;
  /** The account it was typed for. */
  account: string;
  /** Where the form stood, with its query, and in which view, to go back there after signing in. */
  route: string;
  mode: Mode;
  values: unknown;
};

let kept: KeptDraft | null = null;

export const keptDrafts = {
  keep(draft: KeptDraft): void {
    kept = draft;
  },

  /** The values kept for this form and account, handed over once. */
  take<T>(form: string, account: string): T | undefined {
    if (!kept || kept.form !== form || kept.account !== account) return undefined;
    const { values } = kept;
    kept = null;
    return values as T;
  },

  /** Where this account left a form; nothing for any other account. */
  pending(account: string): { route: string; mode: Mode } | null {
    return kept && kept.account === account ? { route: kept.route, mode: kept.mode } : null;
  },

  /** Forgets what another account typed. */
  keepOnlyFor(account: string): void {
    if (kept && kept.account !== account) kept = null;
  },

  clear(): void {
    kept = null;
  },
};

/** Who a kept draft belongs to: the account's mobile number, which one account alone has. */
export function draftOwner(me: Me | null): string | null {
  return me?.user?.phone || null;
}
