/*
 * Checks encodeGbk against the platform's own GBK decoder. The character set is collected by
 * decoding the two-byte codes one by one, and texts built from it must come back unchanged after
 * encoding and decoding. Generated strings cover characters without a code, and a few fixed byte
 * lists pin the byte order and the replacement without relying on the decoder.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { GBK_TWO_BYTE_CODES, encodeGbk } from './gbk'

const decoder = new TextDecoder('gbk')
const decode = (bytes: Uint8Array) => decoder.decode(bytes)

/** Every character that a two-byte GBK code stands for. */
function gbkCharacters(): string[] {
  const chars = new Set<string>()
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      const text = decode(new Uint8Array([lead, trail]))
      if (text.length === 1 && text !== '\ufffd') chars.add(text)
    }
  }
  return [...chars]
}

describe('encodeGbk', () => {
  const all = gbkCharacters()

  it('round-trips every GBK character through the platform decoder', () => {
    // The table has 126 * 190 = 23940 codes. The 90% floor keeps a nearly empty set from letting
    // the round-trip checks pass with nothing to test.
    expect(all.length).toBeGreaterThan(GBK_TWO_BYTE_CODES * 0.9)
    const failures = all.filter((c) => decode(encodeGbk(c)) !== c)
    expect(failures).toEqual([])
    expect(decode(encodeGbk(all.join('')))).toBe(all.join(''))
  })

  it('round-trips any text of ASCII and GBK characters', () => {
    const gbkChar = fc.constantFrom(...all)
    const ascii = fc.integer({ min: 0, max: 0x7f }).map((n) => String.fromCharCode(n))
    fc.assert(
      fc.property(fc.array(fc.oneof(gbkChar, ascii), { maxLength: 60 }), (chars) => {
        const text = chars.join('')
        expect(decode(encodeGbk(text))).toBe(text)
      }),
    )
  })

  it('writes "?" once for each character without a GBK code', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 30 }), (text) => {
        const bytes = encodeGbk(text)
        // Array.from walks code points, so an emoji arrives as one item of length 2 and becomes
        // one "?", while a lone surrogate has length 1 and fails the lookup.
        const expected = Array.from(text, (c) => (c.length === 1 && (c.charCodeAt(0) < 0x80 || all.includes(c)) ? c : '?')).join('')
        expect(decode(bytes)).toBe(expected)
      }),
      { numRuns: 200 },
    )
  })

  it.each([
    ['ASCII as single bytes', 'PRINT\r\n', [0x50, 0x52, 0x49, 0x4e, 0x54, 0x0d, 0x0a]],
    ['a Chinese word high byte first', '托运', [0xcd, 0xd0, 0xd4, 0xcb]],
    ['an arrow and a full-width comma', '→，', [0xa1, 0xfa, 0xa3, 0xac]],
    ['an emoji as one "?"', 'a😀b', [0x61, 0x3f, 0x62]],
    ['a lone surrogate as "?"', '\ud800', [0x3f]],
  ])('encodes %s', (_name, text, bytes) => {
    expect([...encodeGbk(text)]).toEqual(bytes)
  })
})
