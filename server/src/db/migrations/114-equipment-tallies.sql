-- How many equipment each property holds: the search without a filter counts these rows instead
-- of every equipment.
CREATE TABLE equipment_tallies (
  property_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL
);

INSERT INTO equipment_tallies SELECT property_id, count(*) FROM equipment GROUP BY property_id;

CREATE TRIGGER equipment_tallies_insert AFTER INSERT ON equipment BEGIN
  INSERT INTO equipment_tallies VALUES (NEW.property_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER equipment_tallies_update AFTER UPDATE OF property_id ON equipment BEGIN
  UPDATE equipment_tallies SET n = n - 1 WHERE property_id = OLD.property_id;
  INSERT INTO equipment_tallies VALUES (NEW.property_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER equipment_tallies_delete AFTER DELETE ON equipment BEGIN
  UPDATE equipment_tallies SET n = n - 1 WHERE property_id = OLD.property_id;
END;
