/**
 * The one reading of a scanned text that should name a waybill. Anything that is not one of the
 * three forms is refused, so no scanned text ever reaches a route or a request unchecked.
 */

/** How the text named the waybill: a voucher's tracking address, a goods label, or the id itself. */
export type WaybillCodeKind = 'tracking' | 'label' | 'number'

export interface WaybillCode {
  kind: WaybillCodeKind
  /** The waybill id: digits only. */
  id: string
}

// Waybill ids are long integers; anything far longer is not one.
const ID = /^\d{1,32}$/
const LABEL = /^(\d{1,32})-/

/**
 * A voucher's QR code is the tracking address ("…/billLog/<id>"), a goods label's piece code is
 * "<id>-<piece>", and the built-in label's codes hold the id alone. Scanners may end a code with a
 * line break, which is dropped.
 */
export function parseWaybillCode(scanned: string): WaybillCode | undefined {
  const text = scanned.trim()
  if (text === '' || /\s/.test(text)) return undefined
  if (text.includes('billLog')) {
    const id = text.slice(text.lastIndexOf('/') + 1)
    return ID.test(id) ? { kind: 'tracking', id } : undefined
  }
  if (ID.test(text)) return { kind: 'number', id: text }
  const label = LABEL.exec(text)
  return label ? { kind: 'label', id: label[1] } : undefined
}

/** Where a scanned text came from: the handheld's scanner, or the camera scan page. */
export type ScanOrigin = 'scanner' | 'camera'

/**
 * The waybill id a scanned text names, read by where it came from: the handheld's scanner takes a
 * voucher's code or a waybill id, the camera also a goods label. Undefined when it names none.
 */
export function scannedWaybillId(scanned: string, origin: ScanOrigin): string | undefined {
  const code = parseWaybillCode(scanned)
  if (!code || (origin === 'scanner' && code.kind === 'label')) return undefined
  return code.id
}

/** True when the whole text is a number in digits, as a pre-order or waybill id is. */
export function isDigits(text: string): boolean {
  return ID.test(text.trim())
}
