import { describe, expect, it } from 'vitest'
import { convertNumToChinese } from '@/app/util/format/format'
import { add, claimTotals, isDeletion, isUnreadableAmount, keepDecimal, keepDigits, keepOnePoint, moneyText, parseAmount, postedMoney, RATE, readAmount, readWhole, sumTexts, takeMoneyEdit, tidyMoney, twoDecimals, writeAmount, type EditStart, type MoneyRule } from './money'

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

  it.each<[string, MoneyRule, string, string, string | undefined]>([
    ['a digit inside', {}, '10', '120', '120'],
    ['a zero first, kept while typing', {}, '5', '05', '05'],
    ['a point first', {}, '5', '.5', '.5'],
    ['a lone point', {}, '', '.', '.'],
    ['a third decimal at the end', {}, '12.34', '12.345', undefined],
    ['a third decimal inside', {}, '0.23', '0.423', undefined],
    ['a second point', {}, '12.34', '1.2.34', undefined],
    ['a letter', {}, '12', '12a', undefined],
    ['a minus on an unsigned field', {}, '3', '-3', undefined],
    ['a pasted "1.2.3"', {}, '', '1.2.3', undefined],
    ['a pasted "1e5" loses its letter', {}, '', '1e5', '15'],
    ['"100元" in one piece loses its unit', {}, '', '100元', '100'],
    ['"20块" in one piece', {}, '', '20块', '20'],
    ['"¥100" in one piece', {}, '', '¥100', '100'],
    ['"¥1,500.5" in one piece, in thousands', {}, '', '¥1,500.5', '1500.5'],
    ['"12.345" pasted, a decimal too many', {}, '', '12.345', undefined],
    ['"12.34元" pasted after a point', {}, '1.', '1.12.34元', undefined],
    ['a piece with nothing the field takes', {}, '12', '12元整', undefined],
    ['a signed piece keeps its minus', { signed: true }, '', '-30元', '-30'],
    ['an unsigned piece loses its minus', {}, '', '-30元', '30'],
    ['a single key the field does not take', {}, '', '元', undefined],
    ['a pasted number in thousands, read without its commas', {}, '', '1,234.56', '1234.56'],
    ['a pasted number in thousands, blanks around it', {}, '9', ' 1,234 9', '12349'],
    ['commas that group no thousands', {}, '', '1,23', undefined],
    ['thousands with a third decimal', {}, '', '1,234.567', undefined],
    ['whole yuan: no point', { decimals: 0 }, '12', '12.', undefined],
    ['a rate keeps its decimals', RATE, '0.12', '0.125', '0.125'],
    ['a rate still takes one point', RATE, '0.125', '0.1.25', undefined],
    ['signed: a leading minus', { signed: true }, '5', '-5', '-5'],
    ['signed: a minus inside', { signed: true }, '12', '1-2', undefined],
    ['left to the screen: characters only', { signed: true, screenChecks: true }, '1.2', '1.2.-', '1.2.-'],
    ['left to the screen: a letter', { signed: true, screenChecks: true }, '1.2', '1.2x', undefined],
    ['a deletion, whatever it leaves', {}, '1.2.3', '1.23', '1.23'],
  ])('a money field takes an edit whole or refuses it: %s', (_case, rule, held, typed, taken) => {
    expect(takeMoneyEdit(held, typed, rule)).toBe(taken)
  })

  it.each<[string, EditStart, string, string | undefined]>([
    ['the whole of "12.34" with "1,234.56" pasted over it', { text: '12.34', start: 0, end: 5 }, '1,234.56', '1234.56'],
    ['the whole of "120" with "1,500" pasted over it', { text: '120', start: 0, end: 3 }, '1,500', '1500'],
    ['the whole of "99" with "1,500" pasted over it', { text: '99', start: 0, end: 2 }, '1,500', '1500'],
    ['the "2" of "120" with "1,5" pasted over it: a comma that groups no thousands', { text: '120', start: 1, end: 2 }, '11,50', undefined],
    ['the "34" of "12.34" with "5元" pasted over it', { text: '12.34', start: 3, end: 5 }, '12.5元', '12.5'],
    ['the whole of "5" with "100元" committed over it', { text: '5', start: 0, end: 1 }, '100元', '100'],
    ['a selection with a key the field does not take', { text: '12', start: 0, end: 2 }, 'a', undefined],
    ['a selection with a third decimal pasted over it', { text: '12.34', start: 0, end: 5 }, '1.234', undefined],
    ['a note the text does not fit: the ends tell the piece', { text: '12', start: 2, end: 2 }, '5元12', '512'],
  ])('an edit over the selection it began from: %s', (_case, from, typed, taken) => {
    expect(takeMoneyEdit(from.text, typed, {}, from)).toBe(taken)
  })

  it.each([
    ['100', '00', true],
    ['5.5', '.5', true],
    ['12.34', '1234', true],
    ['12.34', '12.3', true],
    ['12.34', '12.35', false],
    ['12', '123', false],
    ['12', '12', false],
  ])('%j to %j is a deletion: %s', (held, typed, deletion) => {
    expect(isDeletion(held, typed)).toBe(deletion)
  })

  it.each([
    ['00', '0'],
    ['007', '7'],
    ['05', '5'],
    ['.5', '0.5'],
    ['00.50', '0.50'],
    ['12.', '12'],
    ['0.', '0'],
    ['-05.', '-5'],
    ['-.5', '-0.5'],
    ['0.125', '0.125'],
    ['', ''],
    ['.', '.'],
    ['-', '-'],
    ['1.2.3', '1.2.3'],
    ['1-2', '1-2'],
  ])('%j is tidied to %j once the field is left', (text, tidied) => {
    expect(tidyMoney(text)).toBe(tidied)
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

describe('the amount a money field posts', () => {
  it.each<[string, MoneyRule, { text: string; value: number } | undefined]>([
    ['', {}, { text: '0', value: 0 }],
    ['  ', {}, { text: '0', value: 0 }],
    ['.', {}, { text: '0', value: 0 }],
    ['0.', {}, { text: '0', value: 0 }],
    ['.5', {}, { text: '0.5', value: 0.5 }],
    ['007', {}, { text: '7', value: 7 }],
    ['12.50', {}, { text: '12.50', value: 12.5 }],
    [' 15 ', {}, { text: '15', value: 15 }],
    ['-5', { signed: true }, { text: '-5', value: -5 }],
    ['-', { signed: true }, { text: '0', value: 0 }],
    ['-0.0', { signed: true }, { text: '0.0', value: 0 }],
    ['0.125', RATE, { text: '0.125', value: 0.125 }],
    ['33.333', RATE, { text: '33.333', value: 33.333 }],
    ['0.125', {}, undefined],
    ['1.2.3', {}, undefined],
    ['-5', {}, undefined],
    ['100元', {}, undefined],
    ['12.', { decimals: 0 }, undefined],
  ])('%j under %j posts %j', (text, rule, posted) => {
    expect(postedMoney(text, rule)).toEqual(posted)
  })

  it('a money field never posts its text without an amount in it', () => {
    for (const text of ['.', '-', '-.', '']) expect(postedMoney(text, { signed: true })?.text).toBe('0')
  })

  it('the screen refuses what a money field cannot post, the lone point asked for again', () => {
    expect(['.', '1.2.3', '12.345', '12a', '', '12.5'].map((text) => isUnreadableAmount(text, {}))).toEqual([true, true, true, true, false, false])
  })
})
