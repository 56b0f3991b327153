-- A number that moves with every change to the inspectors' rounds as their lists hold them, as
-- maintenance_task_generation does for the tasks: while it stays, a deep page of a round list is
-- found again from its first round instead of by skipping all the rounds before it.
CREATE TABLE schedule_eqt_log_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO schedule_eqt_log_generation (id, n) VALUES (1, 0);

CREATE TRIGGER schedule_eqt_log_generation_insert AFTER INSERT ON schedule_eqt_log_turns BEGIN
  UPDATE schedule_eqt_log_generation SET n = n + 1;
END;
CREATE TRIGGER schedule_eqt_log_generation_delete AFTER DELETE ON schedule_eqt_log_turns BEGIN
  UPDATE schedule_eqt_log_generation SET n = n + 1;
END;
