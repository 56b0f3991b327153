-- How many manuals of each type each category holds: a page of a category's manuals counts them
-- from here instead of reading every entry of the category's index.
CREATE TABLE kb_manual_tallies (
  fac_cate_code TEXT NOT NULL,
  manual_type INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (fac_cate_code, manual_type)
) WITHOUT ROWID;

INSERT INTO kb_manual_tallies SELECT fac_cate_code, manual_type, count(*) FROM kb_manuals GROUP BY fac_cate_code, manual_type;

CREATE TRIGGER kb_manual_tallies_insert AFTER INSERT ON kb_manuals BEGIN
  INSERT INTO kb_manual_tallies VALUES (NEW.fac_cate_code, NEW.manual_type, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER kb_manual_tallies_update AFTER UPDATE OF fac_cate_code, manual_type ON kb_manuals BEGIN
  UPDATE kb_manual_tallies SET n = n - 1 WHERE fac_cate_code = OLD.fac_cate_code AND manual_type = OLD.manual_type;
  INSERT INTO kb_manual_tallies VALUES (NEW.fac_cate_code, NEW.manual_type, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER kb_manual_tallies_delete AFTER DELETE ON kb_manuals BEGIN
  UPDATE kb_manual_tallies SET n = n - 1 WHERE fac_cate_code = OLD.fac_cate_code AND manual_type = OLD.manual_type;
END;
