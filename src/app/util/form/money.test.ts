import { describe, expect, it } from 'vitest'
import { add, isUnreadableAmount, keepDecimal, keepDigits, keepOnePoint, readAmount, readWhole, sumTexts, writeAmount } from './money'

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
})
