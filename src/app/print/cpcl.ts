import { receivedText } from '@/app/entity/json_text'
import { encodeGbk } from './gbk'

/** A record as the server sent it (waybill, pickup data, ticket): read only. */
export type PrintMap = Readonly<Record<string, unknown>>

/** The two CPCL fonts of the built-in layouts. */
export const FONT_LARGE = 4
export const FONT_SMALL = 5

// C0 and C1 controls, DEL and the Unicode line and paragraph separators.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g

/**
 * Every value placed in a CPCL line goes through here: a line end inside a value would end
 * the command and let the rest of the value run as printer commands.
 */
export function sanitizeCpclValue(text: string): string {
  return text.replace(CONTROL_CHARS, ' ')
}

function plainNumber(value: number): string {
  const text = String(value)
  if (!Number.isFinite(value) || !/e/i.test(text)) return text
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/** A value as text: a text unchanged, a number in plain decimal form, missing or null as "null". */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number') return plainNumber(value)
  return String(value)
}

/**
 * The text of a key's value as `valueText` gives it, except that a whole number keeps the digits
 * it was received with: a long id is beyond the exact range of a JS number.
 */
export function keyText(map: PrintMap, key: string): string {
  const value = map[key]
  if (typeof value === 'number') {
    const received = receivedText(map, key)
    if (received !== undefined && /^-?\d+$/.test(received)) return received
  }
  return valueText(value)
}

/** True when the key is missing or null. */
export function isAbsent(map: PrintMap, key: string): boolean {
  return map[key] === undefined || map[key] === null
}

/** The value of a key as a safe CPCL text, or the fallback when the key is missing or null. */
export function field(map: PrintMap, key: string, fallback = ''): string {
  return isAbsent(map, key) ? fallback : sanitizeCpclValue(keyText(map, key))
}

/** A JSON number (a lossless number included) as a number; anything else gives undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (value !== null && typeof value === 'object' && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true) {
    return Number(String(value))
  }
  return undefined
}

/** True when the value is the number zero, not the text "0". */
export function isNumberZero(value: unknown): boolean {
  return asNumber(value) === 0
}

export function header(formHeight: number, quantity = 1): string {
  return `! 0 200 450 ${formHeight} ${quantity}`
}

export function textLine(font: number, size: number, x: number, y: number, content: string): string {
  return `TEXT ${font} ${size} ${x} ${y} ${content}`
}

/** QR model 2, error correction M, automatic data mode. */
export function qrBlock(x: number, y: number, unit: number, content: string): string[] {
  return [`B QR ${x} ${y} M 2 U ${unit}`, `MA,${content}`, 'ENDQR']
}

export const FORM_AND_PRINT = ['FORM', 'PRINT'] as const

/** Every line, the last included, ends with CR LF. */
export function cpclText(lines: readonly string[]): string {
  let text = ''
  for (const line of lines) text += line + '\r\n'
  return text
}

export function cpclBytes(text: string): Uint8Array {
  return encodeGbk(text)
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Local date and time as "YYYY-MM-DD HH:mm:ss". */
export function printTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  )
}

/** A document that cannot be built, or a printer that refuses it; the page ends its print run and shows `message`. */
export class PrintDocumentError extends Error {
  constructor(
    readonly reason: 'ticket-without-id' | 'bad-amount' | 'template' | 'printer',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'PrintDocumentError'
  }
}
