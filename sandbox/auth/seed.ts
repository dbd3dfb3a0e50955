/*
 * Fills the account and version tables with starting data. seedEngineers describes the accounts as
 * plain objects with the unusual states spelled out, and seedAuth turns them into rows, supplying
 * the ordinary value for whatever an object leaves out. Identity numbers are built by idCardNumber
 * so that their check character is right. The clock, the demo phone and the demo password come
 * from the context, so creation times are relative to the moment of seeding. The tables must be
 * empty beforehand, since the inserts use fixed ids and have no conflict clause.
 */
import type { SandboxContext } from '../core/context.ts'
import { hashPassword } from '../core/auth.ts'
import { CLIENT_VERSION } from './clientVersion.ts'

/** Mainland identity number with its check character. */
export function idCardNumber(region: string, birth: string, seq: string): string {
  // Must come to 17 digits: 6 for the region, 8 for the birth date, 3 for the sequence. A
  // non-digit turns the sum into NaN, and an 18th digit would find no weight.
  const body = `${region}${birth}${seq}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i], 0)
  // The remainder picks the check character by position. For 220104, 19880315 and 231 the weighted
  // sum is 228, 228 % 11 is 8, and the character at index 8 is 4, giving 220104198803152314.
  // Remainder 2 gives the letter X, so the result has to stay text.
  return body + '10X98765432'[sum % 11]
}

interface SeedEngineer {
  id: number
  phone: string
  nickname: string
  idCard: string
  gender: number
  withPassword: boolean
  /**
   * The optional fields are the exceptions; seedAuth fills a missing one with 0 for nightRecive, 1
   * for the three statuses and all four steps done for onboarding.
   */
  nightRecive?: number
  orderReciveStatus?: number
  accountStatus?: number
  enable?: number
  onboarding?: { permission: number; contract: number; deposit: number; file: number }
  workYears: number
  score: number
}

/** The seeded accounts; phones other than the demo one are fixed (README lists them). */
export function seedEngineers(ctx: SandboxContext): SeedEngineer[] {
  // Order matters: the demo account comes first so that it keeps its phone number when a later
  // entry has the same one. Receiving status and onboarding steps are set independently, so
  // account 6 has status 2 although its four steps are 1.
  return [
    {
      id: 1,
      phone: ctx.settings.demoPhone,
      nickname: '张伟',
      idCard: idCardNumber('220104', '19880315', '231'),
      gender: 1,
      withPassword: true,
      workYears: 6,
      score: 4.9,
    },
    {
      id: 2,
      phone: '13800138001',
      nickname: '李强',
      idCard: idCardNumber('220102', '19910722', '415'),
      gender: 1,
      withPassword: true,
      accountStatus: 0,
      workYears: 2,
      score: 5,
    },
    {
      id: 3,
      phone: '13800138002',
      nickname: '王磊',
      idCard: idCardNumber('220103', '19850210', '037'),
      gender: 1,
      withPassword: true,
      enable: 2,
      orderReciveStatus: 3,
      workYears: 9,
      score: 4.2,
    },
    {
      id: 4,
      phone: '13800138003',
      nickname: '赵敏',
      idCard: idCardNumber('220106', '19930908', '128'),
      gender: 2,
      withPassword: false,
      workYears: 3,
      score: 4.8,
    },
    {
      id: 5,
      phone: '13800138004',
      nickname: '刘洋',
      idCard: idCardNumber('220105', '19960117', '359'),
      gender: 1,
      withPassword: true,
      orderReciveStatus: 2,
      onboarding: { permission: 0, contract: 1, deposit: 1, file: 1 },
      workYears: 1,
      score: 5,
    },
    {
      id: 6,
      phone: '13800138005',
      nickname: '陈静',
      idCard: idCardNumber('220104', '19940430', '262'),
      gender: 2,
      withPassword: true,
      orderReciveStatus: 2,
      onboarding: { permission: 1, contract: 1, deposit: 1, file: 1 },
      workYears: 4,
      score: 5,
    },
    {
      id: 7,
      phone: '13800138006',
      nickname: '孙悦',
      idCard: idCardNumber('220102', '19980623', '446'),
      gender: 2,
      withPassword: true,
      orderReciveStatus: 2,
      onboarding: { permission: 0, contract: 0, deposit: 0, file: 0 },
      workYears: 0,
      score: 5,
    },
  ]
}

export function seedAuth(ctx: SandboxContext): void {
  const now = ctx.now()
  // One hash for every seeded account with a password: scrypt is slow on purpose.
  const hash = hashPassword(ctx.settings.demoPassword)
  const insert = ctx.db.prepare(`
    INSERT INTO engineer (id, phone_number, nickname, id_card, gender, password_hash, night_recive, order_recive_status,
      account_status, enable, permission_status, contract_status, deposit_status, engineer_file_status,
      engineer_no, open_city_id, open_city_name, company_name, service_score, work_years, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // phone_number is UNIQUE, so a repeated number would make the insert fail and stop the seeding.
  // With the demo phone set to 13800138003, account 1 takes it, account 4 is skipped and the other
  // ids stay as they are.
  const seen = new Set<string>()
  for (const e of seedEngineers(ctx)) {
    // A demo phone set to one of the fixed numbers wins; that fixed account is left out.
    if (seen.has(e.phone)) continue
    seen.add(e.phone)
    const o = e.onboarding ?? { permission: 1, contract: 1, deposit: 1, file: 1 }
    // The values follow the column list by position. The engineer number and the age derive from
    // the id: id 1 gets GCS20230037 and was created 370 days ago, id 7 gets GCS20230259 and 190
    // days.
    insert.run(
      e.id,
      e.phone,
      e.nickname,
      e.idCard,
      e.gender,
      e.withPassword ? hash : null,
      e.nightRecive ?? 0,
      e.orderReciveStatus ?? 1,
      e.accountStatus ?? 1,
      e.enable ?? 1,
      o.permission,
      o.contract,
      o.deposit,
      o.file,
      `GCS${String(20230000 + e.id * 37)}`,
      '220100',
      '长春市',
      'Tavrel长春服务有限公司',
      e.score,
      e.workYears,
      now - (400 - e.id * 30) * 24 * 60 * 60 * 1000,
    )
  }

  const version = ctx.db.prepare(
    'INSERT INTO app_version (version_no, version_name, enable, download_path, update_content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const day = 24 * 60 * 60 * 1000
  // version_no is UNIQUE, so the client's own number, inserted next, has to differ from this one.
  version.run(101008, '1.01.008.20250520', 1, '/sandbox/app/tavrel-engineer-1.01.008.apk', '修复已知问题', now - 90 * day)
  // The newest record answers the version check: the client's own, so nothing newer is offered.
  const own = CLIENT_VERSION
  version.run(own.versionNo, own.versionName, 1, `/sandbox/app/tavrel-engineer-${own.versionNo}.apk`, '优化用户体验', now - 40 * day)
}
