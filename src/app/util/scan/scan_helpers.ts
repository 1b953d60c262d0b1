import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { isDigits, parseWaybillCode } from './scan_code'

export const QRCODE_SCAN_ROUTE = '/qrcode-scan'
export const INVOICE_DETAIL_ROUTE = '/invoice-detail'
export const INVOICE_ROUTE = '/invoice'
/** Shown for a scanned text that names no waybill. */
export const BAD_CODE = '二维码错误'

/** Opens a page without waiting for it to close; a route the table lacks changes nothing. */
function open(path: string, args: Record<string, unknown> = {}): void {
  Nav.toNamed(path, args).catch(() => {})
}

/** The text the camera scan page returned; undefined when it closed without one. */
export async function cameraScan(): Promise<string | undefined> {
  try {
    const text = await Nav.toNamed<unknown>(QRCODE_SCAN_ROUTE)
    return typeof text === 'string' && text !== '' ? text : undefined
  } catch {
    return undefined
  }
}

/** Opens the detail of the waybill a scanned text names; false when it names none. */
export function openScannedWaybill(text: string): boolean {
  const code = parseWaybillCode(text)
  if (!code) return false
  open(INVOICE_DETAIL_ROUTE, { id: code.id })
  return true
}

/** The title bar's scan button: a voucher's code, a goods label or a waybill number opens that waybill. */
export async function scanToDetail(): Promise<void> {
  const text = await cameraScan()
  if (text === undefined) return
  if (!openScannedWaybill(text)) ui.info(BAD_CODE)
}

interface PreOrderFill {
  searchOrderDetail?: (orderId: string) => unknown
}

/** The entry screen's scan: a pre-order number fills the waybill form from that pre-order. */
export async function openQRScanPage(): Promise<void> {
  const text = await cameraScan()
  if (text === undefined) return
  // Opening the current route does nothing, so there is one entry screen.
  open(INVOICE_ROUTE)
  if (isDigits(text)) {
    const form = GlobalInvoiceController.find() as GlobalInvoiceController & PreOrderFill
    void form.searchOrderDetail?.(text.trim())
  } else if (text.trim() !== '') {
    ui.info('无效码')
  }
}
