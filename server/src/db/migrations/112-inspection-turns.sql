-- Each inspector's rounds in the order his lists show them (what is under way, then what is
-- overdue, waiting, dispatched, and the rest; each the nearest day first), one row for each
-- inspector of a round. `rank` is the round's place by state; `tie` is its id, negated for the
-- dispatched rounds, which lie ahead and are walked forwards, so that equal days keep the newest
-- round first in both directions. A list is then a few ranges of this table, walked in order.
CREATE TABLE schedule_eqt_log_turns (
  property_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  rank INTEGER NOT NULL,
  term_of_validity_start TEXT NOT NULL,
  tie INTEGER NOT NULL,
  log_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  schedule_type INTEGER NOT NULL,
  PRIMARY KEY (property_id, user_id, rank, term_of_validity_start, tie)
) WITHOUT ROWID;

CREATE INDEX schedule_eqt_log_turns_by_log ON schedule_eqt_log_turns (log_id);

CREATE VIEW schedule_eqt_log_turns_due AS
SELECT l.property_id, i.user_id,
  CASE l.sch_eqt_log_status WHEN 4 THEN 0 WHEN 6 THEN 1 WHEN 2 THEN 2 WHEN 1 THEN 3 ELSE 4 END AS rank,
  l.term_of_validity_start, CASE l.sch_eqt_log_status WHEN 1 THEN -l.id ELSE l.id END AS tie,
  l.id AS log_id, l.sch_eqt_log_status AS status, s.schedule_type
FROM schedule_eqt_logs l
  JOIN schedule_eqt_log_inspectors i ON i.schedule_eqt_log_id = l.id
  JOIN schedules s ON s.id = l.schedule_id;

-- How many rounds each inspector has in each state and type: the lists' counts, and where each
-- rank's rows begin in a page.
CREATE TABLE schedule_eqt_log_tallies (
  property_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  schedule_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, user_id, schedule_type, status)
) WITHOUT ROWID;

CREATE TRIGGER schedule_eqt_log_tallies_insert AFTER INSERT ON schedule_eqt_log_turns BEGIN
  INSERT INTO schedule_eqt_log_tallies VALUES (NEW.property_id, NEW.user_id, NEW.schedule_type, NEW.status, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER schedule_eqt_log_tallies_delete AFTER DELETE ON schedule_eqt_log_turns BEGIN
  UPDATE schedule_eqt_log_tallies SET n = n - 1
  WHERE property_id = OLD.property_id AND user_id = OLD.user_id AND schedule_type = OLD.schedule_type AND status = OLD.status;
END;

INSERT INTO schedule_eqt_log_turns SELECT * FROM schedule_eqt_log_turns_due;

CREATE TRIGGER schedule_eqt_log_turns_inspector_insert AFTER INSERT ON schedule_eqt_log_inspectors BEGIN
  INSERT INTO schedule_eqt_log_turns SELECT * FROM schedule_eqt_log_turns_due
  WHERE log_id = NEW.schedule_eqt_log_id AND user_id = NEW.user_id;
END;

CREATE TRIGGER schedule_eqt_log_turns_inspector_update AFTER UPDATE OF schedule_eqt_log_id, user_id ON schedule_eqt_log_inspectors BEGIN
  DELETE FROM schedule_eqt_log_turns WHERE log_id = OLD.schedule_eqt_log_id AND user_id = OLD.user_id;
  INSERT INTO schedule_eqt_log_turns SELECT * FROM schedule_eqt_log_turns_due
  WHERE log_id = NEW.schedule_eqt_log_id AND user_id = NEW.user_id;
END;

CREATE TRIGGER schedule_eqt_log_turns_inspector_delete AFTER DELETE ON schedule_eqt_log_inspectors BEGIN
  DELETE FROM schedule_eqt_log_turns WHERE log_id = OLD.schedule_eqt_log_id AND user_id = OLD.user_id;
END;

CREATE TRIGGER schedule_eqt_log_turns_update AFTER UPDATE OF property_id, schedule_id, sch_eqt_log_status, term_of_validity_start ON schedule_eqt_logs BEGIN
  DELETE FROM schedule_eqt_log_turns WHERE log_id = OLD.id;
  INSERT INTO schedule_eqt_log_turns SELECT * FROM schedule_eqt_log_turns_due WHERE log_id = NEW.id;
END;

CREATE TRIGGER schedule_eqt_log_turns_delete AFTER DELETE ON schedule_eqt_logs BEGIN
  DELETE FROM schedule_eqt_log_turns WHERE log_id = OLD.id;
END;

CREATE TRIGGER schedule_eqt_log_turns_schedule_type AFTER UPDATE OF schedule_type ON schedules BEGIN
  DELETE FROM schedule_eqt_log_turns WHERE log_id IN (SELECT id FROM schedule_eqt_logs WHERE schedule_id = NEW.id);
  INSERT INTO schedule_eqt_log_turns SELECT * FROM schedule_eqt_log_turns_due WHERE log_id IN (SELECT id FROM schedule_eqt_logs WHERE schedule_id = NEW.id);
END;
