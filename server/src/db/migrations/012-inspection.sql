-- Inspection schedules (plans): a named tour of points, each with equipment and locations to
-- check. schedule_type 1 is inspection; fac_cate_code is the inspection type, NULL for a tour
-- of equipment of several kinds.
CREATE TABLE schedules (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  schedule_name TEXT NOT NULL,
  schedule_type INTEGER NOT NULL DEFAULT 1,
  fac_cate_code TEXT REFERENCES fac_cates (fac_cate_code),
  person_in_charge_user_id INTEGER NOT NULL REFERENCES users (id),
  remark TEXT
);

CREATE TABLE schedule_points (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL REFERENCES schedules (id),
  sch_point_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX schedule_points_by_schedule ON schedule_points (schedule_id, position);

-- What is checked at a point: an equipment (sch_point_type 1) or a location (2).
CREATE TABLE schedule_point_targets (
  id INTEGER PRIMARY KEY,
  schedule_point_id INTEGER NOT NULL REFERENCES schedule_points (id),
  sch_point_type INTEGER NOT NULL CHECK (sch_point_type IN (1, 2)),
  equipment_id INTEGER REFERENCES equipment (id),
  space_id INTEGER REFERENCES spaces (id),
  position INTEGER NOT NULL,
  CHECK ((sch_point_type = 1) = (equipment_id IS NOT NULL)),
  CHECK (sch_point_type = 1 OR space_id IS NOT NULL)
);

CREATE INDEX schedule_point_targets_by_point ON schedule_point_targets (schedule_point_id, position);

-- One day's run of a schedule. sch_eqt_log_status is 1 to 8; 2, 5 and 6 follow from the clock
-- and the task's day (term_of_validity_start to term_of_validity_end).
CREATE TABLE schedule_eqt_logs (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL REFERENCES schedules (id),
  property_id INTEGER NOT NULL REFERENCES properties (id),
  schedule_eqt_log_name TEXT NOT NULL,
  sch_eqt_log_status INTEGER NOT NULL CHECK (sch_eqt_log_status BETWEEN 1 AND 8),
  person_in_charge_user_id INTEGER NOT NULL REFERENCES users (id),
  created_date TEXT NOT NULL,
  term_of_validity_start TEXT NOT NULL,
  term_of_validity_end TEXT NOT NULL,
  inspection_start_date TEXT,
  inspection_end_date TEXT,
  -- The note written on completion; the reason a manager gave for cancelling.
  remark TEXT,
  cancel_reason TEXT,
  handle_user_id INTEGER REFERENCES users (id)
);

CREATE INDEX schedule_eqt_logs_by_property ON schedule_eqt_logs (property_id, sch_eqt_log_status);

-- The people who carry out a task, in the order they were named.
CREATE TABLE schedule_eqt_log_inspectors (
  schedule_eqt_log_id INTEGER NOT NULL REFERENCES schedule_eqt_logs (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (schedule_eqt_log_id, user_id)
);

CREATE INDEX schedule_eqt_log_inspectors_by_user ON schedule_eqt_log_inspectors (user_id, schedule_eqt_log_id);

-- The benchmarks of an equipment category or of a location. benchmark_type 1 is a measured
-- value compared by benchmark_operator (1 between, 2 greater than, 3 less than, 4 at least,
-- 5 at most); 2 is a verdict, benchmark_result 1 "正常"/"异常" or 2 "合格"/"不合格".
CREATE TABLE schedule_benchmarks (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  fac_cate_code TEXT REFERENCES fac_cates (fac_cate_code),
  space_id INTEGER REFERENCES spaces (id),
  benchmark_name TEXT NOT NULL,
  benchmark_type INTEGER NOT NULL CHECK (benchmark_type IN (1, 2)),
  benchmark_result INTEGER CHECK (benchmark_result IN (1, 2)),
  benchmark_operator INTEGER CHECK (benchmark_operator BETWEEN 1 AND 5),
  min_val REAL,
  max_val REAL,
  benchmark_unit TEXT NOT NULL DEFAULT '',
  need_pic INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  CHECK ((fac_cate_code IS NULL) <> (space_id IS NULL))
);

CREATE INDEX schedule_benchmarks_by_category ON schedule_benchmarks (property_id, fac_cate_code, position);
CREATE INDEX schedule_benchmarks_by_space ON schedule_benchmarks (space_id, position);

-- What a task checks at each target of its points; submit_status once its results are saved.
CREATE TABLE schedule_point_records (
  id INTEGER PRIMARY KEY,
  schedule_eqt_log_id INTEGER NOT NULL REFERENCES schedule_eqt_logs (id),
  schedule_point_target_id INTEGER NOT NULL REFERENCES schedule_point_targets (id),
  submit_status INTEGER NOT NULL DEFAULT 0,
  UNIQUE (schedule_eqt_log_id, schedule_point_target_id)
);

-- The saved results of a point record, replaced as a whole by every save.
CREATE TABLE schedule_point_benchmark_records (
  id INTEGER PRIMARY KEY,
  schedule_point_record_id INTEGER NOT NULL REFERENCES schedule_point_records (id),
  schedule_benchmark_id INTEGER NOT NULL REFERENCES schedule_benchmarks (id),
  in_val REAL NOT NULL,
  is_err INTEGER NOT NULL,
  pic_url TEXT,
  position INTEGER NOT NULL,
  UNIQUE (schedule_point_record_id, schedule_benchmark_id)
);

-- Every category with the names from its system down joined by "-", the way the phone writes a
-- picked category (给排水-给水系统-水泵-生活给水泵), and its depth from 1 (system) to 4.
CREATE VIEW fac_cate_paths AS
WITH RECURSIVE walk (code, full_name, level) AS (
  SELECT fac_cate_code, fac_cate_name, 1 FROM fac_cates WHERE parent_code IS NULL
  UNION ALL
  SELECT c.fac_cate_code, walk.full_name || '-' || c.fac_cate_name, walk.level + 1
  FROM fac_cates c JOIN walk ON c.parent_code = walk.code
)
SELECT code, full_name, level FROM walk;
