import type { DB } from '../index';

// The texts a search matches, per doctor: name, specialty, and the name and area of the first
// clinic (all first clinics, one a line, should a doctor have several), in a trigram index.
// Triggers keep it for every writer; a doctor without a first clinic is never found, so needs
// no row. Search narrows to the rows it finds and then applies its own comparison, so the
// index only has to find every doctor that could match.

const FIRST_CLINICS = (column: string) =>
  `(SELECT group_concat(c.${column}, char(10)) FROM doctor_clinics dc JOIN clinics c ON c.id = dc.clinic_id
    WHERE dc.doctor_id = d.id AND dc.position = 0)`;

/** Writes the rows of the doctors whose ids `ids` (an SQL list or subquery) gives again. */
const rewrite = (ids: string) => `
  DELETE FROM doctor_text WHERE rowid IN ${ids};
  INSERT INTO doctor_text (rowid, name, specialty, clinic, area)
    SELECT d.id, d.name, d.specialty, ${FIRST_CLINICS('name')}, ${FIRST_CLINICS('area')}
    FROM doctors d WHERE d.id IN ${ids};`;

export default function up(db: DB): void {
  db.exec(`
CREATE VIRTUAL TABLE doctor_text USING fts5(name, specialty, clinic, area, tokenize = 'trigram');
${rewrite('(SELECT id FROM doctors)')}

CREATE TRIGGER doctors_text_insert AFTER INSERT ON doctors
WHEN EXISTS (SELECT 1 FROM doctor_clinics WHERE doctor_id = NEW.id AND position = 0)
BEGIN ${rewrite('(NEW.id)')} END;

CREATE TRIGGER doctors_text_update AFTER UPDATE OF id, name, specialty ON doctors
BEGIN ${rewrite('(OLD.id, NEW.id)')} END;

CREATE TRIGGER doctors_text_delete AFTER DELETE ON doctors
BEGIN DELETE FROM doctor_text WHERE rowid = OLD.id; END;

CREATE TRIGGER doctor_clinics_text_insert AFTER INSERT ON doctor_clinics
WHEN NEW.position = 0
BEGIN ${rewrite('(NEW.doctor_id)')} END;

CREATE TRIGGER doctor_clinics_text_update AFTER UPDATE ON doctor_clinics
BEGIN ${rewrite('(OLD.doctor_id, NEW.doctor_id)')} END;

CREATE TRIGGER doctor_clinics_text_delete AFTER DELETE ON doctor_clinics
WHEN OLD.position = 0
BEGIN ${rewrite('(OLD.doctor_id)')} END;

CREATE TRIGGER clinics_text_update AFTER UPDATE OF id, name, area ON clinics
BEGIN ${rewrite('(SELECT doctor_id FROM doctor_clinics WHERE clinic_id IN (OLD.id, NEW.id))')} END;
`);
}
