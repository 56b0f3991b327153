-- The lists filter by state, dispatcher and receiver while they walk a property's orders newest
-- first. With these in the index, an order passed over, on the way to a page or within a skipped
-- page, is never read from the table.
DROP INDEX work_orders_by_property;
CREATE INDEX work_orders_by_property ON work_orders (property_id, create_time, id, state, dispatch_user_id, pick_up_person_user_id);
DROP INDEX work_orders_by_receiver_time;
CREATE INDEX work_orders_by_receiver_time ON work_orders (property_id, pick_up_person_user_id, create_time, id, state);

-- Databases made before this one index names in a full-text table, which returns its matches by
-- id, not newest first: every page of a name search had to read and sort all of them.
DROP TRIGGER IF EXISTS work_order_names_insert;
DROP TRIGGER IF EXISTS work_order_names_update;
DROP TRIGGER IF EXISTS work_order_names_delete;
DROP TABLE IF EXISTS work_order_names;

-- Every character of each order's name and every pair of neighbouring characters (a gram, from
-- order_name_grams, which the server gives every connection that writes orders), once per order,
-- in list order: the orders whose names hold a gram are a range of this table, newest first.
CREATE TABLE work_order_name_grams (
  property_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  create_time TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  PRIMARY KEY (property_id, gram, create_time, order_id)
) WITHOUT ROWID;

-- How many orders of each property hold each gram in their name.
CREATE TABLE work_order_name_tallies (
  property_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, gram)
) WITHOUT ROWID;

INSERT INTO work_order_name_grams (property_id, gram, create_time, order_id)
SELECT o.property_id, g.value, o.create_time, o.id FROM work_orders o, json_each(order_name_grams(o.order_name)) g;

INSERT INTO work_order_name_tallies (property_id, gram, n)
SELECT property_id, gram, count(*) FROM work_order_name_grams GROUP BY 1, 2;

CREATE TRIGGER work_order_name_grams_insert AFTER INSERT ON work_orders BEGIN
  INSERT INTO work_order_name_grams (property_id, gram, create_time, order_id)
  SELECT NEW.property_id, value, NEW.create_time, NEW.id FROM json_each(order_name_grams(NEW.order_name));
  INSERT INTO work_order_name_tallies (property_id, gram, n)
  SELECT NEW.property_id, value, 1 FROM json_each(order_name_grams(NEW.order_name)) WHERE true
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER work_order_name_grams_update AFTER UPDATE OF property_id, order_name, create_time ON work_orders BEGIN
  DELETE FROM work_order_name_grams
  WHERE property_id = OLD.property_id AND gram IN (SELECT value FROM json_each(order_name_grams(OLD.order_name)))
    AND create_time = OLD.create_time AND order_id = OLD.id;
  UPDATE work_order_name_tallies SET n = n - 1
  WHERE property_id = OLD.property_id AND gram IN (SELECT value FROM json_each(order_name_grams(OLD.order_name)));
  INSERT INTO work_order_name_grams (property_id, gram, create_time, order_id)
  SELECT NEW.property_id, value, NEW.create_time, NEW.id FROM json_each(order_name_grams(NEW.order_name));
  INSERT INTO work_order_name_tallies (property_id, gram, n)
  SELECT NEW.property_id, value, 1 FROM json_each(order_name_grams(NEW.order_name)) WHERE true
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER work_order_name_grams_delete AFTER DELETE ON work_orders BEGIN
  DELETE FROM work_order_name_grams
  WHERE property_id = OLD.property_id AND gram IN (SELECT value FROM json_each(order_name_grams(OLD.order_name)))
    AND create_time = OLD.create_time AND order_id = OLD.id;
  UPDATE work_order_name_tallies SET n = n - 1
  WHERE property_id = OLD.property_id AND gram IN (SELECT value FROM json_each(order_name_grams(OLD.order_name)));
END;

-- The equipment each order names (order_equipment_ids reads them from eqt_id), in list order:
-- the orders of one equipment are a range of this table.
CREATE TABLE work_order_equipment (
  property_id INTEGER NOT NULL,
  eqt_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  PRIMARY KEY (property_id, eqt_id, create_time, order_id)
) WITHOUT ROWID;

INSERT INTO work_order_equipment (property_id, eqt_id, create_time, order_id)
SELECT o.property_id, e.value, o.create_time, o.id FROM work_orders o, json_each(order_equipment_ids(o.eqt_id)) e;

CREATE TRIGGER work_order_equipment_insert AFTER INSERT ON work_orders BEGIN
  INSERT INTO work_order_equipment (property_id, eqt_id, create_time, order_id)
  SELECT NEW.property_id, value, NEW.create_time, NEW.id FROM json_each(order_equipment_ids(NEW.eqt_id));
END;

CREATE TRIGGER work_order_equipment_update AFTER UPDATE OF property_id, eqt_id, create_time ON work_orders BEGIN
  DELETE FROM work_order_equipment
  WHERE property_id = OLD.property_id AND eqt_id IN (SELECT value FROM json_each(order_equipment_ids(OLD.eqt_id)))
    AND create_time = OLD.create_time AND order_id = OLD.id;
  INSERT INTO work_order_equipment (property_id, eqt_id, create_time, order_id)
  SELECT NEW.property_id, value, NEW.create_time, NEW.id FROM json_each(order_equipment_ids(NEW.eqt_id));
END;

CREATE TRIGGER work_order_equipment_delete AFTER DELETE ON work_orders BEGIN
  DELETE FROM work_order_equipment
  WHERE property_id = OLD.property_id AND eqt_id IN (SELECT value FROM json_each(order_equipment_ids(OLD.eqt_id)))
    AND create_time = OLD.create_time AND order_id = OLD.id;
END;

-- The other lists: the plans of a day by their tasks of that day, an equipment's maintenance by the
-- records naming it, notices and equipment walked in the order they show.
CREATE INDEX schedules_by_property ON schedules (property_id);
CREATE INDEX schedule_eqt_logs_by_schedule_day ON schedule_eqt_logs (schedule_id, substr(term_of_validity_start, 1, 10));
CREATE INDEX maintenance_point_records_by_equipment ON maintenance_point_records (equipment_id);
CREATE INDEX notices_by_user_time ON notices (user_id, property_id, create_time, id, notice_type);
CREATE INDEX equipment_by_property ON equipment (property_id);
CREATE INDEX equipment_by_space ON equipment (property_id, space_id);
