-- Properties are the managed sites; a user may work for several of them.
CREATE TABLE properties (
  id INTEGER PRIMARY KEY,
  property_name TEXT NOT NULL
);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  role_name TEXT NOT NULL UNIQUE
);

-- The permission tree the client walks to tell managers from handlers.
CREATE TABLE permissions (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent_code TEXT REFERENCES permissions (code),
  position INTEGER NOT NULL
);

CREATE TABLE role_permissions (
  role_id INTEGER NOT NULL REFERENCES roles (id),
  permission_code TEXT NOT NULL REFERENCES permissions (code),
  PRIMARY KEY (role_id, permission_code)
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  role_id INTEGER NOT NULL REFERENCES roles (id),
  org_name TEXT NOT NULL,
  password_hash TEXT NOT NULL
);

CREATE TABLE user_properties (
  user_id INTEGER NOT NULL REFERENCES users (id),
  property_id INTEGER NOT NULL REFERENCES properties (id),
  PRIMARY KEY (user_id, property_id)
);

CREATE INDEX user_properties_by_property ON user_properties (property_id, user_id);
