-- The platform's supply catalogue, what each shop picked from it, and what buyers said about it.
-- Texts shown to people are kept in both languages (_zh, _en). Amounts are whole cents.

CREATE TABLE goods_categories (
  id        INTEGER PRIMARY KEY,
  -- NULL for a level-one category
  parent_id INTEGER REFERENCES goods_categories(id) ON DELETE CASCADE,
  name_zh   TEXT NOT NULL,
  name_en   TEXT NOT NULL,
  -- drawing of the category picture: icon kind and hue
  art_kind  TEXT NOT NULL DEFAULT 'box',
  art_hue   INTEGER NOT NULL DEFAULT 200,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_categories_parent ON goods_categories(parent_id, sort);

CREATE TABLE goods_brands (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE goods (
  id                 INTEGER PRIMARY KEY,
  -- a level-two category
  category_id        INTEGER NOT NULL REFERENCES goods_categories(id),
  brand_id           INTEGER REFERENCES goods_brands(id),
  name_zh            TEXT NOT NULL,
  name_en            TEXT NOT NULL,
  -- 0 physical goods, 1 virtual goods (no cart)
  type               INTEGER NOT NULL DEFAULT 0,
  -- 0 ordinary, 1 flash sale, 2 group buying
  activity_type      INTEGER NOT NULL DEFAULT 0,
  -- lowest selling price among the items, the struck-through price, the lowest member price (NULL: none)
  min_price_cents    INTEGER NOT NULL,
  market_price_cents INTEGER NOT NULL,
  member_price_cents INTEGER,
  -- what a shop pays the platform for one piece at the lowest price
  supply_cents       INTEGER NOT NULL,
  -- commission for inviting a buyer; 0 shows no bubble
  earnings_cents     INTEGER NOT NULL DEFAULT 0,
  stock              INTEGER NOT NULL DEFAULT 0,
  is_show_stock      INTEGER NOT NULL DEFAULT 1,
  sales              INTEGER NOT NULL DEFAULT 0,
  visits             INTEGER NOT NULL DEFAULT 0,
  content_zh         TEXT NOT NULL DEFAULT '',
  content_en         TEXT NOT NULL DEFAULT '',
  art_kind           TEXT NOT NULL DEFAULT 'box',
  art_hue            INTEGER NOT NULL DEFAULT 200,
  -- 1 on sale, 0 taken off the shelves
  status             INTEGER NOT NULL DEFAULT 1,
  created_at         INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods(category_id);

CREATE TABLE goods_images (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL,
  path     TEXT NOT NULL,
  PRIMARY KEY (goods_id, sort)
);

CREATE TABLE goods_specs (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name_zh  TEXT NOT NULL,
  name_en  TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_goods ON goods_specs(goods_id, sort);

CREATE TABLE goods_spec_values (
  id       INTEGER PRIMARY KEY,
  spec_id  INTEGER NOT NULL REFERENCES goods_specs(id) ON DELETE CASCADE,
  value_zh TEXT NOT NULL,
  value_en TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_values_spec ON goods_spec_values(spec_id, sort);

CREATE TABLE goods_items (
  id                 INTEGER PRIMARY KEY,
  goods_id           INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- ids of its values joined by ",", one per spec group in group order
  spec_value_ids     TEXT NOT NULL,
  price_cents        INTEGER NOT NULL,
  market_price_cents INTEGER NOT NULL,
  member_price_cents INTEGER,
  -- group price; NULL outside group buying
  team_price_cents   INTEGER,
  stock              INTEGER NOT NULL DEFAULT 0,
  image              TEXT NOT NULL
);
CREATE INDEX goods_items_goods ON goods_items(goods_id);

-- Flash sales and group buying. Their end times repeat: the next end at least two hours away is
-- phase_s + k * period_s, so that the demo always has a running countdown.
CREATE TABLE goods_activities (
  id                INTEGER PRIMARY KEY,
  goods_id          INTEGER NOT NULL UNIQUE REFERENCES goods(id) ON DELETE CASCADE,
  -- 1 flash sale, 2 group buying
  type              INTEGER NOT NULL,
  share_title_zh    TEXT NOT NULL DEFAULT '',
  share_title_en    TEXT NOT NULL DEFAULT '',
  -- members of this activity's groups so far
  people_num        INTEGER NOT NULL DEFAULT 0,
  period_s          INTEGER NOT NULL,
  phase_s           INTEGER NOT NULL
);

CREATE TABLE goods_groups (
  id          INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES goods_activities(id) ON DELETE CASCADE,
  nickname_zh TEXT NOT NULL,
  nickname_en TEXT NOT NULL,
  avatar      TEXT NOT NULL,
  -- group size and members so far
  people      INTEGER NOT NULL,
  joined      INTEGER NOT NULL,
  period_s    INTEGER NOT NULL,
  phase_s     INTEGER NOT NULL
);
CREATE INDEX goods_groups_activity ON goods_groups(activity_id);

CREATE TABLE goods_comments (
  id          INTEGER PRIMARY KEY,
  goods_id    INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  item_id     INTEGER REFERENCES goods_items(id) ON DELETE SET NULL,
  nickname_zh TEXT NOT NULL,
  nickname_en TEXT NOT NULL,
  avatar      TEXT NOT NULL,
  -- stars, 1 to 5
  rating      INTEGER NOT NULL,
  comment_zh  TEXT NOT NULL DEFAULT '',
  comment_en  TEXT NOT NULL DEFAULT '',
  -- JSON list of picture paths
  images      TEXT NOT NULL DEFAULT '[]',
  reply_zh    TEXT NOT NULL DEFAULT '',
  reply_en    TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments(goods_id, created_at);

CREATE TABLE supply_selections (
  shop_id    INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (shop_id, goods_id)
);

CREATE TABLE search_records (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  keyword    TEXT NOT NULL,
  times      INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL,
  UNIQUE (shop_id, keyword)
);
CREATE INDEX search_records_shop ON search_records(shop_id, updated_at);

CREATE TABLE search_hot_words (
  id      INTEGER PRIMARY KEY,
  word_zh TEXT NOT NULL,
  word_en TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE ads (
  id       INTEGER PRIMARY KEY,
  -- position: 1 banner of a category page, 2 banner of the goods search
  pid      INTEGER NOT NULL,
  -- a level-one category; NULL for every page of the position
  cate_id  INTEGER REFERENCES goods_categories(id) ON DELETE CASCADE,
  title_zh TEXT NOT NULL,
  title_en TEXT NOT NULL,
  subtitle_zh TEXT NOT NULL DEFAULT '',
  subtitle_en TEXT NOT NULL DEFAULT '',
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  art_hue  INTEGER NOT NULL DEFAULT 200,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX ads_pid ON ads(pid, cate_id, sort);
