-- The grams of each task's name (order_name_grams, as the orders' names have them), once per
-- task, in list order with the state and type the lists filter by: the tasks whose names hold a
-- part of one or two characters are one range of this table, newest first.
CREATE TABLE maintenance_task_name_grams (
  property_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  created_date TEXT NOT NULL,
  task_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  schedule_type INTEGER NOT NULL,
  PRIMARY KEY (property_id, gram, created_date, task_id)
) WITHOUT ROWID;

CREATE INDEX maintenance_task_name_grams_by_task ON maintenance_task_name_grams (task_id);

CREATE VIEW maintenance_task_name_grams_due AS
SELECT t.property_id, g.value AS gram, t.created_date, t.id AS task_id, t.maintenance_task_status AS status, t.schedule_type
FROM maintenance_tasks t, json_each(order_name_grams(t.maintenance_task_name)) g;

-- How many tasks of each property hold each gram: a long part starts from its rarest pair.
CREATE TABLE maintenance_task_name_tallies (
  property_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, gram)
) WITHOUT ROWID;

CREATE TRIGGER maintenance_task_name_tallies_insert AFTER INSERT ON maintenance_task_name_grams BEGIN
  INSERT INTO maintenance_task_name_tallies VALUES (NEW.property_id, NEW.gram, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER maintenance_task_name_tallies_delete AFTER DELETE ON maintenance_task_name_grams BEGIN
  UPDATE maintenance_task_name_tallies SET n = n - 1 WHERE property_id = OLD.property_id AND gram = OLD.gram;
END;

INSERT INTO maintenance_task_name_grams SELECT * FROM maintenance_task_name_grams_due;

CREATE TRIGGER maintenance_task_name_grams_insert AFTER INSERT ON maintenance_tasks BEGIN
  INSERT INTO maintenance_task_name_grams SELECT * FROM maintenance_task_name_grams_due WHERE task_id = NEW.id;
END;

CREATE TRIGGER maintenance_task_name_grams_update AFTER UPDATE OF property_id, maintenance_task_name, created_date,
    maintenance_task_status, schedule_type ON maintenance_tasks BEGIN
  DELETE FROM maintenance_task_name_grams WHERE task_id = OLD.id;
  INSERT INTO maintenance_task_name_grams SELECT * FROM maintenance_task_name_grams_due WHERE task_id = NEW.id;
END;

CREATE TRIGGER maintenance_task_name_grams_delete AFTER DELETE ON maintenance_tasks BEGIN
  DELETE FROM maintenance_task_name_grams WHERE task_id = OLD.id;
END;
