-- The places of a property: buildings (level 1), their floors (2) and rooms (3).
CREATE TABLE spaces (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  parent_id INTEGER REFERENCES spaces (id),
  space_name TEXT NOT NULL,
  level INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX spaces_by_property ON spaces (property_id, position);

-- The facility category tree is one classification for every property; codes are its keys.
CREATE TABLE fac_cates (
  id INTEGER PRIMARY KEY,
  fac_cate_code TEXT NOT NULL UNIQUE,
  fac_cate_name TEXT NOT NULL,
  parent_code TEXT REFERENCES fac_cates (fac_cate_code),
  position INTEGER NOT NULL
);

-- The equipment ledger of each property.
CREATE TABLE equipment (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  eqt_code TEXT NOT NULL,
  eqt_name TEXT NOT NULL,
  fac_cate_code TEXT NOT NULL REFERENCES fac_cates (fac_cate_code),
  space_id INTEGER REFERENCES spaces (id),
  brand TEXT,
  model TEXT,
  UNIQUE (property_id, eqt_code)
);

CREATE INDEX equipment_by_category ON equipment (property_id, fac_cate_code);
