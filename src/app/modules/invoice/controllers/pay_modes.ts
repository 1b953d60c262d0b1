import type { PayModeEntity } from '@/app/entity/pay_mode_entity'

/** 1: the waybill's pay mode; 2: the mode of the unpaid part of a split payment. */
export type PayModeKind = 1 | 2

const WAYBILL_VALUES = new Set(['0', '1', '2', '3', '4', '5'])
// The unpaid part of a split is never 已付 or another split.
const SPLIT_PART_VALUES = new Set(['0', '2', '3', '4'])

/**
 * The modes the tenant offers for that kind, in the tenant's order; a value listed twice is
 * offered twice, texts that name no mode are skipped.
 */
export function offeredPayModes(
  freightTypeList: readonly string[] | undefined,
  modes: readonly PayModeEntity[],
  kind: PayModeKind,
): PayModeEntity[] {
  const allowed = kind === 1 ? WAYBILL_VALUES : SPLIT_PART_VALUES
  const offered: PayModeEntity[] = []
  for (const text of freightTypeList ?? []) {
    if (!allowed.has(text)) continue
    const mode = modes.find((entry) => String(entry.value) === text)
    if (mode) offered.push(mode)
  }
  return offered
}
