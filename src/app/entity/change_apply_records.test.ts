/*
 * Checks the record definitions behind waybill and freight changes by sending JSON through
 * `fromJson` and back through `toJson`. One group runs the same shape tests over a table of
 * definitions; the other follows single values, to show that number forms survive and that each
 * codec accepts or refuses the right kind.
 */
import { describe, expect, it } from 'vitest'
import { ApplyLogs } from './apply_logs'
import { ChangeApplyFee } from './change_apply_fee'
import { ChangeApplyGoods } from './change_apply_goods'
import { RecordError, type RecordDef } from './codec'
import { ExamineFeeInfo } from './examine_fee_info'
import { ExamineGoodsFee } from './examine_goods_fee'
import { ExmaineFee } from './exmaine_fee'
import { ExmaineGoodsFee } from './exmaine_goods_fee'
import { parseJson, stringifyJson } from './json_text'

/**
 * Each row holds the name, the definition, its key count, and its first and last key; an empty
 * last key skips that check. `ApplyLogs`, for example, has 19 keys from `createBy` to `delFlag`.
 */
const RECORDS: [string, RecordDef<object>, number, string, string][] = [
  ['ExmaineGoodsFee', ExmaineGoodsFee, 41, 'createBy', 'bankAccount'],
  ['ApplyLogs', ApplyLogs, 19, 'createBy', 'delFlag'],
  ['ExmaineFee', ExmaineFee, 42, 'createBy', ''],
  ['ExamineFeeInfo', ExamineFeeInfo, 52, 'createBy', ''],
  ['ChangeApplyFee', ChangeApplyFee, 26, 'createBy', ''],
  ['ChangeApplyGoods', ChangeApplyGoods, 24, 'createBy', ''],
  ['ExamineGoodsFee', ExamineGoodsFee, 42, 'createBy', ''],
]

describe.each(RECORDS)('%s', (_name, def, fields, first, last) => {
  it('an empty object gives every key null, in table order', () => {
    const json = def.toJson(def.fromJson({}))
    expect(Object.keys(json)).toEqual(def.keys)
    expect(def.keys).toHaveLength(fields)
    expect(def.keys[0]).toBe(first)
    if (last) expect(def.keys.at(-1)).toBe(last)
    expect(Object.values(json).every((value) => value === null)).toBe(true)
  })

  // Only keys in the table survive, so `id` stays 7 while the nested lists and `extra` vanish.
  it('drops unknown keys, the lists of the detail replies among them', () => {
    const json = def.toJson(def.fromJson({ id: 7, applyLogs: [{ id: 1 }], changeApplyFees: [], changeApplyGoods: [], extra: 'x' }))
    expect(Object.keys(json)).toEqual(def.keys)
    expect(json).toMatchObject({ id: 7 })
  })

  it('an id sent as text fails the read', () => {
    expect(() => def.fromJson({ id: '7' })).toThrow(RecordError)
  })
})

describe('reading and writing back', () => {
  // The id is 2^53 + 1, which a plain JavaScript number cannot hold. The comma closing each
  // expected part stops `100` from also matching `100.0`.
  it.each<[string, RecordDef<object>, string, string[]]>([
    ['ExamineFeeInfo', ExamineFeeInfo, '{"id":12,"oldFreight":100,"freight":99.50}', ['"oldFreight":100,', '"freight":99.50,']],
    ['ExamineGoodsFee', ExamineGoodsFee, '{"id":3,"oldDskAmount":100.0,"dskAmount":12.5}', ['"oldDskAmount":100.0,', '"dskAmount":12.5,']],
    ['ChangeApplyGoods', ChangeApplyGoods, '{"id":9007199254740993}', ['"id":9007199254740993,']],
  ])('%s keeps integer and fraction forms', (_name, def, text, parts) => {
    // `JSON.parse` would turn 99.50 into 99.5, hence the project's own parser and writer at both
    // ends.
    const again = stringifyJson(def.toJson(def.fromJson(parseJson(text))))
    for (const part of parts) expect(again).toContain(part)
  })

  // Similar records differ in their codecs: `feeType` is text in `ExmaineFee` but a number in
  // `ChangeApplyFee`, so the definitions are not interchangeable.
  it.each<[string, RecordDef<object>, object, boolean]>([
    ['ExmaineFee takes a text feeType', ExmaineFee, { feeType: '1' }, true],
    ['ExmaineFee refuses a numeric feeType', ExmaineFee, { feeType: 1 }, false],
    ['ChangeApplyFee takes a numeric feeType', ChangeApplyFee, { feeType: 1 }, true],
    ['ChangeApplyFee refuses a text feeType', ChangeApplyFee, { feeType: '1' }, false],
    ['ExamineGoodsFee takes a text createBy', ExamineGoodsFee, { createBy: 'admin' }, true],
    ['ExamineGoodsFee refuses a numeric createBy', ExamineGoodsFee, { createBy: 5 }, false],
    ['ExmaineGoodsFee takes any createBy', ExmaineGoodsFee, { createBy: { name: 'a' } }, true],
    ['ExamineGoodsFee refuses a text type', ExamineGoodsFee, { type: '1' }, false],
    ['ExmaineGoodsFee refuses a numeric status', ExmaineGoodsFee, { status: 3 }, false],
    ['ExmaineGoodsFee keeps a withdrawn status as text', ExmaineGoodsFee, { status: '3' }, true],
  ])('%s', (_name, def, json, readable) => {
    // A partial match, because the keys left out of the input come back as null.
    if (readable) expect(def.toJson(def.fromJson(json))).toMatchObject(json)
    else expect(() => def.fromJson(json)).toThrow(RecordError)
  })
})
