/*
 * Runs texts through `readNumber` and `readPrice`, and compares the kind, integer or real,
 * together with the text `writeNumber` gives back. The kind has to be checked too, since it
 * decides whether a whole value is written as "12" or "12.0". Prices start from JSON text, so they
 * take the whole path from `parseJson` through `textForm` to the reading.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/entity/json_text'
import { NOT_FINITE, readNumber, readPrice, writeNumber } from './cart_number'

/** A reading as the cart would write it back, or what kept it from being a number. */
function shown(text: string): string {
  const reading = readNumber(text)
  // Ruling out both results that are no number leaves `reading` narrowed to an `Amount` for the
  // last return.
  if (reading === undefined) return 'unreadable'
  if (reading === NOT_FINITE) return 'not finite'
  return `${reading.real ? 'real' : 'integer'} ${writeNumber(reading)}`
}

describe('reading a number from text', () => {
  // 9223372036854775808 matches the whole-number pattern but fails the 64-bit check, so it falls
  // through to the decimal branch and comes back real. 0x8000000000000000 is the same value, yet
  // the hexadecimal branch returns undefined at once. "1e400" matches the decimal pattern but
  // overflows a double.
  it.each([
    ['12', 'integer 12'],
    ['  7 ', 'integer 7'],
    ['+5', 'integer 5'],
    ['-3', 'integer -3'],
    ['007', 'integer 7'],
    ['0x1F', 'integer 31'],
    ['-0x10', 'integer -16'],
    ['9223372036854775807', 'integer 9223372036854775807'],
    // One past the 64-bit range is read as a decimal number.
    ['9223372036854775808', 'real 9223372036854775808.0'],
    ['0x8000000000000000', 'unreadable'],
    ['12.5', 'real 12.5'],
    ['12.0', 'real 12.0'],
    ['5.50', 'real 5.5'],
    ['.5', 'real 0.5'],
    ['5.', 'real 5.0'],
    ['1e3', 'real 1000.0'],
    ['2.5E-1', 'real 0.25'],
    ['1e21', 'real 1e+21'],
    ['0.0000015', 'real 0.0000015'],
    ['0.00000015', 'real 1.5e-7'],
    ['-0.0', 'real 0.0'],
    ['NaN', 'not finite'],
    ['-Infinity', 'not finite'],
    ['1e400', 'not finite'],
    ['', 'unreadable'],
    ['   ', 'unreadable'],
    ['1 2', 'unreadable'],
    ['12元', 'unreadable'],
    ['1.2.3', 'unreadable'],
    ['0x', 'unreadable'],
    ['.', 'unreadable'],
  ])('%j reads as %s', (text, expected) => {
    expect(shown(text)).toBe(expected)
  })
})

describe('prices', () => {
  // JSON `true` becomes the text "true", which no pattern accepts, so `finite` gives undefined and
  // the price falls back to `ZERO`.
  it.each([
    ['{"p":25.0}', 'real 25.0'],
    ['{"p":18}', 'integer 18'],
    ['{"p":"5.50"}', 'real 5.5'],
    ['{"p":"NaN"}', 'integer 0'],
    ['{"p":"Infinity"}', 'integer 0'],
    ['{"p":"abc"}', 'integer 0'],
    ['{"p":null}', 'integer 0'],
    ['{}', 'integer 0'],
    ['{"p":true}', 'integer 0'],
  ])('a price sent as %s counts as %s', (json, expected) => {
    const price = readPrice(parseJson(json) as object, 'p')
    expect(`${price.real ? 'real' : 'integer'} ${writeNumber(price)}`).toBe(expected)
  })
})
