-- A number that moves with every change to the orders. While it stays, every list of orders is
-- as it was, so a page found once can be found again from its first order instead of by
-- skipping all the orders before it.
CREATE TABLE work_order_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO work_order_generation (id, n) VALUES (1, 0);

CREATE TRIGGER work_order_generation_insert AFTER INSERT ON work_orders BEGIN
  UPDATE work_order_generation SET n = n + 1;
END;
CREATE TRIGGER work_order_generation_update AFTER UPDATE ON work_orders BEGIN
  UPDATE work_order_generation SET n = n + 1;
END;
CREATE TRIGGER work_order_generation_delete AFTER DELETE ON work_orders BEGIN
  UPDATE work_order_generation SET n = n + 1;
END;
