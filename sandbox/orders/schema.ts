// Money columns hold whole fen. Times are ms since the epoch.
export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_header (
  order_header_id TEXT PRIMARY KEY,
  engineer_order_id TEXT NOT NULL UNIQUE,
  seq INTEGER NOT NULL UNIQUE,
  engineer_id INTEGER NOT NULL,
  status_id TEXT NOT NULL,
  status_name TEXT NOT NULL,
  product_id TEXT NOT NULL,
  product_name TEXT NOT NULL,
  category_id TEXT NOT NULL,
  category_name TEXT NOT NULL,
  appointment_date TEXT NOT NULL,
  appointment_time_range TEXT NOT NULL,
  full_address TEXT NOT NULL,
  detailed_address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  district_id TEXT NOT NULL,
  street_name TEXT NOT NULL,
  open_city_id TEXT NOT NULL,
  open_city_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  customer_phone_masked INTEGER NOT NULL CHECK (customer_phone_masked IN (0, 1)),
  order_remark TEXT NOT NULL,
  order_is_volume INTEGER NOT NULL CHECK (order_is_volume IN (0, 1)),
  quotation_method INTEGER NOT NULL CHECK (quotation_method IN (1, 2, 3)),
  discount_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (discount_price_fen >= 0),
  amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (amount_fen >= 0),
  paid_cash_fen INTEGER,
  paid_coupon_fen INTEGER,
  pay_identifier TEXT UNIQUE,
  cancel_reason TEXT,
  cancel_content TEXT,
  cancel_time INTEGER,
  earning_credited INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_header_engineer ON order_header (engineer_id, status_id, appointment_date);

CREATE TABLE IF NOT EXISTS order_event (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_header_id TEXT NOT NULL REFERENCES order_header (order_header_id),
  at INTEGER NOT NULL,
  actor TEXT NOT NULL CHECK (actor IN ('engineer', 'customer', 'platform')),
  action TEXT NOT NULL,
  from_status TEXT NOT NULL,
  to_status TEXT NOT NULL,
  detail TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_event_order ON order_event (order_header_id, id);

CREATE TABLE IF NOT EXISTS order_quotation (
  order_header_id TEXT PRIMARY KEY REFERENCES order_header (order_header_id),
  quotation_method INTEGER NOT NULL CHECK (quotation_method IN (1, 2, 3)),
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
  discount_rate TEXT NOT NULL,
  discount_price_fen INTEGER NOT NULL CHECK (discount_price_fen >= 0),
  fault_list TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS order_quotation_item (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_header_id TEXT NOT NULL REFERENCES order_quotation (order_header_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  serve_category_id INTEGER NOT NULL,
  serve_category_code TEXT NOT NULL,
  serve_id INTEGER NOT NULL,
  serve_name TEXT NOT NULL,
  unit_price_fen INTEGER NOT NULL CHECK (unit_price_fen >= 0),
  quantity INTEGER NOT NULL CHECK (quantity >= 1)
);
CREATE INDEX IF NOT EXISTS order_quotation_item_order ON order_quotation_item (order_header_id, position);

CREATE TABLE IF NOT EXISTS order_coupon_shop (
  shop_id TEXT PRIMARY KEY,
  city_id TEXT NOT NULL,
  city_name TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_coupon_shop_city ON order_coupon_shop (city_id);

-- Group-buy codes that the coupon platform would validate (美团 only). Which order holds one is
-- told by order_coupon alone, whichever way the code came in.
CREATE TABLE IF NOT EXISTS order_platform_voucher (
  code TEXT PRIMARY KEY,
  deal_price_fen INTEGER NOT NULL CHECK (deal_price_fen > 0),
  deal_market_price_fen INTEGER NOT NULL CHECK (deal_market_price_fen > 0)
);

CREATE TABLE IF NOT EXISTS order_coupon (
  order_header_id TEXT PRIMARY KEY REFERENCES order_header (order_header_id),
  coupon_channel TEXT NOT NULL,
  coupon_code TEXT NOT NULL,
  discount_price_fen INTEGER NOT NULL CHECK (discount_price_fen >= 0),
  original_price_fen INTEGER NOT NULL CHECK (original_price_fen >= 0),
  final_payment INTEGER NOT NULL CHECK (final_payment IN (0, 1)),
  final_payment_fen INTEGER NOT NULL CHECK (final_payment_fen >= 0),
  images TEXT NOT NULL,
  status_id TEXT NOT NULL CHECK (status_id IN ('WAITING_FOR_CHECK', 'CHECKING', 'CHECK_FAILED', 'CHECKED')),
  review_reasons TEXT NOT NULL DEFAULT '',
  coupon_source INTEGER NOT NULL CHECK (coupon_source IN (1, 2)),
  shop_id TEXT NOT NULL DEFAULT '',
  city_id TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
-- A coupon code (as read: see readCouponCode) goes on one order only, whatever its channel; a
-- final payment alone has no code.
CREATE UNIQUE INDEX IF NOT EXISTS order_coupon_code ON order_coupon (coupon_code) WHERE coupon_code <> '';

CREATE TABLE IF NOT EXISTS order_reimbursement (
  order_header_id TEXT PRIMARY KEY REFERENCES order_header (order_header_id),
  reimbursement_type INTEGER NOT NULL CHECK (reimbursement_type IN (1, 2)),
  status_id TEXT NOT NULL
    CHECK (status_id IN ('REIMBURSEMENT_PROCESSING', 'REIMBURSEMENT_COMPLETED', 'REIMBURSEMENT_FAILED')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  description TEXT NOT NULL,
  material_files TEXT NOT NULL,
  receipt_files TEXT NOT NULL,
  payment_files TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  credited INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
`
