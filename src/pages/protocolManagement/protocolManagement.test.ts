/*
 * Taps each row of the agreements page and checks that the matching agreement opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

afterEach(unmountApp)

describe('related agreements', () => {
  it.each([
    ['《工程师入驻服务协议》', '工程师入驻服务协议', '10'],
    ['《隐私政策》', '隐私政策', '2'],
    ['《安全管理协议》', '安全管理协议', '7'],
  ])('%s opens the agreement page with its title and type', async (row, title, type) => {
    const app = await mountApp({ start: 'pages/protocolManagement/protocolManagement', storage: { accessToken: 't' } })
    // Scripted before the tap, since the opened page asks for its text straight away.
    app.fake.http.on(catalogue.getAgreement.path, envelope([{ content: '' }]))
    await app.tap(row)
    expect(app.topPath()).toBe('pages/agreementCom/agreementCom')
    expect(app.nav.top.value?.query).toEqual({ title, type })
    // The type travels as text in the page query and as a number in the request: '10' becomes 10.
    expect(app.fake.http.lastBody(catalogue.getAgreement.path)).toEqual([{ type: Number(type) }])
  })
})
