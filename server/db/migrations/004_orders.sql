-- Customer orders of a shop, their shipping, the shop's payments of their supply cost, the wallet
-- ledger and the shop's address book.

CREATE TABLE buyers (
  id         INTEGER PRIMARY KEY,
  -- buyer number shown to the shop
  sn         TEXT NOT NULL UNIQUE,
  nickname   TEXT NOT NULL DEFAULT '',
  mobile     TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE express_companies (
  id      INTEGER PRIMARY KEY,
  code    TEXT NOT NULL UNIQUE,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  -- tracking numbers start with this
  prefix  TEXT NOT NULL DEFAULT '',
  hue     INTEGER NOT NULL DEFAULT 200,
  sort    INTEGER NOT NULL DEFAULT 0
);

INSERT INTO express_companies (id, code, name_zh, name_en, prefix, hue, sort) VALUES
  (1, 'SF', '顺丰速运', 'SF Express', 'SF', 0, 1),
  (2, 'ZTO', '中通快递', 'ZTO Express', '7', 215, 2),
  (3, 'YTO', '圆通速递', 'YTO Express', 'YT', 270, 3),
  (4, 'STO', '申通快递', 'STO Express', '77', 25, 4),
  (5, 'YD', '韵达快递', 'Yunda Express', '43', 45, 5),
  (6, 'JD', '京东物流', 'JD Logistics', 'JDX', 355, 6),
  (7, 'EMS', '中国邮政 EMS', 'China Post EMS', 'EM', 140, 7);

CREATE TABLE orders (
  id              INTEGER PRIMARY KEY,
  shop_id         INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  order_sn        TEXT NOT NULL UNIQUE,
  buyer_id        INTEGER NOT NULL REFERENCES buyers(id),
  -- 0 buyer has not paid, 1 supply cost unpaid, 2 to ship, 3 shipped, 4 finished, 5 cancelled
  status          INTEGER NOT NULL,
  -- 0 ordinary, 1 flash sale, 2 group buying
  order_type      INTEGER NOT NULL DEFAULT 0,
  -- 1 app, 2 mobile web, 3 mini program
  order_source    INTEGER NOT NULL DEFAULT 1,
  -- the buyer's pay way: 1 WeChat Pay, 2 Alipay, 3 balance; NULL before paying
  buyer_pay_way   INTEGER,
  goods_cents     INTEGER NOT NULL,
  shipping_cents  INTEGER NOT NULL DEFAULT 0,
  member_cents    INTEGER NOT NULL DEFAULT 0,
  discount_cents  INTEGER NOT NULL DEFAULT 0,
  -- what the buyer pays: goods + shipping - member - discount
  order_cents     INTEGER NOT NULL,
  -- what the shop owes the platform for the goods
  supply_cents    INTEGER NOT NULL,
  consignee       TEXT NOT NULL,
  mobile          TEXT NOT NULL,
  province_id     INTEGER NOT NULL,
  city_id         INTEGER NOT NULL,
  district_id     INTEGER NOT NULL,
  address         TEXT NOT NULL,
  -- JSON record, NULL when the buyer asked for none
  invoice         TEXT,
  user_remark     TEXT NOT NULL DEFAULT '',
  -- the goods names in both languages, matched by the list's search
  goods_search    TEXT NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL,
  paid_at         INTEGER,
  -- the supply payment is cancelled with the order after this moment (ms)
  stock_deadline  INTEGER,
  stock_paid_at   INTEGER,
  stock_pay_way   INTEGER,
  -- 1 by express, 2 no logistics needed
  send_type       INTEGER,
  express_id      INTEGER REFERENCES express_companies(id),
  invoice_no      TEXT NOT NULL DEFAULT '',
  shipped_at      INTEGER,
  finished_at     INTEGER,
  cancelled_at    INTEGER,
  deleted_at      INTEGER
);
-- the list reads one shop's live orders newest first, by tab or all together
CREATE INDEX orders_shop_live ON orders(shop_id, id) WHERE deleted_at IS NULL;
CREATE INDEX orders_shop_status ON orders(shop_id, status, id) WHERE deleted_at IS NULL;
CREATE INDEX orders_stock_deadline ON orders(shop_id, stock_deadline) WHERE status = 1;

CREATE TABLE order_goods (
  id           INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id     INTEGER NOT NULL REFERENCES goods(id),
  item_id      INTEGER REFERENCES goods_items(id),
  name_zh      TEXT NOT NULL,
  name_en      TEXT NOT NULL,
  spec_zh      TEXT NOT NULL DEFAULT '',
  spec_en      TEXT NOT NULL DEFAULT '',
  image        TEXT NOT NULL,
  price_cents  INTEGER NOT NULL,
  supply_cents INTEGER NOT NULL,
  num          INTEGER NOT NULL
);
CREATE INDEX order_goods_order ON order_goods(order_id);

-- Every money movement of a shop. `channel` says where the money went through: the wallet (its balance
-- moves; `balance_cents` is the balance after) or outside it (pay page, transfer; the balance stays).
CREATE TABLE account_logs (
  id            INTEGER PRIMARY KEY,
  shop_id       INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  sn            TEXT NOT NULL UNIQUE,
  -- 'stock_pay' supply payment of an order; later kinds: recharge, withdraw, ...
  kind          TEXT NOT NULL,
  channel       TEXT NOT NULL,
  pay_way       INTEGER,
  -- signed: money out of the shop is negative
  change_cents  INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  order_id      INTEGER REFERENCES orders(id),
  created_at    INTEGER NOT NULL
);
CREATE INDEX account_logs_shop ON account_logs(shop_id, created_at);

-- A pay page handed out for one payable; settling it twice is refused.
CREATE TABLE pay_pages (
  token        TEXT PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  payable      TEXT NOT NULL,
  payable_id   INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  settled_at   INTEGER
);

CREATE TABLE shop_addresses (
  id          INTEGER PRIMARY KEY,
  shop_id     INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  contact     TEXT NOT NULL,
  telephone   TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id     INTEGER NOT NULL,
  district_id INTEGER NOT NULL,
  address     TEXT NOT NULL,
  is_default  INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX shop_addresses_shop ON shop_addresses(shop_id, is_default);
