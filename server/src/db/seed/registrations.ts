/*
 * Seeds doctor applications in each stage of their handling, together with their document records
 * and two referral codes. One writer, addRegistration, stores an application for a user that
 * already exists. The demo doctor's application uses the account made earlier with the doctor,
 * whereas the applicants get their accounts here, just before their applications are written.
 * Their sections are kept as one JSON value, so a draft can simply leave out the steps not yet
 * reached.
 */
import type { DocumentKind } from '../../../../contract';
import { addUser, DEMO } from './accounts';
import type { SeedContext } from './index';

/**
 * The fields are typed as plain objects, so the compiler does not check what is inside them. Their
 * shape has to be kept in step by hand with the code that reads the stored JSON.
 */
type Sections = {
  personal?: object;
  professional?: object;
  registration?: object;
  clinics?: object;
  availability?: object;
};

type Applicant = {
  /**
   * Used to create the account and removed before the application is written.
   */
  phone: string;
  name: string;
  dob: string;
  /**
   * 'verified' is left out because none of the applicants has it; addRegistration accepts it
   * separately for the demo doctor.
   */
  status: 'draft' | 'submitted' | 'rejected';
  /**
   * Becomes the review note, or null when absent. Of the applicants only the rejected one has it.
   */
  note?: string;
  sections: Sections;
  documents: DocumentKind[];
  /**
   * Absent for a draft, which gives a null submission time.
   */
  submittedAt?: string;
};

/**
 * Shared by several applications, which is harmless because it is only turned into JSON and not
 * changed.
 */
const WEEKDAYS = [0, 1, 2, 3, 4, 5];
/**
 * Without evening hours the session is switched off but keeps a start and an end, so the stored
 * object has the same shape either way. For example, hours(['11:00', '14:00'], null) gives a
 * morning that is on and an evening from 16:30 to 20:00 that is off.
 */
const hours = (morning: [string, string], evening: [string, string] | null) => ({
  morning: { on: true, start: morning[0], end: morning[1] },
  evening: evening
    ? { on: true, start: evening[0], end: evening[1] }
    : { on: false, start: '16:30', end: '20:00' },
  video: { on: false, start: '21:00', end: '22:00' },
});

/**
 * Takes the day function so that submission times move with the seeding day. The array order is
 * also the order in which the accounts are created.
 */
function applicants(day: (offset: number) => string): Applicant[] {
  return [
    {
      // Half-filled: the first three steps, and one of the three documents still to upload.
      phone: DEMO.draftPhone,
      name: 'Meghna Roy',
      dob: '1988-02-17',
      status: 'draft',
      sections: {
        personal: {
          full_name: 'Dr. Meghna Roy',
          gender: 'female',
          date_of_birth: '1988-02-17',
          city: 'Kolkata',
          email: 'meghna.roy@example.com',
        },
        professional: {
          specialty: 'Paediatrician',
          also_treats: ['Child health'],
          highest_degree: 'MD',
          experience_years: 9,
          qualifications: ['MBBS', 'MD (Paediatrics)'],
          languages: ['English', 'Bengali', 'Hindi'],
        },
        registration: { number: 'WBMC 66120', council: 'West Bengal Medical Council', year: 2013 },
      },
      documents: ['photo', 'registration', 'degree'],
    },
    {
      phone: DEMO.submittedPhone,
      name: 'Sourav Ghosh',
      dob: '1984-09-30',
      status: 'submitted',
      sections: {
        personal: {
          full_name: 'Dr. Sourav Ghosh',
          gender: 'male',
          date_of_birth: '1984-09-30',
          city: 'Kolkata',
          email: 'sourav.ghosh@example.com',
        },
        professional: {
          specialty: 'Orthopaedic Surgeon',
          also_treats: [],
          highest_degree: 'MS',
          experience_years: 11,
          qualifications: ['MBBS', 'MS (Orthopaedics)'],
          languages: ['English', 'Bengali'],
        },
        registration: { number: 'WBMC 71402', council: 'West Bengal Medical Council', year: 2010 },
        clinics: {
          clinics: [
            {
              name: 'Ghosh Bone & Joint Clinic',
              address: '14 Hazra Road, Kolkata 700026',
              type: 'in_clinic',
              in_clinic_fee: 700,
              video_fee: null,
            },
          ],
        },
        availability: {
          days: WEEKDAYS,
          sessions: hours(['10:00', '13:00'], ['17:00', '20:00']),
          minutes: 15,
        },
      },
      documents: ['photo', 'registration', 'degree', 'id'],
      submittedAt: `${day(-2)}T15:20:00`,
    },
    {
      phone: DEMO.rejectedPhone,
      name: 'Tanmoy Bhattacharya',
      dob: '1990-12-05',
      status: 'rejected',
      note: 'The photo of your registration certificate is blurred. Please upload a clear copy of the certificate issued by the West Bengal Medical Council.',
      sections: {
        personal: {
          full_name: 'Dr. Tanmoy Bhattacharya',
          gender: 'male',
          date_of_birth: '1990-12-05',
          city: 'Howrah',
          email: '',
        },
        professional: {
          specialty: 'Dermatologist',
          also_treats: [],
          highest_degree: 'MD',
          experience_years: 6,
          qualifications: ['MBBS', 'MD (Dermatology)'],
          languages: ['English', 'Bengali', 'Hindi'],
        },
        registration: { number: 'WBMC 80977', council: 'West Bengal Medical Council', year: 2015 },
        clinics: {
          clinics: [
            {
              name: 'Skin First Clinic',
              address: '3 GT Road, Howrah 711101',
              type: 'both',
              in_clinic_fee: 600,
              video_fee: 400,
            },
          ],
        },
        availability: {
          days: [0, 2, 4],
          sessions: hours(['11:00', '14:00'], null),
          minutes: 20,
        },
      },
      documents: ['photo', 'registration', 'degree', 'id'],
      submittedAt: `${day(-6)}T10:00:00`,
    },
  ];
}

/**
 * Typed as a Record over DocumentKind, so a new kind fails to compile until it has an entry here.
 * Applicants share these names and sizes.
 */
const FILES: Record<DocumentKind, { name: string; type: string; size: number }> = {
  photo: { name: 'profile-photo.jpg', type: 'image/jpeg', size: 184_320 },
  registration: { name: 'registration-certificate.pdf', type: 'application/pdf', size: 412_672 },
  degree: { name: 'degree-certificate.pdf', type: 'application/pdf', size: 655_360 },
  id: { name: 'aadhaar.pdf', type: 'application/pdf', size: 203_776 },
};

/**
 * The user must exist already, since its id goes into both tables. The type admits either an
 * applicant without its phone or the same fields with the status 'verified'.
 */
function addRegistration(
  { db, createdAt }: SeedContext,
  user: number,
  a: Omit<Applicant, 'phone'> | (Omit<Applicant, 'phone' | 'status'> & { status: 'verified' }),
): void {
  // The sections go into one JSON column, and sections left undefined do not appear in it. The
  // update time is the time of seeding even when the submission lies days back.
  db.prepare(
    'INSERT INTO registrations (user_id, status, review_note, data, submitted_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    user,
    a.status,
    a.note ?? null,
    JSON.stringify(a.sections),
    a.submittedAt ?? null,
    createdAt,
  );
  // The files themselves were never uploaded here: only their records, which is all anyone sees.
  for (const kind of a.documents) {
    const f = FILES[kind];
    // The stored name joins the user id and the kind, so it differs between users and between the
    // documents of one user: user 7 with a photo gets seed-7-photo. Listing a kind twice would
    // repeat the name.
    db.prepare(
      `INSERT INTO registration_documents (user_id, kind, name, stored_name, media_type, size, uploaded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(user, kind, f.name, `seed-${user}-${kind}`, f.type, f.size, createdAt);
  }
}

/** The demo doctor's own application, verified long ago. */
export function seedDoctorRegistration(ctx: SeedContext, user: number): void {
  // The name and birth date at this level satisfy the type but are not written; the stored ones
  // are in the personal section. Clinics, fees and hours repeat those of seedDemoDoctor and
  // seedDoctorFortnight, so a change there belongs here too.
  addRegistration(ctx, user, {
    name: 'Arindam Sen',
    dob: '1979-08-21',
    status: 'verified',
    sections: {
      personal: {
        full_name: 'Dr. Arindam Sen',
        gender: 'male',
        date_of_birth: '1979-08-21',
        city: 'Kolkata',
        email: 'arindam.sen@example.com',
      },
      professional: {
        specialty: 'General Physician',
        also_treats: ['Hypertension', 'Thyroid'],
        highest_degree: 'MD',
        experience_years: 18,
        qualifications: ['MBBS', 'MD (General Medicine)'],
        languages: ['English', 'Bengali', 'Hindi'],
      },
      registration: { number: 'WBMC 58213', council: 'West Bengal Medical Council', year: 2004 },
      clinics: {
        clinics: [
          {
            name: 'Salt Lake Care Clinic',
            address: 'DN 12, Sector V, Salt Lake, Kolkata 700091',
            type: 'in_clinic',
            in_clinic_fee: 500,
            video_fee: null,
          },
          {
            name: 'New Town Medical Centre',
            address: 'Action Area I, New Town, Kolkata 700156',
            type: 'in_clinic',
            in_clinic_fee: 600,
            video_fee: null,
          },
        ],
      },
      availability: {
        days: WEEKDAYS,
        sessions: hours(['10:00', '13:00'], ['18:00', '20:30']),
        minutes: 15,
      },
    },
    documents: ['photo', 'registration', 'degree', 'id'],
    submittedAt: `${ctx.day(-60)}T11:00:00`,
  });
}

/** Accounts that applied as doctors: one in draft, one submitted, one sent back. */
export function seedApplicants(ctx: SeedContext): void {
  // Taking the phone out leaves just what addRegistration accepts. The account is created while
  // the arguments are evaluated, so its id is ready before the application is inserted.
  for (const { phone, ...a } of applicants(ctx.day))
    addRegistration(ctx, addUser(ctx, phone, a.name, a.dob, true), a);
  // The codes stand on their own and are not linked to the applicants above.
  const codes = ctx.db.prepare('INSERT INTO referral_codes (code, owner) VALUES (?, ?)');
  codes.run('QVX2026', 'Quorvex field team, Kolkata');
  codes.run('KOLDOC10', 'Quorvex partner clinics, Kolkata');
}
