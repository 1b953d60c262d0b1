/*
 * Splits amounts over template lines and checks the texts and line details that come out. Shares
 * are rounded down one after another and the last line takes what is left, so the order of the
 * template lines decides the result. The reimbursement split runs the same routine once for income
 * and once for expense, then pairs the two results line by line.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/entity/json_text'
import { readScale, splitByLines, splitClaimByLines } from './line_split'

/** Template lines with ids 1, 2, … and line ids 11, 12, … */
const lines = (...scales: unknown[]) => scales.map((lineScale, index) => ({ id: index + 1, lineId: index + 11, lineName: `线路${index + 1}`, lineScale }))

/**
 * Undefined passes through unchanged when the template cannot be split.
 */
const split = (amount: string, templateLines: unknown[]) => splitByLines(new Big(amount), templateLines)?.map((part) => part.amountText)

describe('the line template split', () => {
  // The scale of the last line has to be readable but does not enter its share: with 70 and 50,
  // the first line gets 700 and the second the remaining 300. Rounding losses end there too: half
  // of 999 is 499.5, so 499 and then 500. Half of 100.5 is 50.25, so 50 and then 50.5, shown as
  // "50.50".
  it.each([
    ['the last line takes the remainder', '1000', lines(30, 30, 40), ['300', '300', '400']],
    ['scales below 100: the last line still makes up the amount', '1000', lines(30, 30, 30), ['300', '300', '400']],
    ['scales above 100', '1000', lines(70, 50), ['700', '300']],
    ['shares round down to whole yuan', '999', lines(50, 50), ['499', '500']],
    ['a fraction stays with the last line, in two decimals', '100.5', lines(50, 50), ['50', '50.50']],
    ['one line holds the whole amount', '1234.56', lines(20), ['1234.56']],
    ['an empty amount gives zeros', '0', lines(30, 70), ['0', '0']],
    ['scales written as text', '800', lines('87.5', ' 12.5 '), ['700', '100']],
  ])('%s', (_name, amount, templateLines, amounts) => {
    expect(split(amount, templateLines)).toEqual(amounts)
  })

  // One bad line refuses the whole split. A null line is filtered out first, and the difference in
  // length then gives it away.
  it.each([
    ['a template without lines', []],
    ['a scale that does not read as a number', lines(50, '五十')],
    ['a line without a scale', [{ id: 1, lineName: '线路1' }]],
    ['a line that is no object', [null]],
  ])('gives nothing for %s', (_name, templateLines) => {
    expect(splitByLines(new Big(100), templateLines)).toBeUndefined()
  })

  it('gives each share its line, with the line id in the digits received', () => {
    const [first, second] = splitByLines(new Big(10), parseJson('[{"id":1,"lineId":12345678901234567891,"lineName":"甲","lineScale":40},{"id":2,"lineScale":60}]') as unknown[])!
    // The second line has neither a name nor a line id, so it gets '' and 0. The first share is 10
    // × 40 / 100 = 4.
    expect([first.lineName, first.share.toFixed(), second.lineName, second.lineId]).toEqual(['甲', '4', '', 0])
    expect(first.source.lineId).toBe(12345678901234567891)
  })

  it('lines without ids: only the one standing last takes the remainder', () => {
    // Lines without ids must not match each other by id, or the first would already count as last
    // and take all 100. Here 50 and 30 are handed out and the last line gets 20, not its own 10%.
    expect(split('100', [{ lineScale: 50 }, { lineScale: 30 }, { lineScale: 10 }])).toEqual(['50', '30', '20'])
  })

  it('reads a scale from a number or a decimal text only', () => {
    // An empty text gives undefined rather than 0, so a line whose scale was left empty stops the
    // split instead of getting nothing.
    expect([readScale(12.5)?.toFixed(), readScale('30')?.toFixed(), readScale(''), readScale('1.2.3'), readScale(null), readScale(Number.NaN)]).toEqual([
      '12.5',
      '30',
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('the reimbursement item split', () => {
  // Each amount has its own remainder: 33% of 10 is 3.3, so 3, 3 and 4, while 33% of 100.5 is
  // 33.165, so 33, 33 and 34.50. Rounding goes towards the lower number, not towards zero: -3.3
  // becomes -4, which leaves -6.
  it.each([
    ['income alone', '100', '0', lines(30, 30, 40), [['30', '0'], ['30', '0'], ['40', '0']]],
    ['income and expense each make up their own amount', '10', '100.5', lines(33, 33, 34), [['3', '33'], ['3', '33'], ['4', '34.50']]],
    ['a negative amount rounds down', '-10', '0', lines(33, 67), [['-4', '0'], ['-6', '0']]],
  ])('%s', (_name, income, expense, templateLines, parts) => {
    const split = splitClaimByLines(new Big(income), new Big(expense), templateLines)
    expect(split?.map((part) => [part.inAmountText, part.outAmountText])).toEqual(parts)
    expect(split?.map((part) => part.lineName)).toEqual(templateLines.map((line) => line.lineName))
  })

  // `it.each` spreads a row into arguments, so each template sits inside one more array.
  it.each([[[]], [lines(50, 'x')]])('gives nothing for the template %j', (templateLines) => {
    expect(splitClaimByLines(new Big(10), new Big(5), templateLines)).toBeUndefined()
  })
})
