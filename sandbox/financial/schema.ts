// Money columns are whole fen. Balances of an account:
//   available  free for withdrawal;  specify_freeze  earned, not yet entered (pending);
//   withdraw_freeze  in a withdrawal under way;  bail_freeze  security deposit;  other_freeze  held.
// account_change.balance_fen is the available balance after the change.
export const FINANCIAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS fin_account (
  engineer_id INTEGER PRIMARY KEY,
  account_no TEXT NOT NULL UNIQUE,
  available_fen INTEGER NOT NULL DEFAULT 0,
  specify_freeze_fen INTEGER NOT NULL DEFAULT 0,
  withdraw_freeze_fen INTEGER NOT NULL DEFAULT 0,
  bail_freeze_fen INTEGER NOT NULL DEFAULT 0,
  other_freeze_fen INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS account_change (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  engineer_id INTEGER NOT NULL,
  change_direction TEXT NOT NULL CHECK (change_direction IN ('IN', 'OUT')),
  amount_fen INTEGER NOT NULL,
  balance_fen INTEGER NOT NULL,
  summary TEXT NOT NULL,
  trade_no TEXT NOT NULL,
  order_no TEXT NOT NULL DEFAULT '',
  biz_order_no TEXT NOT NULL DEFAULT '',
  comments TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_change_engineer ON account_change (engineer_id, created_at);

CREATE TABLE IF NOT EXISTS pending_earning (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  engineer_id INTEGER NOT NULL,
  order_header_id TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settle_at INTEGER NOT NULL,
  settled_at INTEGER,
  UNIQUE (engineer_id, order_header_id)
);

CREATE TABLE IF NOT EXISTS withdraw_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  engineer_id INTEGER NOT NULL,
  withdraw_no TEXT NOT NULL UNIQUE,
  summary TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('WITHDRAW_PROCESSING', 'WITHDRAW_SUCCESS', 'WITHDRAW_FAIL')),
  bank_user_name TEXT NOT NULL,
  bank_card_no TEXT NOT NULL,
  withdraw_receipt TEXT NOT NULL DEFAULT '',
  comments TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bank (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bank_card (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  engineer_id INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  bank_card_no TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  real_name TEXT NOT NULL,
  cert_no TEXT NOT NULL,
  bound_at INTEGER NOT NULL,
  unbound_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS bank_card_one_bound ON bank_card (engineer_id) WHERE unbound_at IS NULL;
`
