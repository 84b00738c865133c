/**
 * How the journeys expect the app to write the service's times. The service sends the clinic's
 * wall-clock times and the browsers run in the clinic's zone, so these read the text as it is.
 */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const LONG_WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

function parts(date: string) {
  const [y, m, d] = date.split('-').map(Number);
  return { weekday: new Date(Date.UTC(y, m - 1, d)).getUTCDay(), m, d };
}

/** "9:05 AM" for "2026-12-24T09:05:00". */
export const timeText = (iso: string) => {
  const [h, min] = iso.slice(11, 16).split(':').map(Number);
  return `${h % 12 || 12}:${String(min).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`;
};

/** A day strip's cell, "Thu 24" (or with the long names, "Thursday 24"). */
export const dayCell = (date: string, names: string[] = WEEKDAYS) => {
  const { weekday, d } = parts(date.slice(0, 10));
  return `${names[weekday]} ${d}`;
};

/** "Thu, 24 Dec". */
export const shortDate = (iso: string) => {
  const { weekday, m, d } = parts(iso.slice(0, 10));
  return `${WEEKDAYS[weekday]}, ${d} ${MONTHS[m - 1]}`;
};

export const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
