-- What a spare part costs; maintenance tasks price the parts they use with it.
ALTER TABLE spare_parts ADD COLUMN unit_price REAL NOT NULL DEFAULT 0;

-- Maintenance plans: what is kept up (an equipment system) and which department answers for it.
CREATE TABLE maintenance_plans (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  maintenance_name TEXT NOT NULL,
  fac_cate_code TEXT NOT NULL REFERENCES fac_cates (fac_cate_code),
  org_name TEXT NOT NULL
);

-- One run of a plan. User id fields hold ids joined by ",": a task may have several handlers and
-- several managers in charge, any of whom may dispatch it.
CREATE TABLE maintenance_tasks (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES maintenance_plans (id),
  property_id INTEGER NOT NULL REFERENCES properties (id),
  maintenance_task_name TEXT NOT NULL,
  maintenance_task_status INTEGER NOT NULL,
  maintenance_user_id TEXT,
  maintenance_user_name TEXT,
  person_in_charge_user_id TEXT NOT NULL,
  person_in_charge_user_name TEXT NOT NULL,
  term_of_validity_start TEXT NOT NULL,
  term_of_validity_end TEXT NOT NULL,
  created_date TEXT NOT NULL,
  org_name TEXT NOT NULL,
  schedule_type INTEGER NOT NULL DEFAULT 2,
  remarks TEXT
);

CREATE INDEX maintenance_tasks_by_property ON maintenance_tasks (property_id, maintenance_task_status);

-- The maintenance points of a task (the phone's numbered groups), in order.
CREATE TABLE maintenance_points (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES maintenance_tasks (id),
  position INTEGER NOT NULL
);

CREATE INDEX maintenance_points_by_task ON maintenance_points (task_id, position);

-- The equipment of each point, in order; results are recorded against these records.
CREATE TABLE maintenance_point_records (
  id INTEGER PRIMARY KEY,
  point_id INTEGER NOT NULL REFERENCES maintenance_points (id),
  equipment_id INTEGER NOT NULL REFERENCES equipment (id),
  position INTEGER NOT NULL
);

CREATE INDEX maintenance_point_records_by_point ON maintenance_point_records (point_id, position);

-- Standards per equipment category; maintenance standards are of type 2.
CREATE TABLE maintenance_standards (
  id INTEGER PRIMARY KEY,
  maintenance_standard_type INTEGER NOT NULL,
  eqt_cate_code TEXT NOT NULL REFERENCES fac_cates (fac_cate_code),
  UNIQUE (maintenance_standard_type, eqt_cate_code)
);

-- The items of a standard; app_photograph 1 asks for photos before and after the work.
CREATE TABLE maintenance_standard_contents (
  id INTEGER PRIMARY KEY,
  standard_id INTEGER NOT NULL REFERENCES maintenance_standards (id),
  content_name TEXT NOT NULL,
  content_description TEXT NOT NULL,
  remarks TEXT,
  app_photograph INTEGER,
  position INTEGER NOT NULL
);

CREATE INDEX maintenance_standard_contents_by_standard ON maintenance_standard_contents (standard_id, position);

-- What a handler recorded for one item on one equipment of a task; photograph_pic is the pair
-- "before,after", each a stored path or 0.
CREATE TABLE maintenance_task_states (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES maintenance_tasks (id),
  point_record_id INTEGER NOT NULL REFERENCES maintenance_point_records (id),
  content_id INTEGER NOT NULL REFERENCES maintenance_standard_contents (id),
  position INTEGER NOT NULL,
  photograph_pic TEXT
);

CREATE INDEX maintenance_task_states_by_record ON maintenance_task_states (point_record_id, position);

-- The spare parts a task needs, by their code in the property's store room, in order.
CREATE TABLE maintenance_task_spares (
  task_id INTEGER NOT NULL REFERENCES maintenance_tasks (id),
  spare_code TEXT NOT NULL,
  change_quantity INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (task_id, spare_code)
);
