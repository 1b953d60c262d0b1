/*
 * Checks that JSON read by parseJson yields plain numbers while stringifyJson writes back the
 * number texts it received, such as 1024.0. Fixed cases cover forms, edits, proxies, frozen
 * objects, bad input, cycles and a huge text. Others cover the helpers that hand a form to another
 * object or set a number by its digits. A property test compares output with input, character for
 * character, over generated JSON texts.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { carryForm, carryForms, numberText, parseJson, putNumberText, stringifyJson } from './json_text'

describe('parseJson and stringifyJson keep the form of every number', () => {
  it.each([
    ['decimal forms', '{"a":1024.0,"b":3.50,"c":1024,"d":0.5,"e":-0,"f":1e3,"g":1.5E-7}'],
    ['integers beyond 2^53', '{"id":12345678901234567890,"ids":[9007199254740993,-9007199254740995]}'],
    ['nested lists and objects', '{"rows":[{"goods":[{"w":12.0,"v":[0.10,2]}]},[1.0,[2.50]]],"n":null}'],
    ['number-like text inside strings', '{"s":"a\\":1.0,\\"b\\":2.50","t":"1.0","u":"\\\\","v":"-0"}'],
    ['a top-level list', '[1.0,2,3.50]'],
  ])('%s round-trip unchanged', (_, text) => {
    // Two checks are needed: toEqual sees 1024.0 and 1024 as the same number, so only the text
    // comparison shows that the form survived.
    const value = parseJson(text)
    expect(value).toEqual(JSON.parse(text))
    expect(stringifyJson(value)).toBe(text)
  })

  it('hands out plain numbers and shows the received form through numberText', () => {
    const value = parseJson('{"a":1024.0,"b":3.50,"c":7,"id":12345678901234567890}') as Record<string, number>
    expect(value.a).toBe(1024)
    expect(typeof value.b).toBe('number')
    // 1024.0 and 3.50 differ from String(value), which gives 1024 and 3.5, so their texts were
    // remembered; 7 matches it, and numberText falls back to String.
    expect(numberText(value, 'a')).toBe('1024.0')
    expect(numberText(value, 'b')).toBe('3.50')
    expect(numberText(value, 'c')).toBe('7')
    expect(numberText(value, 'id')).toBe('12345678901234567890')
    expect(numberText(value, 'missing')).toBeUndefined()
  })

  it('reads text with whitespace and writes it compact, forms kept', () => {
    const value = parseJson('{ "a" : 1.0 ,\n "b" : [ 2.50 , 3 ] }')
    expect(stringifyJson(value)).toBe('{"a":1.0,"b":[2.50,3]}')
  })

  it('writes a changed number in its own form, an unchanged one in the received form', () => {
    const value = parseJson('{"a":12.0,"b":12.0}') as Record<string, number>
    // A plain assignment leaves the remembered 12.0 in place; it is skipped on writing because 13
    // is not the value it was stored with.
    value.a = 13
    expect(stringifyJson(value)).toBe('{"a":13,"b":12.0}')
  })

  it('keeps forms through reactive proxies and frozen objects', () => {
    const value = parseJson('{"a":{"b":12.0},"c":[1.50]}') as object
    // Forms are keyed on the raw object, so the proxy must be unwrapped first. The frozen object
    // next cannot take temporary marks, which sends stringifyJson down its replacer path.
    expect(stringifyJson(reactive(value))).toBe('{"a":{"b":12.0},"c":[1.50]}')
    expect(stringifyJson(Object.freeze(parseJson('{"a":12.0,"b":[1.0]}')))).toBe('{"a":12.0,"b":[1.0]}')
  })

  it('leaves the values it wrote intact', () => {
    const value = parseJson('{"a":12.0,"b":[3.50]}') as { a: number; b: number[] }
    // Writing briefly replaces 12 and 3.5 with marked strings inside the live containers, so they
    // must be put back before it returns.
    stringifyJson(value)
    expect(value).toEqual({ a: 12, b: [3.5] })
  })

  it('plain JSON.stringify elsewhere still sees plain numbers', () => {
    expect(JSON.stringify(parseJson('{"a":12.0}'))).toBe('{"a":12}')
  })

  it('fails on invalid JSON as JSON.parse does', () => {
    // The texts {"a":1.0 and {"a":"1.0} pass the quick test and go through marking, which must not
    // make them valid; the other three go straight to JSON.parse.
    for (const text of ['{"a":01}', '{"a":1.}', '{"a":1.0', '', '{"a":"1.0}']) expect(() => parseJson(text)).toThrow(SyntaxError)
  })

  it('writes values JSON.stringify writes as they are', () => {
    expect(stringifyJson({ a: undefined, b: 'x', c: [undefined] })).toBe('{"b":"x","c":[null]}')
    expect(stringifyJson('x')).toBe('"x"')
    expect(stringifyJson(null)).toBe('null')
  })

  it('rejects a cycle as JSON.stringify does', () => {
    const cyclic: Record<string, unknown> = { a: 1.5 }
    // The seen set stops the marking walk at the second visit, leaving JSON.stringify to find the
    // cycle and throw.
    cyclic.self = cyclic
    expect(() => stringifyJson(cyclic)).toThrow(TypeError)
  })

  it('reads a very long reply whose unusual numbers are megabytes apart', () => {
    // Long enough to exhaust the regex stack, so the whole text is marked token by token.
    const head = '{"s":"a\\"1.0\\\\","t":"\\\\","n":12.0,"m":[3.50,-0,1e3,7]}'
    // One head, two million zeros and a final 1.0 make 2,000,002 items, so the last sits at index
    // 2000001.
    const text = `[${head},${'0,'.repeat(2_000_000)}1.0]`
    const value = parseJson(text) as unknown[]
    expect(value[0]).toEqual(JSON.parse(head))
    expect(value).toHaveLength(2_000_002)
    expect(numberText(value, '2000001')).toBe('1.0')
    expect(stringifyJson(value)).toBe(text)
  })
})

describe('a number handed on under another key', () => {
  it('keeps its received form in the new map, beside the forms of the keys it shares, while unchanged', () => {
    const row = parseJson('{"id":1795000000000000123,"dskAmount":12.50}') as Record<string, number>
    const body: Record<string, unknown> = { wayBillId: row.id, dskAmount: row.dskAmount, other: 1.5 }
    // The order matters: carryForms replaces the whole form list of body, so run second it would
    // drop the form carryForm stored for wayBillId.
    carryForms(row, body)
    carryForm(row, 'id', body, 'wayBillId')
    expect(stringifyJson(body)).toBe('{"wayBillId":1795000000000000123,"dskAmount":12.50,"other":1.5}')
    expect(stringifyJson(row)).toBe('{"id":1795000000000000123,"dskAmount":12.50}')
    body.wayBillId = 7
    expect(stringifyJson(body)).toBe('{"wayBillId":7,"dskAmount":12.50,"other":1.5}')
  })

  it('changes nothing for a number received in its usual form', () => {
    const row = parseJson('{"id":12}') as Record<string, number>
    const body = { wayBillId: row.id }
    carryForm(row, 'id', body, 'wayBillId')
    expect(numberText(body, 'wayBillId')).toBe('12')
  })
})

// JSON texts as a server may write them: any number form, strings with quotes, escapes and digits.
const numberTextArb = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9]\d{0,21}$/)),
    fc.option(fc.stringMatching(/^\.\d{1,19}$/), { nil: '' }),
    fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/), { nil: '' }),
  )
  .map((parts) => parts.join(''))

const stringArb = fc.oneof(fc.string(), fc.constantFrom('1.0', '","a":1.0,"', '\\', '-0', '\u00e9\u4e2d', '\n'))
/**
 * The prefix keeps a key from looking like an array index, which objects list first whatever the
 * order in the text.
 */
const keyArb = stringArb.map((key) => `k${key}`)

/**
 * Keys within one object are unique because JSON.parse keeps just the last of duplicates, and the
 * text could not come back.
 */
const { json: jsonTextArb } = fc.letrec((tie) => ({
  json: fc.oneof({ depthSize: 'small', withCrossShrink: true }, tie('leaf'), tie('list'), tie('object')),
  leaf: fc.oneof(numberTextArb, stringArb.map((text) => JSON.stringify(text)), fc.constantFrom('true', 'false', 'null')),
  list: fc.array(tie('json'), { maxLength: 5 }).map((items) => `[${(items as string[]).join(',')}]`),
  object: fc
    .uniqueArray(fc.tuple(keyArb, tie('json')), { maxLength: 5, selector: ([key]) => key })
    .map((entries) => `{${(entries as [string, string][]).map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`),
}))

describe('any JSON text', () => {
  it('parses to what JSON.parse gives and writes back character for character', () => {
    fc.assert(
      fc.property(jsonTextArb as fc.Arbitrary<string>, (inner) => {
        // The list gives a top-level number a container: forms hang on objects, so a bare 1.0
        // would come back as 1.
        const text = `[${inner}]`
        const value = parseJson(text)
        expect(value).toEqual(JSON.parse(text))
        expect(stringifyJson(value)).toBe(text)
      }),
      { numRuns: 4000 },
    )
  })
})

describe('a number put by its digits', () => {
  it.each([
    ['a long id', '17900123456789012345', '17900123456789012345'],
    ['a short id', '3001', '3001'],
    ['a decimal with its zero', '12.50', '12.50'],
  ])('%s is written with exactly those digits', (_case, digits, written) => {
    // The key starts out present, so assigning to it keeps its place before wayBillId.
    const body: Record<string, unknown> = { loadingInfoId: 0, wayBillId: '9' }
    expect(putNumberText(body, 'loadingInfoId', digits)).toBe(true)
    expect(typeof body.loadingInfoId).toBe('number')
    expect(stringifyJson(body)).toBe(`{"loadingInfoId":${written},"wayBillId":"9"}`)
  })

  it('refuses a text that is not a number and leaves the key alone', () => {
    const body: Record<string, unknown> = { id: 1 }
    // The pattern rejects 12a before anything is assigned, so the old 1 stays.
    expect(putNumberText(body, 'id', '12a')).toBe(false)
    expect(stringifyJson(body)).toBe('{"id":1}')
  })
})
