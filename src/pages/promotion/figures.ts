// The data screen's figures. This version holds fixed example values; nothing is loaded.

export interface PeriodFigures {
  /** Average income per order, yuan. */
  averageIncome: number
  dispatchedOrders: number
  /** Door-visit rate, percent. */
  visitRate: number
}

/** What the screen shows before a tab is chosen. */
export const openingFigures: PeriodFigures = { averageIncome: 201.6, dispatchedOrders: 99, visitRate: 60 }

/** The figures of tab 0 "月数据" and tab 1 "年数据". */
export const tabFigures: readonly PeriodFigures[] = [
  { averageIncome: 130, dispatchedOrders: 99, visitRate: 71 },
  { averageIncome: 430.26, dispatchedOrders: 56, visitRate: 83 },
]

export const SUCCESS_RATE = 50

export const fixedRates = [
  { name: '投诉率', percent: 5 },
  { name: '返修率', percent: 29 },
  { name: '渠道好评率', percent: 63 },
] as const
