-- Every login guess, written before its password is checked and kept while it counts: so no more
-- guesses than the limit are ever under way or past for an account or an address, however many
-- arrive at once, and no flood of other names can push a lock out. A login that succeeds forgets
-- the settled failures of its kind; expired rows are purged.
CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  address TEXT NOT NULL,
  -- The device token the guess came with when it was valid for the user (its hash): such a guess
  -- counts against that device alone. NULL for every other guess.
  device_hash TEXT,
  at INTEGER NOT NULL,
  -- 0 while its password is being checked, 1 once it has failed.
  settled INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX login_attempts_by_user ON login_attempts (user_name, at);
CREATE INDEX login_attempts_by_address ON login_attempts (address, at);
CREATE INDEX login_attempts_by_device ON login_attempts (device_hash, at);
CREATE INDEX login_attempts_by_age ON login_attempts (at);

-- Given to a phone at each login, for that user: the phone's own guesses are then held by its own
-- failures only, not by a lock that guesses from elsewhere have brought on the account. Hashes
-- only, as for sessions.
CREATE TABLE device_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX device_tokens_by_user ON device_tokens (user_id, created_at);
