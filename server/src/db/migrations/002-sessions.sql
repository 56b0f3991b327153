-- Only a hash of each token is kept, so a copy of the database cannot be used to log in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  client_id TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
