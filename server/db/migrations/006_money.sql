-- The shop's bank cards, withdrawals, top-ups, store visitors and invitations.

-- the shop whose invitation code this shop opened with
ALTER TABLE shops ADD COLUMN invited_by INTEGER REFERENCES shops(id) ON DELETE SET NULL;
-- growth points earned by topping up
ALTER TABLE shops ADD COLUMN growth INTEGER NOT NULL DEFAULT 0;
CREATE INDEX shops_invited_by ON shops(invited_by) WHERE invited_by IS NOT NULL;

CREATE TABLE bank_cards (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  -- the bank's name
  name       TEXT NOT NULL,
  branch     TEXT NOT NULL,
  -- the account holder
  nickname   TEXT NOT NULL,
  -- letters and digits only, upper case
  account    TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX bank_cards_shop ON bank_cards(shop_id, id);

-- A withdrawal keeps a copy of the card it pays to, so deleting the card later changes nothing.
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  sn           TEXT NOT NULL UNIQUE,
  bank_card_id INTEGER REFERENCES bank_cards(id) ON DELETE SET NULL,
  bank_name    TEXT NOT NULL,
  bank_branch  TEXT NOT NULL,
  holder       TEXT NOT NULL,
  account      TEXT NOT NULL,
  -- debited from the wallet; the card receives amount - fee
  amount_cents INTEGER NOT NULL,
  fee_cents    INTEGER NOT NULL,
  -- 0 in review, 1 paid out, 2 refused (refunded to the wallet)
  status       INTEGER NOT NULL DEFAULT 0,
  log_id       INTEGER NOT NULL REFERENCES account_logs(id),
  -- the refund of a refused withdrawal
  refund_log_id INTEGER REFERENCES account_logs(id),
  created_at   INTEGER NOT NULL,
  reviewed_at  INTEGER
);
CREATE INDEX withdrawals_shop ON withdrawals(shop_id, id);

CREATE TABLE recharge_orders (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  sn           TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  give_growth  INTEGER NOT NULL DEFAULT 0,
  -- 0 unpaid, 1 paid
  status       INTEGER NOT NULL DEFAULT 0,
  pay_way      INTEGER,
  log_id       INTEGER REFERENCES account_logs(id),
  created_at   INTEGER NOT NULL,
  -- unpaid after this moment (ms), it can no longer be paid
  expires_at   INTEGER NOT NULL,
  paid_at      INTEGER
);
CREATE INDEX recharge_orders_shop ON recharge_orders(shop_id, id);

-- Commission earned from an invited shop, credited to the wallet.
CREATE TABLE invite_incomes (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  from_shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL,
  log_id       INTEGER NOT NULL REFERENCES account_logs(id),
  created_at   INTEGER NOT NULL
);
CREATE INDEX invite_incomes_shop ON invite_incomes(shop_id, created_at);

-- who visited a shop on which local day ("2025-01-06"), so that a visitor counts once a day
CREATE TABLE shop_visits (
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  day     TEXT NOT NULL,
  visitor TEXT NOT NULL,
  PRIMARY KEY (shop_id, day, visitor)
) WITHOUT ROWID;

-- the account log names what each entry was for through these
CREATE INDEX withdrawals_log ON withdrawals(log_id);
CREATE INDEX withdrawals_refund_log ON withdrawals(refund_log_id) WHERE refund_log_id IS NOT NULL;
CREATE INDEX invite_incomes_log ON invite_incomes(log_id);
