-- The reading of each record two people may change: a number moved by every change, with who made
-- the latest and when, so that a change made on an older reading can be refused and the refusal
-- can say whose change it would have erased. A record without a row has never been changed: 0.
CREATE TABLE record_versions (
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  version INTEGER NOT NULL,
  updated_by INTEGER NOT NULL REFERENCES users (id),
  updated_at TEXT NOT NULL,
  PRIMARY KEY (kind, record_id)
) WITHOUT ROWID;
