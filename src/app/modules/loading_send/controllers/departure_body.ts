import { toRaw } from 'vue'
import { carryForm, carryForms, putNumberText } from '@/app/entity/json_text'
import { RATE, readAmount, sumTexts } from '@/app/util/form/money'
import { postedMoneyOrZero, refusesMoney } from '@/app/util/form/money_rule'
import { shownText } from '@/app/util/format/format'
import { getMapLine } from '@/app/util/format/status_names'
import {
  DIRECT_TO_FIRST,
  FEE_FIELD_KEYS,
  FEE_KINDS,
  type DepartureContext,
  type DepartureForm,
  type Driver,
  type JsonMap,
  feeKind,
  feeRows,
  getShowMore,
  getWShow,
  modeSegments,
  staffRow,
  weightRows,
} from './departure_form'
import { feeRowLabel, type RouteSegment } from './route_segment'

/** 0 saves the form, 1 saves it and departs the vehicle. */
export type SubmitType = 0 | 1

/** The fee lists of the body in the order the server reads the kinds. */
const BODY_ORDER = ['33', '55', '66', '44', '77'].map((code) => feeKind(code)!)

/** An amount, a share or a weight as sent: any number of decimals, as typed. */
function sentAmount(text: string): string {
  return postedMoneyOrZero(text, RATE).text
}

/** Text no amount can be read from: the check names its field. */
function unreadable(text: string): boolean {
  return refusesMoney(text, RATE)
}

/** An id held as digits, sent as the number with exactly those digits (a text when it is none). */
function putId(target: JsonMap, key: string, digits: string): void {
  if (!putNumberText(target, key, digits)) target[key] = digits
}

/** The list's value as the server sent it, in its number form; "" when the list has none. */
function putAsRead(target: JsonMap, key: string, info: JsonMap, infoKey = key): void {
  const value = info[infoKey]
  target[key] = value === undefined || value === null ? '' : value
  carryForm(info, infoKey, target, key)
}

/** The whole load's weight as sent: as typed; emptied, the list's weight (0 once loaded). */
function bodyWeight(form: DepartureForm): unknown {
  const typed = form.departForm.weight
  if (typed !== '') return sentAmount(typed)
  const read = form.loadingInfo.weight
  return read === undefined || read === null ? '' : read
}

function weightText(form: DepartureForm): string {
  const weight = bodyWeight(form)
  return weight === '' ? '0' : shownText({ weight }, 'weight')
}

/** The first entry that goes out with several decimal points: the refusal naming it. */
function unreadableEntry(form: DepartureForm, context: DepartureContext): string | undefined {
  for (const kind of FEE_KINDS) {
    if (unreadable(form.feeControllers[kind.entry])) return `${kind.name}填写有误`
  }
  if (unreadable(form.feeControllers.weight)) return '装车重量填写有误'
  if (unreadable(form.feeControllers.measuringVolume)) return '测量体积填写有误'
  for (const segment of feeRows(form)) {
    for (const kind of FEE_KINDS) {
      if (kind.code === '44' && !context.arrivalDivision) continue
      if (unreadable(segment[kind.field])) return `${feeRowLabel(segment)} ${kind.name}填写有误`
    }
  }
  for (const segment of weightRows(form)) {
    if (unreadable(segment.weight)) return `${getMapLine(segment as unknown as JsonMap)} 重量填写有误`
  }
  return undefined
}

/** Why the form may not go out, or undefined when it may; the first failing test wins. */
export function check(form: DepartureForm, context: DepartureContext): string | undefined {
  const unreadable = unreadableEntry(form, context)
  if (unreadable !== undefined) return unreadable
  const fees = form.feeControllers
  if (fees.handingCost === '') return '装卸费填写有误'
  if (fees.insureCost === '') return '保险费填写有误'
  if (fees.collectFare === '') return '到付车费填写有误'
  if (bodyWeight(form) === '') return '装车重量填写有误'
  if (form.departStaff.chosen.length === 0) return '请至少选择一个发车员'
  if (form.loaderStaff.chosen.length === 0 && context.loadingTeamRequired) return '请至少选择一个装卸队'
  if (form.driver1.driverName === '' || form.driver1.phone === '') return '请完善司机1的姓名及联系方式'
  if (!getShowMore(form)) return undefined
  const segments = modeSegments(form)
  const note = form.transport === DIRECT_TO_FIRST ? '\n直达首站费用计算仅作参考' : ''
  for (const code of ['77', '55', '33']) {
    const kind = feeKind(code)!
    const sum = sumTexts(segments.map((segment) => segment[kind.field]))
    if (!sum.value.eq(readAmount(form[kind.total]).value)) return `${kind.name}填写有误${note}`
  }
  return undefined
}

/** A destination of the body's entries: `nodeId` and `nodeName`. */
type Destination = { nodeId: unknown; nodeName: unknown }

function segmentDestination(segment: RouteSegment): Destination {
  const destination: Destination = { nodeId: 0, nodeName: segment.toNodeName }
  putId(destination, 'nodeId', segment.toNodeId)
  return destination
}

/** A fee entry of one segment: its origin, the amount, the fee code, the destination. */
function feeEntry(segment: RouteSegment, cost: unknown, costType: string, destination: Destination): JsonMap {
  const entry: JsonMap = { fromNodeId: 0, fromNodeName: segment.fromNodeName, cost, costType, nodeId: destination.nodeId, nodeName: destination.nodeName }
  carryForm(destination, 'nodeId', entry, 'nodeId')
  putId(entry, 'fromNodeId', segment.fromNodeId)
  return entry
}

function weightEntry(segment: RouteSegment, destination: Destination, weight: string): JsonMap {
  const entry: JsonMap = { nodeId: destination.nodeId, nodeName: destination.nodeName, fromNodeId: 0, fromNodeName: segment.fromNodeName, weight }
  carryForm(destination, 'nodeId', entry, 'nodeId')
  putId(entry, 'fromNodeId', segment.fromNodeId)
  return entry
}

function driverEntry(driver: Driver): JsonMap {
  return { driverName: driver.driverName, phone: driver.phone, driverLicense: driver.driverLicense }
}

/**
 * The departure body: `type`, the list's and the form's keys, the nine lists, then `cost`. Built
 * afresh from the form at every submission; nothing is written back into the form.
 */
export function departureBody(form: DepartureForm, type: SubmitType, context: DepartureContext): JsonMap {
  const info = form.loadingInfo
  const fees = form.feeControllers
  const body: JsonMap = { type }
  for (const key of ['carVolume', 'cls', 'endNodeId', 'endNodeName', 'toNodeName', 'id']) putAsRead(body, key, info)
  const ids = [...toRaw(form.wayBillIds)]
  carryForms(form.wayBillIds, ids)
  body.ids = ids
  putAsRead(body, 'loadingTime', info, 'createTime')
  body.measuringVolume = sentAmount(form.departForm.measuringVolume)
  putAsRead(body, 'netWeight', info)
  const nextNodeId = form.nextNode.id
  body.nextNodeId = nextNodeId === undefined || nextNodeId === null ? '' : nextNodeId
  carryForm(form.nextNode, 'id', body, 'nextNodeId')
  body.nextNodeName = shownText(form.nextNode, 'name')
  body.remark = form.departForm.remark
  body.startTime = context.today
  body.trainNumber = shownText(info, 'trainNumber')
  body.transport = form.transport
  for (const key of ['vehicleId', 'vehicleLoad', 'vehicleNo']) putAsRead(body, key, info)
  body.volumeLoadingRate = form.volumeRateController.replace(/%/g, '')
  body.weightLoadingRate = form.weightRateController.replace(/%/g, '')
  body.weightUrl = form.weightImages.map((url) => url.trim()).join(',')
  body.weight = bodyWeight(form)

  const lists: Record<string, JsonMap[]> = {
    collectCostInfo: [],
    collectInsureList: [],
    collectPrepaidList: [],
    arrivalCostInfo: [],
    departurePersonnel: [],
    loader: [],
    nodeWeight: [],
    collectHandingList: [],
    drivers: [],
  }
  const showMore = getShowMore(form)
  const wholeWeight = weightText(form)
  const endNode = {} as Destination
  putAsRead(endNode, 'nodeId', info, 'endNodeId')
  putAsRead(endNode, 'nodeName', info, 'toNodeName')
  const destinationOf = (segment: RouteSegment): Destination => (showMore ? segmentDestination(segment) : endNode)
  const segmentFees = (segment: RouteSegment) => {
    for (const kind of BODY_ORDER) {
      let cost: unknown = sentAmount(showMore ? segment[kind.field] : fees[kind.entry])
      if (kind.code === '44' && !context.arrivalDivision) cost = 0
      lists[kind.bodyList].push(feeEntry(segment, cost, kind.code, destinationOf(segment)))
    }
  }

  if (form.transport === DIRECT_TO_FIRST) {
    if (!showMore) {
      for (const kind of BODY_ORDER) {
        const entry: JsonMap = { cost: sentAmount(fees[kind.entry]), costType: kind.code, nodeId: endNode.nodeId, nodeName: endNode.nodeName }
        carryForm(endNode, 'nodeId', entry, 'nodeId')
        lists[kind.bodyList].push(entry)
      }
    }
    const several = form.endNodeSegments.length >= 2
    for (const segment of form.endNodeSegments) {
      lists.nodeWeight.push(weightEntry(segment, endNode, several ? sentAmount(segment.weight) : wholeWeight))
      if (showMore) segmentFees(segment)
    }
  } else {
    for (const segment of form.segments) segmentFees(segment)
    const perSegment = getWShow(form)
    for (const segment of form.weightSegments) {
      lists.nodeWeight.push(weightEntry(segment, destinationOf(segment), perSegment ? sentAmount(segment.weight) : wholeWeight))
    }
  }

  lists.departurePersonnel = form.departStaff.chosen.map(staffRow)
  lists.loader = form.loaderStaff.chosen.map(staffRow)
  lists.drivers.push(driverEntry(form.driver1))
  const second = form.driver2
  if (second.driverName !== '' || second.phone !== '' || second.driverLicense !== '') lists.drivers.push(driverEntry(second))
  Object.assign(body, lists)

  const cost: JsonMap = {}
  for (const key of FEE_FIELD_KEYS) cost[key] = key === 'costRemark' ? fees.costRemark : sentAmount(fees[key])
  body.cost = cost
  return body
}

