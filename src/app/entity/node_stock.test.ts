/*
 * Checks the stock row and stock total records against the waybill record they relate to. Rows go
 * from JSON text through fromJson and toJson back to text, so that key order, number forms and
 * refusals of wrong kinds are all seen.
 */
import { describe, expect, it } from 'vitest'
import { BillEntity } from './bill_entity'
import { RecordError } from './codec'
import { parseJson, stringifyJson } from './json_text'
import { NodeStock } from './node_stock'
import { NodeStockSum } from './node_stock_sum'

describe('stock rows and totals', () => {
  it("a row holds the waybill's keys in its order, less its pay, scan, count and notice states", () => {
    const dropped = ['billPayStatus', 'scanNum', 'takeStockStatus', 'noticeStatus']
    // Four keys fewer than the waybill: 247 less 4 gives 243, in the same order.
    expect(NodeStock.keys).toEqual(BillEntity.keys.filter((key) => !dropped.includes(key)))
    const row = NodeStock.fromJson({ id: 7, takeStockStatus: 1, noticeStatus: 0 })
    expect(Object.keys(NodeStock.toJson(row))).not.toContain('takeStockStatus')
  })

  it.each([
    ['an integer', '{"days":3,"goodsWeight":120}', '"days":3', '"goodsWeight":120'],
    ['a fraction', '{"days":3.5,"goodsWeight":1.50}', '"days":3.5', '"goodsWeight":1.50'],
  ])('writes %s back in the form received', (_case, source, days, weight) => {
    const written = stringifyJson(NodeStock.toJson(NodeStock.fromJson(parseJson(source))))
    expect(written).toContain(days)
    expect(written).toContain(weight)
  })

  it.each([
    [NodeStock, { days: '3' }, 'NodeStock.days'],
    [NodeStock, { wayBillNo: 12 }, 'NodeStock.wayBillNo'],
    [NodeStockSum, { sumNum: '3' }, 'NodeStockSum.sumNum'],
  ])('a value of the wrong kind fails the record (%#)', (def, source, key) => {
    expect(() => def.fromJson(source)).toThrow(RecordError)
    // The anchor and the colon demand that the message start with exactly this record and key.
    expect(() => def.fromJson(source)).toThrow(new RegExp(`^${key}: `))
  })

  it('a row read again as a waybill keeps the shared values and lacks the four states', () => {
    // The state 1 is dropped when the stock row is read, so the waybill finds no such key and
    // holds undefined, not 1.
    const bill = BillEntity.fromJson(NodeStock.toJson(NodeStock.fromJson({ fromNodeName: '广州白云网点', toNodeName: '长沙雨花网点', terminal: '株洲', takeStockStatus: 1 })))
    expect([bill.fromNodeName, bill.toNodeName, bill.terminal, bill.takeStockStatus, bill.noticeStatus]).toEqual(['广州白云网点', '长沙雨花网点', '株洲', undefined, undefined])
  })
})
