-- Whose turn each order is, one row for each person it waits for: the dispatcher decides on new,
-- cancel-pending and hang-up-pending orders (states 1, 9, 10), the receiver answers dispatched and
-- cancel-pending ones and works on running ones (2, 4, 5, 9). A person's to-do is then one range
-- of this table, newest first, instead of a walk over every order of the property.
CREATE TABLE work_order_turns (
  property_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  state INTEGER NOT NULL,
  PRIMARY KEY (property_id, user_id, create_time, order_id)
) WITHOUT ROWID;

-- The turns the orders give now; an order whose dispatcher is its receiver too is his turn once.
CREATE VIEW work_order_turns_due AS
SELECT property_id, dispatch_user_id AS user_id, create_time, id AS order_id, state FROM work_orders
WHERE dispatch_user_id IS NOT NULL AND state IN (1, 9, 10)
UNION
SELECT property_id, pick_up_person_user_id, create_time, id, state FROM work_orders
WHERE pick_up_person_user_id IS NOT NULL AND state IN (2, 4, 5, 9);

INSERT INTO work_order_turns SELECT * FROM work_order_turns_due;

CREATE TRIGGER work_order_turns_insert AFTER INSERT ON work_orders BEGIN
  INSERT INTO work_order_turns SELECT * FROM work_order_turns_due WHERE order_id = NEW.id;
END;

CREATE TRIGGER work_order_turns_update AFTER UPDATE OF property_id, state, dispatch_user_id, pick_up_person_user_id, create_time ON work_orders BEGIN
  DELETE FROM work_order_turns
  WHERE property_id = OLD.property_id AND user_id IN (OLD.dispatch_user_id, OLD.pick_up_person_user_id)
    AND create_time = OLD.create_time AND order_id = OLD.id;
  INSERT INTO work_order_turns SELECT * FROM work_order_turns_due WHERE order_id = NEW.id;
END;

CREATE TRIGGER work_order_turns_delete AFTER DELETE ON work_orders BEGIN
  DELETE FROM work_order_turns
  WHERE property_id = OLD.property_id AND user_id IN (OLD.dispatch_user_id, OLD.pick_up_person_user_id)
    AND create_time = OLD.create_time AND order_id = OLD.id;
END;
