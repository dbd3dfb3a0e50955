// What the transfer page shows. The back-end offers no transfer yet, so the
// candidates are fixed placeholders and the reasons carry only their ids.

export interface TransferCandidate {
  name: string
  phone: string
}

export interface TransferReason {
  id: string
  label: string
}

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马']

export const TRANSFER_CANDIDATES: readonly TransferCandidate[] = SURNAMES.map((surname, index) => ({
  name: `${surname}师傅`,
  phone: `138****${String(index + 1).padStart(4, '0')}`,
}))

export const TRANSFER_REASONS: readonly TransferReason[] = ['1', '2', '3', '4', '5', '6'].map((id) => ({
  id,
  label: '转单原因',
}))

/** Tapping a chip selects it alone; tapping the selected one leaves none. */
export function toggleReason(chosen: string, tapped: string): string {
  return chosen === tapped ? '' : tapped
}
