/**
 * GBK encoder built on first use from the platform's own GBK decoder, so no code table ships
 * with the app. Characters without a GBK code become "?".
 */

const QUESTION_MARK = 0x3f
const TRAIL_COUNT = 0xfe - 0x40 // trail bytes 0x40-0xFE without 0x7F

/** Code unit → GBK code (high byte << 8 | low byte); 0 means no code. */
let table: Uint16Array | undefined

function buildTable(): Uint16Array {
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder('gbk')
  } catch {
    throw new Error('This platform cannot decode GBK, so print data cannot be encoded')
  }
  const codes: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail !== 0x7f) codes.push((lead << 8) | trail)
    }
  }
  // One decode call for all codes, each followed by "\n"; a decoder that gives back an
  // invalid trail byte on its own would shift the split, so that case falls back to one call per code.
  const joined = new Uint8Array(codes.length * 3)
  codes.forEach((code, i) => {
    joined[i * 3] = code >> 8
    joined[i * 3 + 1] = code & 0xff
    joined[i * 3 + 2] = 0x0a
  })
  let decoded = decoder.decode(joined).split('\n')
  decoded.pop()
  if (decoded.length !== codes.length) {
    decoded = codes.map((code) => decoder.decode(new Uint8Array([code >> 8, code & 0xff])))
  }
  const result = new Uint16Array(0x10000)
  decoded.forEach((text, i) => {
    if (text.length !== 1 || text === '\ufffd') return
    const unit = text.charCodeAt(0)
    // The first code wins, as in the platform's own encoder.
    if (unit >= 0x80 && result[unit] === 0) result[unit] = codes[i]
  })
  return result
}

function gbkTable(): Uint16Array {
  table ??= buildTable()
  return table
}

/** The GBK bytes of a text: ASCII as one byte, every other character with a GBK code as two. */
export function encodeGbk(text: string): Uint8Array {
  const codes = gbkTable()
  const out = new Uint8Array(text.length * 2)
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) {
      out[n++] = unit
      continue
    }
    const code = codes[unit]
    if (code !== 0) {
      out[n++] = code >> 8
      out[n++] = code & 0xff
      continue
    }
    // A surrogate pair is one character and gets one "?".
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
    }
    out[n++] = QUESTION_MARK
  }
  return out.slice(0, n)
}

/** Number of two-byte GBK codes the table is built from (for tests and the benchmark). */
export const GBK_TWO_BYTE_CODES = (0xfe - 0x81 + 1) * TRAIL_COUNT
