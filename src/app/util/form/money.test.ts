/*
 * Follows money from typed text to shown text: filtering and tidying what is typed, reading it as
 * an amount, adding amounts up, and writing them in the forms the screens use. An amount carries
 * its value and whether it is real, and that second part decides if a whole sum ends in ".0". The
 * claim totals at the end combine reading, summing and both ways of writing.
 */
import { describe, expect, it } from 'vitest'
import { convertNumToChinese } from '@/app/util/format/format'
import { add, claimTotals, isDeletion, isUnreadableAmount, keepDecimal, keepDigits, keepOnePoint, moneyText, parseAmount, readAmount, readWhole, sumTexts, tidyMoney, twoDecimals, writeAmount } from './money'

describe('reading typed amounts', () => {
  // A real amount loses trailing zeros but keeps one digit after the point, so '12.50' gives
  // '12.5' and '20.0' stays. A text with any stray character counts as 0 as a whole; its leading
  // digits are not used.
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

  // '3.5' gives 0, not 3: a fraction makes the text unreadable as a whole number and is not cut
  // off.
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
  // Blank and unreadable texts add 0 and do not make the sum real, so the row with 'x' still gives
  // '100' and not '100.0'.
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
    // 1 + 0.70 is 1.7 and real; adding 0.30 makes the value whole again, but the sum stays real
    // and is written '2.0'.
    const sum = add(readAmount('1'), readAmount('0.70'))
    expect(sum.real).toBe(true)
    expect(writeAmount(add(sum, readAmount('0.30')))).toBe('2.0')
  })
})

describe('money texts', () => {
  // Money text drops the decimals only when the rounded value is whole. 2.005 rounds up to 2.01,
  // where a double's `toFixed(2)` would give 2.00. -0.001 rounds to zero and must lose its minus
  // sign.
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

  // Unlike `readAmount`, which turns such texts into 0, this tells an empty or unreadable field
  // from a typed zero.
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
  // An empty text is not reported, since nothing typed differs from something wrong; a lone point
  // is, even with blanks around it.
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
    // Several points pass this filter, so its result can still be unreadable as an amount;
    // `keepOnePoint` keeps the first point and joins the digits after it. Both drop the minus
    // sign.
    expect(keepDecimal('-1.2a.3')).toBe('1.2.3')
    expect([keepOnePoint('-1.2a.3'), keepOnePoint('..5'), keepOnePoint('12')]).toEqual(['1.23', '.5', '12'])
  })

  // A deletion leaves the held characters in their order with some missing, wherever they were
  // taken out: '12.34' to '1234' loses only the point. An equal text is no deletion, and neither
  // is '12.35', which brings in a new character.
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

  // Leading zeros go, but one stays or is added before a point, and a point with nothing after it
  // is dropped. Texts that are no number, such as '1.2.3' or '-', stay as typed so the user's
  // input is not lost.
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
  // A lone '-' counts as 0, so the second case nets 0 - 3 = -3. The last case adds 0.1 and 0.2 to
  // 0.30 and takes off 0.20. The capitals are given for the first case alone and are skipped
  // elsewhere.
  it.each([
    ['income and expense', [item('100', '30.5')], ['100', '30.50', '69.50'], ['100.00', '30.50', '69.50'], '陆拾玖元伍角'],
    ['a negative net', [item('', '3'), item('-', '')], ['0', '3', '-3'], ['0.00', '3.00', '-3.00'], undefined],
    ['unreadable amounts count as 0', [item('1.2.3', '12'), item(' 8 ', 'x')], ['8', '12', '-4'], ['8.00', '12.00', '-4.00'], undefined],
    ['several rows', [item('0.1', '0.2'), item('0.2', '')], ['0.30', '0.20', '0.10'], ['0.30', '0.20', '0.10'], undefined],
  ])('%s', (_name, items, formTexts, detailTexts, capitals) => {
    const { totalIn, totalOut, total } = claimTotals(items)
    // The same three amounts are written both ways: 100 is '100' in the form and '100.00' in the
    // detail.
    expect([totalIn, totalOut, total].map(moneyText)).toEqual(formTexts)
    expect([totalIn, totalOut, total].map(twoDecimals)).toEqual(detailTexts)
    if (capitals) expect(convertNumToChinese(Number(moneyText(total)))).toBe(capitals)
  })
})
