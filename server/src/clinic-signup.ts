import type { Ctx } from './context';
import * as account from './store/repos/account';
import { normalizeIndianMobile } from './auth/phone';
import { kolkataISO } from './time';

const HOUR_MS = 60 * 60_000;

export const TOO_MANY_SIGNUPS =
  'Too many sign-up requests have come from this network. Please try again in an hour.';

export async function saveClinicSignup(
  ctx: Ctx,
  form: Record<string, string>,
  address: string,
): Promise<{ ok: true } | { error: string; status: number }> {
  const clinic = (form.clinic_name ?? '').trim();
  const contact = (form.contact_name ?? '').trim();
  const city = (form.city ?? '').trim();
  const phone = normalizeIndianMobile(form.phone ?? '');
  const refuse = (error: string) => ({ error, status: 400 });
  if (clinic.length < 2 || clinic.length > 120) return refuse('Enter the name of your clinic.');
  if (contact.length < 2 || contact.length > 80) return refuse('Enter your name.');
  if (!phone) return refuse('Enter a valid 10-digit Indian mobile number.');
  if (city.length < 2 || city.length > 60) return refuse('Enter your city.');
  const nowMs = ctx.clock();
  const row = { clinic, contact, phone, city, now: kolkataISO(nowMs), address };
  const since = kolkataISO(nowMs - HOUR_MS);
  // Counted and written in one transaction, against the rows of the last hour.
  const saved = await ctx.store.tx(
    async (tx) => {
      await account.lockSignupAddress(tx, address);
      if ((await account.signupsFrom(tx, address, since)) >= ctx.limits.signupsPerAddressHour)
        return false;
      await account.saveClinicSignup(tx, row);
      return true;
    },
    { shared: true },
  );
  return saved ? { ok: true } : { error: TOO_MANY_SIGNUPS, status: 429 };
}
