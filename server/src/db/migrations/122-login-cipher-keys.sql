-- The login key pair is replaced on a schedule; each used cipher names the key it was made under,
-- so the records of a retired key, whose ciphers no longer open, are dropped with it. Those kept
-- before were made under the first key, 0.
ALTER TABLE used_login_ciphers ADD COLUMN key_id INTEGER NOT NULL DEFAULT 0;

CREATE INDEX used_login_ciphers_by_key ON used_login_ciphers (key_id);
