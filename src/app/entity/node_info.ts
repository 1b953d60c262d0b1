/*
 * Declares the key table of a destination: ids, prices, types and rates as numbers, names as
 * texts.
 */
import { type RecordOf, defineRecord, number, text } from './codec'

// A destination of a waybill or ticket, with its prices.
export const NodeInfo = defineRecord('NodeInfo', {
  transferNodeId: number,
  transferNodeName: text,
  toNodeId: number,
  toNodeName: text,
  terminalId: number,
  terminalName: text,
  weightPrice: number,
  volumePrice: number,
  startingPrice: number,
  type: number,
  nodeType: number,
  relationRate: number,
  lastWeightPrice: number,
  lastVolumePrice: number,
  lastStartingPrice: number,
})

/**
 * Derived from the table, so both change together.
 */
export type NodeInfo = RecordOf<typeof NodeInfo>
