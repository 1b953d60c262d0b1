import { Styles } from '@/app/style/styles'
import { shownText } from '@/app/util/format/format'
import type { WaybillTag } from '@/app/util/format/status_names'

type JsonMap = Record<string, unknown>

/** A destination node still waiting for its reception. */
const NOT_RECEIVED = 100

/** A node's reception state as a tag: "未接车" on orange, "已接车" on green. */
export function receptionTag(entry: JsonMap, withNode = false): WaybillTag {
  const waiting = entry.status === NOT_RECEIVED
  return { text: `${withNode ? shownText(entry, 'toNodeName') : ''}${waiting ? '未接车' : '已接车'}`, color: waiting ? Styles.warning : Styles.success }
}

/** A pair of lines shown side by side. */
export type Halves = readonly [string, string]

/** The vehicle's card, line by line. */
export interface ArrivalCard {
  trainNumber: string
  /** Beside the trip number when the vehicle has one destination node. */
  headTag?: WaybillTag
  /** One per destination node when it has several. */
  nodeTags: WaybillTag[]
  start: string
  clerkAndPlate: Halves
  drivers: string
  /** Who received the vehicle at each node that has, with the reception's remark. */
  receivers: { receiver: string; remark: string }[]
  weightAndVolume: Halves
  fares: Halves
  insurance: string
  /** Shown only when the tenant shows the arrival share. */
  division?: string
  costRemark?: string
  remark?: string
}

function filled(holder: object, key: string): string | undefined {
  const text = shownText(holder, key)
  return text === '' ? undefined : text
}

export function arrivalCard(detail: JsonMap, cost: JsonMap, arrive: readonly JsonMap[], driverText: string, divisionShown: boolean): ArrivalCard {
  const value = (holder: object, key: string) => shownText(holder, key)
  return {
    trainNumber: value(detail, 'trainNumber'),
    headTag: arrive.length === 1 ? receptionTag(arrive[0]) : undefined,
    nodeTags: arrive.length > 1 ? arrive.map((entry) => receptionTag(entry, true)) : [],
    start: `发站:${value(detail, 'startNodeName')}  ${value(detail, 'startTime')}`,
    clerkAndPlate: [`发车员:${value(detail, 'departurePersonnelName')}`, `车牌号:${value(detail, 'vehicleNo')}`],
    drivers: `司机:${driverText}`,
    receivers: arrive
      .filter((entry) => entry.updateUserId !== undefined && entry.updateUserId !== null)
      .map((entry) => ({ receiver: `接车人:${value(entry, 'updateUserName')} ${value(entry, 'updateTime')}`, remark: `接车备注:${value(entry, 'remark')}` })),
    weightAndVolume: [`装车称重:${value(detail, 'weight')}kg`, `测量体积:${value(detail, 'measuringVolume')}m³`],
    fares: [`到付车费:${value(cost, 'collectFare')}`, `回付车费:${value(cost, 'prepaidFare')}`],
    insurance: `保险费:${value(cost, 'insureCost')}`,
    division: divisionShown ? `到站分成:${value(cost, 'arrivalDivision')}` : undefined,
    costRemark: filled(cost, 'costRemark') && `费用备注:${value(cost, 'costRemark')}`,
    remark: filled(detail, 'remark') && `备注:${value(detail, 'remark')}`,
  }
}

/** The drivers for the card: name, phone and licence of each, joined by ",". */
export function driverText(drivers: readonly JsonMap[]): string {
  return drivers.map((driver) => `${shownText(driver, 'driverName')} ${shownText(driver, 'phone')} ${shownText(driver, 'driverLicense')}`).join(',')
}
