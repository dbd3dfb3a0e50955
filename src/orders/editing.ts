// Changing an order's category, appointment and address before the visit: the day list,
// the hour slots, the region codes of a picked address and the change request.
import { trimmedText } from '@/common/inputs'
import { formatCoordinate } from '@/common/utils'
import type { ModifyOrderBody, OrderChangeFields } from '@/common/records'
import type { OrderDetail } from './records'

// ---- days ----

export interface AppointmentDay {
  /** Month and day without leading zeros: "3月5日". */
  date: string
  /** The day's own year, "-" and `date`: "2027-1月2日". */
  dataymd: string
  /** "今天", "明天", or "周" and the weekday's character. */
  weekDay: string
  /** The day as it is sent: YYYY-MM-DD. */
  ymd: string
  /** Local midnight of the day. */
  start: Date
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-03-05" shown as "3月5日"; anything else as ''. */
export function monthDayText(ymd: string | null | undefined): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(ymd ?? '')
  return match ? `${Number(match[2])}月${Number(match[3])}日` : ''
}

/** Seven days from today, each with its own year (a list made on 28 December reaches into the next one). */
export function appointmentDays(now: Date): AppointmentDay[] {
  return Array.from({ length: 7 }, (_, offset) => {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const date = `${start.getMonth() + 1}月${start.getDate()}日`
    return {
      date,
      dataymd: `${start.getFullYear()}-${date}`,
      weekDay: offset === 0 ? '今天' : offset === 1 ? '明天' : `周${WEEKDAYS[start.getDay()]}`,
      ymd: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`,
      start,
    }
  })
}

// ---- hour slots ----

export interface HourSlot {
  /** "04:00-04:59" */
  text: string
  /** The hour plus one: "5" for the 04:00 slot. */
  value: string
  hour: number
}

export interface SlotGroup {
  name: '上午' | '下午' | '夜间'
  slots: HourSlot[]
}

function slotsFrom(first: number, last: number): HourSlot[] {
  return Array.from({ length: last - first + 1 }, (_, i) => {
    const hour = first + i
    return { text: `${pad(hour)}:00-${pad(hour)}:59`, value: String(hour + 1), hour }
  })
}

export const SLOT_GROUPS: readonly SlotGroup[] = [
  { name: '上午', slots: slotsFrom(4, 11) },
  { name: '下午', slots: slotsFrom(12, 17) },
  { name: '夜间', slots: slotsFrom(18, 23) },
]

/** Slots must start at least this long after now. */
export const SLOT_LEAD_MS = 30 * 60 * 1000

/**
 * A slot is selectable when it starts at least 30 minutes from now. Compared by the day's own
 * date, so a sheet left open past midnight no longer offers what has become the past.
 */
export function isSlotSelectable(day: AppointmentDay, slot: HourSlot, now: Date): boolean {
  const start = new Date(day.start.getFullYear(), day.start.getMonth(), day.start.getDate(), slot.hour)
  return start.getTime() - now.getTime() >= SLOT_LEAD_MS
}

export function firstSelectableSlot(day: AppointmentDay, now: Date): HourSlot | null {
  for (const group of SLOT_GROUPS) {
    const slot = group.slots.find((s) => isSlotSelectable(day, s, now))
    if (slot) return slot
  }
  return null
}

// ---- address and region ----

/** The parts of the service address that decide its region codes. */
export interface AddressComponent {
  adcode: string
  township: string
}

/** Reverse geocoding answers empty parts as [] instead of ''. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export function initialAddressComponent(order: Pick<OrderDetail, 'districtId' | 'streetName'>): AddressComponent {
  const district = order.districtId
  return { adcode: district && district !== '0' ? district : '', township: order.streetName ?? '' }
}

/** The `addressComponent` of a reverse-geocoding answer, or null when the answer holds none. */
export function geocodedComponent(answer: { data?: { status?: string; regeocode?: { addressComponent?: Record<string, unknown> } } | null }): AddressComponent | null {
  const component = answer.data?.status === '1' ? answer.data.regeocode?.addressComponent : undefined
  if (!component) return null
  return { adcode: textOf(component.adcode), township: textOf(component.township) }
}

export interface Region {
  provinceId: string
  cityId: string
  districtId: string
  streetName: string
}

/** Province, city and district from a six-digit division code; without one the old order's province and city. */
export function regionOf(component: AddressComponent, old: Pick<OrderDetail, 'provinceId' | 'cityId'>): Region {
  const code = component.adcode
  if (!code) return { provinceId: old.provinceId ?? '', cityId: old.cityId ?? '', districtId: '', streetName: component.township }
  const cityId = `${code.slice(0, 4)}00`
  return {
    provinceId: `${code.slice(0, 2)}0000`,
    cityId,
    districtId: code === cityId ? '' : code,
    streetName: component.township,
  }
}

// ---- the change request ----

/** Where the reverse geocoding of the last map pick stands. */
export type Geocoding = 'answered' | 'waiting' | 'failed'

export const GEOCODING_REFUSAL: Record<Exclude<Geocoding, 'answered'>, string> = {
  waiting: '地址解析未完成，请稍候或重新定位！',
  failed: '地址解析失败，请重新定位！',
}

export interface ChangeInput {
  old: OrderDetail
  edited: OrderDetail
  component: AddressComponent
  geocoding: Geocoding
  /** A time was confirmed in the time sheet. */
  dateChanged: boolean
  day: AppointmentDay | undefined
  slot: HourSlot | null
}

export type ChangeRequest = { body: ModifyOrderBody; failure?: undefined } | { failure: string; body?: undefined }

const orEmpty = (text: string | null | undefined) => text ?? ''
const orNoPosition = (value: number | string | null | undefined) => (value === undefined || value === null || value === '' ? '-1' : value)

function oldFields(old: OrderDetail): OrderChangeFields {
  return {
    categoryId: orEmpty(old.categoryId),
    categoryName: orEmpty(old.categoryName),
    fullAddress: orEmpty(old.fullAddress),
    detailedAddress: orEmpty(old.detailedAddress),
    appointmentDate: orEmpty(old.appointmentDate),
    appointmentTimeRange: orEmpty(old.appointmentTimeRange),
    latitude: orNoPosition(old.latitude),
    longitude: orNoPosition(old.longitude),
  }
}

/** Runs the checks in order and builds `modifyOrder`'s body, or names the first failing check. */
export function changeRequest(input: ChangeInput): ChangeRequest {
  const { old, edited } = input
  if (!edited.appointmentDate) return { failure: '请选择上门日期！' }
  if (!old.appointmentTimeRange && !input.slot) return { failure: '请选择上门时间段！' }
  if (!edited.fullAddress) return { failure: '请选择服务地址！' }
  // Sending before the region of a new address is known would keep the old province and district.
  if (input.geocoding !== 'answered') return { failure: GEOCODING_REFUSAL[input.geocoding] }
  const appointmentDate = input.dateChanged && input.day ? input.day.ymd : edited.appointmentDate
  const appointmentTimeRange = input.dateChanged ? (input.slot?.text ?? '') : orEmpty(edited.appointmentTimeRange)
  if (!appointmentTimeRange) return { failure: '请选择上门时间段！' }
  return {
    body: {
      engineerOrderId: old.engineerOrderId,
      orderHeaderId: old.orderHeaderId,
      oldModifyOrder: oldFields(old),
      newModifyOrder: {
        ...regionOf(input.component, old),
        categoryId: orEmpty(edited.categoryId),
        categoryName: orEmpty(edited.categoryName),
        fullAddress: edited.fullAddress,
        detailedAddress: trimmedText(edited.detailedAddress),
        latitude: orNoPosition(edited.latitude),
        longitude: orNoPosition(edited.longitude),
        appointmentDate,
        appointmentTimeRange,
      },
    },
  }
}

// ---- a map pick ----

export interface PickedPlace {
  address: string
  name: string
  latitude: number
  longitude: number
}

/** The address text and coordinates a picked place gives the edited order. */
export function pickedAddress(place: PickedPlace): Pick<OrderDetail, 'fullAddress' | 'latitude' | 'longitude'> {
  return {
    fullAddress: `${place.address}，${place.name}`,
    latitude: formatCoordinate(place.latitude) || place.latitude,
    longitude: formatCoordinate(place.longitude) || place.longitude,
  }
}
