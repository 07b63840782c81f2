-- who has seen a goods on which day, so that a view counts once per viewer and day
CREATE TABLE goods_views (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  viewer   TEXT NOT NULL,
  day      INTEGER NOT NULL,
  PRIMARY KEY (goods_id, viewer, day)
) WITHOUT ROWID;
CREATE INDEX goods_views_day ON goods_views (day);
