// @vitest-environment jsdom
// jsdom, because the texts are cleaned with DOMPurify before they are shown.
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { createFakePlatform, envelope, type FakeAnswer, type FakeRequest } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

const AGREEMENT = catalogue.getAgreement.path

/**
 * Keyed by the type number in the request. The picture carries a fixed 1200 by 800 pixel style so
 * that the first test can see it replaced.
 */
const texts: Record<number, string> = {
  9: '<p>营业执照正文</p><img src="https://p.example/licence.png" style="width:1200px;height:800px">',
  5: '<p>公司简介正文</p>',
}

const typeOf = (req: FakeRequest) => (req.data as Array<{ type: number }>)[0].type

/**
 * The answer is registered before mounting because the page asks for its first text while it
 * opens. By default the text follows the requested type, and an unlisted type gets an empty one.
 */
async function open(answer: FakeAnswer = (req: FakeRequest) => envelope([{ content: texts[typeOf(req)] ?? '' }])) {
  const fake = createFakePlatform()
  fake.http.on(AGREEMENT, answer)
  return mountApp({ fake, start: 'pages/settings/companyProfile', storage: { accessToken: 't' } })
}

const askedTypes = (app: Awaited<ReturnType<typeof open>>) => app.fake.http.requestsTo(AGREEMENT).map(typeOf)

afterEach(unmountApp)

describe('company profile', () => {
  it('opens on the business licence with every picture fitted to the screen', async () => {
    const app = await open()
    expect(askedTypes(app)).toEqual([9])
    expect(app.has('营业执照正文')).toBe(true)
    // An exact match: the original width and height must be gone, not merely followed by the new
    // rules.
    expect(app.page().querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;')
  })

  it('fetches the text again on every tab tap, the selected tab included', async () => {
    const app = await open()
    await app.tap('公司简介')
    expect(app.has('公司简介正文')).toBe(true)
    await app.tap('营业执照')
    await app.tap('营业执照')
    expect(askedTypes(app)).toEqual([9, 5, 9, 9])
    expect(app.has('营业执照正文')).toBe(true)
  })

  it('shows the text of the last tapped tab when an earlier answer arrives late', async () => {
    // Does nothing until a licence request is held back, when it becomes the function that lets
    // that answer go.
    let releaseLicence: () => void = () => {}
    const app = await open(async (req: FakeRequest) => {
      if (typeOf(req) === 9 && askedTypes(app).length > 1) await new Promise<void>((resolve) => (releaseLicence = resolve))
      return envelope([{ content: texts[typeOf(req)] }])
    })
    await app.tap('公司简介')
    await app.tap('营业执照')
    await app.tap('公司简介')
    // The held licence request is older than the last introduction request, so releasing it now
    // makes the older answer arrive last. The flush gives the page its chance to show it wrongly.
    releaseLicence()
    await app.flush()
    expect(app.has('公司简介正文')).toBe(true)
    expect(app.has('营业执照正文')).toBe(false)
  })

  it('shows nothing for an empty text', async () => {
    const app = await open(envelope([{ content: '' }]))
    expect(app.page().querySelector('.agreement-content')).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['the back-end reason', '资料不存在', '资料不存在'],
    ['"协议查询失败！" for an empty reason', '', '协议查询失败！'],
  ])('reports a failed tab with %s and drops the other tab’s text', async (_case, reason, text) => {
    const app = await open()
    // Registered once the licence text is already on screen, so the failure hits the tapped tab
    // and the old text has to be removed.
    app.fake.http.once(AGREEMENT, envelope(null, 'B0001', reason))
    await app.tap('公司简介')
    expect(app.toasts.at(-1)).toBe(text)
    expect(app.has('营业执照正文')).toBe(false)
  })
})
