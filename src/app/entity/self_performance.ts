/*
 * Defines the codec for one user's bill, sales, freight and departure figures and derives the type
 * from it, so both change together.
 */
import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// The signed-in user's own figures for a period.
export const SelfPerformance = defineRecord('SelfPerformance', {
  userId: untyped,
  nickName: text,
  deptName: text,
  nodeName: text,
  billNumber: number,
  salesNumber: number,
  salesGoodsNum: number,
  salesWeight: number,
  addFreight: number,
  departNumber: number,
  departWeight: number,
})
export type SelfPerformance = RecordOf<typeof SelfPerformance>
