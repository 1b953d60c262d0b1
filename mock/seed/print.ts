// The print family's part of the fake server: the tenant's print templates (the demo tenant has a
// goods label only, so its voucher and pickup voucher print the built-in layouts), the reprint logs,
// the server prints and the pickups handed out.

/** A print template row as "/api/printer/printWaybillsByApp" lists it. */
export interface FakePrintTemplate {
  tenantId: number
  tempType: number
  tempHtml: string
}

/** One reprint log as the server recorded it. */
export interface FakeReprintLog {
  /** 1 goods labels, 2 consignment voucher, 3 pickup voucher. */
  type: number
  wayBillId: number
  remark?: string
  labelNum?: number
  /** Type 1: how many label reprints of this waybill there were, this one included. */
  count?: number
}

/** A job sent to a printer attached to the server. */
export interface FakeServerPrint {
  printerId: number
  relationId: string
  type: number
  labelNum: string
}

/** Who took the goods of a waybill, as the outbound record of "/api/arrival/outbound" holds it. */
export type FakeOutbound = Record<string, unknown>

/**
 * The demo tenant's goods label: the built-in label's lines, with the piece code in both QR codes
 * and under the number, so that a loader's scans tell the pieces of a waybill apart.
 */
export const DEMO_GOODS_LABEL = [
  '! 0 200 450 450 1',
  'TEXT 4 0 30 120 {{{invoicingTime}}}',
  'TEXT 5 2 120 160 {{{toNodeName}}}',
  'TEXT 5 2 120 225 {{{goodsNo}}}',
  'TEXT 4 0 200 290 {{{goodsInfo}}} {{goodsNum}}件',
  'TEXT 4 0 200 330 运单号:{{{wayBillNo}}}',
  'TEXT 4 0 200 370 {{printCode}}',
  'B QR 400 20 M 2 U 7',
  'MA,{{printCode}}',
  'ENDQR',
  'B QR 30 300 M 2 U 7',
  'MA,{{printCode}}',
  'ENDQR',
  'FORM',
  'PRINT',
  '',
].join('\r\n')

export function printSeed() {
  return {
    print: {
      templates: [{ tenantId: 1, tempType: 310, tempHtml: DEMO_GOODS_LABEL }] as FakePrintTemplate[],
      reprintLogs: [] as FakeReprintLog[],
      serverPrints: [] as FakeServerPrint[],
      /** Outbound records by waybill id; waybills handed out without one get one made from their consignee. */
      outbound: new Map<number, FakeOutbound>(),
    },
  }
}

export type PrintSeed = ReturnType<typeof printSeed>
