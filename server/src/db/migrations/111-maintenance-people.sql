-- Whom each maintenance task is for, in list order: one row for each of its handlers (role 1),
-- each of its managers in charge (role 2) and one for the whole property (role 0, user 0). A
-- person's tasks, or a property's, are then one range of this table, newest first, holding the
-- state and type the lists filter by, instead of a match of the id inside every task's list of
-- ids (listed_ids reads those lists, as the server gives every connection that writes tasks).
CREATE TABLE maintenance_task_people (
  property_id INTEGER NOT NULL,
  role INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  created_date TEXT NOT NULL,
  task_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  schedule_type INTEGER NOT NULL,
  PRIMARY KEY (property_id, role, user_id, created_date, task_id)
) WITHOUT ROWID;

CREATE INDEX maintenance_task_people_by_task ON maintenance_task_people (task_id);

CREATE VIEW maintenance_task_people_due AS
SELECT property_id, 0 AS role, 0 AS user_id, created_date, id AS task_id, maintenance_task_status AS status, schedule_type
FROM maintenance_tasks
UNION ALL
SELECT t.property_id, 1, u.value, t.created_date, t.id, t.maintenance_task_status, t.schedule_type
FROM maintenance_tasks t, json_each(listed_ids(t.maintenance_user_id)) u
UNION ALL
SELECT t.property_id, 2, u.value, t.created_date, t.id, t.maintenance_task_status, t.schedule_type
FROM maintenance_tasks t, json_each(listed_ids(t.person_in_charge_user_id)) u;

-- How many tasks each range holds in each state and type: the counts of the lists without a
-- name or date filter read these few rows.
CREATE TABLE maintenance_task_tallies (
  property_id INTEGER NOT NULL,
  role INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  schedule_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, role, user_id, schedule_type, status)
) WITHOUT ROWID;

CREATE TRIGGER maintenance_task_tallies_insert AFTER INSERT ON maintenance_task_people BEGIN
  INSERT INTO maintenance_task_tallies VALUES (NEW.property_id, NEW.role, NEW.user_id, NEW.schedule_type, NEW.status, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER maintenance_task_tallies_delete AFTER DELETE ON maintenance_task_people BEGIN
  UPDATE maintenance_task_tallies SET n = n - 1
  WHERE property_id = OLD.property_id AND role = OLD.role AND user_id = OLD.user_id
    AND schedule_type = OLD.schedule_type AND status = OLD.status;
END;

INSERT INTO maintenance_task_people SELECT * FROM maintenance_task_people_due;

CREATE TRIGGER maintenance_task_people_insert AFTER INSERT ON maintenance_tasks BEGIN
  INSERT INTO maintenance_task_people SELECT * FROM maintenance_task_people_due WHERE task_id = NEW.id;
END;

CREATE TRIGGER maintenance_task_people_update AFTER UPDATE OF property_id, maintenance_task_status, maintenance_user_id,
    person_in_charge_user_id, created_date, schedule_type ON maintenance_tasks BEGIN
  DELETE FROM maintenance_task_people WHERE task_id = OLD.id;
  INSERT INTO maintenance_task_people SELECT * FROM maintenance_task_people_due WHERE task_id = NEW.id;
END;

CREATE TRIGGER maintenance_task_people_delete AFTER DELETE ON maintenance_tasks BEGIN
  DELETE FROM maintenance_task_people WHERE task_id = OLD.id;
END;
