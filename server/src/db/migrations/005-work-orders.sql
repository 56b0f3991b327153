-- User names are kept as the order recorded them, so that history reads the same after a rename.
CREATE TABLE work_orders (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  order_name TEXT NOT NULL,
  order_content TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL CHECK (state BETWEEN 1 AND 10),
  work_order_type INTEGER NOT NULL DEFAULT 1,
  work_order_in_out INTEGER NOT NULL DEFAULT 0,
  space_id INTEGER REFERENCES spaces (id),
  fac_cate_code TEXT,
  -- equipment ids joined by ","
  eqt_id TEXT,
  fault_pic TEXT,
  handled_pic TEXT,
  expected_start_time TEXT,
  handle_time INTEGER,
  reporter_user_name TEXT,
  propose_user_name TEXT,
  propose_user_contact TEXT,
  dispatch_user_id INTEGER REFERENCES users (id),
  dispatch_user_name TEXT,
  -- The receiver who holds the order; in state 1 after a rejection, the receiver it was dispatched to.
  pick_up_person_user_id INTEGER REFERENCES users (id),
  pick_up_person_user_name TEXT,
  -- The receiver named by the latest dispatch, to whom a rejected order points back.
  dispatched_user_id INTEGER REFERENCES users (id),
  dispatched_user_name TEXT,
  -- The latest receiver the order was transferred to since that dispatch.
  transfer_to_single_person_user_id INTEGER REFERENCES users (id),
  transfer_to_single_person_user_name TEXT,
  accepter_user_id INTEGER REFERENCES users (id),
  accepter_user_name TEXT,
  create_time TEXT NOT NULL,
  remark TEXT,
  service_fee REAL,
  is_handle_timely INTEGER,
  is_satisfied INTEGER
);

CREATE INDEX work_orders_by_property ON work_orders (property_id, create_time);
CREATE INDEX work_orders_by_dispatcher ON work_orders (dispatch_user_id, state);
CREATE INDEX work_orders_by_receiver ON work_orders (pick_up_person_user_id, state);

-- One entry per accepted change of an order, oldest first by id.
CREATE TABLE work_order_flows (
  id INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders (id),
  work_order_state INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  handle TEXT NOT NULL,
  handle_user_id INTEGER NOT NULL REFERENCES users (id),
  handle_name TEXT NOT NULL,
  reason TEXT
);

CREATE INDEX work_order_flows_by_order ON work_order_flows (work_order_id, id);

-- Findings per faulty equipment (eqt_id set) or location (eqt_id null).
CREATE TABLE work_order_faults (
  id INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders (id),
  eqt_id INTEGER,
  eqt_name TEXT,
  space_id INTEGER,
  space_name TEXT,
  fac_cate_code TEXT,
  is_fault INTEGER NOT NULL DEFAULT 0,
  fault_phenomenon TEXT,
  fault_reason TEXT,
  fault_handle TEXT
);

CREATE INDEX work_order_faults_by_order ON work_order_faults (work_order_id, id);

CREATE TABLE work_order_spares (
  work_order_id INTEGER NOT NULL REFERENCES work_orders (id),
  position INTEGER NOT NULL,
  spare_code TEXT NOT NULL,
  spare_name TEXT NOT NULL DEFAULT '',
  spare_type_name TEXT NOT NULL DEFAULT '',
  change_quantity INTEGER NOT NULL,
  PRIMARY KEY (work_order_id, position)
);
