import type { Ctx } from './context';
import { sql } from './db';
import { normalizeIndianMobile } from './auth/phone';
import { kolkataISO } from './time';

export function saveClinicSignup(
  ctx: Ctx,
  form: Record<string, string>,
): { ok: true } | { error: string } {
  const clinic = (form.clinic_name ?? '').trim();
  const contact = (form.contact_name ?? '').trim();
  const city = (form.city ?? '').trim();
  const phone = normalizeIndianMobile(form.phone ?? '');
  if (clinic.length < 2 || clinic.length > 120) return { error: 'Enter the name of your clinic.' };
  if (contact.length < 2 || contact.length > 80) return { error: 'Enter your name.' };
  if (!phone) return { error: 'Enter a valid 10-digit Indian mobile number.' };
  if (city.length < 2 || city.length > 60) return { error: 'Enter your city.' };
  sql(
    ctx.db,
    'INSERT INTO clinic_signups (clinic_name, contact_name, phone, city, created_at) VALUES (@clinic, @contact, @phone, @city, @now)',
  ).run({ clinic, contact, phone, city, now: kolkataISO(ctx.clock()) });
  return { ok: true };
}
