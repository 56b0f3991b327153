-- value holds JSON so that an entry can carry a number or a text, as the client expects.
CREATE TABLE dict_entries (
  dict_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (dict_code, position)
);
