-- How many manuals of each type each category holds: a page of a category's manuals counts them
-- from here instead of reading every entry of the category's index.
CREATE TABLE kb_manual_tallies (
  fac_cate_code text COLLATE "C" NOT NULL,
  manual_type bigint NOT NULL,
  n bigint NOT NULL,
  PRIMARY KEY (fac_cate_code, manual_type)
);

INSERT INTO kb_manual_tallies SELECT fac_cate_code, manual_type, count(*) FROM kb_manuals GROUP BY fac_cate_code, manual_type;

CREATE FUNCTION kb_manual_tallies_insert() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO kb_manual_tallies VALUES (NEW.fac_cate_code, NEW.manual_type, 1)
  ON CONFLICT (fac_cate_code, manual_type) DO UPDATE SET n = kb_manual_tallies.n + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER kb_manual_tallies_insert AFTER INSERT ON kb_manuals
FOR EACH ROW EXECUTE FUNCTION kb_manual_tallies_insert();

CREATE FUNCTION kb_manual_tallies_update() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE kb_manual_tallies SET n = n - 1 WHERE fac_cate_code = OLD.fac_cate_code AND manual_type = OLD.manual_type;
  INSERT INTO kb_manual_tallies VALUES (NEW.fac_cate_code, NEW.manual_type, 1)
  ON CONFLICT (fac_cate_code, manual_type) DO UPDATE SET n = kb_manual_tallies.n + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER kb_manual_tallies_update AFTER UPDATE OF fac_cate_code, manual_type ON kb_manuals
FOR EACH ROW EXECUTE FUNCTION kb_manual_tallies_update();

CREATE FUNCTION kb_manual_tallies_delete() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE kb_manual_tallies SET n = n - 1 WHERE fac_cate_code = OLD.fac_cate_code AND manual_type = OLD.manual_type;
  RETURN NULL;
END $$;
CREATE TRIGGER kb_manual_tallies_delete AFTER DELETE ON kb_manuals
FOR EACH ROW EXECUTE FUNCTION kb_manual_tallies_delete();
