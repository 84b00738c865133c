import type { DB } from '../index';

// A number that every change to who is listed where, and under which specialty, moves on, so
// that search can keep its counts and the specialties list until it does; and the first
// clinic of a doctor read from an index alone.

const BUMP = 'BEGIN UPDATE search_catalog SET version = version + 1; END';

export default function up(db: DB): void {
  db.exec(`
CREATE TABLE search_catalog (version INTEGER NOT NULL);
INSERT INTO search_catalog (version) VALUES (0);

CREATE TRIGGER doctors_catalog_insert AFTER INSERT ON doctors ${BUMP};
CREATE TRIGGER doctors_catalog_delete AFTER DELETE ON doctors ${BUMP};
CREATE TRIGGER doctors_catalog_update AFTER UPDATE OF id, specialty, listed, verified ON doctors
  WHEN OLD.id IS NOT NEW.id OR OLD.specialty IS NOT NEW.specialty OR OLD.listed IS NOT NEW.listed
    OR OLD.verified IS NOT NEW.verified
  ${BUMP};
CREATE TRIGGER doctor_clinics_catalog_insert AFTER INSERT ON doctor_clinics ${BUMP};
CREATE TRIGGER doctor_clinics_catalog_delete AFTER DELETE ON doctor_clinics ${BUMP};
CREATE TRIGGER doctor_clinics_catalog_update AFTER UPDATE ON doctor_clinics ${BUMP};
CREATE TRIGGER clinics_catalog_insert AFTER INSERT ON clinics ${BUMP};
CREATE TRIGGER clinics_catalog_delete AFTER DELETE ON clinics ${BUMP};
CREATE TRIGGER clinics_catalog_update AFTER UPDATE OF id ON clinics ${BUMP};

CREATE INDEX doctor_clinics_first ON doctor_clinics(doctor_id, position, clinic_id);
`);
}
