-- Customer service, push messages, notices, articles and help.

CREATE TABLE chat_agents (
  id          INTEGER PRIMARY KEY,
  nickname    TEXT NOT NULL,
  avatar      TEXT NOT NULL DEFAULT '',
  on_duty     INTEGER NOT NULL DEFAULT 0,
  updated_at  INTEGER NOT NULL
);

-- one conversation per shop with the platform; a signed-out visitor's lives only as long as its socket
CREATE TABLE chat_conversations (
  id          INTEGER PRIMARY KEY,
  shop_id     INTEGER UNIQUE REFERENCES shops(id) ON DELETE CASCADE,
  visitor     TEXT UNIQUE,
  agent_id    INTEGER REFERENCES chat_agents(id) ON DELETE SET NULL,
  updated_at  INTEGER NOT NULL,
  CHECK ((shop_id IS NULL) <> (visitor IS NULL))
);

CREATE TABLE chat_records (
  id              INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
  -- 1 a chat message, 2 a system line
  type            INTEGER NOT NULL DEFAULT 1,
  -- "user" the merchant, "kefu" an agent
  from_type       TEXT NOT NULL,
  agent_id        INTEGER REFERENCES chat_agents(id) ON DELETE SET NULL,
  -- 1 text, 2 picture path, 3 goods id
  msg_type        INTEGER NOT NULL,
  msg             TEXT NOT NULL,
  created_at      INTEGER NOT NULL
);
CREATE INDEX chat_records_conversation ON chat_records(conversation_id, id);

CREATE TABLE push_messages (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  -- JSON {page, isTabbar?}
  payload    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX push_messages_shop ON push_messages(shop_id, id);

-- a notice belongs to one shop; a platform-wide notice is one row per shop
CREATE TABLE notices (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  -- "system" or "earning"
  type       TEXT NOT NULL,
  title_zh   TEXT NOT NULL,
  title_en   TEXT NOT NULL,
  content_zh TEXT NOT NULL,
  content_en TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at    INTEGER
);
CREATE INDEX notices_shop ON notices(shop_id, type, created_at);

-- kind: "article" (platform news) or "help" (help centre)
CREATE TABLE article_categories (
  id      INTEGER PRIMARY KEY,
  kind    TEXT NOT NULL,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE articles (
  id          INTEGER PRIMARY KEY,
  kind        TEXT NOT NULL,
  cid         INTEGER NOT NULL REFERENCES article_categories(id),
  title_zh    TEXT NOT NULL,
  title_en    TEXT NOT NULL,
  intro_zh    TEXT NOT NULL,
  intro_en    TEXT NOT NULL,
  image       TEXT NOT NULL DEFAULT '',
  content_zh  TEXT NOT NULL,
  content_en  TEXT NOT NULL,
  visit       INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX articles_kind ON articles(kind, cid, created_at);
