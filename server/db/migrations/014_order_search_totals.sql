-- The order list's search by goods name counts its matches here: a shop's distinct goods texts
-- (a few thousand for 10,000 orders), each with its live orders per status, instead of every order.
-- The texts are matched with the same LIKE as the orders' own; a text left with no orders matches nothing.
CREATE TABLE shop_search_totals (
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  -- the orders' goods_search
  text    TEXT NOT NULL,
  status  INTEGER NOT NULL,
  orders  INTEGER NOT NULL,
  PRIMARY KEY (shop_id, text, status)
) WITHOUT ROWID;

CREATE TRIGGER orders_search_insert AFTER INSERT ON orders WHEN NEW.deleted_at IS NULL
BEGIN
  INSERT INTO shop_search_totals (shop_id, text, status, orders) VALUES (NEW.shop_id, NEW.goods_search, NEW.status, 1)
    ON CONFLICT (shop_id, text, status) DO UPDATE SET orders = orders + 1;
END;

CREATE TRIGGER orders_search_update AFTER UPDATE OF shop_id, status, goods_search, deleted_at ON orders
BEGIN
  UPDATE shop_search_totals SET orders = orders - 1
    WHERE OLD.deleted_at IS NULL AND shop_id = OLD.shop_id AND text = OLD.goods_search AND status = OLD.status;
  INSERT INTO shop_search_totals (shop_id, text, status, orders)
    SELECT NEW.shop_id, NEW.goods_search, NEW.status, 1 WHERE NEW.deleted_at IS NULL
    ON CONFLICT (shop_id, text, status) DO UPDATE SET orders = orders + 1;
END;

CREATE TRIGGER orders_search_delete BEFORE DELETE ON orders WHEN OLD.deleted_at IS NULL
BEGIN
  UPDATE shop_search_totals SET orders = orders - 1 WHERE shop_id = OLD.shop_id AND text = OLD.goods_search AND status = OLD.status;
END;

INSERT INTO shop_search_totals (shop_id, text, status, orders)
  SELECT shop_id, goods_search, status, COUNT(*) FROM orders WHERE deleted_at IS NULL GROUP BY 1, 2, 3;
