-- The clock rules move a task or a round when its window opens and when it ends. With the state
-- and each end of the window in an index, a rule reads only the records it moves, so bringing
-- the states up to the clock before every read costs a look into an index, not a pass over
-- every task and round.
CREATE INDEX maintenance_tasks_by_state_start ON maintenance_tasks (maintenance_task_status, term_of_validity_start);
CREATE INDEX maintenance_tasks_by_state_end ON maintenance_tasks (maintenance_task_status, term_of_validity_end);
CREATE INDEX schedule_eqt_logs_by_state_start ON schedule_eqt_logs (sch_eqt_log_status, term_of_validity_start);
CREATE INDEX schedule_eqt_logs_by_state_end ON schedule_eqt_logs (sch_eqt_log_status, term_of_validity_end);
