-- The first reply to a submission sent with an Idempotency-Key, per user and operation, so that
-- a repeat of it (a retry after a lost reply) gets that reply again instead of being applied
-- twice. Kept for a day.
CREATE TABLE idempotent_replies (
  user_id INTEGER NOT NULL,
  operation TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, operation, idempotency_key)
) WITHOUT ROWID;

CREATE INDEX idempotent_replies_by_age ON idempotent_replies (created_at);
