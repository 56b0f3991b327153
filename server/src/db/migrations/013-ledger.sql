-- Ledger data of an equipment: whether it runs, how many months it is meant to serve, and the
-- day it was first put to use.
ALTER TABLE equipment ADD COLUMN is_enabled INTEGER NOT NULL DEFAULT 1;
ALTER TABLE equipment ADD COLUMN useful_life INTEGER;
ALTER TABLE equipment ADD COLUMN first_used_date TEXT;

-- The knowledge base belongs to the category classification, which every property shares.
-- A manual is a work manual (type 1: what to do, item by item) or a fault manual (type 2: one
-- fault phenomenon, whose items are its causes).
CREATE TABLE kb_manuals (
  id INTEGER PRIMARY KEY,
  fac_cate_code TEXT NOT NULL REFERENCES fac_cates (fac_cate_code),
  manual_type INTEGER NOT NULL CHECK (manual_type IN (1, 2)),
  manual_code TEXT NOT NULL UNIQUE,
  manual_name TEXT NOT NULL,
  manual_priority TEXT,
  position INTEGER NOT NULL
);

CREATE INDEX kb_manuals_by_category ON kb_manuals (fac_cate_code, manual_type, position);

-- Severity 1 (minor) to 3 (severe) is only known for the causes of a fault.
CREATE TABLE kb_manual_contents (
  id INTEGER PRIMARY KEY,
  manual_id INTEGER NOT NULL REFERENCES kb_manuals (id),
  manual_content_code TEXT NOT NULL,
  manual_content_name TEXT NOT NULL,
  manual_content_describe TEXT NOT NULL DEFAULT '',
  manual_content_severity INTEGER,
  position INTEGER NOT NULL
);

CREATE INDEX kb_manual_contents_by_manual ON kb_manual_contents (manual_id, position);

-- The solutions of a cause, with the standard hours each takes.
CREATE TABLE kb_manual_content_resolvents (
  id INTEGER PRIMARY KEY,
  manual_content_id INTEGER NOT NULL REFERENCES kb_manual_contents (id),
  manual_content_resolvent_code TEXT NOT NULL,
  manual_content_resolvent_name TEXT NOT NULL,
  manual_content_resolvent_hours REAL,
  position INTEGER NOT NULL
);

CREATE INDEX kb_resolvents_by_content ON kb_manual_content_resolvents (manual_content_id, position);
