-- Codes for the kinds of setup that had none, by which a spreadsheet import matches its rows:
-- properties, buildings, floors and rooms (each unique within its property), maintenance plans
-- and inspection schedules. A row inserted without one is given one from its id, so every row
-- has a code whoever made it; an import always brings its own.
ALTER TABLE properties ADD COLUMN property_code TEXT;
UPDATE properties SET property_code = printf('WY%02d', id);
CREATE UNIQUE INDEX properties_by_code ON properties (property_code);
CREATE TRIGGER properties_code AFTER INSERT ON properties WHEN NEW.property_code IS NULL
BEGIN
  UPDATE properties SET property_code = printf('WY%02d', NEW.id) WHERE id = NEW.id;
END;

ALTER TABLE spaces ADD COLUMN space_code TEXT;
UPDATE spaces SET space_code = printf('KJ%04d', id);
CREATE UNIQUE INDEX spaces_by_code ON spaces (property_id, space_code);
CREATE TRIGGER spaces_code AFTER INSERT ON spaces WHEN NEW.space_code IS NULL
BEGIN
  UPDATE spaces SET space_code = printf('KJ%04d', NEW.id) WHERE id = NEW.id;
END;

ALTER TABLE maintenance_plans ADD COLUMN plan_code TEXT;
UPDATE maintenance_plans SET plan_code = printf('BY%04d', id);
CREATE UNIQUE INDEX maintenance_plans_by_code ON maintenance_plans (plan_code);
CREATE TRIGGER maintenance_plans_code AFTER INSERT ON maintenance_plans WHEN NEW.plan_code IS NULL
BEGIN
  UPDATE maintenance_plans SET plan_code = printf('BY%04d', NEW.id) WHERE id = NEW.id;
END;

ALTER TABLE schedules ADD COLUMN schedule_code TEXT;
UPDATE schedules SET schedule_code = printf('XJ%04d', id);
CREATE UNIQUE INDEX schedules_by_code ON schedules (schedule_code);
CREATE TRIGGER schedules_code AFTER INSERT ON schedules WHEN NEW.schedule_code IS NULL
BEGIN
  UPDATE schedules SET schedule_code = printf('XJ%04d', NEW.id) WHERE id = NEW.id;
END;
