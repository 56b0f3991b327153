-- The demo seeds a database has had, by name, so that a later version adds only the new ones.
CREATE TABLE applied_seeds (
  name TEXT PRIMARY KEY,
  applied_at TEXT NOT NULL
);

-- Earlier versions seeded a new database once, with these five, before it had any users of its own.
INSERT INTO applied_seeds (name, applied_at)
SELECT value, datetime('now', 'localtime')
FROM json_each('["people","dicts","places","spareParts","workOrders"]')
WHERE EXISTS (SELECT 1 FROM users);
