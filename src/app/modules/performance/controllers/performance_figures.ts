import { numberText } from '@/app/entity/codec'
import type { SelfPerformance } from '@/app/entity/self_performance'
import { getNumber } from '@/app/util/format/format'

export interface PerformanceTile {
  label: string
  value: string
  /** Weights are centred and may wrap; counts stay on one line. */
  weight: boolean
}

/** The amount in the circle, after "¥". */
export function amountText(performance: SelfPerformance): string {
  return getNumber(performance.addFreight ?? 0)
}

/** From 6 characters on the circle widens into a pill. */
export function amountIsPill(text: string): boolean {
  return text.length >= 6
}

const count = (performance: SelfPerformance, key: keyof SelfPerformance) => numberText(performance, key) ?? '0'

/** The six tiles under the card, in order. */
export function performanceTiles(performance: SelfPerformance): PerformanceTile[] {
  return [
    { label: '开票数', value: count(performance, 'billNumber'), weight: false },
    { label: '收货票数', value: count(performance, 'salesNumber'), weight: false },
    { label: '收货件数', value: count(performance, 'salesGoodsNum'), weight: false },
    { label: '收货重量(kg)', value: getNumber(performance.salesWeight ?? 0), weight: true },
    { label: '发车数量', value: count(performance, 'departNumber'), weight: false },
    { label: '发车重量(吨)', value: getNumber(performance.departWeight ?? 0), weight: true },
  ]
}
