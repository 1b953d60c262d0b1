/*
 * Checks the text helpers of the format module with tables of input and expected text, plus a few
 * single cases for dates, lists and maps. Results depend on the arguments alone: the date helpers
 * are given a fixed moment, so the clock plays no part. formatMap is the exception among them in
 * that it changes its argument.
 */
import { describe, expect, it } from 'vitest'
import {
  arrToStr,
  convertNumToChinese,
  feeFormart,
  formatMap,
  getDefStartTime,
  getLastTime,
  getNumber,
  getPercent,
  timeFormart,
  timeToShowString,
  unsensPhone,
} from './format'

describe('convertNumToChinese', () => {
  // Digits are read from the lowest fen upward, and a run of zeros becomes one 零 when a higher
  // digit follows: 10005 is 1000500 fen, giving 伍元, then 零, then 壹万. The limit is 15 characters of
  // whole yuan with the sign counted, so -1e14 is refused although 1e14 has only 15 digits.
  it.each([
    [0, '零元整'],
    [1005.5, '壹仟零伍元伍角'],
    [10, '壹拾元'],
    [1.05, '壹元零伍分'],
    [0.05, '伍分'],
    [10005, '壹万零伍元'],
    [100000, '壹拾万元'],
    [-3.2, '负叁元贰角'],
    [2345678.9, '贰佰叁拾肆万伍仟陆佰柒拾捌元玖角'],
    [705.08, '柒佰零伍元零捌分'],
    [100000001, '壹亿零壹元'],
    [100000000, '壹亿元'],
    [1000100000, '壹拾亿零壹拾万元'],
    [999999999999999, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元'],
    [1e15, '超出最大限额'],
    [-1e14, '超出最大限额'],
  ])('%s yuan reads %s', (amount, text) => {
    expect(convertNumToChinese(amount)).toBe(text)
  })
})

describe('number texts', () => {
  it.each([
    [85, true, '85%'],
    [85.5, true, '85.50%'],
    [85.004, true, '85%'],
    [84.996, true, '85.00%'],
    [12.004, true, '12%'],
    [1200, false, '1200'],
    [1200.5, false, '1200.50'],
    [99.996, true, '100.00%'],
    [-3, false, '-3'],
    [-0.004, true, '0%'],
  ])('getPercent(%s, per %s) is %s', (value, per, text) => {
    expect(getPercent(value, per)).toBe(text)
  })

  // 12.0 and 12 are the same number, so its text has no point to cut.
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [0.25, '0.25'],
  ])('getNumber(%s) is %s', (value, text) => {
    expect(getNumber(value)).toBe(text)
  })

  // Empty text must come back unchanged, because Number('') is 0 and would show as "0".
  it.each([
    ['12.00', '12'],
    ['12.50', '12.5'],
    ['7', '7'],
    [' 3.10 ', '3.1'],
    ['', ''],
    ['abc', 'abc'],
  ])('feeFormart(%j) is %j', (amount, text) => {
    expect(feeFormart(amount)).toBe(text)
  })
})

describe('unsensPhone', () => {
  // Length 11 is tested before the hyphen and the @, so even letters are masked like a mobile
  // number.
  it.each([
    ['abcdefghijk', 'abc****hijk'],
    ['0571-88889999', '0571-888****'],
    ['0571-88', '0571-88****'],
    ['abc', 'abc'],
    ['zhang@mail.com', 'zha****@mail.com'],
    ['12345678', '123****'],
  ])('%s shows as %s', (contact, masked) => {
    expect(unsensPhone(contact)).toBe(masked)
  })
})

describe('times', () => {
  it.each([
    [59, '59秒'],
    [60, '1分 0秒'],
    [3599, '59分 59秒'],
    [3600, '1小时 0分 0秒'],
    [3725, '1小时 2分 5秒'],
  ])('timeFormart(%s) is %s', (seconds, text) => {
    expect(timeFormart(seconds)).toBe(text)
  })

  it.each([
    ['2024-05-01T08:30:15.123+08:00', '2024-05-01 08:30:15'],
    ['2024-05-01T08:30:15', '2024-05-01 08:30:15'],
    ['2024-05-01 08:30:15', '2024-05-01 08:30:15'],
  ])('timeToShowString(%s) is %s', (dateTime, text) => {
    expect(timeToShowString(dateTime)).toBe(text)
  })

  it('getLastTime counts whole days back and writes milliseconds; getDefStartTime is the 1st at this time', () => {
    // Months count from 0, so 4 is May; the 17th less 16 days is the 1st.
    const now = new Date(2024, 4, 17, 9, 5, 7, 45)
    expect(getLastTime(2, now)).toBe('2024-05-15 09:05:07.045')
    expect(getDefStartTime(now)).toBe('2024-05-01 09:05:07.045')
  })
})

describe('lists and maps', () => {
  it('arrToStr joins without brackets', () => {
    expect(arrToStr([1, 'a', true])).toBe('1, a, true')
    expect(arrToStr([])).toBe('')
  })

  // Only null and undefined are replaced: 0 stays, and the same object comes back.
  it('formatMap gives absent values the empty text and keeps the map', () => {
    const map: Record<string, unknown> = { a: null, b: undefined, c: 0, d: 'x' }
    expect(formatMap(map)).toBe(map)
    expect(map).toEqual({ a: '', b: '', c: 0, d: 'x' })
  })
})
