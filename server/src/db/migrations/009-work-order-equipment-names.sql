-- The faulty equipment as the report named it: the ledger's names of its ids, or the text of a
-- report that named an equipment without an id.
ALTER TABLE work_orders ADD COLUMN eqt_name TEXT;
