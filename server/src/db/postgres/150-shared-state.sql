-- What every server process of one database must see alike, which one SQLite server keeps to itself.

-- The keys the servers make for themselves: the login key pairs and the key that signs label links.
CREATE TABLE server_keys (
  key_name TEXT PRIMARY KEY,
  key_value TEXT NOT NULL
);

-- Requests counted against the limits of the operations open without a login, per address.
CREATE TABLE rate_counts (
  counted_key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX rate_counts_expiry ON rate_counts (expires_at);
