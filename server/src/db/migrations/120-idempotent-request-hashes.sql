-- A hash of each keyed request beside its reply: a repeat of the key with another body is not
-- the same submission and must not get that reply. Replies kept before have none ('') and are
-- answered as before until their day is over.
ALTER TABLE idempotent_replies ADD COLUMN request_hash TEXT NOT NULL DEFAULT '';
