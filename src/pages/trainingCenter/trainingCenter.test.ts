/*
 * Checks that the four rows of the training centre lead to the same agreement page, each with its
 * own title and type. The agreement request gets an empty text, because only the path and the
 * query are compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

afterEach(unmountApp)

describe('training centre', () => {
  it.each([
    ['着装规范', '11'],
    ['开始服务前', '12'],
    ['服务中', '13'],
    ['服务结束后', '14'],
  ])('"%s" opens the agreement page titled by the row, type %s', async (row, type) => {
    const app = await mountApp({ start: 'pages/trainingCenter/trainingCenter', storage: { accessToken: 't' } })
    app.fake.http.on(catalogue.getAgreement.path, envelope([{ content: '' }]))
    await app.tap(row)
    expect(app.topPath()).toBe('pages/agreementCom/agreementCom')
    expect(app.nav.top.value?.query).toEqual({ title: row, type })
  })
})
