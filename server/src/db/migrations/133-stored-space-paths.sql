-- Each place's full name (its building, floor and room joined by "-"), its building and its
-- floor, kept as places are added, renamed, moved and removed, instead of walked over every place
-- whenever a list names the few places of its page.
DROP VIEW space_paths;

CREATE TABLE space_paths (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  building_id INTEGER NOT NULL,
  building_floor_id INTEGER
);

INSERT INTO space_paths
WITH RECURSIVE walk (id, full_name, building_id, building_floor_id) AS (
  SELECT id, space_name, id, NULL FROM spaces WHERE parent_id IS NULL
  UNION ALL
  SELECT s.id, walk.full_name || '-' || s.space_name, walk.building_id,
         CASE WHEN s.level = 2 THEN s.id ELSE walk.building_floor_id END
  FROM spaces s JOIN walk ON s.parent_id = walk.id
)
SELECT id, full_name, building_id, building_floor_id FROM walk;

-- A new place has nothing inside it yet: its path is the path of the place it lies in and its name.
CREATE TRIGGER space_paths_insert AFTER INSERT ON spaces BEGIN
  INSERT INTO space_paths
  SELECT NEW.id, coalesce(p.full_name || '-', '') || NEW.space_name, coalesce(p.building_id, NEW.id),
         CASE WHEN NEW.parent_id IS NULL THEN NULL WHEN NEW.level = 2 THEN NEW.id ELSE p.building_floor_id END
  FROM (SELECT NEW.parent_id AS parent_id) n LEFT JOIN space_paths p ON p.id = n.parent_id
  WHERE n.parent_id IS NULL OR p.id IS NOT NULL;
END;

-- A place renamed or moved renames everything inside it.
CREATE TRIGGER space_paths_update AFTER UPDATE OF parent_id, space_name, level ON spaces BEGIN
  DELETE FROM space_paths WHERE id IN (
    WITH RECURSIVE inside (id) AS (SELECT NEW.id UNION SELECT s.id FROM spaces s JOIN inside ON s.parent_id = inside.id)
    SELECT id FROM inside);
  INSERT INTO space_paths
  WITH RECURSIVE walk (id, full_name, building_id, building_floor_id) AS (
    SELECT NEW.id, coalesce(p.full_name || '-', '') || NEW.space_name, coalesce(p.building_id, NEW.id),
           CASE WHEN NEW.parent_id IS NULL THEN NULL WHEN NEW.level = 2 THEN NEW.id ELSE p.building_floor_id END
    FROM (SELECT NEW.parent_id AS parent_id) n LEFT JOIN space_paths p ON p.id = n.parent_id
    WHERE n.parent_id IS NULL OR p.id IS NOT NULL
    UNION ALL
    SELECT s.id, walk.full_name || '-' || s.space_name, walk.building_id,
           CASE WHEN s.level = 2 THEN s.id ELSE walk.building_floor_id END
    FROM spaces s JOIN walk ON s.parent_id = walk.id
  )
  SELECT id, full_name, building_id, building_floor_id FROM walk;
END;

CREATE TRIGGER space_paths_delete AFTER DELETE ON spaces BEGIN
  DELETE FROM space_paths WHERE id = OLD.id;
END;
