/*
 * Loads engineer rows from the database and shapes them into the two answers the client reads. A
 * caller first gets a row, by phone number or by id, and hands it to profileOf or enterInfoOf,
 * which touch no database. Nothing here writes, so a row held across an update is stale and must
 * be loaded again.
 */
import type { SandboxContext } from '../core/context.ts'
import { notFound } from '../core/envelope.ts'
import { formatDateTime } from '../core/time.ts'

/**
 * Mirrors the engineer table; the casts below are not checked at run time, so a column change must
 * be made here too.
 */
export interface EngineerRow {
  id: number
  phone_number: string
  nickname: string
  id_card: string
  gender: number
  password_hash: string | null
  night_recive: number
  order_recive_status: number
  account_status: number
  enable: number
  permission_status: number
  contract_status: number
  deposit_status: number
  engineer_file_status: number
  engineer_no: string
  open_city_id: string
  open_city_name: string
  company_name: string
  service_score: number
  work_years: number
  created_at: number
}

/**
 * Gives undefined for an unknown number, so that callers choose the error, or take it as a free
 * number.
 */
export function findEngineerByPhone(ctx: SandboxContext, phone: string): EngineerRow | undefined {
  return ctx.db.prepare('SELECT * FROM engineer WHERE phone_number = ?').get(phone) as EngineerRow | undefined
}

/**
 * Throws for a missing row, so callers need no check.
 */
export function getEngineer(ctx: SandboxContext, id: number): EngineerRow {
  const row = ctx.db.prepare('SELECT * FROM engineer WHERE id = ?').get(id) as EngineerRow | undefined
  if (!row) throw notFound('工程师不存在')
  return row
}

export function listEngineers(ctx: SandboxContext): EngineerRow[] {
  return ctx.db.prepare('SELECT * FROM engineer ORDER BY id').all() as EngineerRow[]
}

/** The engineer profile (`userInfo`) as the log-in pages read and store it. */
export function profileOf(row: EngineerRow) {
  // The hash itself stays out: passwordType only says whether there is one. realName repeats
  // nickname.
  return {
    id: row.id,
    engineerNo: row.engineer_no,
    phoneNumber: row.phone_number,
    nickname: row.nickname,
    realName: row.nickname,
    idCard: row.id_card,
    gender: row.gender,
    avatar: '',
    passwordType: row.password_hash ? 1 : 0,
    nightRecive: row.night_recive,
    orderReciveStatus: row.order_recive_status,
    accountStatus: row.account_status,
    enable: row.enable,
    openCityId: row.open_city_id,
    openCityName: row.open_city_name,
    companyName: row.company_name,
    serviceScore: row.service_score,
    workYears: row.work_years,
    createTime: formatDateTime(row.created_at),
  }
}

/** Onboarding flags of the hub; `accountStatus` there means order taking opened by the platform. */
export function enterInfoOf(row: EngineerRow) {
  return {
    engineerId: row.id,
    accountStatus: row.permission_status,
    contractStatus: row.contract_status,
    depositStatus: row.deposit_status,
    engineerFileStatus: row.engineer_file_status,
    orderReciveStatus: row.order_recive_status,
  }
}
