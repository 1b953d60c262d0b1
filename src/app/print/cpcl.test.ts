/*
 * Checks that text from a record cannot break out of its CPCL line, then pins the small formatting
 * helpers. Random records full of line ends and control characters go through the document
 * builders and the template renderer, and each resulting line is searched for control characters.
 * Fixed examples cover sanitising, number text, fallbacks and the print time.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { barLabelLines, offlineBarCode } from './bar_label'
import { field, printTime, sanitizeCpclValue, valueText } from './cpcl'
import { PRINT_TIME, testCapitals } from '@/test/print_fixtures'
import { pickupVoucherLines } from './pickup_voucher'
import { renderTemplate } from './print_template'
import { goodsLabelLines, voucherLines } from './waybill_documents'

const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/

/**
 * Drawing keys from this list makes the random values land in fields the layouts read; unknown
 * keys would leave the documents at their fallbacks.
 */
const KEYS = [
  'id', 'wayBillNo', 'fromNodeName', 'toNodeName', 'terminal', 'createTime', 'goodsInfo', 'goodsNum', 'goodsNo',
  'freightType', 'yifuFreightAmount', 'paidMultipleAmount', 'dskPayType', 'senderName', 'senderPhone',
  'bankAccount', 'bankName', 'receiverName', 'receiverPhone', 'receiverExtension', 'servicesName', 'remark',
  'goodsAmount', 'trainNumber', 'pickerName', 'signName', 'idNumber', 'signIdNumber', 'barNo', 'priceUser',
  'services', 'freightAmount', 'labelPrintNum',
]

// Texts rich in line ends and other controls, beside ordinary ones.
const hostileText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\r', '\n', '\r\n', '\t', '\u0000', '\u001b', '\u0085', '\u2028', 'PRINT', '!', '^'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 12,
})
/**
 * Keys may be left out or null, so fallbacks are mixed with hostile values in the same run.
 */
const hostileMap = fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(hostileText, fc.integer(), fc.constant(null)))

describe('CPCL values', () => {
  it('never put a control character into a document line', () => {
    fc.assert(
      fc.property(hostileMap, hostileMap, (bill, picker) => {
        // The amounts are fixed because random text there would be refused as unreadable before
        // any line was built.
        const amountSafe = { ...bill, dskAmount: 1, tifuFreightAmount: 2, addDeliveryFee: null }
        const offline = offlineBarCode({ ...bill, id: 1 })
        const documents = [
          voucherLines(bill, { webHost: 'https://h', formHeight: 500 }),
          goodsLabelLines(bill),
          pickupVoucherLines(amountSafe, picker, { capitals: testCapitals, now: PRINT_TIME }),
          barLabelLines({ ...bill, id: 1 }, { qrMode: 1, barQrBase: 'https://h/', offlineCode: offline.ok ? offline.code : '', now: PRINT_TIME }),
        ]
        for (const lines of documents) {
          for (const line of lines) expect(line).not.toMatch(CONTROL)
        }
        // These three layouts have a fixed length whatever the values. The bar label's 13 are one
        // header, seven texts, three QR lines, FORM and PRINT. `slice(1)` leaves the voucher out.
        expect(documents.map((lines) => lines.length).slice(1)).toEqual([14, 14, 13])
      }),
      { numRuns: 300 },
    )
  })

  it('keep a rendered template to its own line ends, in double and triple braces', () => {
    const template = 'TEXT 4 0 30 100 {{remark}}\r\nTEXT 4 0 30 140 {{{remark}}}\r\nTEXT 4 0 30 180 {{&remark}}\r\nPRINT\r\n'
    fc.assert(
      fc.property(hostileText, (remark) => {
        const lines = renderTemplate(template, { remark }).split('\r\n')
        // Four line ends split the text into five parts, the last one empty; a line end let
        // through from `remark` would add more.
        expect(lines).toHaveLength(5)
        for (const line of lines) expect(line).not.toMatch(CONTROL)
      }),
    )
  })

  it.each([
    ['a\r\nPRINT', 'a  PRINT'],
    ['x\u0000y\u007fz\u0085', 'x y z '],
    ['2024/01/01 <b>&"\'', '2024/01/01 <b>&"\''],
  ])('sanitises %j to %j', (input, output) => {
    expect(sanitizeCpclValue(input)).toBe(output)
  })

  // `String` would write 1e21 and 1e-7 with an exponent, so those are expanded to plain decimals.
  // Texts pass unchanged, leading zeros included.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    ['0012', '0012'],
    [null, 'null'],
    [true, 'true'],
  ])('writes %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text)
  })

  it('uses the fallback only for missing or null values', () => {
    expect(field({ a: '' }, 'a', 'x')).toBe('')
    expect(field({ a: null }, 'a', 'x')).toBe('x')
    expect(field({}, 'a', 'x')).toBe('x')
  })

  it('formats the print time with two-digit parts', () => {
    // Months count from zero, so 0 prints as 01. The date is built and read in local time, which
    // keeps the result independent of the time zone.
    expect(printTime(new Date(2024, 0, 5, 7, 8, 9))).toBe('2024-01-05 07:08:09')
  })
})
