-- Platform settings, shops and what signing in needs.

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE shops (
  id             INTEGER PRIMARY KEY,
  -- sign-in number: dialling code followed by the number, e.g. +8613800138000
  account        TEXT NOT NULL UNIQUE,
  password_hash  TEXT NOT NULL,
  name           TEXT NOT NULL,
  -- 1 official self-operated shop, 2 settled merchant
  type           INTEGER NOT NULL DEFAULT 2,
  shop_category  TEXT NOT NULL DEFAULT '',
  score          REAL NOT NULL DEFAULT 5,
  logo           TEXT NOT NULL DEFAULT '',
  nickname       TEXT NOT NULL DEFAULT '',
  -- contact number shown to customers; not the sign-in number
  mobile         TEXT NOT NULL DEFAULT '',
  intro          TEXT NOT NULL DEFAULT '',
  wallet_cents   INTEGER NOT NULL DEFAULT 0,
  is_run         INTEGER NOT NULL DEFAULT 1,
  -- JSON list of day numbers, 0 Sunday .. 6 Saturday
  weekdays       TEXT NOT NULL DEFAULT '[]',
  run_start_time TEXT NOT NULL DEFAULT '',
  run_end_time   TEXT NOT NULL DEFAULT '',
  province_id    INTEGER,
  city_id        INTEGER,
  district_id    INTEGER,
  province_name  TEXT NOT NULL DEFAULT '',
  city_name      TEXT NOT NULL DEFAULT '',
  district_name  TEXT NOT NULL DEFAULT '',
  address        TEXT NOT NULL DEFAULT '',
  -- JSON record, NULL when the shop has none
  refund_address TEXT,
  open_invoice   INTEGER NOT NULL DEFAULT 0,
  spec_invoice   INTEGER NOT NULL DEFAULT 0,
  unread_msg_num INTEGER NOT NULL DEFAULT 0,
  goods_num      INTEGER NOT NULL DEFAULT 0,
  -- the shop's own invitation code
  code           TEXT NOT NULL UNIQUE,
  -- settle-in application still under review; such an account gets no token
  apply_id       INTEGER,
  created_at     INTEGER NOT NULL
);

CREATE TABLE tokens (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  client     TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX tokens_shop ON tokens(shop_id);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  scene      TEXT NOT NULL,
  salt       TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

CREATE TABLE captchas (
  sid         TEXT PRIMARY KEY,
  answer_hash TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);

CREATE TABLE push_devices (
  device_id  TEXT PRIMARY KEY,
  client     TEXT NOT NULL DEFAULT '',
  shop_id    INTEGER REFERENCES shops(id) ON DELETE SET NULL,
  cid        TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
