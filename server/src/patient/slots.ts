// The one definition of a place that a patient can book online, shared by
// the search, the doctor page and the booking itself.
export const BOOKABLE = `s.online = 1 AND s.blocked = 0 AND se.cancelled = 0 AND s.booked < s.capacity AND s.starts_at > ?`;
