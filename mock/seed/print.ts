// The print family's part of the fake server: the tenant's print templates (none in the demo,
// so the built-in layouts print), the reprint logs, the server prints and the pickups handed out.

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

export function printSeed() {
  return {
    print: {
      templates: [] as FakePrintTemplate[],
      reprintLogs: [] as FakeReprintLog[],
      serverPrints: [] as FakeServerPrint[],
      /** Outbound records by waybill id; waybills handed out without one get one made from their consignee. */
      outbound: new Map<number, FakeOutbound>(),
    },
  }
}

export type PrintSeed = ReturnType<typeof printSeed>
