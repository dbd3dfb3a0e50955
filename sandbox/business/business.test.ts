/*
 * Checks the business operations through the sandbox's own request interface: service catalogue,
 * cities and equipment. One sandbox and one access token are set up before the tests and shared by
 * them, which works because the tests only read. Most requests go through a helper that insists on
 * the success code and hands back the payload; the refusal tests post directly, since they expect
 * an error code. Expected values are partly written out and partly taken from the catalogue data,
 * which ties the answers to the ids used elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestSandbox } from '../core/testing.ts'
import { testSandbox } from '../core/testing.ts'
import { catalogue, groupItemsOf } from './catalogue.ts'
import { BUSINESS_PATHS } from './routes.ts'

let sb: TestSandbox
let token: string
// The sandbox must exist before the login, because the token comes from that same instance.
beforeAll(async () => {
  sb = await testSandbox()
  token = (await sb.login()).access
})
afterAll(() => sb.close())

/**
 * Posts with the shared token and returns the payload. The second argument of expect puts the
 * server's message into the failure output, so an unexpected refusal shows its reason.
 */
async function data(path: string, body: unknown) {
  const res = await sb.post(path, body, token)
  expect(res.body.errorCode, res.body.errorMessage).toBe('00000')
  return res.body.data
}

describe('service catalogue', () => {
  it('lists the categories of a product for the order editor, and the whole tree without one', async () => {
    expect(await data(BUSINESS_PATHS.categoryPullDown, { id: '101' })).toEqual([
      { id: '10101', name: '空调维修', parentId: '101' },
      { id: '10102', name: '空调清洗', parentId: '101' },
      { id: '10103', name: '空调安装移机', parentId: '101' },
    ])
    // An unknown product is answered with an empty list, not with an error.
    expect(await data(BUSINESS_PATHS.categoryPullDown, { id: '999' })).toEqual([])
    const tree = await data(BUSINESS_PATHS.categoryPullDown, {})
    expect(tree.map((p: any) => p.name)).toEqual(['空调', '洗衣机', '热水器', '冰箱', '管道疏通'])
    // Flattening the children and counting them shows that no category is lost or doubled: 3 + 2 +
    // 2 + 1 + 2 makes 10.
    expect(tree.flatMap((p: any) => p.children)).toHaveLength(catalogue.categories.length)
  })

  it('answers the item groups of a category, repair first, with the ids the order seed quotes', async () => {
    const groups = await data(BUSINESS_PATHS.getQuotationSI, { id: '10101' })
    expect(groups.map((g: any) => [g.code, g.name])).toEqual([
      ['A03', '维修服务'],
      ['A02', '配件材料'],
      ['A01', '增值服务'],
    ])
    // Ids are handed out by counting, repair group first. The four repair items of 10101 take 1 to
    // 4, so its accessories are group 2 with items 5 to 8.
    const seeded = groupItemsOf('10101', 'A02')!
    const accessories = groups.find((g: any) => g.code === 'A02')
    expect(accessories.id).toBe(seeded.group.id)
    expect(accessories.serveList.map((i: any) => i.id)).toEqual(seeded.items.map((i) => i.id))
    expect(accessories.serveList[0]).toEqual({ id: seeded.items[0].id, name: '铜管', unit: '米' })
  })

  it('has a category without value-added services, where the detection fee finds nothing', async () => {
    // A missing group is left out of the answer altogether; it does not appear with an empty
    // serveList.
    const groups = await data(BUSINESS_PATHS.getQuotationSI, { id: '10501' })
    expect(groups.map((g: any) => g.code)).toEqual(['A03', 'A02'])
  })

  it('gives an item its own quantity only where the catalogue counts it', async () => {
    const groups = await data(BUSINESS_PATHS.getQuotationSI, { id: '10301' })
    const fees = groups.find((g: any) => g.code === 'A01').serveList
    expect(fees.map((i: any) => [i.name, i.num])).toEqual([
      ['上门检测', undefined],
      ['高空作业', undefined],
      ['加急上门', undefined],
      ['往返上门', 2],
    ])
    // toEqual treats an undefined property like a missing one, so the comparison above can't tell
    // them apart. This line proves that the key itself is absent.
    expect(fees[0]).not.toHaveProperty('num')
  })

  it('answers the fault phenomena of a category with numeric ids', async () => {
    // The id is sent as a number here and as text in the other tests; both forms are accepted.
    const faults = await data(BUSINESS_PATHS.getQuotationB, { id: 10401 })
    expect(faults.map((f: any) => f.name)).toEqual(['不制冷', '结霜严重', '噪音大', '漏电'])
    expect(faults.every((f: any) => Number.isInteger(f.id))).toBe(true)
    // Text that matches no category still counts as a valid request and finds nothing, unlike the
    // empty id refused below.
    expect(await data(BUSINESS_PATHS.getQuotationB, { id: 'nope' })).toEqual([])
  })

  it.each([
    [BUSINESS_PATHS.getQuotationSI, {}],
    [BUSINESS_PATHS.getQuotationB, { id: '' }],
    [BUSINESS_PATHS.citylist, { regionId: '22' }],
    [BUSINESS_PATHS.citylist, { enable: 2 }],
    [BUSINESS_PATHS.engineerProduct, [1]],
  ])('refuses %s with %j', async (path, body) => {
    // Posts directly, because the data helper would fail on any code other than success.
    const res = await sb.post(path, body, token)
    expect(res.body.errorCode).toBe('A0400')
  })

  it('asks for a token', async () => {
    expect((await sb.post(BUSINESS_PATHS.citylist, {}, '')).body.errorCode).toBe('A0312')
  })
})

describe('cities and equipment', () => {
  it('lists the enabled cities by area code, narrowed to a province on request', async () => {
    const enabled = await data(BUSINESS_PATHS.citylist, { regionId: '', enable: 1 })
    expect(enabled.map((c: any) => c.name)).toEqual(expect.arrayContaining(['长春', '长沙', '常州', '成都', '重庆']))
    expect(enabled.map((c: any) => c.name)).not.toContain('拉萨')
    // 110100 is the lowest area code, so this also checks the sorting.
    expect(enabled[0]).toEqual({ id: '110100', name: '北京' })
    expect(await data(BUSINESS_PATHS.citylist, { regionId: '220000', enable: 1 })).toEqual([
      { id: '220100', name: '长春' },
      { id: '220200', name: '吉林' },
    ])
    // Without `enable` the disabled cities come too: 拉萨 and 西宁 make up the difference of 2.
    expect((await data(BUSINESS_PATHS.citylist, {})).length).toBe(enabled.length + 2)
  })

  it('sells equipment at decimal yuan prices, a fraction of a fen included, with a picture or none', async () => {
    const products = await data(BUSINESS_PATHS.engineerProduct, {})
    // Prices arrive as numbers although the seed keeps them as text; 0.125 must come through
    // unrounded.
    expect(products.map((p: any) => p.productPrice)).toEqual([120, 268, 399, 89.9, 158.5, 19.9, 0.125])
    expect(products[0].coverImage).toMatch(/^data:image\/svg\+xml/)
    expect(products[5].coverImage).toBe('')
  })
})
