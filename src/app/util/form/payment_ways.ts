import type { UserNode } from '@/app/entity/user_node'

/** Collected on site into one of the node's collection accounts. */
export const PAY_ON_SITE = '0'
/** Paid online through the payment page; sent with `paymentChannels` 2. */
export const PAY_ONLINE = '2'
export const ONLINE_PAYMENT_CHANNEL = 2

/** A way the money due on a hand-over is collected, as its chip shows it. */
export interface PaymentWay {
  value: string
  title: string
}

const ON_SITE: PaymentWay = Object.freeze({ value: PAY_ON_SITE, title: '收款' })
const ONLINE: PaymentWay = Object.freeze({ value: PAY_ONLINE, title: '电子支付' })

/** A node that takes payments online only: "电子支付" alone, chosen from the start. */
function onlineOnly(node: UserNode): boolean {
  return node.appOutbondPaymentStatus === 1
}

/** The ways the user's node offers, in chip order. */
export function paymentWays(node: UserNode): PaymentWay[] {
  if (onlineOnly(node)) return [ONLINE]
  return node.paymentStatus === 1 ? [ON_SITE, ONLINE] : [ON_SITE]
}

/** The way chosen when a form opens. */
export function initialPaymentType(node: UserNode): string {
  return onlineOnly(node) ? PAY_ONLINE : PAY_ON_SITE
}

/** Left on credit: a hand-out of the stock may be settled later. */
export const PAY_ON_CREDIT = '1'
const ON_CREDIT: PaymentWay = Object.freeze({ value: PAY_ON_CREDIT, title: '赊欠' })

/** The ways an outbound of the node's stock may be settled, in chip order. */
export function outboundPaymentWays(node: UserNode): PaymentWay[] {
  if (onlineOnly(node)) return [ON_CREDIT, ONLINE]
  return node.paymentStatus === 1 ? [ON_SITE, ON_CREDIT, ONLINE] : [ON_SITE, ON_CREDIT]
}
