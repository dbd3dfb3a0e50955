/*
 * Runs the same three checks on two photo pages, with their paths, texts and next screens fed in
 * by describe.each. openPage mounts the app, keeps it in the shared variable that the small DOM
 * and stack helpers read, and empties the request log before it pushes the page. It therefore has
 * to come first in each test, and whatever the log holds afterwards was sent with the page open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'

const BENEATH = BLANK_PAGE
let app: Harness

async function openPage(path: string) {
  app = await mountApp({ start: BENEATH, fake: createFakePlatform(), storage: { accessToken: 't' } })
  // The version check of the app's start is not the page's.
  app.fake.http.clear()
  app.nav.push(`/${path}`)
  await app.flush()
}

/**
 * These are functions because the tiles change with each pick and deletion; a stored result would
 * show an earlier state.
 */
const tiles = () => app.page().querySelectorAll('.picture-list__tile')
const addTile = () => app.page().querySelector<HTMLElement>('.picture-list__add')
const stack = () => app.nav.state.stack.map((page) => page.def.path)

afterEach(unmountApp)

// The two completion photo pages share one screen and differ in texts and in where "确定" leads.
describe.each([
  {
    path: 'pages/orderDetails/completePhone',
    title: '完工照片',
    note: '请上传服务完成后照片，最少上传1张，最多5张',
    exampleTitle: '完工照片-拍摄示例',
    next: 'pages/orderDetails/queRenCcount',
    keepsStack: true,
  },
  {
    path: 'pages/orderDetails/uploadCompletedPhotos',
    title: '上传完工照片',
    note: '请上传完工后照片，最少上传1张，最多5张',
    exampleTitle: '服务完成-拍摄示例',
    next: 'pages/schemeQuotation/schemeQuotation',
    keepsStack: false,
  },
])('$title page', ({ path, title, note, exampleTitle, next, keepsStack }) => {
  it('keeps up to five pictures on the phone, deletable, and never calls the back-end', async () => {
    await openPage(path)
    expect(app.has(title)).toBe(true)
    expect(app.has('1.服务完成照片')).toBe(true)
    expect(app.has(note)).toBe(true)
    // The same two pictures answer each pick below. The page goes from 0 to 2 to 4 tiles, so a
    // path that is already there is taken again and not dropped as a duplicate.
    app.fake.pictures.answer([
      { path: 'blob:local/a', size: 10, name: 'a.jpg' },
      { path: 'blob:local/b', size: 10, name: 'b.jpg' },
    ])
    addTile()!.click()
    await app.flush()
    addTile()!.click()
    await app.flush()
    // The count asked for is what is left of five: 5 - 0 = 5, then 5 - 2 = 3.
    expect(app.fake.calls.pickPictures.map((p) => p.count)).toEqual([5, 3])
    expect(app.page().querySelectorAll('.picture-list__tile.is-success')).toHaveLength(4)

    addTile()!.click()
    await app.flush()
    // The picker was asked for one; a fifth is the last the page takes.
    expect(tiles()).toHaveLength(5)
    expect(addTile()).toBeNull()
    app.page().querySelector<HTMLElement>('.picture-list__delete')!.click()
    await app.flush()
    expect(tiles()).toHaveLength(4)
    expect(addTile()).not.toBeNull()

    expect(app.fake.http.requests).toEqual([])
    expect(app.fake.uploads.requests).toEqual([])
  })

  it('shows the example until "我知道了", not closing on a tap outside', async () => {
    await openPage(path)
    await app.tap('查看拍摄示例')
    expect(app.has(exampleTitle)).toBe(true)
    expect(document.querySelector('.example-popup img')?.getAttribute('src')).toBe('/static/img/shangpintupian.png')
    await app.tapSelector('.van-overlay')
    expect(app.has(exampleTitle)).toBe(true)
    await app.tap('我知道了')
    expect(app.has(exampleTitle)).toBe(false)
  })

  it('"确定" opens the next screen without a query', async () => {
    await openPage(path)
    await app.tap('确定')
    expect(app.topPath()).toBe(next)
    expect(app.nav.top.value?.query).toEqual({})
    // True where the next screen opens on top of the page, false where the page has left the stack
    // by then.
    expect(stack().includes(path)).toBe(keepsStack)
  })
})
