/** A freight pay mode; its value is sent as `freightType` (or `multipleType` for the unpaid part). */
export interface PayModeEntity {
  readonly title: string
  readonly value: number
}

const MODES: readonly PayModeEntity[] = Object.freeze([
  { title: '提付', value: 0 },
  { title: '已付', value: 1 },
  { title: '回付', value: 2 },
  { title: '月结', value: 3 },
  { title: '扣付', value: 4 },
  { title: '多笔付', value: 5 },
].map((mode) => Object.freeze(mode)))

export const PayModeEntity = {
  /** Split payment: one part paid now, the rest under another mode. */
  splitValue: 5,
  /** The six modes in value order. */
  all(): PayModeEntity[] {
    return [...MODES]
  },
}
