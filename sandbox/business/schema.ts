/**
 * DDL for the catalogue: products own categories, categories own faults and service groups, and
 * groups own items, while cities and mall products stand alone. Parents must be inserted before
 * their children wherever foreign keys are enforced. IF NOT EXISTS makes a second run a no-op, but
 * it also leaves an existing table with its old columns. UNIQUE with the code check limits a
 * category to three groups.
 */
export const BUSINESS_SCHEMA = `
CREATE TABLE IF NOT EXISTS biz_product (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS biz_category (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES biz_product (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS biz_fault (
  id INTEGER PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES biz_category (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS biz_serve_group (
  id INTEGER PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES biz_category (id),
  code TEXT NOT NULL CHECK (code IN ('A01', 'A02', 'A03')),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (category_id, code)
);
CREATE TABLE IF NOT EXISTS biz_serve_item (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES biz_serve_group (id),
  name TEXT NOT NULL,
  unit TEXT NOT NULL,
  num INTEGER CHECK (num IS NULL OR num >= 1),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS biz_city (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  enable INTEGER NOT NULL CHECK (enable IN (0, 1))
);
CREATE TABLE IF NOT EXISTS biz_mall_product (
  id INTEGER PRIMARY KEY,
  product_name TEXT NOT NULL,
  -- decimal yuan text, up to a tenth of a fen
  price TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  position INTEGER NOT NULL
);
`
