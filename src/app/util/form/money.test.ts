import { describe, expect, it } from 'vitest'
import { convertNumToChinese } from '@/app/util/format/format'
import { add, claimTotals, isUnreadableAmount, keepDecimal, keepDigits, keepMoney, keepOnePoint, moneyText, parseAmount, postedMoney, readAmount, readWhole, sumTexts, twoDecimals, writeAmount, type MoneyRule } from './money'

describe('reading typed amounts', () => {
  it.each([
    ['120', '120'],
    [' 42 ', '42'],
    ['20.0', '20.0'],
    ['12.50', '12.5'],
    ['.5', '0.5'],
    ['5.', '5.0'],
    ['', '0'],
    ['   ', '0'],
    ['abc', '0'],
    ['1.2.3', '0'],
    ['12元', '0'],
  ])('%j reads as %s', (text, written) => {
    expect(writeAmount(readAmount(text))).toBe(written)
  })

  it.each([
    ['3', '3'],
    ['3.5', '0'],
    ['', '0'],
    ['x', '0'],
  ])('%j as a whole number is %s', (text, whole) => {
    expect(readWhole(text).toFixed()).toBe(whole)
  })
})

describe('sums', () => {
  it.each([
    [['100', '20'], '120'],
    [['100', '20.0'], '120.0'],
    [['100', '20.5'], '120.5'],
    [['10.1', '20.2'], '30.3'],
    [['0.1', '0.2'], '0.3'],
    [['100', '', '  ', 'x'], '100'],
    [[], '0'],
  ])('%j sums to %s', (texts, written) => {
    expect(writeAmount(sumTexts(texts))).toBe(written)
  })

  it('turns real once a real part is added, and stays exact', () => {
    const sum = add(readAmount('1'), readAmount('0.70'))
    expect(sum.real).toBe(true)
    expect(writeAmount(add(sum, readAmount('0.30')))).toBe('2.0')
  })
})

describe('money texts', () => {
  it.each([
    ['12', '12', '12.00'],
    ['12.5', '12.50', '12.50'],
    ['0', '0', '0.00'],
    ['1250.00', '1250', '1250.00'],
    ['100.10', '100.10', '100.10'],
    ['2.005', '2.01', '2.01'],
    ['-3.2', '-3.20', '-3.20'],
    ['-0.001', '0', '0.00'],
    ['0.1', '0.10', '0.10'],
  ])('%s is written %s as money text and %s with two decimals kept', (text, money, fixed) => {
    expect([moneyText(readAmount(text)), twoDecimals(readAmount(text))]).toEqual([money, fixed])
  })

  it('sums decimally before rounding: 0.1 + 0.2 is 0.30', () => {
    expect(moneyText(add(readAmount('0.1'), readAmount('0.2')))).toBe('0.30')
  })

  it.each([
    ['', undefined],
    ['x', undefined],
    ['1.2.3', undefined],
    [' 7 ', '7'],
    ['7.0', '7.0'],
  ])('%j parses to %s, nothing where it is no number', (text, written) => {
    const amount = parseAmount(text)
    expect(amount === undefined ? undefined : writeAmount(amount)).toBe(written)
  })
})

describe('typed text checks', () => {
  it.each([
    ['12.5', false],
    ['12', false],
    ['1.2.3', true],
    ['..', true],
    ['.', true],
    [' . ', true],
    ['5.', false],
    ['.5', false],
    ['', false],
  ])('%j is an amount no reading can make sense of: %s', (text, unreadable) => {
    expect(isUnreadableAmount(text)).toBe(unreadable)
  })

  it('filters the digit and decimal fields', () => {
    expect(keepDigits('1.2-3a')).toBe('123')
    expect(keepDecimal('-1.2a.3')).toBe('1.2.3')
    expect([keepOnePoint('-1.2a.3'), keepOnePoint('..5'), keepOnePoint('12')]).toEqual(['1.23', '.5', '12'])
  })

  /** Each key runs the filter over the field's text with that key added, as the field does. */
  const typedKeyByKey = (keys: string) => [...keys].reduce((shown, key) => keepMoney(shown + key), '')

  it.each([
    ['5.5', '5.5', '5.5'],
    ['0.3', '0.3', '0.3'],
    ['03', '3', '3'],
    ['00', '0', '0'],
    ['.5', '0.5', '0.5'],
    ['12.345', '12.34', '12.34'],
    ['1.2.3', '1.23', '1.23'],
    ['7.', '7.', '7'],
    ['a-8', '8', '8'],
  ])('a money amount typed %j shows %j and is posted as %j', (keys, shown, posted) => {
    expect(typedKeyByKey(keys)).toBe(shown)
    expect(postedMoney(typedKeyByKey(keys))).toBe(posted)
  })

  it.each<[string, MoneyRule, string, string]>([
    ['pasted with a sign, letters and two points', {}, '-¥1,2a.3.45', '12.34'],
    ['zeros leading a whole part', {}, '0012.50', '12.50'],
    ['a lone point', {}, '.', '0.'],
    ['whole yuan: the point and what follows go', { decimals: 0 }, '12.5', '12'],
    ['whole yuan: no "0." for a point', { decimals: 0 }, '.5', ''],
    ['three decimals', { decimals: 3 }, '1.23456', '1.234'],
    ['signed: a leading minus', { signed: true }, '-0.5', '-0.5'],
    ['signed: a minus elsewhere', { signed: true }, '1-2', '12'],
    ['signed: two minus signs', { signed: true }, '--3.333', '-3.33'],
    ['unsigned: a minus', {}, '-3', '3'],
    ['left to the screen: characters only', { signed: true, screenChecks: true }, ' 1.2.345-x', '1.2.345-'],
    ['left to the screen, unsigned', { screenChecks: true }, '-1.2.3', '1.2.3'],
  ])('the money filter keeps %s', (_case, rule, typed, kept) => {
    expect(keepMoney(typed, rule)).toBe(kept)
  })
})

describe('reimbursement claim totals', () => {
  const item = (inAmount: string, outAmount: string) => ({ inAmount, outAmount })
  it.each([
    ['income and expense', [item('100', '30.5')], ['100', '30.50', '69.50'], ['100.00', '30.50', '69.50'], '陆拾玖元伍角'],
    ['a negative net', [item('', '3'), item('-', '')], ['0', '3', '-3'], ['0.00', '3.00', '-3.00'], undefined],
    ['unreadable amounts count as 0', [item('1.2.3', '12'), item(' 8 ', 'x')], ['8', '12', '-4'], ['8.00', '12.00', '-4.00'], undefined],
    ['several rows', [item('0.1', '0.2'), item('0.2', '')], ['0.30', '0.20', '0.10'], ['0.30', '0.20', '0.10'], undefined],
  ])('%s', (_name, items, formTexts, detailTexts, capitals) => {
    const { totalIn, totalOut, total } = claimTotals(items)
    expect([totalIn, totalOut, total].map(moneyText)).toEqual(formTexts)
    expect([totalIn, totalOut, total].map(twoDecimals)).toEqual(detailTexts)
    if (capitals) expect(convertNumToChinese(Number(moneyText(total)))).toBe(capitals)
  })
})
