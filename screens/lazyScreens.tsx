import { lazyGroup } from '@/ui/lazyScreen';

// Screens that the first visit does not draw, fetched as one piece of code per group of screens
// used together. The first screens (the entry with the welcome slides, sign-in, the patient's
// tabs) stay in the app's first bundle.
const signIn = lazyGroup(() => import('./groups/signIn'));
const patient = lazyGroup(() => import('./groups/patient'));
const doctor = lazyGroup(() => import('./groups/doctor'));
const register = lazyGroup(() => import('./groups/register'));
const waitingRoom = lazyGroup(() => import('./groups/waitingRoom'));

/** After the phone number: the code, then the first setup. */
export const signInScreens = {
  verify: signIn((m) => m.Verify),
  setup: signIn((m) => m.Setup),
  health: signIn((m) => m.HealthDetails),
};

/** Where a patient goes from the tabs. */
export const patientScreens = {
  home: patient((m) => m.Home),
  doctors: patient((m) => m.Doctors),
  records: patient((m) => m.Records),
  profile: patient((m) => m.Profile),
  appointments: patient((m) => m.Appointments),
  notifications: patient((m) => m.Notifications),
  doctor: patient((m) => m.DoctorBooking),
  payment: patient((m) => m.Payment),
  booked: patient((m) => m.Booked),
  labReport: patient((m) => m.LabReportScreen),
};

/** The doctor's view. */
export const doctorScreens = {
  today: doctor((m) => m.Today),
  schedule: doctor((m) => m.Schedule),
  patients: doctor((m) => m.Patients),
  profile: doctor((m) => m.DoctorProfile),
  clinics: doctor((m) => m.Clinics),
  manage: doctor((m) => m.ManageSlots),
  session: doctor((m) => m.SessionBookings),
  slot: doctor((m) => m.SlotDetails),
  visit: doctor((m) => m.BookingDetails),
  reschedule: doctor((m) => m.Reschedule),
  walkin: doctor((m) => m.AddWalkIn),
  waitingRoomLink: doctor((m) => m.WaitingRoomLink),
};

/** The clinic's wall screen, opened by its link on a browser of its own. */
export const waitingRoomScreens = {
  board: waitingRoom((m) => m.WaitingRoom),
};

/** The registration wizard. */
export const registerScreens = {
  personal: register((m) => m.Personal),
  professional: register((m) => m.Professional),
  registration: register((m) => m.MedicalRegistration),
  clinics: register((m) => m.Clinics),
  availability: register((m) => m.Availability),
  review: register((m) => m.Review),
  status: register((m) => m.RegistrationStatus),
};
