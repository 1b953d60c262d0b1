/*
 * Checks the texts, colours and ratios that the report figure helpers give, by tables of cases
 * handed to `it.each`. The summary lines are built from rows parsed out of JSON text, the other
 * cases from plain values. Bar and text of a share, and text and colour of a difference, are
 * compared in pairs for the same figure.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '@/app/entity/json_text'
import { Styles } from '@/app/style/styles'
import {
  barFill,
  collectionMean,
  differenceColour,
  differenceText,
  percent,
  performanceStatistics,
  share,
  shareText,
  type ReportRow,
} from './report_figures'

/**
 * `parseJson` matters here: the count `12.0` has to show as "12.0票", a form that an ordinary JS
 * number 12 no longer holds.
 */
const row = (json: string) => parseJson(json) as ReportRow

describe('summary lines of a performance row', () => {
  // Weights are rounded before empty decimals are dropped: 12.004 becomes 12.00 and shows as 12,
  // 99.996 becomes 100.00 and shows as 100.
  it.each([
    [
      'the figures of a row',
      '{"billNumber":12,"salesNumber":10,"salesGoodsNum":25,"salesWeight":1234.5,"departNumber":3,"departWeight":12}',
      ['开票:12票 ', '收货:10票,25件,1234.50kg', '发车:3车,12吨'],
    ],
    ['nothing: every figure 0', '{}', ['开票:0票 ', '收货:0票,0件,0kg', '发车:0车,0吨']],
    ['counts as the server wrote them', '{"billNumber":12.0,"salesNumber":"7","salesWeight":12.004,"departWeight":99.996}', ['开票:12.0票 ', '收货:7票,0件,12kg', '发车:0车,100吨']],
    ['null figures count as absent', '{"billNumber":null,"salesWeight":null}', ['开票:0票 ', '收货:0票,0件,0kg', '发车:0车,0吨']],
  ])('%s', (_name, json, lines) => {
    expect(performanceStatistics(row(json))).toEqual(lines)
  })
})

describe('the mean collection rate', () => {
  it.each([
    ['80, 90 and 100', [80, 90, 100], '90%'],
    ['all 0', [0, 0], '0%'],
    ['33.333, 33.333 and 33.334', [33.333, 33.333, 33.334], '33.33%'],
    ['a row without a rate left out', [80, undefined, 100], '90%'],
    ['a rate sent as text', ['85.5', 90], '87.75%'],
    ['no rows', [], '0%'],
  ])('%s gives %s', (_name, rates, shown) => {
    // An undefined rate becomes a row without the key, which leaves the divisor too: 80 and 100
    // give 180 / 2 = 90, not 180 / 3 = 60.
    const rows = rates.map((rate) => (rate === undefined ? {} : { collectRate: rate }))
    expect(percent(collectionMean(rows))).toBe(shown)
  })
})

describe('shares of a target', () => {
  it.each([
    ['12.5 of 20', 12.5, 20, 0.625, '62.50%'],
    ['10 of 20', 10, 20, 0.5, '50%'],
    ['30 of 20: a full bar', 30, 20, 1, '150%'],
    ['a target of 0: an empty bar', 8, 0, 0, '0%'],
    ['no target', 8, undefined, 0, '0%'],
    ['nothing shipped', undefined, 20, 0, '0%'],
  ])('%s', (_name, weight, target, fill, shown) => {
    // `share` is not capped: 30 of 20 gives 1.5, which the bar cuts to 1 while the text says 150%.
    const reached = share(weight, target)
    expect([barFill(reached), shareText(reached)]).toEqual([fill, shown])
  })
})

describe('differences in tonnes', () => {
  it.each([
    [-3, '-3吨', Styles.error],
    [2.5, '+2.50吨', Styles.success],
    [0, '0吨', Styles.grey],
    [undefined, '0吨', Styles.grey],
  ])('%s shows %s in its colour', (difference, text, colour) => {
    expect([differenceText(difference), differenceColour(difference)]).toEqual([text, colour])
  })
})
