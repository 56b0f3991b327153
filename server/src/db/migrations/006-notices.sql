-- What reached a user: notice_type 1 work order, 2 inspection, 3 maintenance; notice_id is that
-- record's id and status its state when the notice was made.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  property_id INTEGER NOT NULL REFERENCES properties (id),
  notice_type INTEGER NOT NULL,
  notice_id INTEGER NOT NULL,
  status INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  notice_description TEXT NOT NULL
);

CREATE INDEX notices_by_user ON notices (user_id, property_id, id);
