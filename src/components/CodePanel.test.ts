/*
 * Drives the panel against a fake platform whose HTTP answers each test sets, and reads back the
 * picture, the text, the requests sent and the toasts shown. The first answer has to be set before
 * mounting, because the panel asks as soon as it is mounted. Two tests hold an answer back with
 * later() to look at the panel while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setPlatform } from '@/platform'
import { catalogue } from '@/common/api'
import { config } from '@/config'
import { observeFeedback } from '@/runtime/feedback'
import { installClientFeedback } from '@/clientFeedback'
import { createFakePlatform, envelope, type FakeAnswer, type FakePlatform } from '@test/fakePlatform'
import CodePanel from './CodePanel.vue'

const CODE = catalogue.createWxaCodeUnLimitBytes.path
const PAGE = 'subPackageA/pages/ER_schemeQuotation/ER_schemeQuotation'

let fake: FakePlatform
let toasts: string[]
let stopObserving: () => void
let stopFeedback: () => void
let panel: VueWrapper | undefined
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  toasts = []
  // Feedback of other kinds is left out, so the list holds toast texts only, in the order they
  // were shown.
  stopObserving = observeFeedback((shown) => void (shown.kind === 'toast' && toasts.push(shown.text)))
  stopFeedback = installClientFeedback()
})
afterEach(() => {
  panel?.unmount()
  panel = undefined
  stopObserving()
  stopFeedback()
  // With true, all open toasts are closed, so none is carried into the next test.
  closeToast(true)
})

async function mountPanel(scene = 'oid=7&t=er') {
  panel = mount(CodePanel, { props: { page: PAGE, scene } })
  await flushPromises()
  return panel
}

const pictureOf = (p: VueWrapper) => p.find('img').attributes('src')

/** An answer the test releases later. */
function later(body: unknown) {
  // Assigned only when the answer function runs, that is when the request is made. The returned
  // release() therefore looks the variable up when called; calling it before the request would
  // throw.
  let release!: () => void
  const answer: FakeAnswer = () => new Promise((done) => (release = () => done(body)))
  return { answer, release: () => release() }
}

describe('CodePanel', () => {
  it('asks for the code of its page and scene and shows the PNG', async () => {
    fake.http.on(CODE, envelope({ bufferBase64: 'iVBORw0KGgo=' }))
    const p = await mountPanel()
    expect(fake.http.lastBody(CODE)).toEqual({ wxAppId: config.wxAppId, page: PAGE, scene: 'oid=7&t=er' })
    expect(pictureOf(p)).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(p.text()).not.toContain('点击刷新')
  })

  it('waits with a loading sign and no picture until the answer comes', async () => {
    const slow = later(envelope({ bufferBase64: 'AAAA' }))
    fake.http.on(CODE, slow.answer)
    const p = await mountPanel()
    expect(p.find('img').exists()).toBe(false)
    expect(p.find('.van-loading').exists()).toBe(true)
    slow.release()
    await flushPromises()
    expect(pictureOf(p)).toBe('data:image/png;base64,AAAA')
  })

  // A refused request gives two toasts: the message of the answer, then the text also used for an
  // unusable code.
  it.each<[string, unknown, string[]]>([
    ['an empty code fails quietly', envelope({ bufferBase64: '' }), []],
    ['a missing code fails quietly', envelope(null), []],
    ['a code that is no text is unusable', envelope({ bufferBase64: { type: 'Buffer' } }), ['小程序码生成失败']],
    ['a refused request', envelope(null, 'B0500', '生成失败'), ['生成失败', '小程序码生成失败']],
  ])('%s, and a tap on "点击刷新" asks again', async (_case, answer, shown) => {
    // The first request takes the case's answer and later ones the good code, so a picture can
    // appear only if the tap sends a second request.
    fake.http.once(CODE, answer as object)
    fake.http.on(CODE, envelope({ bufferBase64: 'QkJC' }))
    const p = await mountPanel()
    expect(p.find('img').exists()).toBe(false)
    expect(p.text()).toBe('点击刷新')
    expect(toasts).toEqual(shown)

    await p.find('button').trigger('click')
    await flushPromises()
    expect(pictureOf(p)).toBe('data:image/png;base64,QkJC')
    expect(fake.http.requestsTo(CODE)).toHaveLength(2)
  })

  it('drops an earlier answer that arrives after the scene changed', async () => {
    const first = later(envelope({ bufferBase64: 'T0xE' }))
    fake.http.once(CODE, first.answer)
    const p = await mountPanel('oid=1')
    fake.http.on(CODE, envelope({ bufferBase64: 'TkVX' }))
    await p.setProps({ scene: 'oid=2' })
    await flushPromises()
    expect(pictureOf(p)).toBe('data:image/png;base64,TkVX')

    // The older request is answered last. If the panel took whatever arrives, the picture of oid=1
    // would now replace that of oid=2.
    first.release()
    await flushPromises()
    expect(pictureOf(p)).toBe('data:image/png;base64,TkVX')
  })

  it('turns to "点击刷新" when the answer is no picture the browser can draw', async () => {
    fake.http.on(CODE, envelope({ bufferBase64: 'bm90IGEgcG5n' }))
    const p = await mountPanel()
    // The request itself succeeds here, so only the image's error event tells the panel that there
    // is nothing to show.
    await p.find('img').trigger('error')
    expect(p.text()).toBe('点击刷新')
  })
})
