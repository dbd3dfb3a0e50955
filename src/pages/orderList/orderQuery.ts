// The order list's query: its status tabs and the request of one page.
import { trimmedText } from '@/common/inputs'
import { OrderFilter, type OrderFilterValue } from '@/orders'

export const ORDER_LIST_PAGE_SIZE = 10

export interface StatusTab {
  label: string
  value: OrderFilterValue
}

export const STATUS_TABS: readonly StatusTab[] = [
  { label: '全部', value: OrderFilter.ALL },
  { label: '待接单', value: OrderFilter.WAITING_FOR_ACCEPTANCE },
  { label: '待上门', value: OrderFilter.WAITING_FOR_VISIT },
  { label: '服务中', value: OrderFilter.IN_SERVICE },
  { label: '已支付', value: OrderFilter.PAID },
  { label: '已取消', value: OrderFilter.CANCELED },
  { label: '审核单', value: OrderFilter.UNDER_REVIEW },
  { label: '取消中', value: OrderFilter.APPLY_CANCEL },
  { label: '已完成', value: OrderFilter.COMPLETED },
]

/** The appointment range as sent: the whole of both days, or nothing unless both are set. */
export function dateTimeList(startDate: string, endDate: string): string[] {
  return startDate && endDate ? [`${startDate} 00:00:00`, `${endDate} 23:59:59`] : []
}

export interface OrderListFilters {
  status: string
  startDate: string
  endDate: string
  /** Order number typed in the search bar. */
  search: string
}

export function orderListQuery(page: number, filters: OrderListFilters) {
  return {
    current: page,
    pageSize: ORDER_LIST_PAGE_SIZE,
    orderStatus: filters.status,
    startData: filters.startDate,
    endData: filters.endDate,
    dateTimeList: dateTimeList(filters.startDate, filters.endDate),
    orderHeaderId: trimmedText(filters.search),
  }
}

/** Local calendar date as YYYY-MM-DD. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A YYYY-MM-DD text as a local date, or null. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null
}

/** The appointment calendar: from January three years back up to today. */
export function calendarBounds(today: Date): { min: Date; max: Date } {
  return {
    min: new Date(today.getFullYear() - 3, 0, 1),
    max: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  }
}
