import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/** The payment data of an accepted post's `data.pay`, when the payment page can show it. */
export function payOf(data: unknown): JsonMap | undefined {
  const pay = isMap(data) ? data.pay : undefined
  return isMap(pay) ? pay : undefined
}

/** Said when a post chose online payment and was accepted without a payment the page can open. */
export function payMissingText(place: string): string {
  return `支付信息获取失败，请稍后在“${place}”中查看`
}
