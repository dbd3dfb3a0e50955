/*
 * Fills the dictionary and agreement tables with fixed rows and builds the HTML those agreements
 * hold. Small tag helpers wrap the Chinese text, and the pictures come in as data URIs, so each
 * stored page carries its own images. seedBase walks both data sets and inserts them through the
 * database of the context it is given. The HTML of the remote agreement source is only returned to
 * its caller and is not stored here.
 */
import type { SandboxContext } from '../core/context.ts'
import { bannerPicture, licencePicture } from './pictures.ts'

/**
 * Keyed by dictionary type. The order of the pairs matters: seedBase turns it into the sort
 * column, apart from the value itself.
 */
export const DICTIONARIES: Record<string, [value: string, label: string][]> = {
  coupon_platform: [
    ['2', '美团'],
    ['3', '百度'],
    ['4', '高德'],
    ['5', '抖音'],
  ],
  engineer_reason_for_order_cancellation: [
    ['1', '客户要求取消订单'],
    ['2', '多次联系客户未接通'],
    ['3', '客户改约时间无法协调'],
    ['4', '超出服务范围'],
    ['5', '配件缺货无法服务'],
    ['6', '距离过远无法按时上门'],
    ['7', '客户问题已自行解决'],
    ['8', '其他原因'],
  ],
}

/**
 * The text goes in unescaped, so a literal `<` or `&` in it would be read as markup.
 */
const p = (text: string) => `<p>${text}</p>`
const h = (text: string) => `<h3>${text}</h3>`
const img = (src: string, alt: string) => `<p><img src="${src}" alt="${alt}"></p>`

/** [type, title, content]; type 6 is seeded empty on purpose (an agreement page without text). */
export function agreementTexts(): [number, string, string][] {
  // The type numbers have gaps (no 1 or 4), so a type can't be taken from the position in this
  // list. Each type may occur once, because the table declares it UNIQUE.
  return [
    [
      2,
      '隐私政策',
      img(bannerPicture('隐私政策', '#006AEB'), '隐私政策') +
        h('一、我们收集的信息') +
        p('为完成派单与结算，我们会收集您的手机号、姓名、身份证号、银行卡信息以及服务过程中的位置信息。') +
        h('二、信息的使用') +
        p('位置信息仅用于出发、上门签到与订单导航；银行卡信息仅用于收益提现。') +
        h('三、信息的保护') +
        p('我们采用加密传输与访问控制保护您的个人信息，未经您同意不会向第三方提供。'),
    ],
    [
      3,
      '用户协议',
      img(bannerPicture('用户协议'), '用户协议') +
        h('第一条 总则') +
        p('欢迎使用 Tavrel 工程师端。您在注册、登录及使用本平台服务前，应仔细阅读并同意本协议。') +
        h('第二条 账号') +
        p('账号仅限本人使用，不得转借他人；因保管不善导致的损失由您自行承担。') +
        h('第三条 服务规范') +
        p('工程师应按预约时间上门，如实报价，不得私下收费。'),
    ],
    [
      5,
      '公司简介',
      img(bannerPicture('Tavrel 家庭服务', '#17B283'), '公司简介') +
        p('Tavrel 是一家专注于家庭维修与服务的平台，已在100余座城市开通服务，覆盖家电维修、管道疏通、家居维修、门窗维修与家政服务。') +
        p('平台通过就近派单与标准化报价，让工程师专注服务，让用户放心下单。'),
    ],
    [6, '空白协议', ''],
    [
      7,
      '安全管理协议',
      img(bannerPicture('安全第一', '#F5222D'), '安全管理') +
        p('高处作业须佩戴安全带；带电作业前须断电并验电；燃气设备维修须由持证人员操作。') +
        p('发生安全事故时，应立即停止作业、报告城市经理并配合处理。'),
    ],
    [
      8,
      '规则说明',
      img(bannerPicture('钱包规则', '#B56B04'), '钱包规则') +
        h('收益入账') +
        p('订单审核通过后，收益先计入“待入账金额”，结算完成后转入“可用余额”。') +
        h('提现') +
        p('可用余额可提现至本人绑定的银行卡，提现处理期间计入“提现中金额”。') +
        h('保证金') +
        p('质保金计入“保证金金额”，解约满6个月且无售后问题后全额退还。'),
    ],
    [
      9,
      '营业执照',
      // Upper-case tag on purpose: the client styles every image tag whatever its case.
      `<p><IMG SRC="${licencePicture()}" ALT="营业执照"></p>`,
    ],
    [
      10,
      '工程师入驻服务协议',
      img(bannerPicture('入驻服务协议', '#006AEB'), '入驻服务协议') +
        p('工程师通过平台认证后，可在开通的城市接收平台派发的订单。') +
        p('工程师应缴纳质保金，遵守平台服务标准，并按平台规则获得服务收益。'),
    ],
    [
      11,
      '着装规范',
      img(bannerPicture('统一工装', '#17B283'), '着装规范') +
        p('上门服务须穿着平台统一工装、佩戴工牌，进门穿鞋套。'),
    ],
    [
      12,
      '开始服务前',
      img(bannerPicture('服务前准备', '#006AEB'), '开始服务前') +
        p('出发前确认预约时间与地址；到达后主动出示工牌，向客户说明故障检查流程。'),
    ],
    [
      13,
      '服务中',
      img(bannerPicture('规范作业', '#FF6B15'), '服务中') +
        p('先报价、后施工；更换配件须向客户展示旧件；保持作业区域整洁。'),
    ],
    [
      14,
      '服务结束后',
      img(bannerPicture('服务完成', '#17B283'), '服务结束后') +
        p('清理现场，请客户确认服务效果，提醒客户在小程序中完成支付与评价。'),
    ],
    [
      15,
      '个人信息授权协议',
      img(bannerPicture('个人信息授权', '#006AEB'), '个人信息授权') +
        p('您同意平台为招募工程师之目的收集您提交的姓名、手机号、意向服务项目与城市，并由城市经理与您联系。'),
    ],
  ]
}

/** The HTML of the remote agreement source of the two static agreement pages. */
export function remoteAgreementHtml(): string {
  return (
    img(bannerPicture('服务协议与隐私政策', '#006AEB'), '服务协议') +
    h('服务协议') +
    p('本协议是您与 Tavrel 平台之间关于使用工程师端服务的约定。') +
    h('隐私政策') +
    p('我们仅在提供服务所必需的范围内收集和使用您的个人信息。')
  )
}

/**
 * Expects empty tables: these are plain INSERTs, so a second run on the same database fails on the
 * primary key of the first dictionary row.
 */
export function seedBase(ctx: SandboxContext): void {
  const dict = ctx.db.prepare('INSERT INTO dictionary (type, value, label, sort) VALUES (?, ?, ?, ?)')
  // Sort counts from 1 within each type: in coupon_platform the value '2' gets sort 1 and '5' gets
  // sort 4.
  for (const [type, entries] of Object.entries(DICTIONARIES))
    entries.forEach(([value, label], i) => dict.run(type, value, label, i + 1))

  const agreement = ctx.db.prepare(
    'INSERT INTO agreement (type, title, content, version, updated_at) VALUES (?, ?, ?, ?, ?)',
  )
  // The empty text of type 6 is stored as '', which the NOT NULL content column accepts.
  for (const [type, title, content] of agreementTexts()) agreement.run(type, title, content, 'v1.0', ctx.now())
}
