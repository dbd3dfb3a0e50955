// Reads of the service catalogue, the cities and the equipment shop, in the shapes the client reads.
import type Database from 'better-sqlite3'

export interface CategoryRecord {
  id: string
  name: string
  /**
   * Holds the id of the product, renamed from product_id in the query.
   */
  parentId: string
}

export interface ProductTreeRecord {
  id: string
  name: string
  children: CategoryRecord[]
}

/**
 * An unknown product gives an empty list. The id breaks ties between equal positions, so the order
 * stays stable.
 */
export function categoriesOfProduct(db: Database.Database, productId: string): CategoryRecord[] {
  return db
    .prepare('SELECT id, name, product_id AS parentId FROM biz_category WHERE product_id = ? ORDER BY position, id')
    .all(productId) as CategoryRecord[]
}

/**
 * Runs one more query per product to fetch its categories; a product without any keeps an empty
 * `children` list.
 */
export function classificationTree(db: Database.Database): ProductTreeRecord[] {
  const products = db.prepare('SELECT id, name FROM biz_product ORDER BY id').all() as { id: string; name: string }[]
  return products.map((p) => ({ ...p, children: categoriesOfProduct(db, p.id) }))
}

export interface CategoryInfo {
  id: string
  name: string
  productId: string
  productName: string
}

/**
 * Undefined when the category is unknown, and also when its product row is missing, because the
 * inner join then yields no row.
 */
export function findCategory(db: Database.Database, categoryId: string): CategoryInfo | undefined {
  return db
    .prepare(
      `SELECT c.id, c.name, c.product_id AS productId, p.name AS productName
       FROM biz_category c JOIN biz_product p ON p.id = c.product_id WHERE c.id = ?`,
    )
    .get(categoryId) as CategoryInfo | undefined
}

export function faultPhenomena(db: Database.Database, categoryId: string): { id: number; name: string }[] {
  return db
    .prepare('SELECT id, name FROM biz_fault WHERE category_id = ? ORDER BY position, id')
    .all(categoryId) as { id: number; name: string }[]
}

export interface ServeItemRecord {
  id: number
  name: string
  unit: string
  /** Only on an item that carries its own quantity. */
  num?: number
}

export interface ServeGroupRecord {
  id: number
  code: string
  name: string
  serveList: ServeItemRecord[]
}

export function serviceGroups(db: Database.Database, categoryId: string): ServeGroupRecord[] {
  const groups = db
    .prepare('SELECT id, code, name FROM biz_serve_group WHERE category_id = ? ORDER BY position, id')
    .all(categoryId) as Omit<ServeGroupRecord, 'serveList'>[]
  // Prepared once and run again for each group.
  const items = db.prepare('SELECT id, name, unit, num FROM biz_serve_item WHERE group_id = ? ORDER BY position, id')
  // Drops `num` when the column is null, so the key is absent from the record instead of being
  // sent as null. The test is for null and not for falsiness, so a quantity of 0 would be kept.
  const recordOf = ({ num, ...item }: ServeItemRecord & { num: number | null }): ServeItemRecord =>
    num === null ? item : { ...item, num }
  return groups.map((g) => ({ ...g, serveList: (items.all(g.id) as (ServeItemRecord & { num: number | null })[]).map(recordOf) }))
}

export interface CityRecord {
  id: string
  name: string
}

/**
 * Cities by area code. `regionId` narrows to one province (its six-digit code, e.g. "220000");
 * `enable` to enabled (1) or disabled (0) cities.
 */
export function cities(db: Database.Database, filter: { regionId: string; enable: number | null }): CityRecord[] {
  // Area codes share their first two digits within a province: "220000" becomes "22", which
  // matches 220100 and 220200. An empty regionId becomes null and switches the condition off.
  const province = filter.regionId ? filter.regionId.slice(0, 2) : null
  // Each filter value is bound twice, once for the IS NULL test and once for the comparison, so
  // the four arguments must keep this order. With both null, every city is returned.
  return db
    .prepare(
      `SELECT id, name FROM biz_city
       WHERE (? IS NULL OR substr(id, 1, 2) = ?) AND (? IS NULL OR enable = ?)
       ORDER BY id`,
    )
    .all(province, province, filter.enable, filter.enable) as CityRecord[]
}

export interface MallProductRecord {
  id: number
  productName: string
  productPrice: number
  coverImage: string
}

/**
 * Prices are stored as decimal text and turned into numbers only here: '89.9' becomes 89.9 and
 * '0.125' becomes 0.125, with no rounding to fen.
 */
export function mallProducts(db: Database.Database): MallProductRecord[] {
  const rows = db
    .prepare('SELECT id, product_name, price, cover_image FROM biz_mall_product ORDER BY position, id')
    .all() as { id: number; product_name: string; price: string; cover_image: string }[]
  return rows.map((r) => ({
    id: r.id,
    productName: r.product_name,
    productPrice: Number(r.price),
    coverImage: r.cover_image,
  }))
}
