import type { Ctx } from './context';
import * as account from './store/repos/account';
import { normalizeIndianMobile } from './auth/phone';
import { kolkataISO } from './time';

export async function saveClinicSignup(
  ctx: Ctx,
  form: Record<string, string>,
): Promise<{ ok: true } | { error: string }> {
  const clinic = (form.clinic_name ?? '').trim();
  const contact = (form.contact_name ?? '').trim();
  const city = (form.city ?? '').trim();
  const phone = normalizeIndianMobile(form.phone ?? '');
  if (clinic.length < 2 || clinic.length > 120) return { error: 'Enter the name of your clinic.' };
  if (contact.length < 2 || contact.length > 80) return { error: 'Enter your name.' };
  if (!phone) return { error: 'Enter a valid 10-digit Indian mobile number.' };
  if (city.length < 2 || city.length > 60) return { error: 'Enter your city.' };
  const row = { clinic, contact, phone, city, now: kolkataISO(ctx.clock()) };
  await ctx.store.tx((tx) => account.saveClinicSignup(tx, row), { shared: true });
  return { ok: true };
}
