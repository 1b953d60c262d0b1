/*
 * Checks the freight figures of a form in the order they build on each other: estimates per goods
 * line, the transit estimate made from those, the fee totals, and the two parts of a split
 * payment. Amounts go in and come out as text, so the expectations fix the rounding direction and
 * whether a fraction such as ".0" is kept.
 */
import { describe, expect, it } from 'vitest'
import { estimateLineFreight, feeTotals, remainingPart, splitPartRefusal, transitEstimate } from './freight_estimate'

const line = (weight: string, volume: string, pieces: string) => ({ weight, volume, pieces })

describe('line estimates', () => {
  // Ton prices divide by 1000 because the weight is in kg: 1234 × 100 / 1000 = 123.4, rounded up
  // to 124. The 0.07 m³ row needs decimal arithmetic, as doubles give 7.000000000000001, which
  // would round up to 8. For the irregular type both estimates are worked out and the higher wins:
  // 1000 kg gives 100, 3 m³ gives 120.
  it.each([
    ['ton price, rounded up', '1', line('1234', '', ''), { weightPrice: 100 }, '124'],
    ['ton price, exact', '1', line('1500', '', ''), { weightPrice: 120 }, '180'],
    ['volume price, rounded up', '2', line('', '2.5', ''), { volumePrice: 33 }, '83'],
    ['volume price, decimal exact', '2', line('', '0.07', ''), { volumePrice: 100 }, '7'],
    ['volume price, decimal price', '2', line('', '0.3', ''), { volumePrice: 0.1 }, '1'],
    ['starting price', '3', line('', '', '3'), { startingPrice: 10 }, '30'],
    ['starting price, no pieces', '3', line('', '', '0'), { startingPrice: 10 }, '0'],
    ['starting price ignores the weight', '3', line('999', '', '2'), { startingPrice: 10, weightPrice: 500 }, '20'],
    ['irregular takes the volume', '4', line('1000', '3', ''), { weightPrice: 100, volumePrice: 40 }, '120'],
    ['irregular takes the ton', '4', line('2000', '1', ''), { weightPrice: 100, volumePrice: 40 }, '200'],
    ['missing prices', '1', line('1000', '1', '1'), {}, '0'],
    ['missing quantities', '4', line('', '', ''), { weightPrice: 100, volumePrice: 40 }, '0'],
    ['unreadable quantity', '2', line('', '1.2.3', ''), { volumePrice: 40 }, '0'],
  ])('%s', (_case, priceType, quantities, prices, estimate) => {
    expect(estimateLineFreight(priceType, quantities, prices)).toBe(estimate)
  })
})

describe('transit estimate', () => {
  // The sums are compared, not the lines: 124 + 83 = 207 is below 200 + 50 = 250, and 15% of 207
  // is 31.05, so 31. Taking the smaller figure per line would give 174 and then 26. A line without
  // freight is dropped from both sums; counting its estimate of 500 would make the base 200 and
  // the result 100 instead of 62.
  it.each([
    [
      'the smaller of estimates and freights, rounded down',
      [{ estimate: '124', freight: '200' }, { estimate: '83', freight: '50' }],
      15,
      '31',
    ],
    ['freights below the estimates', [{ estimate: '300', freight: '100.5' }], 10, '10'],
    ['a line without freight is left out', [{ estimate: '124', freight: '200' }, { estimate: '500', freight: ' ' }], 50, '62'],
    ['no freight anywhere', [{ estimate: '124', freight: '' }], 15, '0'],
    ['no rate', [{ estimate: '124', freight: '200' }], undefined, '0'],
  ])('%s', (_case, lines, rate, transit) => {
    expect(transitEstimate(lines, rate)).toBe(transit)
  })
})

describe('fee totals', () => {
  it('adds goods freight, counted income and expense items', () => {
    // `isAmount` is compared as text, so the number 1 counts like '1'. Expenses are added to the
    // grand total, not taken off: 10 + 3 + 120.5 = 133.5.
    const totals = feeTotals(
      ['100', '20.5'],
      [{ isAmount: '1', amount: '10' }, { isAmount: '0', amount: '5' }],
      [{ isAmount: 1, amount: '3' }],
    )
    expect(totals).toEqual({ netFreight: '120.5', inAmount: '10', outAmount: '3', outAmountValue: 3, freightAmount: '133.5' })
  })

  // One part written with a fraction makes the sum real, so '20.0' turns 120 into '120.0'; an
  // empty list stays the integer 0.
  it.each([
    [['100', '20'], '120', '120'],
    [['100', '20.0'], '120.0', '120.0'],
    [['10.1', '20.2'], '30.3', '30.3'],
    [[], '0', '0'],
  ])('goods %j give netFreight %s', (freights, net, grand) => {
    const totals = feeTotals(freights, [], [])
    expect(totals.netFreight).toBe(net)
    expect(totals.freightAmount).toBe(grand)
  })

  it('skips blank and unreadable amounts, and items not counted', () => {
    const totals = feeTotals(['x'], [{ isAmount: '1', amount: ' ' }, { isAmount: undefined, amount: '9' }], [{ isAmount: '1', amount: '2.5' }])
    expect(totals).toMatchObject({ netFreight: '0', inAmount: '0', outAmount: '2.5', outAmountValue: 2.5, freightAmount: '2.5' })
  })
})

describe('split payment part', () => {
  // The result keeps a fraction when either side has one, hence '100.0'. An unreadable typed part
  // counts as 0 and leaves the whole total.
  it.each([
    ['133.5', '33.5', '100.0'],
    ['120', '20', '100'],
    ['120', 'x', '120'],
    ['30.3', '10.1', '20.2'],
  ])('total %s less %s is %s', (total, typed, rest) => {
    expect(remainingPart(total, typed)).toBe(rest)
  })
})

describe('split parts against the total', () => {
  // In the first two rows the parts add up to exactly 200, so comparing their sum with the total
  // would let them through; each part is held against the bounds instead. Both bounds are
  // inclusive, which lets '200' and '0' pass, and empty parts count as 0.
  it.each([
    ['200', ['9999', '-9799'], '多笔付金额不能大于费用合计'],
    ['200', ['200.01', '-0.01'], '多笔付金额不能大于费用合计'],
    ['200', ['200', '0'], undefined],
    ['200', ['', ''], undefined],
    ['133.5', ['33.5', '100.0'], undefined],
    ['0', ['0', '0'], undefined],
  ])('total %s, parts %j: %s', (total, parts, refusal) => {
    expect(splitPartRefusal(total, parts)).toBe(refusal)
  })
})
