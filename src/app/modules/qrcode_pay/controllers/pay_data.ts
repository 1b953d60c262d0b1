import { isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'

type JsonMap = Record<string, unknown>

const QRCODE_PAY_ROUTE = '/qrcode-pay'

/** The payment data of an accepted post's `data.pay`, when the payment page can show it. */
export function payOf(data: unknown): JsonMap | undefined {
  const pay = isMap(data) ? data.pay : undefined
  return isMap(pay) ? pay : undefined
}

/** Said when a post chose online payment and was accepted without a payment the page can open. */
export function payMissingText(place: string): string {
  return `支付信息获取失败，请稍后在“${place}”中查看`
}

/**
 * The payment page for a record the server holds; true once it is paid. Without a payment to open
 * it says so, naming `place`, where the record shows, and gives false: never read as paid.
 */
export async function payRecorded(pay: JsonMap | undefined, place: string): Promise<boolean> {
  if (pay === undefined) {
    ui.toast(payMissingText(place))
    return false
  }
  const result = await Nav.toNamed<unknown>(QRCODE_PAY_ROUTE, { from: 'once', pay }).catch(() => undefined)
  return result !== undefined && result !== null
}
