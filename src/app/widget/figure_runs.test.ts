import { describe, expect, it } from 'vitest'
import { figureRuns } from './figure_runs'

/** The figures of a text, in order. */
const figures = (text: string) => figureRuns(text).filter((run) => run.figure).map((run) => run.text)

describe('figureRuns', () => {
  it.each([
    ['发站:长沙岳麓分拨中心  2024-06-08 20:00:00', ['2024-06-08 20:00:00']],
    ['司机:张建国 13800001111 43010219820315001X', ['13800001111', '43010219820315001X']],
    ['收货人:欧阳建国 0731-8551****', ['0731-8551****']],
    ['收货人:李 138****1234', ['138****1234']],
    ['接车人:王 2024/6/8 9:05', ['2024/6/8 9:05']],
    ['装车称重:1234.5kg', ['1234.5']],
    // A time alone after a number is not that number's: only a date takes it.
    ['3件 12:30', ['3', '12:30']],
    ['易碎，轻拿轻放', []],
    ['必填*', []],
    // Figures joined by "/" are one figure, so that it is kept whole where it fits.
    ['合并运单1790012345601/1790012345602共2票', ['1790012345601/1790012345602', '2']],
    ['2024-06-08 20:00:00/2024-06-09 08:00:00', ['2024-06-08 20:00:00/2024-06-09 08:00:00']],
  ])('finds the figures of "%s"', (text, expected) => {
    expect(figures(text)).toEqual(expected)
  })

  it.each([
    // Where a figure longer than its line may break: after each "/", and at a space.
    ['1790012345601/1790012345602/1790012345603', ['1790012345601/', '1790012345602/', '1790012345603']],
    ['13800001111/0731-85512345', ['13800001111/', '0731-85512345']],
    ['2024-06-08 20:00:00/2024-06-09 08:00:00', ['2024-06-08', ' ', '20:00:00/', '2024-06-09', ' ', '08:00:00']],
    ['2024/6/8 9:05', ['2024/', '6/', '8', ' ', '9:05']],
    // No join: a figure longer than its line is one part, broken anywhere.
    ['179001234560117900123456021790012345603179001234560417900123456', ['179001234560117900123456021790012345603179001234560417900123456']],
  ])('breaks "%s" at its joins', (text, parts) => {
    expect(figureRuns(`单号${text}`).filter((run) => run.figure).map((run) => run.parts)).toEqual([parts])
  })

  it('keeps every character of the text, in order', () => {
    const text = '备注:于2024-06-08前提货，电话0731-85512345。'
    expect(figureRuns(text).map((run) => run.text).join('')).toBe(text)
    expect(figureRuns(text).map((run) => run.figure)).toEqual([false, true, false, true, false])
  })
})
