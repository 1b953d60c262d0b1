/*
 * Checks the field-table codec from both ends: what `fromJson` holds and refuses, what `toJson`
 * writes back, and how long ids keep their digits. Cases that care about number forms start from
 * JSON text and go through `parseJson`, since 12.0 and 12 are the same JavaScript number and only
 * the text tells them apart; `stringifyJson` then shows whether the form survived. The first suite
 * shares the `Line` and `Sample` tables, while the id suite declares its own.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { reactive } from 'vue'
import {
  RecordError,
  bool,
  defineRecord,
  idText,
  integer,
  listOf,
  number,
  numberText,
  recordOf,
  text,
  textList,
  untyped,
  withheld,
  withIdDigits,
  type RecordOf,
} from './codec'
import { parseJson, stringifyJson } from './json_text'

const Line = defineRecord('Line', { id: number, name: text })
/**
 * Holds every field kind at least once. `optional` sits before `last` on purpose: a list that may
 * be left out must come back in its place, not at the end.
 */
const Sample = defineRecord('Sample', {
  name: text,
  amount: number,
  count: integer,
  active: bool,
  extra: untyped,
  secret: withheld,
  codes: textList,
  main: recordOf(Line),
  lines: listOf(Line),
  optional: listOf(Line, { omitWhenAbsent: true }),
  last: text,
})
type Sample = RecordOf<typeof Sample>

function read(textOfJson: string): Sample {
  return Sample.fromJson(parseJson(textOfJson))
}

describe('field table codec', () => {
  it('derives the record type from the table, credentials left out', () => {
    // The type `Line` and the table `Line` live in separate namespaces, so `typeof Line` still
    // means the table.
    type Line = RecordOf<typeof Line>
    // Checked by the type checker only; at run time this assertion passes whatever the type is.
    // `codes` alone is required, because a text list reads as [] when missing.
    expectTypeOf<Sample>().toEqualTypeOf<{
      name?: string
      amount?: number
      count?: number
      active?: boolean
      extra?: unknown
      codes: string[]
      main?: Line
      lines?: Line[]
      optional?: Line[]
      last?: string
    }>()
    expectTypeOf<Line>().toEqualTypeOf<{ id?: number; name?: string }>()
  })

  it('reads an empty object as all absent and writes every key in order, absent as null', () => {
    const record = Sample.fromJson({})
    // `toEqual` ignores undefined properties, which matters here: the record is spread from a
    // template holding a key for each field that is not withheld.
    expect(record).toEqual({ codes: [] })
    // Entries are compared as a list, so key order counts too. `optional` is missing because of
    // `omitWhenAbsent`.
    expect(Object.entries(Sample.toJson(record))).toEqual([
      ['name', null],
      ['amount', null],
      ['count', null],
      ['active', null],
      ['extra', null],
      ['secret', null],
      ['codes', []],
      ['main', null],
      ['lines', null],
      ['last', null],
    ])
    expect(Sample.empty()).toEqual(record)
  })

  it('round-trips a full record, forms of nested records and untyped values included', () => {
    // Lists every key in table order, nested records included, so the output can be compared with
    // it character by character.
    const source =
      '{"name":"长沙","amount":12.0,"count":3,"active":false,"extra":[{"w":3.50},"x",1.0],"secret":null,"codes":["0","5"],' +
      '"main":{"id":1024.0,"name":"a"},"lines":[{"id":7,"name":null},{"id":2.50,"name":"b"}],"optional":[],"last":""}'
    const record = read(source)
    expect(record.amount).toBe(12)
    expect(record.main?.id).toBe(1024)
    expect(numberText(record, 'amount')).toBe('12.0')
    expect(numberText(record.lines![1], 'id')).toBe('2.50')
    expect(stringifyJson(Sample.toJson(record))).toBe(source)
    // A second pass shows that the written text is as good a source as the first one.
    const again = Sample.fromJson(parseJson(stringifyJson(Sample.toJson(record))))
    expect(again).toEqual(record)
    expect(stringifyJson(Sample.toJson(again))).toBe(source)
  })

  it('keeps forms when the record sits in reactive state', () => {
    // `toJson` and the nested `toJson` calls must find the received forms although the caller
    // passes a Vue proxy; `toRaw` in the codec unwraps it first.
    const state = reactive({ sample: read('{"amount":12.0,"lines":[{"id":1.0}]}') })
    expect(stringifyJson(Sample.toJson(state.sample))).toContain('"amount":12.0,')
    expect(stringifyJson(Sample.toJson(state.sample))).toContain('"lines":[{"id":1.0,"name":null}]')
    expect(numberText(state.sample, 'amount')).toBe('12.0')
  })

  it('changes one field through the map that toJson writes, forms kept', () => {
    const record = read('{"amount":12.0,"count":0}')
    const map = Sample.toJson(record)
    // The map is a new object, so this leaves `record` alone. `amount` must still be written as
    // 12.0 after the detour through the changed map.
    map.count = 1
    const changed = Sample.fromJson(map)
    expect(changed.count).toBe(1)
    expect(stringifyJson(Sample.toJson(changed))).toMatch(/^\{"name":null,"amount":12\.0,"count":1,/)
  })

  it('treats missing keys and null alike', () => {
    expect(read('{"name":null,"amount":null,"lines":null,"codes":null,"main":null}')).toEqual({ codes: [] })
  })

  it('drops keys the table does not list', () => {
    // `fromJson` looks up table keys only, so neither the unknown key nor `__proto__` is ever
    // copied.
    const record = read('{"name":"a","outboundId":5,"__proto__":{"x":1}}')
    expect(record).toEqual({ name: 'a', codes: [] })
    expect(Object.keys(Sample.toJson(record))).not.toContain('outboundId')
  })

  it('never holds a withheld key and writes it as null', () => {
    const record = read('{"secret":"s3cr3t","name":"a"}')
    // Withheld keys are filtered out of the record template, so the `in` test gives false and the
    // value is not looked at.
    expect('secret' in record && (record as { secret?: unknown }).secret).toBeFalsy()
    expect(Sample.toJson(record).secret).toBeNull()
    expect(stringifyJson(Sample.toJson(record))).not.toContain('s3cr3t')
    // The cast is needed because the record type has no `secret`; `create` skips the key at run
    // time as well.
    expect(Sample.create({ secret: 'x' } as Partial<Sample>)).toEqual(Sample.empty())
  })

  // For `"count":12.0` the parsed value is 12 and passes `Number.isInteger`; it is the received
  // text "12.0" that fails the digits-only test. A non-object in `main` is refused by the outer
  // record ("expected object"), but a list element is refused by the inner `fromJson` ("expected
  // an object"), hence the two wordings.
  it.each([
    ['text as number', '{"name":1}', 'Sample.name: expected text, got number'],
    ['number as text', '{"amount":"12"}', 'Sample.amount: expected number, got string'],
    ['whole number sent as 12.0', '{"count":12.0}', 'Sample.count: expected whole number, got number'],
    ['whole number sent as 1.5', '{"count":1.5}', 'Sample.count: expected whole number, got number'],
    ['bool as 1', '{"active":1}', 'Sample.active: expected bool, got number'],
    ['text list with a number', '{"codes":["1",2]}', 'Sample.codes: expected list of texts, got list'],
    ['record as list', '{"main":[]}', 'Sample.main: expected object, got list'],
    ['field of a nested record', '{"main":{"id":"1"}}', 'Sample.main.id: expected number, got string'],
    ['list as object', '{"lines":{}}', 'Sample.lines: expected list, got object'],
    ['element of a list', '{"lines":[{"id":1},{"name":2}]}', 'Sample.lines[1].name: expected text, got number'],
    ['non-object element of a list', '{"lines":[3]}', 'Sample.lines[0]: expected an object, got number'],
  ])('fails on %s with RecordError naming the key', (_, source, message) => {
    // Returning the error lets both class and message be checked; if nothing is thrown, `failure`
    // is undefined and the next assertion fails.
    const failure = (() => {
      try {
        read(source)
      } catch (error) {
        return error
      }
    })()
    expect(failure).toBeInstanceOf(RecordError)
    expect((failure as RecordError).message).toBe(message)
  })

  // `it.each` spreads each inner array into arguments, so `[[]]` passes an empty list as the
  // value.
  it.each([[null], ['x'], [3], [[]], [undefined]])('refuses %j as the whole record', (value) => {
    expect(() => Sample.fromJson(value)).toThrow(RecordError)
  })

  it('accepts a whole number written as a large integer', () => {
    // The number is beyond 2^53 and gets rounded, yet still counts as whole; the digits come from
    // the received text.
    expect(numberText(read('{"count":12345678901234567890}'), 'count')).toBe('12345678901234567890')
  })

  it('reads lists of records, a missing list as empty', () => {
    expect(Line.listFromJson(parseJson('[{"id":1.0},{"name":"b"}]'))).toEqual([{ id: 1 }, { name: 'b' }])
    expect(Line.listFromJson(undefined)).toEqual([])
    // The path starts with an index here, so `RecordError` puts no dot after the record name:
    // `Line[1].id`.
    expect(() => Line.listFromJson([{ id: 1 }, { id: '2' }])).toThrow('Line[1].id: expected number, got string')
    expect(() => Line.listFromJson({})).toThrow(RecordError)
  })

  it('writes an omitted list in its place only when present', () => {
    const keysOf = (record: Sample) => Object.keys(Sample.toJson(record))
    expect(keysOf(Sample.empty())).not.toContain('optional')
    expect(keysOf(Sample.create({ optional: [] })).slice(-2)).toEqual(['optional', 'last'])
  })

  it('makes a record from given fields without sharing the text list', () => {
    const first = Sample.empty()
    // Would leak into the next record if the template held the array itself, since spreading
    // copies only the reference.
    first.codes.push('1')
    expect(Sample.empty().codes).toEqual([])
    expect(Line.create({ id: 5 })).toEqual({ id: 5 })
  })

  it('refuses a table whose key the engine would reorder', () => {
    // JavaScript lists integer-like keys first, so this table would yield 7 before `a`.
    expect(() => defineRecord('Bad', { a: text, 7: text })).toThrow('Bad')
  })
})

describe('ids', () => {
  // Has 19 digits, more than a double can hold exactly, so any path through `String(number)`
  // changes it.
  const LONG = '1795000000000000123'
  const Holder = defineRecord('Holder', { id: untyped, orderId: number, name: text })

  it.each<[string, string, string]>([
    ['a long number', `{"id":${LONG}}`, LONG],
    ['a short number', '{"id":501}', '501'],
    ['a number written with a fraction zero', '{"id":7.0}', '7.0'],
    ['a text', `{"id":"A${LONG}"}`, `A${LONG}`],
    ['null', '{"id":null}', ''],
    ['nothing', '{}', ''],
    ['a list', '{"id":[1]}', ''],
  ])('read as text keep the received digits of %s', (_case, json, expected) => {
    // `idText` must give the same answer for the bare parsed object and for the record read from
    // it.
    expect(idText(parseJson(json) as object)).toBe(expected)
    expect(idText(Holder.fromJson(parseJson(json)))).toBe(expected)
  })

  it('read as text under another key, and from a reactive record', () => {
    const record = reactive(Holder.fromJson(parseJson(`{"orderId":${LONG}}`)))
    expect(idText(record, 'orderId')).toBe(LONG)
    // Proves that the held number really was rounded, so the digits above cannot have come from
    // it.
    expect(String(record.orderId)).not.toBe(LONG)
  })

  it('go into a body with the digits the record received, under the body’s own keys', () => {
    const order = Holder.fromJson(parseJson(`{"id":${LONG},"orderId":${LONG}}`))
    const ids: number[] = [order.id as number]
    const body = withIdDigits({ orderId: order.id, nested: { ids }, other: 5 }, [['orderId', order]])
    // Treats the array as the body, with index "0" as its key. It runs after `body` was built and
    // still shows in the output, because `nested.ids` is this same array.
    withIdDigits(ids, [['0', order, 'orderId']])
    expect(stringifyJson(body)).toBe(`{"orderId":${LONG},"nested":{"ids":[${LONG}]},"other":5}`)
  })

  it('go into a body as they stand once changed, and leave the record’s other numbers alone', () => {
    const order = Holder.fromJson(parseJson(`{"id":${LONG}}`))
    // 42 differs from the record's id, so the received digits must not replace it. `id` is not
    // among the listed pairs and is therefore written rounded.
    const changed = withIdDigits({ orderId: 42, id: order.id }, [['orderId', order]])
    expect(stringifyJson(changed)).toBe(`{"orderId":42,"id":${Number(LONG)}}`)
    expect(stringifyJson(Holder.toJson(order))).toBe(`{"id":${LONG},"orderId":null,"name":null}`)
  })
})
