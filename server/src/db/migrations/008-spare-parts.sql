-- Kinds of spare part, one list for every property.
CREATE TABLE spare_types (
  id INTEGER PRIMARY KEY,
  spare_type_name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

-- The spare parts each property keeps in its store room; codes are what orders name them by.
CREATE TABLE spare_parts (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  spare_code TEXT NOT NULL,
  spare_name TEXT NOT NULL,
  spare_type_id INTEGER NOT NULL REFERENCES spare_types (id),
  unit TEXT NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  UNIQUE (property_id, spare_code)
);
