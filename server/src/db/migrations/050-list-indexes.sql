-- Each work-order list walks an index in the order it shows, newest first, and stops after its
-- page: the to-do and "my work orders" by receiver or dispatcher, tracking by state or by time.
CREATE INDEX work_orders_by_receiver_time ON work_orders (property_id, pick_up_person_user_id, create_time);
CREATE INDEX work_orders_by_dispatcher_time ON work_orders (property_id, dispatch_user_id, create_time);
CREATE INDEX work_orders_by_state_time ON work_orders (property_id, state, create_time);

-- How many orders each property holds in each state for each dispatcher and receiver (0 for
-- none), kept by triggers: the counts of the lists without a name, date or equipment filter read
-- these few rows instead of every order. The columns are named as in work_orders, so that the
-- lists' conditions apply to both.
CREATE TABLE work_order_tallies (
  property_id INTEGER NOT NULL,
  state INTEGER NOT NULL,
  dispatch_user_id INTEGER NOT NULL,
  pick_up_person_user_id INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, state, dispatch_user_id, pick_up_person_user_id)
) WITHOUT ROWID;

INSERT INTO work_order_tallies
SELECT property_id, state, ifnull(dispatch_user_id, 0), ifnull(pick_up_person_user_id, 0), count(*)
FROM work_orders GROUP BY 1, 2, 3, 4;

CREATE TRIGGER work_order_tallies_insert AFTER INSERT ON work_orders BEGIN
  INSERT INTO work_order_tallies
  VALUES (NEW.property_id, NEW.state, ifnull(NEW.dispatch_user_id, 0), ifnull(NEW.pick_up_person_user_id, 0), 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER work_order_tallies_update AFTER UPDATE OF property_id, state, dispatch_user_id, pick_up_person_user_id ON work_orders BEGIN
  UPDATE work_order_tallies SET n = n - 1
  WHERE property_id = OLD.property_id AND state = OLD.state
    AND dispatch_user_id = ifnull(OLD.dispatch_user_id, 0) AND pick_up_person_user_id = ifnull(OLD.pick_up_person_user_id, 0);
  INSERT INTO work_order_tallies
  VALUES (NEW.property_id, NEW.state, ifnull(NEW.dispatch_user_id, 0), ifnull(NEW.pick_up_person_user_id, 0), 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER work_order_tallies_delete AFTER DELETE ON work_orders BEGIN
  UPDATE work_order_tallies SET n = n - 1
  WHERE property_id = OLD.property_id AND state = OLD.state
    AND dispatch_user_id = ifnull(OLD.dispatch_user_id, 0) AND pick_up_person_user_id = ifnull(OLD.pick_up_person_user_id, 0);
END;

-- The maintenance lists show the newest tasks first: they walk this index and stop after a page.
CREATE INDEX maintenance_tasks_by_property_time ON maintenance_tasks (property_id, created_date);
