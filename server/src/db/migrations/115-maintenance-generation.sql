-- A number that moves with every change to the maintenance tasks, as work_order_generation does
-- for the orders: while it stays, a page of a task list found once is found again from its first
-- task instead of by skipping all the tasks before it.
CREATE TABLE maintenance_task_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO maintenance_task_generation (id, n) VALUES (1, 0);

CREATE TRIGGER maintenance_task_generation_insert AFTER INSERT ON maintenance_tasks BEGIN
  UPDATE maintenance_task_generation SET n = n + 1;
END;
CREATE TRIGGER maintenance_task_generation_update AFTER UPDATE ON maintenance_tasks BEGIN
  UPDATE maintenance_task_generation SET n = n + 1;
END;
CREATE TRIGGER maintenance_task_generation_delete AFTER DELETE ON maintenance_tasks BEGIN
  UPDATE maintenance_task_generation SET n = n + 1;
END;
