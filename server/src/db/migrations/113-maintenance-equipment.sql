-- The maintenance tasks that include each equipment at any of their points, newest first (n: at
-- how many of the task's records): an equipment's maintenance history is one range of this table
-- instead of every task of the equipment found and then sorted.
CREATE TABLE maintenance_task_equipment (
  property_id INTEGER NOT NULL,
  equipment_id INTEGER NOT NULL,
  created_date TEXT NOT NULL,
  task_id INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, equipment_id, created_date, task_id)
) WITHOUT ROWID;

CREATE INDEX maintenance_task_equipment_by_task ON maintenance_task_equipment (task_id);

INSERT INTO maintenance_task_equipment
SELECT t.property_id, r.equipment_id, t.created_date, t.id, count(*)
FROM maintenance_point_records r JOIN maintenance_points p ON p.id = r.point_id JOIN maintenance_tasks t ON t.id = p.task_id
GROUP BY 1, 2, 3, 4;

CREATE TRIGGER maintenance_task_equipment_insert AFTER INSERT ON maintenance_point_records BEGIN
  INSERT INTO maintenance_task_equipment
  SELECT t.property_id, NEW.equipment_id, t.created_date, t.id, 1
  FROM maintenance_points p JOIN maintenance_tasks t ON t.id = p.task_id WHERE p.id = NEW.point_id
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER maintenance_task_equipment_delete AFTER DELETE ON maintenance_point_records BEGIN
  UPDATE maintenance_task_equipment SET n = n - 1
  WHERE task_id = (SELECT task_id FROM maintenance_points WHERE id = OLD.point_id) AND equipment_id = OLD.equipment_id;
  DELETE FROM maintenance_task_equipment
  WHERE task_id = (SELECT task_id FROM maintenance_points WHERE id = OLD.point_id) AND equipment_id = OLD.equipment_id AND n = 0;
END;

CREATE TRIGGER maintenance_task_equipment_record_update AFTER UPDATE OF point_id, equipment_id ON maintenance_point_records BEGIN
  UPDATE maintenance_task_equipment SET n = n - 1
  WHERE task_id = (SELECT task_id FROM maintenance_points WHERE id = OLD.point_id) AND equipment_id = OLD.equipment_id;
  DELETE FROM maintenance_task_equipment
  WHERE task_id = (SELECT task_id FROM maintenance_points WHERE id = OLD.point_id) AND equipment_id = OLD.equipment_id AND n = 0;
  INSERT INTO maintenance_task_equipment
  SELECT t.property_id, NEW.equipment_id, t.created_date, t.id, 1
  FROM maintenance_points p JOIN maintenance_tasks t ON t.id = p.task_id WHERE p.id = NEW.point_id
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER maintenance_task_equipment_task_update AFTER UPDATE OF property_id, created_date ON maintenance_tasks BEGIN
  UPDATE maintenance_task_equipment SET property_id = NEW.property_id, created_date = NEW.created_date WHERE task_id = NEW.id;
END;
