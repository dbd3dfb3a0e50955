// The notices an engineer may choose to receive. The choices live only in the
// open page: nothing is stored or sent, so every visit starts with all of them on.

export interface OrderNotice {
  heading: string
  /** The notice as the engineer would receive it. */
  text: string
}

export const ORDER_NOTICES: readonly OrderNotice[] = [
  { heading: '新订单提醒', text: '您有一笔新订单，请确认接单' },
  { heading: '订单取消', text: '用户取消订单，请确认' },
  { heading: '服务开始提醒', text: '您有一笔订单即将开始，请准备' },
  { heading: '售后', text: '您有一笔售后订单，请查看' },
  { heading: '已支付', text: '用户已支付' },
]

export const BANNER_GROUPS: readonly { heading: string; rows: readonly string[] }[] = [
  { heading: '订单提醒', rows: ['新订单提醒', '订单取消', '服务开始提醒', '售后'] },
  { heading: '支付提醒', rows: ['已支付'] },
]
