import type { DB } from '../index';

// Each doctor keeps the start of the earliest slot a patient could book online after a moment,
// the horizon: open session, online booking on, not blocked, a place left. Triggers keep it
// for every writer; the service moves the horizon on from time to time. A value at or before
// the reader's now is stale and the reader asks the slots instead.

const OPEN = (s: string) => `${s}.online = 1 AND ${s}.blocked = 0 AND ${s}.booked < ${s}.capacity`;

const EARLIEST = `(SELECT MIN(s.starts_at) FROM slots s JOIN sessions se ON se.id = s.session_id
  WHERE s.doctor_id = doctors.id AND ${OPEN('s')} AND se.cancelled = 0
    AND s.starts_at > (SELECT at FROM next_open_horizon))`;

export default function up(db: DB): void {
  db.exec(`
ALTER TABLE doctors ADD COLUMN next_open TEXT;
CREATE TABLE next_open_horizon (at TEXT NOT NULL);
INSERT INTO next_open_horizon (at) VALUES ('');
UPDATE doctors SET next_open = ${EARLIEST};

CREATE TRIGGER slots_next_open_insert AFTER INSERT ON slots
WHEN ${OPEN('NEW')} AND NEW.starts_at > (SELECT at FROM next_open_horizon)
  AND (SELECT next_open IS NULL OR next_open > NEW.starts_at FROM doctors WHERE id = NEW.doctor_id)
  AND (SELECT cancelled FROM sessions WHERE id = NEW.session_id) = 0
BEGIN
  UPDATE doctors SET next_open = NEW.starts_at WHERE id = NEW.doctor_id;
END;

CREATE TRIGGER slots_next_open_update
AFTER UPDATE OF doctor_id, session_id, starts_at, capacity, booked, online, blocked ON slots
WHEN OLD.doctor_id IS NOT NEW.doctor_id OR OLD.session_id IS NOT NEW.session_id
  OR OLD.starts_at IS NOT NEW.starts_at OR (${OPEN('OLD')}) IS NOT (${OPEN('NEW')})
BEGIN
  UPDATE doctors SET next_open = ${EARLIEST} WHERE id IN (OLD.doctor_id, NEW.doctor_id);
END;

CREATE TRIGGER slots_next_open_delete AFTER DELETE ON slots
WHEN OLD.starts_at = (SELECT next_open FROM doctors WHERE id = OLD.doctor_id)
BEGIN
  UPDATE doctors SET next_open = ${EARLIEST} WHERE id = OLD.doctor_id;
END;

CREATE TRIGGER sessions_next_open_update AFTER UPDATE OF doctor_id, cancelled ON sessions
WHEN OLD.doctor_id IS NOT NEW.doctor_id OR OLD.cancelled IS NOT NEW.cancelled
BEGIN
  UPDATE doctors SET next_open = ${EARLIEST} WHERE id IN (OLD.doctor_id, NEW.doctor_id);
END;

-- Search walks these in the order of its sorts and stops after one page.
CREATE INDEX doctors_soonest ON doctors(next_open, (rating IS NULL), rating DESC, name, id)
  WHERE listed = 1 AND verified = 1;
CREATE INDEX doctors_rating ON doctors((rating IS NULL), rating DESC, reviews DESC, name, id)
  WHERE listed = 1 AND verified = 1;
CREATE INDEX clinics_nearest ON clinics((distance_km IS NULL), distance_km);
`);
}
