-- A login's cipher text is randomised by its padding, so a correct client never sends one twice:
-- a cipher seen before is a replay. Hashes only, as for tokens.
CREATE TABLE used_login_ciphers (
  cipher_hash TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);

-- Logins keep the newest few sessions of a user and purge the expired ones.
CREATE INDEX sessions_by_user ON sessions (user_id, created_at);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
