-- The order list's search by goods name reads only this index: counting the matches of one shop's
-- 10,000 orders stays within a few milliseconds instead of reading every order row.
CREATE INDEX orders_shop_search ON orders(shop_id, status, goods_search) WHERE deleted_at IS NULL;
