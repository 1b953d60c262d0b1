/*
 * Runs key indexes and typed texts through filterWaybillRows over four fixed rows and compares the
 * ids that come back, in row order. Each row differs in case, blanks, number form or a missing
 * field, so a matcher that trims, folds case or compares "件数" as text fails a case.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/entity/json_text'
import { filterWaybillRows, WAYBILL_SEARCH_KEYS } from './waybill_filter'

/**
 * JSON.stringify would write the number 3.0 as 3, so row 3 holds a string whose quotes the replace
 * strips, leaving the literal 3.0 for parseJson.
 */
const ROWS = parseJson(
  JSON.stringify([
    { id: 1, wayBillNo: 'YD0601-001', goodsNo: '05-3', goodsInfo: 'LED灯具', goodsNum: 3, receiverName: '林志强', senderName: '长沙恒达' },
    { id: 2, wayBillNo: 'yd0601-002', goodsNo: '06-12', goodsInfo: '灯具 配件', goodsNum: 12, receiverName: '林 志强', senderName: '武汉金盛' },
    { id: 3, wayBillNo: 'YD0601-003', goodsNo: '07-3', goodsInfo: '五金', goodsNum: '3.0', receiverName: '黄小燕' },
    { id: 4, wayBillNo: 'YD0601-004', goodsInfo: '五金', goodsNum: 'x', receiverName: '周强', senderName: '长沙恒达' },
  ]).replace('"goodsNum":"3.0"', '"goodsNum":3.0'),
) as Record<string, unknown>[]

const ids = (rows: Record<string, unknown>[]) => rows.map((row) => row.id)

describe('the search among the rows held', () => {
  it('offers its six keys in order', () => {
    expect(WAYBILL_SEARCH_KEYS.map((key) => key.title)).toEqual(['运单号', '货号', '货名', '件数', '收货人', '发货人'])
  })

  // Indexes run from 0 to 5, so 6 has no key and matches nothing.
  it.each([
    ['运单号 contains, case counting', 0, 'YD', [1, 3, 4]],
    ['运单号 contains its tail', 0, '-002', [2]],
    ['货号', 1, '-3', [1, 3]],
    ['货名 with a blank as typed', 2, '灯具 ', [2]],
    ['货名 not trimmed: a leading blank finds none', 2, ' 五金', []],
    ['件数 compares numbers: 3 finds 3 and 3.0', 3, '3', [1, 3]],
    ['件数 3.00 is the number 3', 3, '3.00', [1, 3]],
    ['件数 with a letter matches none', 3, '3a', []],
    ['收货人', 4, '林志强', [1]],
    ['发货人; a row without one is no match', 5, '长沙', [1, 4]],
    ['a key that is not there', 6, 'YD', []],
  ])('%s', (_case, keyIndex, text, expected) => {
    expect(ids(filterWaybillRows(ROWS, keyIndex, text))).toEqual(expected)
  })
})
