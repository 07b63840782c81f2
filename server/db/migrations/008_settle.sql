-- Settle-in applications and their review, uploaded pictures, shop deletion requests.

CREATE TABLE shop_categories (
  id      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL,
  name_en TEXT NOT NULL,
  image   TEXT NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
);

-- ids are random, since the result page reads an application by its id without a token
CREATE TABLE shop_applies (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  account      TEXT NOT NULL,
  mobile       TEXT NOT NULL,
  name         TEXT NOT NULL,
  cid          INTEGER NOT NULL REFERENCES shop_categories(id),
  nickname     TEXT NOT NULL,
  -- JSON list of stored upload paths
  license      TEXT NOT NULL DEFAULT '[]',
  invite_code  TEXT NOT NULL DEFAULT '',
  -- 1 under review, 2 passed, 3 failed
  audit_status INTEGER NOT NULL DEFAULT 1,
  audit_reason TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  reviewed_at  INTEGER
);
CREATE INDEX shop_applies_shop ON shop_applies(shop_id, created_at);

-- a file is referred to by its path only after it came through the upload route
CREATE TABLE uploads (
  path       TEXT PRIMARY KEY,
  mime       TEXT NOT NULL,
  size       INTEGER NOT NULL,
  shop_id    INTEGER REFERENCES shops(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE shop_deletions (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  -- 1 pending, 0 withdrawn, 2 carried out, 3 refused
  status     INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX shop_deletions_pending ON shop_deletions(shop_id) WHERE status = 1;

-- a closed shop keeps its rows for the records but cannot sign in
ALTER TABLE shops ADD COLUMN closed_at INTEGER;
