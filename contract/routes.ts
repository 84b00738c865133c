// How each service operation is called, apart from its schemas: the app's first bundle holds this
// table without zod, and the operations of the contract take their method and path from it.

export type Route = {
  method: 'GET' | 'POST';
  /** ":name" marks a value that goes into the path. */
  path: string;
  /** Multipart upload with one part named "file". */
  upload?: true;
};

export const routes = {
  requestOtp: { method: 'POST', path: 'auth/otp/request' },
  verifyOtp: { method: 'POST', path: 'auth/otp/verify' },
  googleSignIn: { method: 'POST', path: 'auth/google' },
  logout: { method: 'POST', path: 'auth/logout' },

  me: { method: 'GET', path: 'me' },
  saveProfile: { method: 'POST', path: 'me/profile' },
  health: { method: 'GET', path: 'me/health' },
  saveHealth: { method: 'POST', path: 'me/health' },

  appVersion: { method: 'GET', path: 'app/version' },

  patientHome: { method: 'GET', path: 'patient/home' },
  doctors: { method: 'GET', path: 'patient/doctors' },
  doctor: { method: 'GET', path: 'patient/doctors/:id' },
  book: { method: 'POST', path: 'patient/bookings' },
  appointments: { method: 'GET', path: 'patient/appointments' },
  records: { method: 'GET', path: 'patient/records' },
  labReport: { method: 'GET', path: 'patient/records/:source/:id' },
  notifications: { method: 'GET', path: 'patient/notifications' },
  markNotificationsRead: { method: 'POST', path: 'patient/notifications' },

  doctorClinics: { method: 'GET', path: 'doctor/clinics' },
  doctorToday: { method: 'GET', path: 'doctor/today' },
  doctorSchedule: { method: 'GET', path: 'doctor/schedule' },
  doctorSession: { method: 'GET', path: 'doctor/session' },
  doctorAppointment: { method: 'GET', path: 'doctor/appointments/:id' },
  checkIn: { method: 'POST', path: 'doctor/appointments/:id/check-in' },
  startConsult: { method: 'POST', path: 'doctor/appointments/:id/start' },
  rescheduleOptions: { method: 'GET', path: 'doctor/appointments/:id/reschedule' },
  reschedule: { method: 'POST', path: 'doctor/appointments/:id/reschedule' },
  slot: { method: 'GET', path: 'doctor/slots/:id' },
  updateSlot: { method: 'POST', path: 'doctor/slots/:id' },
  walkinOptions: { method: 'GET', path: 'doctor/walkin-options' },
  walkin: { method: 'POST', path: 'doctor/walkins' },
  sessionSettings: { method: 'GET', path: 'doctor/session-settings' },
  saveSessionSettings: { method: 'POST', path: 'doctor/session-settings' },

  liveVisit: { method: 'GET', path: 'patient/appointments/:id/live' },
  waitingRoom: { method: 'GET', path: 'waiting-room' },
  waitingRoomLink: { method: 'GET', path: 'doctor/waiting-room' },
  renewWaitingRoomLink: { method: 'POST', path: 'doctor/waiting-room' },

  registration: { method: 'GET', path: 'doctor-registration' },
  saveRegistrationStep: { method: 'POST', path: 'doctor-registration/:step' },
  uploadRegistrationDocument: {
    method: 'POST',
    path: 'doctor-registration/documents/:kind',
    upload: true,
  },
  submitRegistration: { method: 'POST', path: 'doctor-registration/submit' },
} as const satisfies Record<string, Route>;

export type RouteName = keyof typeof routes;
