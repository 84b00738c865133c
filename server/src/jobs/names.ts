/** The kinds of job the service runs, one handler each (registered in `./kinds`). */
export const JOB = {
  confirmBookings: 'confirm-bookings',
  advanceVerifications: 'advance-verifications',
  sweep: 'sweep',
  remindVisits: 'remind-visits',
  sendText: 'send-text',
} as const;
