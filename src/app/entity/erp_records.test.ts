/*
 * Runs the purchase, requisition and seal tables through the codec they share. One parametrised
 * suite checks what holds for each of them when nothing was sent; the later suites check number
 * forms, row lists, untyped values and the key named by a failure.
 */
import { describe, expect, it } from 'vitest'
import { RecordError, type RecordDef } from './codec'
import { ErpInventory, ErpOutboundOrderDetailList } from './erp_inventory'
import { ErpPur, ErpPurAppFormDetailList } from './erp_pur'
import { ErpSeal } from './erp_seal'
import { parseJson, stringifyJson } from './json_text'

/**
 * Spelled out by hand instead of taken from `ErpInventory.keys`, so moving a field in the table
 * makes the order check fail.
 */
const INVENTORY_KEYS = [
  'createBy', 'createTime', 'createUserId', 'createUserName', 'goodsInfo', 'erpOutboundOrderDetailList', 'examineUserId', 'examineUserName',
  'id', 'no', 'realExamineTime', 'realExamineUserId', 'realExamineUserName', 'remark', 'status', 'tenantId',
]

// Columns are the name, the definition, its number of fields and the key that is left out when
// absent, if there is one.
describe.each<[string, RecordDef<object>, number, string | undefined]>([
  ['ErpInventory', ErpInventory, 16, 'erpOutboundOrderDetailList'],
  ['ErpOutboundOrderDetailList', ErpOutboundOrderDetailList, 7, undefined],
  ['ErpPur', ErpPur, 31, 'erpPurAppFormDetailList'],
  ['ErpPurAppFormDetailList', ErpPurAppFormDetailList, 10, undefined],
  ['ErpSeal', ErpSeal, 21, undefined],
])('%s', (_name, def, fields, rowsKey) => {
  it('an empty object leaves every field absent; toJson writes nulls, without an absent rows key', () => {
    const record = def.fromJson({})
    // Absent fields exist as undefined properties, hence the filter. None of these tables has a
    // text list, which would read as [].
    expect(Object.values(record).filter((value) => value !== undefined)).toEqual([])
    const json = def.toJson(record)
    expect(def.keys).toHaveLength(fields)
    expect(Object.keys(json)).toEqual(def.keys.filter((key) => key !== rowsKey))
    expect(Object.values(json).every((value) => value === null)).toBe(true)
  })
})

describe('reading and writing back', () => {
  it('a requisition keeps its decimal forms and its rows through toJson and fromJson, keys in order', () => {
    // Sends `status` before `remark`, the reverse of the table, so matching key order must come
    // from the table.
    const text =
      '{"createUserId":101,"erpOutboundOrderDetailList":[{"goodsId":1001,"referSalePrice":25.0,"salePrice":12.50,"number":2}],"id":7001,"status":1.0,"remark":"急用"}'
    const record = ErpInventory.fromJson(parseJson(text))
    const written = ErpInventory.toJson(record)
    expect(Object.keys(written)).toEqual(INVENTORY_KEYS)
    // Goes through text once more, so the forms must survive both the written map and a second
    // read.
    const again = stringifyJson(ErpInventory.toJson(ErpInventory.fromJson(parseJson(stringifyJson(written)))))
    expect(again).toContain('"referSalePrice":25.0,"salePrice":12.50')
    expect(again).toContain('"status":1.0')
    expect(again).toContain('"id":7001,')
  })

  it.each([
    ['absent', {}, undefined, false],
    ['null', { erpPurAppFormDetailList: null }, undefined, false],
    ['empty', { erpPurAppFormDetailList: [] }, [], true],
  ])('purchase rows %s', (_name, json, rows, written) => {
    const record = ErpPur.fromJson(json)
    expect(record.erpPurAppFormDetailList).toEqual(rows)
    const out = ErpPur.toJson(record)
    expect('erpPurAppFormDetailList' in out).toBe(written)
    // The rows key is last in the table, so it must also be written last.
    if (written) expect(Object.keys(out).at(-1)).toBe('erpPurAppFormDetailList')
  })

  it('untyped fields of a purchase order come back unchanged', () => {
    // A number `remark` is accepted here because the field is untyped; the requisition declares it
    // as text and refuses the same value below.
    const record = ErpPur.fromJson({ remark: 5, createBy: { name: 'admin' }, paymentTime: [1, 'x'], updateUserId: true })
    expect(ErpPur.toJson(record)).toMatchObject({ remark: 5, createBy: { name: 'admin' }, paymentTime: [1, 'x'], updateUserId: true })
  })

  it('a seal application holds a decimal status as received', () => {
    // Works because `status` is a `number`; the `integer` kind would refuse 1.0.
    const record = ErpSeal.fromJson(parseJson('{"status":1.0,"realExamineTime":{"t":1}}'))
    expect(stringifyJson(ErpSeal.toJson(record))).toContain('"status":1.0')
    expect(record.realExamineTime).toEqual({ t: 1 })
  })
})

describe('a value of the wrong kind fails at its key', () => {
  it.each<[string, () => unknown, string]>([
    ['a number remark of a requisition', () => ErpInventory.fromJson({ remark: 5 }), 'remark'],
    ['a text status of a seal application', () => ErpSeal.fromJson({ status: '1' }), 'status'],
    ['a text count in a requisition row', () => ErpInventory.fromJson({ erpOutboundOrderDetailList: [{ number: '2' }] }), 'erpOutboundOrderDetailList[0].number'],
    ['a row that is no object', () => ErpPur.fromJson({ erpPurAppFormDetailList: [3] }), 'erpPurAppFormDetailList[0]'],
  ])('%s', (_name, read, key) => {
    // Stays undefined when `read` does not throw, which fails the `RecordError` assertion.
    let error: unknown
    try {
      read()
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(RecordError)
    expect((error as RecordError).key).toBe(key)
  })
})
