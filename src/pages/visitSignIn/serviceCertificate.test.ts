/*
 * Drives the service-voucher page through its two picture groups, its example popup and its next
 * step. Pictures come from the fake platform's picker and stay local, so the tests count tiles and
 * picker calls and expect no upload. Each test mounts the page itself through the helper, which
 * fills the shared `app` that the DOM queries read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'
import { catalogue } from '@/common/api'

let app: Harness

async function openVoucherPage() {
  const fake = createFakePlatform()
  fake.http.on(catalogue.getOrderPage.path, envelope({ records: [] }))
  app = await mountApp({ start: BLANK_PAGE, fake, storage: { accessToken: 't', userInfo: { passwordType: 1 } } })
  app.nav.push('/pages/visitSignIn/serviceCertificate')
  await app.flush()
  return app
}

/**
 * Groups come in document order, workwear first and site second; the destructuring in the test
 * relies on that.
 */
const groups = () => Array.from(app.page().querySelectorAll<HTMLElement>('.photo-group'))
const addTile = (group: HTMLElement) => group.querySelector<HTMLElement>('.picture-list__add')
const pictureCount = (group: HTMLElement) => group.querySelectorAll('.picture-list__tile').length

afterEach(unmountApp)

describe('service-voucher page', () => {
  it('keeps up to one workwear picture and up to five site pictures on the phone', async () => {
    await openVoucherPage()
    const [workwear, site] = groups()
    expect(workwear.textContent).toContain('请上传穿戴工装与门牌自拍，最多上传1张')
    expect(site.textContent).toContain('请上传现场情况照片，最少上传1张，最多5张')

    addTile(workwear)!.click()
    await app.flush()
    expect(pictureCount(workwear)).toBe(1)
    // The add tile disappears once a group is full, here at one picture, so the limit cannot be
    // passed by another tap.
    expect(addTile(workwear)).toBeNull()

    addTile(site)!.click()
    await app.flush()
    // Each group asks the picker for as many pictures as it still has room for: 1, then 5. The
    // single pick of 5 fills the site group.
    expect(app.fake.calls.pickPictures.map((p) => p.count)).toEqual([1, 5])
    expect(pictureCount(site)).toBe(5)
    expect(addTile(site)).toBeNull()
    // The tile counts as successful although no upload request was made.
    expect(workwear.querySelector('.picture-list__tile.is-success')).not.toBeNull()
    expect(app.fake.uploads.requests).toHaveLength(0)
  })

  it('shows the example until "我知道了", not closing on a tap outside', async () => {
    await openVoucherPage()
    await app.tap('查看拍摄示例', 1)
    expect(app.has('工装验证-拍摄示例')).toBe(true)
    expect(app.has('请穿着工装在客户家门口自拍')).toBe(true)
    expect(document.querySelector<HTMLImageElement>('.example-popup__picture')?.getAttribute('src')).toBe(
      '/static/img/shangpintupian.png',
    )
    await app.tapSelector('.van-overlay')
    expect(app.has('工装验证-拍摄示例')).toBe(true)
    await app.tap('我知道了')
    expect(app.has('工装验证-拍摄示例')).toBe(false)
  })

  it('"下一步" opens the fixed-price quotation without a query', async () => {
    await openVoucherPage()
    await app.tap('下一步')
    expect(app.topPath()).toBe('pages/schemeQuotation/schemeQuotation')
    expect(app.nav.top.value?.query).toEqual({})
    // The voucher page stays in the stack: the quotation is pushed here, not put in its place.
    expect(app.nav.state.stack.map((page) => page.def.path)).toContain('pages/visitSignIn/serviceCertificate')
  })
})
