-- A category or a place at any level filters by itself and everything below it: the lists find
-- the children of each level through these instead of building an index of them at every ask.
CREATE INDEX fac_cates_by_parent ON fac_cates (parent_code);
CREATE INDEX spaces_by_parent ON spaces (parent_id);

-- The equipment search walks a property's equipment in id order and tests its category and place
-- in the index, reading only the equipment of its page.
DROP INDEX equipment_by_property;
CREATE INDEX equipment_by_property ON equipment (property_id, id, fac_cate_code, space_id);
