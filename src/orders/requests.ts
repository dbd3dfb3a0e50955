// Request bodies of the shared order actions.
import { formatCoordinate } from '@/common/utils'
import type { Position } from '@/platform'
import type { OrderKeyPair } from './records'
import { NO_POSITION } from './position'
import { ReimbursementType } from './status'

/** A coordinate as sent: at most 8 decimals, or "-1" when there is none or it cannot be formatted. */
export function coordinateText(value: number | string | null | undefined): string {
  return formatCoordinate(value) || NO_POSITION
}

/** True when both coordinates are present. */
export function hasCoordinates(position: Partial<Position> | null | undefined): position is Position {
  const present = (v: unknown) => v != null && v !== '' && !Number.isNaN(Number(v))
  return !!position && present(position.latitude) && present(position.longitude)
}

/** The door check-in code: the last two characters of the order phone, masked or not. */
export function verifyMobileOf(customerPhone: string | null | undefined): string {
  return String(customerPhone ?? '').slice(-2)
}

/** The reverse-geocoded address, or empty text when the answer's status is 0 or it carries none. */
export function geocodedAddress(answer: { data?: { status?: unknown; regeocode?: { formatted_address?: unknown } } } | null | undefined): string {
  const data = answer?.data
  if (!data || String(data.status) === '0') return ''
  const address = data.regeocode?.formatted_address
  // The service answers an empty list where it knows no address.
  return typeof address === 'string' ? address : ''
}

export function startJourneyBody(order: OrderKeyPair, position: Position | null, fullAddress: string) {
  return {
    engineerOrderId: order.engineerOrderId,
    orderHeaderId: order.orderHeaderId,
    locationInfoReq: {
      fullAddress: position ? fullAddress : '',
      detailedAddress: '',
      latitude: position ? coordinateText(position.latitude) : NO_POSITION,
      longitude: position ? coordinateText(position.longitude) : NO_POSITION,
    },
  }
}

export function checkInBody(order: OrderKeyPair & { customerPhone?: string }, position: Position | null) {
  return {
    engineerOrderId: order.engineerOrderId,
    orderHeaderId: order.orderHeaderId,
    locationInfoReq: {
      latitude: position ? coordinateText(position.latitude) : NO_POSITION,
      longitude: position ? coordinateText(position.longitude) : NO_POSITION,
    },
    verifyMobile: verifyMobileOf(order.customerPhone),
  }
}

/** Completion without a reimbursement claim ("无报销"). */
export function completionWithoutClaimBody(order: OrderKeyPair) {
  return {
    engineerOrderId: order.engineerOrderId,
    orderHeaderId: order.orderHeaderId,
    reimbursementType: ReimbursementType.WITHOUT_CLAIM,
    reimbursementAmount: '',
    description: '',
    fileList: [] as unknown[],
  }
}

/** The phones the contact sheet can dial: the contact phone, and the order phone unless it is masked. */
export function dialablePhones(order: { contactPhone?: string | null; customerPhone?: string | null }) {
  const contactPhone = order.contactPhone || ''
  const customerPhone = order.customerPhone && !order.customerPhone.includes('*') ? order.customerPhone : ''
  return { contactPhone, customerPhone }
}
