-- Every place with the names from its building down joined by "-" (1号楼-B1-水泵房), the way the
-- phone writes a location, and the building and floor it lies in.
CREATE VIEW space_paths AS
WITH RECURSIVE walk (id, full_name, building_id, building_floor_id) AS (
  SELECT id, space_name, id, NULL FROM spaces WHERE parent_id IS NULL
  UNION ALL
  SELECT s.id, walk.full_name || '-' || s.space_name, walk.building_id,
         CASE WHEN s.level = 2 THEN s.id ELSE walk.building_floor_id END
  FROM spaces s JOIN walk ON s.parent_id = walk.id
)
SELECT id, full_name, building_id, building_floor_id FROM walk;
