/*
 * Copies the static catalogue, city and equipment data into the biz_ tables. Each statement is
 * prepared once and then run per row, parents before children, because categories, faults, groups
 * and items refer to rows inserted earlier. These are plain INSERTs, so the tables must be empty:
 * a second run would fail on the first repeated primary key.
 */
import type { SandboxContext } from '../core/context.ts'
import { catalogue } from './catalogue.ts'
import { CITIES } from './cities.ts'
import { coverImage, EQUIPMENT } from './equipment.ts'

export function seedBusiness(ctx: SandboxContext): void {
  const { db } = ctx
  const product = db.prepare('INSERT INTO biz_product (id, name) VALUES (?, ?)')
  const category = db.prepare('INSERT INTO biz_category (id, product_id, name, position) VALUES (?, ?, ?, ?)')
  const fault = db.prepare('INSERT INTO biz_fault (id, category_id, name, position) VALUES (?, ?, ?, ?)')
  const group = db.prepare('INSERT INTO biz_serve_group (id, category_id, code, name, position) VALUES (?, ?, ?, ?, ?)')
  const item = db.prepare('INSERT INTO biz_serve_item (id, group_id, name, unit, num, position) VALUES (?, ?, ?, ?, ?, ?)')
  const city = db.prepare('INSERT INTO biz_city (id, name, enable) VALUES (?, ?, ?)')
  const mall = db.prepare(
    'INSERT INTO biz_mall_product (id, product_name, price, cover_image, position) VALUES (?, ?, ?, ?, ?)',
  )

  for (const p of catalogue.products) product.run(p.id, p.name)
  for (const c of catalogue.categories) category.run(c.id, c.productId, c.name, c.position)
  for (const f of catalogue.faults) fault.run(f.id, f.categoryId, f.name, f.position)
  // The index runs over the whole list, so positions rise in list order but need not start at 0
  // within a category.
  catalogue.groups.forEach((g, i) => group.run(g.id, g.categoryId, g.code, g.name, i))
  for (const it of catalogue.items) item.run(it.id, it.groupId, it.name, it.unit, it.num, it.position)
  for (const c of CITIES) city.run(c.id, c.name, c.enable)
  EQUIPMENT.forEach((e, i) => mall.run(e.id, e.productName, e.price, coverImage(e), i))
}
