import Big from 'big.js'
import { numberText } from '@/app/entity/codec'
import { ZERO, type Amount } from './money'

// Counts, prices and scales of the goods carts: read from text as whole or decimal numbers,
// multiplied and added in decimal, and written as the number's own text ("12", "12.0", "0.3").

/** A text that names not-a-number or an infinity, or a decimal too large for a double. */
export const NOT_FINITE = 'notFinite'

/** What a text reads as: a number, a non-finite value, or undefined when it is no number at all. */
export type NumberReading = Amount | typeof NOT_FINITE | undefined

const WHOLE = /^[+-]?\d+$/
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
const NON_FINITE_WORD = /^[+-]?(NaN|Infinity)$/
const INT64_MIN = new Big('-9223372036854775808')
const INT64_MAX = new Big('9223372036854775807')

function withinInt64(value: Big): boolean {
  return value.gte(INT64_MIN) && value.lte(INT64_MAX)
}

/**
 * Reads a text, blanks at both ends ignored: a whole number (decimal digits or 0x hexadecimal,
 * within 64 bits) as an integer, else a decimal number (fraction, exponent) as a real.
 */
export function readNumber(text: string | null | undefined): NumberReading {
  const trimmed = (text ?? '').trim()
  const unsigned = trimmed.startsWith('+') ? trimmed.slice(1) : trimmed
  if (WHOLE.test(trimmed)) {
    const value = new Big(unsigned)
    if (withinInt64(value)) return { value, real: false }
  }
  const hex = HEX.exec(trimmed)
  if (hex) {
    const value = new Big(`${hex[1] === '-' ? '-' : ''}${BigInt(`0x${hex[2]}`).toString()}`)
    return withinInt64(value) ? { value, real: false } : undefined
  }
  if (NON_FINITE_WORD.test(trimmed)) return NOT_FINITE
  if (DECIMAL.test(trimmed)) {
    if (!Number.isFinite(Number(trimmed))) return NOT_FINITE
    return { value: new Big(unsigned), real: true }
  }
  return undefined
}

/** A reading that is a finite number, or undefined. */
export function finite(reading: NumberReading): Amount | undefined {
  return reading === undefined || reading === NOT_FINITE ? undefined : reading
}

/**
 * The text form of a held value: a number as the server wrote it ("10.0"), a text as it is;
 * undefined when absent.
 */
export function textForm(holder: object, key: string): string | undefined {
  const value = (holder as Record<string, unknown>)[key]
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') return numberText(holder, key)
  return typeof value === 'string' ? value : String(value)
}

/** A price: absent, unreadable, not-a-number or infinite counts as the integer 0. */
export function readPrice(holder: object, key: string): Amount {
  return finite(readNumber(textForm(holder, key))) ?? ZERO
}

export function times(a: Amount, b: Amount): Amount {
  return { value: a.value.times(b.value), real: a.real || b.real }
}

/**
 * The number's own text: an integer in plain digits; a real in its shortest digits, always with
 * a fraction ("25.0"), in exponent form from 1e21 up and below 1e-6 ("1e+21", "1.5e-7").
 */
export function writeNumber(amount: Amount): string {
  // "-0" would read oddly.
  const value = amount.value.eq(0) ? new Big(0) : amount.value
  if (!amount.real) return value.toFixed()
  const magnitude = value.abs()
  if (!magnitude.eq(0) && (magnitude.gte(1e21) || magnitude.lt(1e-6))) return value.toExponential()
  const digits = value.toFixed()
  return digits.includes('.') ? digits : `${digits}.0`
}
