-- The list's pages read ids from these indexes alone: with `deleted_at` in them SQLite checks the
-- partial index's own condition there, instead of reading every order a far page skips.
DROP INDEX orders_shop_live;
CREATE INDEX orders_shop_live ON orders(shop_id, id, deleted_at) WHERE deleted_at IS NULL;
DROP INDEX orders_shop_status;
CREATE INDEX orders_shop_status ON orders(shop_id, status, id, deleted_at) WHERE deleted_at IS NULL;

-- Moves with every change of a shop's search totals, so a search's count (a scan of all its goods
-- texts) is kept for the pages after the first until an order of the shop changes.
-- A deleted shop's row stays, so a shop given its id later never meets the counts kept for it.
CREATE TABLE shop_search_versions (
  shop_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER search_totals_version_insert AFTER INSERT ON shop_search_totals
BEGIN
  INSERT INTO shop_search_versions (shop_id, version) VALUES (NEW.shop_id, 1)
    ON CONFLICT (shop_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER search_totals_version_update AFTER UPDATE ON shop_search_totals
BEGIN
  INSERT INTO shop_search_versions (shop_id, version) VALUES (NEW.shop_id, 1)
    ON CONFLICT (shop_id) DO UPDATE SET version = version + 1;
  UPDATE shop_search_versions SET version = version + 1 WHERE shop_id = OLD.shop_id AND OLD.shop_id != NEW.shop_id;
END;

CREATE TRIGGER search_totals_version_delete AFTER DELETE ON shop_search_totals
BEGIN
  UPDATE shop_search_versions SET version = version + 1 WHERE shop_id = OLD.shop_id;
END;
