-- Running totals of the figures the workbench, the statistics screen and the order list show, so a
-- shop with 10,000 orders is answered from a few rows. Triggers keep them in the statement (and so
-- the transaction) that changes an order; the recount test holds them to a count from the orders.
-- Days are the server's calendar days, as the figures' own days are.

-- Turnover: orders on the day their buyer paid, at what the buyer paid; a cancelled order does not count.
CREATE TABLE shop_day_trade (
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  -- "2025-01-06"
  day     TEXT NOT NULL,
  orders  INTEGER NOT NULL,
  cents   INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
) WITHOUT ROWID;

-- Units and sales of each goods line counted in turnover, by day, goods and line picture.
CREATE TABLE shop_day_goods (
  shop_id  INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  day      TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  image    TEXT NOT NULL,
  volume   INTEGER NOT NULL,
  cents    INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day, goods_id, image)
) WITHOUT ROWID;

-- Live (not deleted) orders of each status, and their supply cost.
CREATE TABLE shop_status_totals (
  shop_id      INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  status       INTEGER NOT NULL,
  orders       INTEGER NOT NULL,
  supply_cents INTEGER NOT NULL,
  PRIMARY KEY (shop_id, status)
) WITHOUT ROWID;

-- Decrements are plain updates: while a shop is being deleted its totals may already be gone.

CREATE TRIGGER orders_totals_insert AFTER INSERT ON orders
BEGIN
  INSERT INTO shop_day_trade (shop_id, day, orders, cents)
    SELECT NEW.shop_id, date(NEW.paid_at / 1000, 'unixepoch', 'localtime'), 1, NEW.order_cents
    WHERE NEW.paid_at IS NOT NULL AND NEW.status != 5
    ON CONFLICT (shop_id, day) DO UPDATE SET orders = orders + 1, cents = cents + excluded.cents;
  INSERT INTO shop_status_totals (shop_id, status, orders, supply_cents)
    SELECT NEW.shop_id, NEW.status, 1, NEW.supply_cents WHERE NEW.deleted_at IS NULL
    ON CONFLICT (shop_id, status) DO UPDATE SET orders = orders + 1, supply_cents = supply_cents + excluded.supply_cents;
END;

-- an order's goods lines are written after the order itself
CREATE TRIGGER order_goods_totals_insert AFTER INSERT ON order_goods
BEGIN
  INSERT INTO shop_day_goods (shop_id, day, goods_id, image, volume, cents)
    SELECT o.shop_id, date(o.paid_at / 1000, 'unixepoch', 'localtime'), NEW.goods_id, NEW.image, NEW.num, NEW.price_cents * NEW.num
    FROM orders o WHERE o.id = NEW.order_id AND o.paid_at IS NOT NULL AND o.status != 5
    ON CONFLICT (shop_id, day, goods_id, image) DO UPDATE SET volume = volume + excluded.volume, cents = cents + excluded.cents;
END;

CREATE TRIGGER orders_totals_update AFTER UPDATE OF shop_id, status, paid_at, order_cents, supply_cents, deleted_at ON orders
BEGIN
  UPDATE shop_day_trade SET orders = orders - 1, cents = cents - OLD.order_cents
    WHERE OLD.paid_at IS NOT NULL AND OLD.status != 5
      AND shop_id = OLD.shop_id AND day = date(OLD.paid_at / 1000, 'unixepoch', 'localtime');
  INSERT INTO shop_day_trade (shop_id, day, orders, cents)
    SELECT NEW.shop_id, date(NEW.paid_at / 1000, 'unixepoch', 'localtime'), 1, NEW.order_cents
    WHERE NEW.paid_at IS NOT NULL AND NEW.status != 5
    ON CONFLICT (shop_id, day) DO UPDATE SET orders = orders + 1, cents = cents + excluded.cents;

  UPDATE shop_day_goods AS t SET volume = t.volume - l.volume, cents = t.cents - l.cents
    FROM (SELECT goods_id, image, SUM(num) AS volume, SUM(price_cents * num) AS cents
          FROM order_goods WHERE order_id = OLD.id GROUP BY goods_id, image) AS l
    WHERE OLD.paid_at IS NOT NULL AND OLD.status != 5
      AND t.shop_id = OLD.shop_id AND t.day = date(OLD.paid_at / 1000, 'unixepoch', 'localtime')
      AND t.goods_id = l.goods_id AND t.image = l.image;
  INSERT INTO shop_day_goods (shop_id, day, goods_id, image, volume, cents)
    SELECT NEW.shop_id, date(NEW.paid_at / 1000, 'unixepoch', 'localtime'), goods_id, image, num, price_cents * num
    FROM order_goods WHERE order_id = NEW.id AND NEW.paid_at IS NOT NULL AND NEW.status != 5
    ON CONFLICT (shop_id, day, goods_id, image) DO UPDATE SET volume = volume + excluded.volume, cents = cents + excluded.cents;

  UPDATE shop_status_totals SET orders = orders - 1, supply_cents = supply_cents - OLD.supply_cents
    WHERE OLD.deleted_at IS NULL AND shop_id = OLD.shop_id AND status = OLD.status;
  INSERT INTO shop_status_totals (shop_id, status, orders, supply_cents)
    SELECT NEW.shop_id, NEW.status, 1, NEW.supply_cents WHERE NEW.deleted_at IS NULL
    ON CONFLICT (shop_id, status) DO UPDATE SET orders = orders + 1, supply_cents = supply_cents + excluded.supply_cents;
END;

-- before, so that the goods lines the delete cascades to are still there to subtract
CREATE TRIGGER orders_totals_delete BEFORE DELETE ON orders
BEGIN
  UPDATE shop_day_trade SET orders = orders - 1, cents = cents - OLD.order_cents
    WHERE OLD.paid_at IS NOT NULL AND OLD.status != 5
      AND shop_id = OLD.shop_id AND day = date(OLD.paid_at / 1000, 'unixepoch', 'localtime');
  UPDATE shop_day_goods AS t SET volume = t.volume - l.volume, cents = t.cents - l.cents
    FROM (SELECT goods_id, image, SUM(num) AS volume, SUM(price_cents * num) AS cents
          FROM order_goods WHERE order_id = OLD.id GROUP BY goods_id, image) AS l
    WHERE OLD.paid_at IS NOT NULL AND OLD.status != 5
      AND t.shop_id = OLD.shop_id AND t.day = date(OLD.paid_at / 1000, 'unixepoch', 'localtime')
      AND t.goods_id = l.goods_id AND t.image = l.image;
  UPDATE shop_status_totals SET orders = orders - 1, supply_cents = supply_cents - OLD.supply_cents
    WHERE OLD.deleted_at IS NULL AND shop_id = OLD.shop_id AND status = OLD.status;
END;

-- what the orders already say
INSERT INTO shop_day_trade (shop_id, day, orders, cents)
  SELECT shop_id, date(paid_at / 1000, 'unixepoch', 'localtime'), COUNT(*), SUM(order_cents)
  FROM orders WHERE paid_at IS NOT NULL AND status != 5 GROUP BY 1, 2;
INSERT INTO shop_day_goods (shop_id, day, goods_id, image, volume, cents)
  SELECT o.shop_id, date(o.paid_at / 1000, 'unixepoch', 'localtime'), l.goods_id, l.image, SUM(l.num), SUM(l.price_cents * l.num)
  FROM order_goods l JOIN orders o ON o.id = l.order_id WHERE o.paid_at IS NOT NULL AND o.status != 5 GROUP BY 1, 2, 3, 4;
INSERT INTO shop_status_totals (shop_id, status, orders, supply_cents)
  SELECT shop_id, status, COUNT(*), SUM(supply_cents) FROM orders WHERE deleted_at IS NULL GROUP BY 1, 2;
