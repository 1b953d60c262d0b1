import { type RecordOf, defineRecord, number, text } from './codec'

/** `status` of a loading list that has not left: waybills may be added and removed, the list deleted. */
export const LOADING_NOT_DEPARTED = 100

// One vehicle trip a node loads: destination, vehicle, trip number, totals and state.
export const LoadingInfo = defineRecord('LoadingInfo', {
  id: number,
  trainNumber: text,
  endNodeId: number,
  endNodeName: text,
  vehicleId: number,
  vehicleNo: text,
  wayBillNum: number,
  goodsNum: number,
  weight: number,
  volume: number,
  mingDian: number,
  anDian: number,
  freight: number,
  createUserName: text,
  createTime: text,
  status: number,
  startStatus: number,
  cls: number,
  transport: number,
  netWeight: number,
  vehicleLoad: number,
  carVolume: number,
  loadingNodeId: text,
  loadingNodeName: text,
})

export type LoadingInfo = RecordOf<typeof LoadingInfo>
