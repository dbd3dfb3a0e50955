// A sandbox of the bench's own (own data folder, never sandbox/data) with the demo engineer
// logged in and 50 orders on the workbench's first tab. Needs the tsx loader (TypeScript imports).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../sandbox/core/app.ts'
import { chinaDayStart, formatDate } from '../../sandbox/core/time.ts'
import { catalogue } from '../../sandbox/business/catalogue.ts'
import { ADDRESSES } from '../../sandbox/orders/addresses.ts'
import { customerPhoneOf, insertOrder, nextSeq, TIME_SLOTS } from '../../sandbox/orders/create.ts'

export const CARDS = 50
const DEMO_ENGINEER = 1
const ORDER_PAGE = '/api/order/app/engineer/order/orderInfo/page'

/** `clientDir` null: API only, in memory. Otherwise on disk in a scratch folder, serving that client. */
export async function benchSandbox({ clientDir = null } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrel-bench-'))
  const app = buildApp({
    dbFile: clientDir ? join(dataDir, 'sandbox.db') : ':memory:',
    clientDir,
    // The bench logs in more often than a person could; the send limits would refuse it.
    settings: { dataDir, printCodes: false, smsSendIntervalSeconds: 0, smsSendsPerHour: 0 },
  })
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  const post = async (path, body, token = '') => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  const phone = app.sandbox.ctx.settings.demoPhone
  const login = async () => {
    await post('/api/asset/app/engineer/auth/sendCaptcha', { phoneNumber: phone })
    const sms = await fetch(`${base}/sandbox/sms/last?phone=${phone}`).then((r) => r.json())
    const answer = await post('/api/asset/app/engineer/auth/login', { username: phone, captchaCode: sms.code ?? sms.data?.code })
    return answer.data.accessToken.tokenValue
  }
  const token = await login()
  const firstTab = () => post(ORDER_PAGE, { current: 1, pageSize: CARDS, orderStatus: 'IN_SERVICE' }, token)
  topUpServiceOrders(app.sandbox.ctx, CARDS - (await firstTab()).data.total)
  const shown = (await firstTab()).data.records.length
  if (shown !== CARDS) throw new Error(`the bench sandbox shows ${shown} cards, not ${CARDS}`)
  await unpublishNewestVersion(base, post)
  return {
    app,
    base,
    phone,
    token,
    post,
    /** The workbench's first tab, as the client asks for it. */
    firstTab,
    lastSmsCode: async () => {
      const sms = await fetch(`${base}/sandbox/sms/last?phone=${phone}`).then((r) => r.json())
      return sms.code ?? sms.data?.code
    },
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Adds orders in service for the demo engineer, varied like dispatched ones. */
function topUpServiceOrders(ctx, count) {
  const categories = catalogue.categories
  for (let i = 0; i < count; i++) {
    const seq = nextSeq(ctx)
    insertOrder(ctx, {
      seq,
      engineerId: DEMO_ENGINEER,
      status: 'IN_SERVICE',
      categoryId: categories[seq % categories.length].id,
      appointmentDate: formatDate(chinaDayStart(ctx.now(), -(i % 3))),
      timeRange: TIME_SLOTS[seq % TIME_SLOTS.length],
      address: ADDRESSES[seq % ADDRESSES.length],
      customerPhone: customerPhoneOf(seq),
      masked: seq % 2 === 0,
      contactPhone: customerPhoneOf(seq + 500),
      remark: '',
      quotationMethod: 1,
      isVolume: false,
      createdAt: ctx.now(),
    })
  }
}

/** No update dialog in front of the workbench. */
async function unpublishNewestVersion(base, post) {
  const latest = (await post('/api/asset/app/eng/appversion/appVersion/getLast/info', {})).data
  if (!latest?.versionNo) return
  await fetch(`${base}/sandbox/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ versionNo: Number(latest.versionNo), enable: 0 }),
  })
}
