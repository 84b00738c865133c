import { addUser, DEMO } from './accounts';
import type { SeedContext } from './index';

type Applicant = {
  name: string;
  gender: 'male' | 'female';
  dob: string;
  status: 'draft' | 'submitted' | 'rejected' | 'verified';
  note?: string;
  professional?: { specialty: string; qualifications: string; experience_years: number };
  registration?: { council: string; number: string; year: number };
  submittedAt?: string;
};

function applicants(day: (offset: number) => string): (Applicant & { phone: string })[] {
  return [
    {
      phone: DEMO.draftPhone,
      name: 'Meghna Roy',
      gender: 'female',
      dob: '1988-02-17',
      status: 'draft',
    },
    {
      phone: DEMO.submittedPhone,
      name: 'Sourav Ghosh',
      gender: 'male',
      dob: '1984-09-30',
      status: 'submitted',
      professional: {
        specialty: 'Orthopaedic Surgeon',
        qualifications: 'MBBS, MS (Orthopaedics)',
        experience_years: 11,
      },
      registration: { council: 'West Bengal Medical Council', number: 'WBMC 71402', year: 2010 },
      submittedAt: `${day(-2)}T15:20:00`,
    },
    {
      phone: DEMO.rejectedPhone,
      name: 'Tanmoy Bhattacharya',
      gender: 'male',
      dob: '1990-12-05',
      status: 'rejected',
      note: 'The photo of your registration certificate is blurred. Please upload a clear copy of the certificate issued by the West Bengal Medical Council.',
      professional: {
        specialty: 'Dermatologist',
        qualifications: 'MBBS, MD (Dermatology)',
        experience_years: 6,
      },
      registration: { council: 'West Bengal Medical Council', number: 'WBMC 80977', year: 2015 },
      submittedAt: `${day(-6)}T10:00:00`,
    },
  ];
}

/** The personal section repeats the account's own name and birth date. */
function addRegistration({ db, createdAt }: SeedContext, user: number, a: Applicant): void {
  db.prepare(
    'INSERT INTO registrations (user_id, status, review_note, data, submitted_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    user,
    a.status,
    a.note ?? null,
    JSON.stringify({
      personal: { full_name: a.name, gender: a.gender, date_of_birth: a.dob },
      professional: a.professional,
      registration: a.registration,
    }),
    a.submittedAt ?? null,
    createdAt,
  );
}

/** The demo doctor's own application, verified long ago. */
export function seedDoctorRegistration(ctx: SeedContext, user: number): void {
  addRegistration(ctx, user, {
    name: 'Arindam Sen',
    gender: 'male',
    dob: '1979-08-21',
    status: 'verified',
    professional: {
      specialty: 'General Physician',
      qualifications: 'MBBS, MD (General Medicine)',
      experience_years: 18,
    },
    registration: { council: 'West Bengal Medical Council', number: 'WBMC 58213', year: 2004 },
    submittedAt: `${ctx.day(-60)}T11:00:00`,
  });
}

/** Accounts that applied as doctors: one in draft, one submitted, one sent back. */
export function seedApplicants(ctx: SeedContext): void {
  for (const a of applicants(ctx.day))
    addRegistration(ctx, addUser(ctx, a.phone, a.name, a.dob, true), a);
}
