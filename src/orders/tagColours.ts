// Status tag colours. The workbench and the order list name the same statuses the
// same way but differ in what they do with the rest, so each keeps its own table.
import { colours } from '@/styles/theme'
import { OrderStatus as S } from './status'
import { hasOwn } from '@/common/own'

export const TagColour = {
  red: '#F5222D',
  blue: '#006AEB',
  green: '#17B283',
  orange: colours.accent,
  amber: '#B56B04',
  grey: '#999999',
} as const

export type TagColourValue = (typeof TagColour)[keyof typeof TagColour]

const named: Record<string, TagColourValue> = {
  [S.WAITING_FOR_ACCEPTANCE]: TagColour.red,
  [S.REJECTED_OFFER]: TagColour.red,
  [S.REVIEW_FAILED]: TagColour.red,
  [S.WAITING_FOR_VISIT]: TagColour.blue,
  [S.DEPARTED]: TagColour.green,
  [S.PAID]: TagColour.green,
  [S.VISITED]: TagColour.orange,
  [S.OFFERED]: TagColour.orange,
  [S.UNDER_REVIEW]: TagColour.orange,
  [S.WAITING_FOR_PAYMENT]: TagColour.amber,
  [S.IN_SERVICE]: TagColour.amber,
  [S.PLATFORM_CANCELED]: TagColour.grey,
  [S.CUSTOMER_CANCELED]: TagColour.grey,
  [S.ENGINEER_CANCELED]: TagColour.grey,
}

/** Workbench: every status the table does not name is amber. */
export const WORKBENCH_TAG_COLOURS: Readonly<Record<string, TagColourValue>> = named

/** Order list: `APPLY_CANCEL` amber, `COMPLETED` grey, every other unnamed status plain. */
export const ORDER_LIST_TAG_COLOURS: Readonly<Record<string, TagColourValue>> = {
  ...named,
  [S.APPLY_CANCEL]: TagColour.amber,
  [S.COMPLETED]: TagColour.grey,
}

export function workbenchTagColour(status: string | null | undefined): TagColourValue {
  return (status != null && hasOwn(WORKBENCH_TAG_COLOURS, status) && WORKBENCH_TAG_COLOURS[status]) || TagColour.amber
}

/** null: a plain tag without colour. */
export function orderListTagColour(status: string | null | undefined): TagColourValue | null {
  return (status != null && hasOwn(ORDER_LIST_TAG_COLOURS, status) && ORDER_LIST_TAG_COLOURS[status]) || null
}

/** Order intake shows every tag in the red of a waiting order. */
export const INTAKE_TAG_COLOUR: TagColourValue = TagColour.red

/** Text in the colour on a light tint of the same hue; a plain tag has neither. */
export function tagStyle(colour: string | null): Record<string, string> {
  if (!colour) return {}
  // 8-digit hex: the same hue at about 10 % opacity.
  return { color: colour, backgroundColor: colour + '1A' }
}
