/*
 * Runs one suite over both party records, each row supplying the key count, the last key and an
 * untyped field. The cases go through `fromJson` and `toJson`, so they pin the written form as
 * well as what is accepted on reading.
 */
import { describe, expect, it } from 'vitest'
import { RecordError, type RecordDef } from './codec'
import { parseJson, stringifyJson } from './json_text'
import { Receiver } from './receiver'
import { Sender } from './sender'

// The consignor and consignee records of the party searches.
describe.each([
  { def: Sender as RecordDef<object>, count: 29, last: 'delFlag', untyped: 'lastWayBillInfo' },
  { def: Receiver as RecordDef<object>, count: 25, last: 'delFlag', untyped: 'idCardNo' },
])('$def.name', ({ def, count, last, untyped }) => {
  it('writes every key in order, absent ones as null, and reads its own map back', () => {
    const map = def.toJson(def.fromJson({}))
    expect(Object.keys(map)).toHaveLength(count)
    expect([Object.keys(map)[0], Object.keys(map).at(-1)]).toEqual(['createBy', last])
    expect(Object.values(map).every((value) => value === null)).toBe(true)
  })

  // The amount is 3.50 because a plain JavaScript number would print as 3.5; the trailing zero
  // must survive parsing, the record and writing.
  it('keeps untyped values and number forms as received', () => {
    const text = `{"id":7,"name":"陈志强","phone":"13900001111","${untyped}":[{"amount":3.50}],"tenantId":1}`
    const record = def.fromJson(parseJson(text))
    expect(stringifyJson(def.toJson(record))).toContain(`"${untyped}":[{"amount":3.50}]`)
    expect(record).toMatchObject({ id: 7, name: '陈志强', phone: '13900001111' })
  })

  // Nothing is coerced: a number in a text field and a fraction in an integer field both throw.
  it.each([
    ['phone', 13900001111],
    ['id', 1.5],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => def.fromJson({ [key]: value })).toThrow(RecordError)
  })
})
