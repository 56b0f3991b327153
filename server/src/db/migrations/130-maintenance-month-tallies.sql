-- How many tasks each range of maintenance_task_people holds in each month (the first seven
-- characters of the time made), type and state: a list's count over a period of both ends adds
-- up the months it touches and takes off the tasks of its first and last month outside it,
-- instead of counting every task of the period.
CREATE TABLE maintenance_task_month_tallies (
  property_id INTEGER NOT NULL,
  role INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  schedule_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, role, user_id, month, schedule_type, status)
) WITHOUT ROWID;

INSERT INTO maintenance_task_month_tallies
SELECT property_id, role, user_id, substr(created_date, 1, 7), schedule_type, status, count(*)
FROM maintenance_task_people GROUP BY 1, 2, 3, 4, 5, 6;

CREATE TRIGGER maintenance_task_month_tallies_insert AFTER INSERT ON maintenance_task_people BEGIN
  INSERT INTO maintenance_task_month_tallies
  VALUES (NEW.property_id, NEW.role, NEW.user_id, substr(NEW.created_date, 1, 7), NEW.schedule_type, NEW.status, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER maintenance_task_month_tallies_delete AFTER DELETE ON maintenance_task_people BEGIN
  UPDATE maintenance_task_month_tallies SET n = n - 1
  WHERE property_id = OLD.property_id AND role = OLD.role AND user_id = OLD.user_id
    AND month = substr(OLD.created_date, 1, 7) AND schedule_type = OLD.schedule_type AND status = OLD.status;
END;
