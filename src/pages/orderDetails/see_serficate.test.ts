/*
 * Opens the voucher example page above an inert page and checks its fixed texts and pictures, its
 * silence on the network and its way back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@test/fakePlatform'
import { BLANK_PAGE, mountApp, unmountApp, type Harness } from '@test/harness'

let app: Harness
afterEach(unmountApp)

describe('service voucher example page', () => {
  it('shows the three sections, each with the placeholder picture, and makes no request', async () => {
    app = await mountApp({ start: BLANK_PAGE, fake: createFakePlatform(), storage: { accessToken: 't' } })
    // Forgets the requests made while mounting, so that the empty list below speaks for this page
    // alone.
    app.fake.http.clear()
    app.nav.push('/pages/orderDetails/see_serficate')
    await app.flush()
    const sections = Array.from(app.page().querySelectorAll('.voucher-example__group')).map((section) => ({
      text: section.textContent?.trim(),
      picture: section.querySelector('img')?.getAttribute('src'),
    }))
    // The heading and hint of a section run together because textContent joins them without a
    // space.
    expect(sections).toEqual([
      { text: '1.工装验证请上传穿戴工装与门牌自拍，最多上传1张', picture: '/static/img/598976.png' },
      { text: '2.服务开始前照片请上传现场情况照片，最少上传1张，最多5张', picture: '/static/img/598976.png' },
      { text: '3.服务完成照片请上传服务完成后照片，最少上传1张，最多5张', picture: '/static/img/598976.png' },
    ])
    expect(app.has('查看服务凭证')).toBe(true)
    expect(app.fake.http.requests).toEqual([])
    // The inert start page gives the title bar somewhere to return to.
    await app.tapSelector('.title-bar__back')
    expect(app.topPath()).toBe(BLANK_PAGE)
  })
})
