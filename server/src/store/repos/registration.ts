import type { Queryable } from '../types';

// A doctor's registration: the wizard's saved sections, the uploaded documents, the referral
// codes it may name, and the verification that turns it into a doctor with clinics.

export type RegistrationRow = {
  user_id: number;
  status: string;
  review_note: string | null;
  data: string;
  submitted_at: string | null;
  verify_from_ms: number | null;
};

export const registrationOf = (q: Queryable, userId: number) =>
  q.get<RegistrationRow>(
    `SELECT user_id, status, review_note, data, submitted_at, verify_from_ms
     FROM registrations WHERE user_id = @userId`,
    { userId },
  );

/** Saves the sections; a registration not started yet becomes a draft. */
export const saveSections = (tx: Queryable, userId: number, data: string, now: string) =>
  tx.run(
    `INSERT INTO registrations (user_id, status, data, updated_at) VALUES (@userId, 'draft', @data, @now)
     ON CONFLICT (user_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at,
       status = CASE registrations.status WHEN 'none' THEN 'draft' ELSE registrations.status END`,
    { userId, data, now },
  );

/** A first document starts the registration as a draft, with nothing else filled in. */
export const startDraft = (tx: Queryable, userId: number, now: string) =>
  tx.run(
    `INSERT INTO registrations (user_id, status, data, updated_at) VALUES (@userId, 'draft', '{}', @now)
     ON CONFLICT (user_id) DO UPDATE SET
       status = CASE registrations.status WHEN 'none' THEN 'draft' ELSE registrations.status END`,
    { userId, now },
  );

export type DocumentRow = { kind: string; name: string; size: number; stored_name: string };

export const documentsOf = (q: Queryable, userId: number) =>
  q.all<DocumentRow>(
    'SELECT kind, name, size, stored_name FROM registration_documents WHERE user_id = @userId',
    { userId },
  );

export const documentOf = (q: Queryable, userId: number, kind: string) =>
  q.get<{ stored_name: string; media_type: string; size: number; name: string }>(
    `SELECT stored_name, media_type, size, name FROM registration_documents
     WHERE user_id = @userId AND kind = @kind`,
    { userId, kind },
  );

export type NewDocument = {
  userId: number;
  kind: string;
  name: string;
  storedName: string;
  mediaType: string;
  size: number;
  now: string;
};

/** Keeps the document of its kind, and answers the stored file it replaced, if any. */
export async function putDocument(tx: Queryable, d: NewDocument): Promise<string | undefined> {
  const before = await tx.get<{ stored_name: string }>(
    'SELECT stored_name FROM registration_documents WHERE user_id = @userId AND kind = @kind',
    d,
  );
  await tx.run(
    `INSERT INTO registration_documents (user_id, kind, name, stored_name, media_type, size, uploaded_at)
     VALUES (@userId, @kind, @name, @storedName, @mediaType, @size, @now)
     ON CONFLICT (user_id, kind) DO UPDATE SET name = excluded.name, stored_name = excluded.stored_name,
       media_type = excluded.media_type, size = excluded.size, uploaded_at = excluded.uploaded_at`,
    d,
  );
  return before?.stored_name;
}

export const referralCodeExists = async (q: Queryable, code: string) =>
  (await q.get('SELECT 1 AS found FROM referral_codes WHERE code = @code', { code })) !== undefined;

export const markSubmitted = (
  tx: Queryable,
  s: { userId: number; now: string; nowMs: number; code: string | null },
) =>
  tx.run(
    `UPDATE registrations SET status = 'submitted', submitted_at = @now, updated_at = @now,
       review_note = NULL, referral_code = @code, verify_from_ms = @nowMs
     WHERE user_id = @userId`,
    s,
  );

export const markVerified = (tx: Queryable, userId: number, now: string) =>
  tx.run(
    `UPDATE registrations SET status = 'verified', review_note = NULL, verify_from_ms = NULL,
       updated_at = @now WHERE user_id = @userId`,
    { userId, now },
  );

export const markRejected = (tx: Queryable, userId: number, note: string, now: string) =>
  tx.run(
    `UPDATE registrations SET status = 'rejected', review_note = @note, verify_from_ms = NULL,
       updated_at = @now WHERE user_id = @userId`,
    { userId, note, now },
  );

/** Registrations under review whose demo verification has gone at least one step on. */
export const dueVerifications = (q: Queryable, stepMs: number, nowMs: number) =>
  q.all<{ user_id: number; status: string; verify_from_ms: number }>(
    `SELECT user_id, status, verify_from_ms FROM registrations
     WHERE status IN ('submitted', 'council') AND verify_from_ms IS NOT NULL
       AND verify_from_ms + @stepMs <= @nowMs`,
    { stepMs, nowMs },
  );

export const moveToCouncil = (tx: Queryable, userId: number) =>
  tx.run(
    "UPDATE registrations SET status = 'council' WHERE user_id = @userId AND status = 'submitted'",
    { userId },
  );

/** The clinics and fees of the account's live doctor record. */
export const liveClinicsOf = (q: Queryable, userId: number) =>
  q.all<{ clinic: string; fee: number | null }>(
    `SELECT c.name AS clinic, dc.fee FROM doctors d
     JOIN doctor_clinics dc ON dc.doctor_id = d.id JOIN clinics c ON c.id = dc.clinic_id
     WHERE d.user_id = @userId ORDER BY dc.position, c.id`,
    { userId },
  );

export type DoctorRecord = {
  userId: number;
  name: string;
  specialty: string;
  qualifications: string;
};

/** The account's doctor record made or brought up to date, verified and listed; its id. */
export async function putVerifiedDoctor(tx: Queryable, d: DoctorRecord): Promise<number> {
  const existing = await tx.get<{ id: number }>(
    'SELECT id FROM doctors WHERE user_id = @userId',
    d,
  );
  if (existing) {
    await tx.run(
      `UPDATE doctors SET name = @name, specialty = @specialty, qualifications = @qualifications,
         verified = 1, listed = 1 WHERE id = @id`,
      { ...d, id: existing.id },
    );
    return existing.id;
  }
  return (await tx.get<{ id: number }>(
    `INSERT INTO doctors (user_id, name, specialty, qualifications, verified, rating, reviews, patients_seen)
     VALUES (@userId, @name, @specialty, @qualifications, 1, NULL, 0, 0) RETURNING id`,
    d,
  ))!.id;
}

export const hasClinics = async (q: Queryable, doctorId: number) =>
  (await q.get('SELECT 1 AS found FROM doctor_clinics WHERE doctor_id = @doctorId LIMIT 1', {
    doctorId,
  })) !== undefined;

/** A new clinic of the doctor at a place in their list; its id. */
export async function addDoctorClinic(
  tx: Queryable,
  c: {
    doctorId: number;
    name: string;
    address: string;
    area: string;
    fee: number | null;
    position: number;
  },
): Promise<number> {
  const { id } = (await tx.get<{ id: number }>(
    `INSERT INTO clinics (name, address, area, distance_km) VALUES (@name, @address, @area, NULL)
     RETURNING id`,
    c,
  ))!;
  await tx.run(
    `INSERT INTO doctor_clinics (doctor_id, clinic_id, fee, position)
     VALUES (@doctorId, @clinicId, @fee, @position)`,
    { ...c, clinicId: id },
  );
  return id;
}

/** The account with this number, whose registration the verification team decides on. */
export const userWithPhone = async (q: Queryable, phone: string) =>
  (await q.get<{ id: number }>('SELECT id FROM users WHERE phone = @phone', { phone }))?.id;
