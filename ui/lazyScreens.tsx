import { lazyScreen, type Preloadable } from './lazyScreen';

// Screens that the first visit does not draw, each fetched as code of its own. The first screens
// (the entry, sign-in, the patient's tabs and home) stay in the app's first bundle.

/** After the phone number: the code, then the first setup. */
export const signInScreens = {
  verify: lazyScreen(() => import('@/screens/auth/Verify').then((m) => m.Verify)),
  setup: lazyScreen(() => import('@/screens/auth/Setup').then((m) => m.Setup)),
  health: lazyScreen(() => import('@/screens/auth/HealthDetails').then((m) => m.HealthDetails)),
};

/** Where a patient goes from the tabs. */
export const patientScreens = {
  doctors: lazyScreen(() => import('@/screens/patient/Doctors').then((m) => m.Doctors)),
  records: lazyScreen(() => import('@/screens/patient/records/Records').then((m) => m.Records)),
  profile: lazyScreen(() => import('@/screens/patient/profile/Profile').then((m) => m.Profile)),
  appointments: lazyScreen(() =>
    import('@/screens/patient/Appointments').then((m) => m.Appointments),
  ),
  notifications: lazyScreen(() =>
    import('@/screens/patient/notifications/Notifications').then((m) => m.Notifications),
  ),
  doctor: lazyScreen(() => import('@/screens/patient/DoctorBooking').then((m) => m.DoctorBooking)),
  payment: lazyScreen(() => import('@/screens/patient/Payment').then((m) => m.Payment)),
  booked: lazyScreen(() => import('@/screens/patient/Booked').then((m) => m.Booked)),
  labReport: lazyScreen(() =>
    import('@/screens/patient/labReport/LabReportScreen').then((m) => m.LabReportScreen),
  ),
};

const doctorGroup = (): readonly Preloadable[] => Object.values(doctorScreens);

/** The doctor's view; opening any of it fetches the rest. */
export const doctorScreens = {
  today: lazyScreen(() => import('@/screens/doctor/today/Today').then((m) => m.Today), doctorGroup),
  schedule: lazyScreen(
    () => import('@/screens/doctor/schedule/Schedule').then((m) => m.Schedule),
    doctorGroup,
  ),
  patients: lazyScreen(
    () => import('@/screens/doctor/patients/Patients').then((m) => m.Patients),
    doctorGroup,
  ),
  profile: lazyScreen(
    () => import('@/screens/doctor/profile/DoctorProfile').then((m) => m.DoctorProfile),
    doctorGroup,
  ),
  clinics: lazyScreen(
    () => import('@/screens/doctor/clinics/Clinics').then((m) => m.Clinics),
    doctorGroup,
  ),
  manage: lazyScreen(
    () => import('@/screens/doctor/manage/ManageSlots').then((m) => m.ManageSlots),
    doctorGroup,
  ),
  session: lazyScreen(
    () => import('@/screens/doctor/session/SessionBookings').then((m) => m.SessionBookings),
    doctorGroup,
  ),
  slot: lazyScreen(
    () => import('@/screens/doctor/slot/SlotDetails').then((m) => m.SlotDetails),
    doctorGroup,
  ),
  visit: lazyScreen(
    () => import('@/screens/doctor/visit/BookingDetails').then((m) => m.BookingDetails),
    doctorGroup,
  ),
  reschedule: lazyScreen(
    () => import('@/screens/doctor/reschedule/Reschedule').then((m) => m.Reschedule),
    doctorGroup,
  ),
  walkin: lazyScreen(
    () => import('@/screens/doctor/walkin/AddWalkIn').then((m) => m.AddWalkIn),
    doctorGroup,
  ),
};

const registerGroup = (): readonly Preloadable[] => Object.values(registerScreens);

/** The registration wizard; opening any step fetches the others. */
export const registerScreens = {
  personal: lazyScreen(
    () => import('@/screens/register/Personal').then((m) => m.Personal),
    registerGroup,
  ),
  professional: lazyScreen(
    () => import('@/screens/register/Professional').then((m) => m.Professional),
    registerGroup,
  ),
  registration: lazyScreen(
    () => import('@/screens/register/MedicalRegistration').then((m) => m.MedicalRegistration),
    registerGroup,
  ),
  clinics: lazyScreen(
    () => import('@/screens/register/Clinics').then((m) => m.Clinics),
    registerGroup,
  ),
  availability: lazyScreen(
    () => import('@/screens/register/Availability').then((m) => m.Availability),
    registerGroup,
  ),
  review: lazyScreen(
    () => import('@/screens/register/Review').then((m) => m.Review),
    registerGroup,
  ),
  status: lazyScreen(
    () => import('@/screens/register/RegistrationStatus').then((m) => m.RegistrationStatus),
    registerGroup,
  ),
};
