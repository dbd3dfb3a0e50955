// The onboarding hub's rules: which admission flags count as done, which notice shows,
// and when the engineer may start receiving orders.
import type { EnterInfo } from '@/common/records/onboarding'

/** The four flags as last answered by `getEngineerEnterInfo`; all empty before the first answer. */
export type AdmissionFlags = Required<EnterInfo>

export const NO_FLAGS: AdmissionFlags = {
  accountStatus: null,
  contractStatus: null,
  depositStatus: null,
  engineerFileStatus: null,
}

/** Copies the four flags out of an answer; missing fields read as empty. */
export function flagsOf(data: EnterInfo | null | undefined): AdmissionFlags {
  return {
    accountStatus: data?.accountStatus ?? null,
    contractStatus: data?.contractStatus ?? null,
    depositStatus: data?.depositStatus ?? null,
    engineerFileStatus: data?.engineerFileStatus ?? null,
  }
}

/** The back-end sends the flags as numbers or texts; only exactly 1 means done. */
export function isDone(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/**
 * `awaitingPermission` (red): every item the engineer does is done, the platform has not opened
 * order taking yet. `permissionOpened` (blue): order taking is open, whatever else is missing.
 */
export type AdmissionNotice = 'awaitingPermission' | 'permissionOpened' | null

export function admissionNotice(flags: AdmissionFlags): AdmissionNotice {
  if (isDone(flags.accountStatus)) return 'permissionOpened'
  const engineerDone = isDone(flags.contractStatus) && isDone(flags.depositStatus) && isDone(flags.engineerFileStatus)
  return engineerDone ? 'awaitingPermission' : null
}

export function canStartReceiving(flags: AdmissionFlags): boolean {
  return isDone(flags.accountStatus)
}

export function itemStatusText(flag: unknown): '已完成' | '未完成' {
  return isDone(flag) ? '已完成' : '未完成'
}

/** The mandatory items of the hub, in the order shown, with the flag each one reads. */
export const ADMISSION_ITEMS = [
  { title: '签署合作协议', flag: 'contractStatus', page: '/pages/enter/agreementXY/agreementXY' },
  { title: '缴纳平台费用', flag: 'depositStatus', page: '/pages/enter/expenseJF/qualityGuaranteeFund' },
] as const satisfies readonly { title: string; flag: keyof AdmissionFlags; page: string }[]
