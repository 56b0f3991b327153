-- Plans that recur. recurrence is an RFC 5545 RRULE ("FREQ=WEEKLY;BYDAY=MO") counted from
-- first_start, a local "YYYY-MM-DD HH:mm:ss" of the server's zone; each occurrence is valid for
-- window_minutes from its start. A plan without a recurrence makes nothing by itself.
-- planned_until: the local time up to which occurrences have been made, from which the next run
-- catches up after the server was down.

ALTER TABLE maintenance_plans ADD COLUMN recurrence TEXT;
ALTER TABLE maintenance_plans ADD COLUMN first_start TEXT;
ALTER TABLE maintenance_plans ADD COLUMN window_minutes INTEGER CHECK (window_minutes > 0);
ALTER TABLE maintenance_plans ADD COLUMN planned_until TEXT;
-- Ids joined by ",": the managers who may dispatch each task, and the handlers it goes to at
-- once; without handlers a task waits for one of the managers to dispatch it.
ALTER TABLE maintenance_plans ADD COLUMN person_in_charge_user_id TEXT;
ALTER TABLE maintenance_plans ADD COLUMN maintenance_user_id TEXT;

-- The equipment of each maintenance point of the plan's tasks, in order.
CREATE TABLE maintenance_plan_equipment (
  plan_id INTEGER NOT NULL REFERENCES maintenance_plans (id),
  point_position INTEGER NOT NULL,
  equipment_id INTEGER NOT NULL REFERENCES equipment (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (plan_id, point_position, position)
);

CREATE TABLE maintenance_plan_spares (
  plan_id INTEGER NOT NULL REFERENCES maintenance_plans (id),
  spare_code TEXT NOT NULL,
  change_quantity INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (plan_id, spare_code)
);

ALTER TABLE schedules ADD COLUMN recurrence TEXT;
ALTER TABLE schedules ADD COLUMN first_start TEXT;
ALTER TABLE schedules ADD COLUMN window_minutes INTEGER CHECK (window_minutes > 0);
ALTER TABLE schedules ADD COLUMN planned_until TEXT;
-- The inspectors of each round, ids joined by ","; the first is the round's person in charge.
ALTER TABLE schedules ADD COLUMN inspector_user_ids TEXT;

-- The occurrence a task or round was made for: its start, a local time. One per plan and
-- occurrence, however many servers or restarts run the plans; the seeded stories have none.
ALTER TABLE maintenance_tasks ADD COLUMN occurrence TEXT;
CREATE UNIQUE INDEX maintenance_tasks_by_occurrence ON maintenance_tasks (plan_id, occurrence) WHERE occurrence IS NOT NULL;
ALTER TABLE schedule_eqt_logs ADD COLUMN occurrence TEXT;
CREATE UNIQUE INDEX schedule_eqt_logs_by_occurrence ON schedule_eqt_logs (schedule_id, occurrence) WHERE occurrence IS NOT NULL;
