/*
 * Checks in tables of text and expected result how a scanned text becomes a waybill id.
 * parseWaybillCode is tested first, then scannedWaybillId, which builds on it and adds the rule
 * for the text's origin, and last isDigits, which uses the same digit pattern. Ids are compared as
 * strings, so the zeros of '007' must survive.
 */
import { describe, expect, it } from 'vitest'
import { isDigits, parseWaybillCode, scannedWaybillId } from './scan_code'

describe('parseWaybillCode', () => {
  it.each([
    ['https://web.example/billLog/1790012345678', { kind: 'tracking', id: '1790012345678' }],
    ['http://web.example/h5/billLog/42', { kind: 'tracking', id: '42' }],
    ['1790012345678', { kind: 'number', id: '1790012345678' }],
    ['1790012345678\r\n', { kind: 'number', id: '1790012345678' }],
    ['123-001', { kind: 'label', id: '123' }],
    ['123-00105', { kind: 'label', id: '123' }],
    ['007', { kind: 'number', id: '007' }],
  ])('%j names a waybill', (text, code) => {
    expect(parseWaybillCode(text)).toEqual(code)
  })

  // The pattern takes 1 to 32 ASCII digits, so 33 ones and full-width digits fail. '12 -001' is
  // stopped by the blank test before the label pattern is tried.
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['https://web.example/billLog/', 'tracking address without an id'],
    ['https://web.example/billLog/12a', 'id with a letter'],
    ['https://web.example/billLog/12?x=1', 'id followed by a query'],
    ['https://web.example/billLog/..%2Fadmin', 'path trick'],
    ['https://web.example/billLog/1 2', 'inner blank'],
    ['12.5', 'decimal'],
    ['-12', 'negative'],
    ['+12', 'signed'],
    ['1e5', 'exponent'],
    ['１２３', 'full-width digits'],
    ['abc-001', 'label without a number'],
    ['-001', 'label without an id'],
    ['12 -001', 'label with a blank'],
    ['1'.repeat(33), 'too long for an id'],
    ['https://evil.example/other/123', 'another address'],
    ['javascript:alert(1)', 'script address'],
  ])('%j is refused (%s)', (text) => {
    expect(parseWaybillCode(text)).toBeUndefined()
  })

  // This text also fits the label form, which would give '12'. The billLog test runs first, so the
  // part after the last slash, '34', wins.
  it('reads a tracking address before the other forms', () => {
    expect(parseWaybillCode('12-x/billLog/34')).toEqual({ kind: 'tracking', id: '34' })
  })
})

describe('scannedWaybillId by source', () => {
  // Only the goods label separates the two origins. '12.5-001' fails for both because the digits
  // must run from the start straight to the hyphen.
  it.each([
    ['a voucher link', 'https://web.example/billLog/1790012345678', '1790012345678', '1790012345678'],
    ['a waybill id', '1790012345678', '1790012345678', '1790012345678'],
    ['a goods label', '1790012345678-003', undefined, '1790012345678'],
    ['a voucher link ending in no number', 'https://web.example/billLog/x1', undefined, undefined],
    ['a decimal', '12.5', undefined, undefined],
    ['a label of a decimal', '12.5-001', undefined, undefined],
    ['letters', 'ABC', undefined, undefined],
  ])('%s (%j): the scanner gives %j, the camera %j', (_case, text, fromScanner, fromCamera) => {
    expect([scannedWaybillId(text, 'scanner'), scannedWaybillId(text, 'camera')]).toEqual([fromScanner, fromCamera])
  })
})

describe('isDigits', () => {
  it.each([
    ['123', true],
    [' 123 ', true],
    ['12.0', false],
    ['', false],
    ['0x1f', false],
  ])('%j → %s', (text, expected) => {
    expect(isDigits(text)).toBe(expected)
  })
})
