-- The grams of each equipment's name in lower case (order_name_grams, as the orders' names have
-- them), in the search's order: the equipment whose names hold a part of one or two characters,
-- in any letter case, are one range of this table.
CREATE TABLE equipment_name_grams (
  property_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  equipment_id INTEGER NOT NULL,
  PRIMARY KEY (property_id, gram, equipment_id)
) WITHOUT ROWID;

CREATE INDEX equipment_name_grams_by_equipment ON equipment_name_grams (equipment_id);

CREATE VIEW equipment_name_grams_due AS
SELECT e.property_id, g.value AS gram, e.id AS equipment_id FROM equipment e, json_each(order_name_grams(lower(e.eqt_name))) g;

-- How many equipment of each property hold each gram: a long part starts from its rarest pair.
CREATE TABLE equipment_name_tallies (
  property_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, gram)
) WITHOUT ROWID;

CREATE TRIGGER equipment_name_tallies_insert AFTER INSERT ON equipment_name_grams BEGIN
  INSERT INTO equipment_name_tallies VALUES (NEW.property_id, NEW.gram, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER equipment_name_tallies_delete AFTER DELETE ON equipment_name_grams BEGIN
  UPDATE equipment_name_tallies SET n = n - 1 WHERE property_id = OLD.property_id AND gram = OLD.gram;
END;

INSERT INTO equipment_name_grams SELECT * FROM equipment_name_grams_due;

CREATE TRIGGER equipment_name_grams_insert AFTER INSERT ON equipment BEGIN
  INSERT INTO equipment_name_grams SELECT * FROM equipment_name_grams_due WHERE equipment_id = NEW.id;
END;

CREATE TRIGGER equipment_name_grams_update AFTER UPDATE OF property_id, eqt_name ON equipment BEGIN
  DELETE FROM equipment_name_grams WHERE equipment_id = OLD.id;
  INSERT INTO equipment_name_grams SELECT * FROM equipment_name_grams_due WHERE equipment_id = NEW.id;
END;

CREATE TRIGGER equipment_name_grams_delete AFTER DELETE ON equipment BEGIN
  DELETE FROM equipment_name_grams WHERE equipment_id = OLD.id;
END;
