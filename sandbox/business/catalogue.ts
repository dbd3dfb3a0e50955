// The service catalogue as fixed data. Ids are derived from the position in these lists, so the
// order seed can name items without reading the database (module seeds run in any order).

export type GroupCode = 'A01' | 'A02' | 'A03'

export const GROUP_NAMES: Record<GroupCode, string> = {
  A01: '增值服务',
  A02: '配件材料',
  A03: '维修服务',
}

interface CategoryData {
  id: string
  name: string
  faults: string[]
  /** Items as name, unit and, for an item the back-end counts itself, its quantity (`num`). */
  groups: Partial<Record<GroupCode, [name: string, unit: string, num?: number][]>>
}

interface ProductData {
  id: string
  name: string
  categories: CategoryData[]
}

const VALUE_ADDED: [string, string][] = [
  ['上门检测', '次'],
  ['高空作业', '次'],
  ['加急上门', '次'],
]

// A heater repair often takes a second trip for the part: the detection fee of this category
// has an item whose quantity (`num` 2) the back-end gives.
const HEATER_VALUE_ADDED: [string, string, number?][] = [...VALUE_ADDED, ['往返上门', '趟', 2]]

const PRODUCTS: ProductData[] = [
  {
    id: '101',
    name: '空调',
    categories: [
      {
        id: '10101',
        name: '空调维修',
        faults: ['不制冷', '不制热', '漏水', '噪音大', '有异味', '显示故障代码', '无法开机'],
        groups: {
          A03: [['加氟', '次'], ['更换启动电容', '次'], ['主板维修', '次'], ['更换风扇电机', '次']],
          A02: [['铜管', '米'], ['R32冷媒', '公斤'], ['启动电容', '个'], ['遥控器', '个']],
          A01: VALUE_ADDED,
        },
      },
      {
        id: '10102',
        name: '空调清洗',
        faults: ['出风有异味', '制冷效果差', '滤网积灰'],
        groups: {
          A03: [['挂机深度清洗', '台'], ['柜机深度清洗', '台']],
          A02: [['除菌清洗剂', '瓶']],
          A01: VALUE_ADDED,
        },
      },
      {
        id: '10103',
        name: '空调安装移机',
        faults: ['新机安装', '旧机移机', '拆机'],
        groups: {
          A03: [['挂机安装', '台'], ['柜机安装', '台'], ['移机', '台']],
          A02: [['铜管', '米'], ['空调支架', '副'], ['排水管', '米']],
          A01: VALUE_ADDED,
        },
      },
    ],
  },
  {
    id: '102',
    name: '洗衣机',
    categories: [
      {
        id: '10201',
        name: '洗衣机维修',
        faults: ['不脱水', '不进水', '漏水', '噪音大', '无法启动'],
        groups: {
          A03: [['更换排水泵', '次'], ['更换进水阀', '次'], ['电脑板维修', '次']],
          A02: [['排水泵', '个'], ['进水阀', '个'], ['皮带', '条']],
          A01: VALUE_ADDED,
        },
      },
      {
        id: '10202',
        name: '洗衣机清洗',
        faults: ['衣物有污渍', '桶内异味'],
        groups: {
          A03: [['波轮洗衣机拆洗', '台'], ['滚筒洗衣机拆洗', '台']],
          A01: VALUE_ADDED,
        },
      },
    ],
  },
  {
    id: '103',
    name: '热水器',
    categories: [
      {
        id: '10301',
        name: '热水器维修',
        faults: ['不出热水', '水温不稳定', '漏水', '打火失败'],
        groups: {
          A03: [['更换加热管', '次'], ['更换温控器', '次'], ['点火器维修', '次']],
          A02: [['加热管', '根'], ['镁棒', '根'], ['温控器', '个']],
          A01: HEATER_VALUE_ADDED,
        },
      },
      {
        id: '10302',
        name: '热水器安装',
        faults: ['新机安装', '旧机拆除'],
        groups: {
          A03: [['电热水器安装', '台'], ['燃气热水器安装', '台']],
          A02: [['不锈钢软管', '根'], ['角阀', '个']],
          A01: VALUE_ADDED,
        },
      },
    ],
  },
  {
    id: '104',
    name: '冰箱',
    categories: [
      {
        id: '10401',
        name: '冰箱维修',
        faults: ['不制冷', '结霜严重', '噪音大', '漏电'],
        groups: {
          A03: [['更换压缩机', '次'], ['补焊加氟', '次'], ['更换温控器', '次']],
          A02: [['压缩机', '台'], ['R600a冷媒', '公斤'], ['门封条', '条']],
          A01: VALUE_ADDED,
        },
      },
    ],
  },
  {
    id: '105',
    name: '管道疏通',
    categories: [
      {
        // Deliberately without value-added services: the detection fee has nothing to charge here.
        id: '10501',
        name: '马桶疏通',
        faults: ['马桶堵塞', '冲水无力', '返臭味'],
        groups: {
          A03: [['人工疏通', '次'], ['机器疏通', '次'], ['拆装马桶疏通', '次']],
          A02: [['马桶密封圈', '个']],
        },
      },
      {
        id: '10502',
        name: '下水道疏通',
        faults: ['下水慢', '完全堵塞', '返水'],
        groups: {
          A03: [['厨房下水疏通', '次'], ['卫生间地漏疏通', '次']],
          A01: VALUE_ADDED,
        },
      },
    ],
  },
]

export interface ProductRow {
  id: string
  name: string
}
export interface CategoryRow {
  id: string
  productId: string
  name: string
  position: number
}
export interface FaultRow {
  id: number
  categoryId: string
  name: string
  position: number
}
export interface GroupRow {
  id: number
  categoryId: string
  code: GroupCode
  name: string
}
export interface ServeItemRow {
  id: number
  groupId: number
  name: string
  unit: string
  /** The item's own quantity; null for most items. */
  num: number | null
  position: number
}

export interface CatalogueRows {
  products: ProductRow[]
  categories: CategoryRow[]
  faults: FaultRow[]
  groups: GroupRow[]
  items: ServeItemRow[]
}

// Repair first: it is the group a quotation needs most often, so its tab opens first.
const GROUP_ORDER: GroupCode[] = ['A03', 'A02', 'A01']

function buildRows(): CatalogueRows {
  const rows: CatalogueRows = { products: [], categories: [], faults: [], groups: [], items: [] }
  let faultId = 1
  let groupId = 1
  let itemId = 1
  for (const p of PRODUCTS) {
    rows.products.push({ id: p.id, name: p.name })
    p.categories.forEach((c, ci) => {
      rows.categories.push({ id: c.id, productId: p.id, name: c.name, position: ci })
      c.faults.forEach((name, fi) => rows.faults.push({ id: faultId++, categoryId: c.id, name, position: fi }))
      for (const code of GROUP_ORDER) {
        const items = c.groups[code]
        if (!items) continue
        const gid = groupId++
        rows.groups.push({ id: gid, categoryId: c.id, code, name: GROUP_NAMES[code] })
        items.forEach(([name, unit, num], ii) =>
          rows.items.push({ id: itemId++, groupId: gid, name, unit, num: num ?? null, position: ii }),
        )
      }
    })
  }
  return rows
}

export const catalogue: CatalogueRows = buildRows()

export const CATEGORY_IDS = {
  airConditionerRepair: '10101',
  airConditionerCleaning: '10102',
  washerRepair: '10201',
  /** Its A01 group has an item with `num` 2. */
  heaterRepair: '10301',
  fridgeRepair: '10401',
  /** Has no A01 group. */
  toiletUnblocking: '10501',
} as const

export function categoryOf(id: string): (CategoryRow & { productName: string }) | undefined {
  const c = catalogue.categories.find((x) => x.id === id)
  if (!c) return undefined
  const p = catalogue.products.find((x) => x.id === c.productId)!
  return { ...c, productName: p.name }
}

export function faultsOf(categoryId: string): FaultRow[] {
  return catalogue.faults.filter((f) => f.categoryId === categoryId)
}

/** The items of one group of a category, with the group they belong to. */
export function groupItemsOf(categoryId: string, code: GroupCode): { group: GroupRow; items: ServeItemRow[] } | undefined {
  const group = catalogue.groups.find((g) => g.categoryId === categoryId && g.code === code)
  if (!group) return undefined
  return { group, items: catalogue.items.filter((i) => i.groupId === group.id) }
}
