/*
 * Checks the text rules of a freight change as plain functions, with no page or server: a total as
 * it is shown, and the reason text made from the remark, the chosen reason and the prices.
 */
import { describe, expect, it } from 'vitest'
import { readAmount } from '@/app/util/form/money'
import { reasonText, showTotal } from './freight_change'

describe('freight change rules', () => {
  it.each([
    ['12', '12'],
    ['12.5', '12.50'],
    ['-3', '-3'],
    ['0.004', '0'],
    ['7.005', '7.01'],
    ['100.00', '100'],
  ])('the total %s shows as %s', (amount, shown) => {
    // 12.5 becomes "12.50", which holds no ".00" and stays; 100.00 loses its ".00".
    expect(showTotal(readAmount(amount))).toBe(shown)
  })

  // An empty price leaves its part out of the text, so a case names just the prices it needs.
  const prices = (tonPrice = '', volumePrice = '', startingPrice = '') => ({ tonPrice, volumePrice, startingPrice })

  it.each([
    ['reason 1, ton and starting price', '', '1', prices('300', '', '10'), ' 300元/吨, 起步价:10元/件,'],
    ['reason 1, only the cubic-metre price', '', '1', prices('', '80'), ' 80元/m³,'],
    ['reason 2 with a typed remark first', '约定价', '2', prices('300', '80', '10'), '约定价 300元/吨, 80元/m³, 起步价:10元/件,'],
    ['reason 2 without any price', '', '2', prices(), ''],
    ['reason 3 as filled in', '重量不准', '3', prices('300'), '重量不准'],
    ['no reason, prices left from before', ' 手写 ', '0', prices('300', '80', '10'), ' 手写 '],
    ['prices with every decimal typed, tidied', '', '1', prices('0.125', '.5', '08.'), ' 0.125元/吨, 0.5元/m³, 起步价:8元/件,'],
  ])('%s', (_name, remark, reasonValue, typed, text) => {
    expect(reasonText(remark, reasonValue, typed)).toBe(text)
  })
})
