/*
 * Pins the names, colours and route lines of waybills to the exact type of value each helper
 * takes. billStatusName turns its input into text before the lookup, while the other state helpers
 * compare strictly, so 110 and '110' give different names. Route lines are read from a record and
 * from a plain map, and both must agree.
 */
import { describe, expect, it } from 'vitest'
import { BillEntity } from '@/app/entity/bill_entity'
import { Styles } from '@/app/style/styles'
import {
  billStatusName,
  getCheckStatus,
  getColor,
  getFTTLine,
  getLimitColor,
  getLoadingStatus,
  getMapLine,
  getUrgent,
  getUrgentColor,
} from './status_names'

describe('waybill status names', () => {
  it.each([
    [145, '流转出库'],
    ['145', '流转出库'],
    [999, '已开票'],
    ['200', '已到账'],
  ])('built-in: %j is %s', (status, name) => {
    expect(billStatusName(status, [])).toBe(name)
  })

  it("uses the server's dictionary once loaded, the last matching row winning", () => {
    const dictionary = [
      { dictValue: '145', dictLabel: '流转中' },
      { dictValue: '145', dictLabel: '流转已出' },
    ]
    expect(billStatusName(145, dictionary)).toBe('流转已出')
    expect(billStatusName('100', dictionary)).toBe('已开票')
    // The built-in name of 150 is 已签收, but a dictionary with rows replaces the built-in list
    // entirely, so a missing state falls to the default.
    expect(billStatusName('150', dictionary)).toBe('已开票')
  })
})

describe('state names compare by type', () => {
  it.each([
    [getLoadingStatus, 110, '已发车'],
    [getLoadingStatus, '110', '未装车'],
    [getLoadingStatus, undefined, '未装车'],
    [getCheckStatus, 3, '已通过'],
    [getCheckStatus, 0, '未审核'],
    [getCheckStatus, '3', '未审核'],
    [getUrgent, '1', '紧急'],
    [getUrgent, 1, '不紧急'],
  ])('%o(%j) is %s', (name, value, text) => {
    expect(name(value)).toBe(text)
  })

  // The number 0 is not the text '0', so it takes the error colour, as any other urgency does.
  it.each([
    [getUrgentColor, '0', Styles.primary],
    [getUrgentColor, 0, Styles.error],
    [getColor, '1', Styles.success],
    [getColor, '2', Styles.error],
    [getColor, '3', Styles.warning],
    [getColor, 1, Styles.primary],
  ])('%o(%j) is %s', (colour, value, expected) => {
    expect(colour(value)).toBe(expected)
  })

  it('menu icon colours go round orange, blue, teal', () => {
    expect([0, 1, 2, 3].map(getLimitColor)).toEqual([Styles.warning, Styles.primary, 'rgb(0, 150, 136)', Styles.warning])
  })
})

describe('route lines', () => {
  // A missing origin still leaves the leading hyphen, and an empty transit point drops the
  // brackets.
  it.each([
    [{ fromNodeName: '杭州', toNodeName: '上海', terminal: '嘉兴' }, '杭州-上海-(嘉兴)'],
    [{ fromNodeName: '杭州', toNodeName: '上海', terminal: '' }, '杭州-上海'],
    [{ toNodeName: '上海' }, '-上海'],
  ])('%j reads %s, from a record and from a map', (fields, text) => {
    expect(getFTTLine(BillEntity.create(fields))).toBe(text)
    expect(getMapLine(fields)).toBe(text)
  })
})
