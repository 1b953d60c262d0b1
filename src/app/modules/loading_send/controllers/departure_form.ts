import { carryForm, carryForms } from '@/app/entity/json_text'
import { idText } from '@/app/entity/codec'
import { add, readAmount, subtract, twoDecimals, writeAmount, ZERO, type Amount } from '@/app/util/form/money'
import { shownText } from '@/app/util/format/format'
import { amountAt, deriveSegments, type RouteSegment, type SegmentField } from './route_segment'

export type JsonMap = Record<string, unknown>

export const DIRECT_TO_FIRST = 100
export const SEVERAL_STATIONS = 110

/** The departure's own entries and totals, sent as the `cost` object in this key order. */
export const FEE_FIELD_KEYS = [
  'arrivalDivision',
  'collectFare',
  'costRemark',
  'handingCost',
  'insureCost',
  'otherInsureCost',
  'prepaidFare',
  'weight',
  'measuringVolume',
  'totalFare',
  'totalFreight',
  'totalInsure',
  'totalMoney',
] as const

export type FeeFieldKey = (typeof FEE_FIELD_KEYS)[number]
export type FeeEntryKey = 'arrivalDivision' | 'collectFare' | 'handingCost' | 'insureCost' | 'prepaidFare'
type OtherKey = 'otherHandingCost' | 'otherInsureCost' | 'otherCollectFare' | 'otherPrepaidFare' | 'otherArrivalDivision'
type TotalKey = 'totalHandingCost' | 'totalInsureCost' | 'totalCollectFare' | 'totalPrepaidFare' | 'totalArrivalDivision'
export type FeeCode = '33' | '44' | '55' | '66' | '77'

/** One of the five fees: its code, its entries on the form and its lists on the server. */
export interface FeeKind {
  code: FeeCode
  name: string
  /** This node's entry in `feeControllers`. */
  entry: FeeEntryKey
  other: OtherKey
  total: TotalKey
  field: Exclude<SegmentField, 'weight'>
  /** The list of the departure body. */
  bodyList: string
  /** The saved per-segment list of the loading list. */
  savedList: string
  /** The list's total over all nodes, and this node's part of it. */
  whole: string
  current: string
}

/** The five fees in the order the screen shows them. */
export const FEE_KINDS: readonly FeeKind[] = Object.freeze([
  { code: '77', name: '装卸费', entry: 'handingCost', other: 'otherHandingCost', total: 'totalHandingCost', field: 'handing', bodyList: 'collectHandingList', savedList: 'collectHandingCostList', whole: 'handingCost', current: 'currentHandingCost' },
  { code: '55', name: '保险费', entry: 'insureCost', other: 'otherInsureCost', total: 'totalInsureCost', field: 'insure', bodyList: 'collectInsureList', savedList: 'collectInsureCostList', whole: 'insureCost', current: 'currentInsureCost' },
  { code: '66', name: '回付车费', entry: 'prepaidFare', other: 'otherPrepaidFare', total: 'totalPrepaidFare', field: 'prepaid', bodyList: 'collectPrepaidList', savedList: 'collectPrepaidCostList', whole: 'prepaidFare', current: 'currentPrepaidFare' },
  { code: '33', name: '到付车费', entry: 'collectFare', other: 'otherCollectFare', total: 'totalCollectFare', field: 'cost', bodyList: 'collectCostInfo', savedList: 'collectFareList', whole: 'collectFare', current: 'currentCollectFare' },
  { code: '44', name: '到站分成', entry: 'arrivalDivision', other: 'otherArrivalDivision', total: 'totalArrivalDivision', field: 'arrival', bodyList: 'arrivalCostInfo', savedList: 'arrivalDivisionList', whole: 'arrivalDivision', current: 'currentArrivalDivision' },
])

export function feeKind(code: string): FeeKind | undefined {
  return FEE_KINDS.find((kind) => kind.code === code)
}

/** What the form takes from the signed-in run. */
export interface DepartureContext {
  /** The tenant uses the arrival division ("到站分成"). */
  arrivalDivision: boolean
  /** The tenant's insurance amount, as text; "" when it has none. */
  insuranceFee: string
  /** The user's node, as its digits. */
  userNodeId: string
  /** The user's node needs at least one loading-team member. */
  loadingTeamRequired: boolean
  /** Today as "2024-05-28". */
  today: string
}

export interface Driver {
  driverName: string
  phone: string
  driverLicense: string
}

/** A departure clerk or loading-team member the picker offers; `check` is its tick. */
export interface Candidate {
  userId: unknown
  userName: string
  check: boolean
}

/** The departure clerks or the loading team: what is offered, chosen, and what other nodes chose. */
export class StaffChoice {
  options: Candidate[] = []
  /** This node's choice: saved rows or picked candidates, each with `userId` and `userName`. */
  chosen: JsonMap[] = []
  /** Their names joined by ",". */
  text = ''
  /** Saved rows of other nodes: shown, never changed or sent. */
  others: JsonMap[] = []
  otherText = ''
}

function emptyDriver(): Driver {
  return { driverName: '', phone: '', driverLicense: '' }
}

function feeFields(): Record<FeeFieldKey, string> {
  return {
    arrivalDivision: '0',
    collectFare: '0',
    costRemark: '',
    handingCost: '0',
    insureCost: '0',
    otherInsureCost: '0',
    prepaidFare: '0',
    weight: '0',
    measuringVolume: '0',
    totalFare: '0',
    totalFreight: '0',
    totalInsure: '0',
    totalMoney: '0',
  }
}

/** The keys of the departure body after `type`, in their order; the screen writes `remark`, `weight` and `measuringVolume`. */
export const DEPART_FORM_KEYS = [
  'carVolume',
  'cls',
  'endNodeId',
  'endNodeName',
  'toNodeName',
  'id',
  'ids',
  'loadingTime',
  'measuringVolume',
  'netWeight',
  'nextNodeId',
  'nextNodeName',
  'remark',
  'startTime',
  'trainNumber',
  'transport',
  'vehicleId',
  'vehicleLoad',
  'vehicleNo',
  'volumeLoadingRate',
  'weightLoadingRate',
  'weightUrl',
  'weight',
] as const

/** Most weighing-voucher photos a departure keeps. */
export const PHOTO_LIMIT = 5

/** The departure form of one loading list, as plain data. */
export class DepartureForm {
  /** The list as the server sent it; the screen writes the edited train number into it. */
  loadingInfo: JsonMap = {}
  transport = SEVERAL_STATIONS
  wayBillIds: unknown[] = []
  segments: RouteSegment[] = []
  weightSegments: RouteSegment[] = []
  endNodeSegments: RouteSegment[] = []
  feeControllers = feeFields()
  otherHandingCost = '0'
  otherInsureCost = '0'
  otherCollectFare = '0'
  otherPrepaidFare = '0'
  otherArrivalDivision = '0'
  totalHandingCost = '0'
  totalInsureCost = '0'
  totalCollectFare = '0'
  totalPrepaidFare = '0'
  totalArrivalDivision = '0'
  totalFare = ''
  totalFreight = ''
  totalMoney = ''
  totalInsure = ''
  weightRateController = ''
  volumeRateController = ''
  trainNumberController = ''
  remarkController = ''
  driver1 = emptyDriver()
  driver2 = emptyDriver()
  departStaff = new StaffChoice()
  loaderStaff = new StaffChoice()
  nodeList: JsonMap[] = []
  nextNode: JsonMap = {}
  nextNodeController = ''
  weightImages: string[] = []
  weightImageCount = 0
  /** What the screen has written of the body's own keys. */
  departForm: { remark: string; weight: string; measuringVolume: string } = { remark: '', weight: '', measuringVolume: '' }
}

/** Whether the list's `cls` is the number 0: per-segment entries and the next station are offered. */
export function clsIsZero(form: DepartureForm): boolean {
  const cls = form.loadingInfo.cls
  return typeof cls === 'number' ? cls === 0 : typeof cls === 'string' && cls.trim() !== '' && Number(cls) === 0
}

/** Per-segment fee entries are in use. */
export function getShowMore(form: DepartureForm): boolean {
  if (form.transport === SEVERAL_STATIONS) return form.segments.length > 1 && clsIsZero(form)
  if (form.transport === DIRECT_TO_FIRST) return form.endNodeSegments.length > 1
  return false
}

/** Per-segment weight entries are in use in the several-stations mode. */
export function getWShow(form: DepartureForm): boolean {
  return form.weightSegments.length > 1 && clsIsZero(form)
}

/** The segments whose fees are entered one by one in the current mode. */
export function modeSegments(form: DepartureForm): RouteSegment[] {
  return form.transport === DIRECT_TO_FIRST ? form.endNodeSegments : form.segments
}

/** The per-segment fee rows shown: none while the entries are not in use. */
export function feeRows(form: DepartureForm): RouteSegment[] {
  return getShowMore(form) ? modeSegments(form) : []
}

/** The per-segment weight rows shown. */
export function weightRows(form: DepartureForm): RouteSegment[] {
  if (form.transport === SEVERAL_STATIONS) return getWShow(form) ? form.weightSegments : []
  if (form.transport === DIRECT_TO_FIRST) return form.endNodeSegments.length > 1 ? form.endNodeSegments : []
  return []
}

/** The segment lists, waybill ids and waybill sums from the list's waybills. */
export function setBillInfo(form: DepartureForm): void {
  const lists = deriveSegments(form.loadingInfo)
  form.wayBillIds = lists.wayBillIds
  form.segments = lists.segments
  form.weightSegments = lists.weightSegments
  form.endNodeSegments = lists.endNodeSegments
  form.feeControllers.totalFreight = form.totalFreight = lists.totalFreight
  form.feeControllers.totalMoney = form.totalMoney = lists.totalMoney
  form.feeControllers.totalInsure = form.totalInsure = lists.totalInsure
}

/** "车费合计": this node's collect fare plus its prepaid fare. */
export function resetShowFee(form: DepartureForm): void {
  const sum = add(readAmount(form.feeControllers.collectFare), readAmount(form.feeControllers.prepaidFare))
  form.feeControllers.totalFare = form.totalFare = writeAmount(sum)
}

/** A fee's total: the other nodes' part plus this node's entry; an entry that is no number counts 0. */
function resetTotal(form: DepartureForm, kind: FeeKind): void {
  form[kind.total] = writeAmount(add(readAmount(form[kind.other]), readAmount(form.feeControllers[kind.entry])))
}

/** This node's entry of a fee as typed: the fare total and the fee's total follow. */
export function typeFee(form: DepartureForm, kind: FeeKind, text: string): void {
  form.feeControllers[kind.entry] = text
  resetShowFee(form)
  resetTotal(form, kind)
}

/** entry / capacity x 100 with two decimals and "%"; undefined while the capacity is absent or 0. */
export function loadingRate(entry: string, capacity: Amount): string | undefined {
  if (capacity.value.eq(0)) return undefined
  return `${twoDecimals({ value: readAmount(entry).value.times(100).div(capacity.value), real: true })}%`
}

/** The whole load's weight as typed; its loading rate follows while the vehicle's load is known. */
export function typeWeight(form: DepartureForm, text: string): void {
  form.feeControllers.weight = text
  form.departForm.weight = text
  form.weightRateController = loadingRate(text, amountAt(form.loadingInfo, 'vehicleLoad')) ?? form.weightRateController
}

/** The measured volume as typed; its loading rate follows while the body's volume is known. */
export function typeVolume(form: DepartureForm, text: string): void {
  form.feeControllers.measuringVolume = text
  form.departForm.measuringVolume = text
  form.volumeRateController = loadingRate(text, amountAt(form.loadingInfo, 'carVolume')) ?? form.volumeRateController
}

function rowsAt(data: JsonMap, key: string): JsonMap[] {
  const value = data[key]
  return Array.isArray(value) ? value.filter((row): row is JsonMap => typeof row === 'object' && row !== null && !Array.isArray(row)) : []
}

/** The text of a saved value: a number in its received form, absent as `absent`. */
function savedText(data: JsonMap, key: string, absent: string): string {
  const value = data[key]
  return value === undefined || value === null ? absent : shownText(data, key)
}

/** A name added to a names text: alone while the text is blank. */
function withName(text: string, name: string): string {
  return text.trim() === '' ? name : `${text},${name}`
}

/** A staff row as the body sends it, its id in the digits received. */
export function staffRow(row: JsonMap): JsonMap {
  const entry: JsonMap = { userId: row.userId, userName: row.userName }
  carryForm(row, 'userId', entry, 'userId')
  return entry
}

/** Ticks the offered candidates that are among the chosen, by user id. */
export function markCandidates(staff: StaffChoice): void {
  const chosen = new Set(staff.chosen.map((row) => idText(row, 'userId')))
  for (const candidate of staff.options) {
    if (chosen.has(idText(candidate, 'userId'))) candidate.check = true
  }
}

/** The candidates of a same-node users reply: each row's id and nick name, unticked. */
export function candidatesOf(rows: readonly JsonMap[]): Candidate[] {
  return rows.map((row) => {
    const candidate: Candidate = { userId: row.userId, userName: shownText(row, 'nickName'), check: false }
    carryForm(row, 'userId', candidate, 'userId')
    return candidate
  })
}

/** The picker's ticked candidates become this node's choice. */
export function chooseStaff(staff: StaffChoice, picked: readonly JsonMap[]): void {
  staff.chosen = [...picked]
  staff.text = picked.map((row) => shownText(row, 'userName')).join(',')
}

function fillStaff(staff: StaffChoice, rows: readonly JsonMap[], userNodeId: string): void {
  for (const row of rows) {
    if (idText(row, 'nodeId') === userNodeId) {
      staff.chosen.push(row)
    } else {
      staff.others.push(row)
      staff.otherText = withName(staff.otherText, shownText(row, 'userName'))
    }
  }
  for (const row of staff.chosen) staff.text = withName(staff.text, shownText(row, 'userName'))
  markCandidates(staff)
}

/** The segments' saved values of one list: a later matching row overwrites an earlier one. */
function fillSegments(segments: readonly RouteSegment[], rows: readonly JsonMap[], field: SegmentField, valueKey: string, byOrigin: boolean): void {
  const last = new Map<string, JsonMap>()
  for (const row of rows) last.set(byOrigin ? `${idText(row, 'nodeId')}\u0000${shownText(row, 'fromNodeName')}` : idText(row, 'nodeId'), row)
  if (last.size === 0) return
  for (const segment of segments) {
    const row = last.get(byOrigin ? `${segment.toNodeId}\u0000${segment.fromNodeName}` : segment.toNodeId)
    if (row) segment[field] = shownText(row, valueKey)
  }
}

/** Fills the form from the saved list: fees, per-segment entries, weight, volume, photos, drivers and staff. */
export function setListData(form: DepartureForm, data: JsonMap, context: DepartureContext): void {
  const fees = form.feeControllers
  for (const kind of FEE_KINDS) {
    const absent = kind.entry === 'insureCost' ? context.insuranceFee : '0'
    fees[kind.entry] = savedText(data, kind.current, absent === '' ? '0' : absent)
  }
  for (const kind of FEE_KINDS) {
    const absent = kind.entry === 'insureCost' ? context.insuranceFee : ''
    form[kind.other] = writeAmount(subtract(readAmount(savedText(data, kind.whole, absent)), readAmount(savedText(data, kind.current, absent))))
    resetTotal(form, kind)
  }

  for (const kind of FEE_KINDS) {
    if (kind.entry === 'arrivalDivision') {
      if (context.arrivalDivision) fillSegments(form.segments, rowsAt(data, kind.savedList), kind.field, 'cost', false)
    } else {
      fillSegments(form.segments, rowsAt(data, kind.savedList), kind.field, 'cost', true)
    }
  }
  fillSegments(form.segments, rowsAt(data, 'weightList'), 'weight', 'weight', true)

  // The whole load: what the segments hold once matched, each segment once.
  let weight: Amount = ZERO
  for (const segment of form.segments) weight = add(weight, readAmount(segment.weight))
  const weightText = writeAmount(weight)
  fees.weight = weightText
  form.departForm.weight = weightText
  const rate = loadingRate(weightText, amountAt(data, 'vehicleLoad'))
  if (rate !== undefined) form.weightRateController = rate

  fees.measuringVolume = savedText(data, 'measuringVolume', '')
  form.departForm.measuringVolume = savedText(data, 'measuringVolume', '0')
  const volumeRate = loadingRate(fees.measuringVolume, amountAt(data, 'carVolume'))
  if (volumeRate !== undefined) form.volumeRateController = volumeRate

  const weightUrl = typeof data.weightUrl === 'string' ? data.weightUrl.trim() : ''
  if (weightUrl !== '') {
    form.weightImages.push(...weightUrl.split(',').filter((url) => url.trim() !== ''))
    form.weightImageCount = form.weightImages.length
  }

  const drivers = rowsAt(data, 'drivers')
  drivers.slice(0, 2).forEach((row, index) => {
    const driver = index === 0 ? form.driver1 : form.driver2
    driver.driverName = shownText(row, 'driverName')
    driver.phone = shownText(row, 'phone')
    driver.driverLicense = shownText(row, 'driverLicense')
  })

  fillStaff(form.departStaff, rowsAt(data, 'departurePersonnelList'), context.userNodeId)
  fillStaff(form.loaderStaff, rowsAt(data, 'loaderList'), context.userNodeId)
  // The fare total follows the saved entries, not only later edits.
  resetShowFee(form)
}

/** A mode read from the list: 100 or 110, also as text; anything else is none. */
function modeOf(value: unknown): number | undefined {
  const mode = typeof value === 'string' ? Number(value.trim()) : value
  return mode === DIRECT_TO_FIRST || mode === SEVERAL_STATIONS ? mode : undefined
}

/** The list as read: its header fields, its segments and sums, then what was saved on it. */
export function loadList(form: DepartureForm, data: JsonMap, context: DepartureContext): void {
  form.loadingInfo = data
  // The weight sent when the field is emptied.
  form.loadingInfo.weight = 0
  form.trainNumberController = shownText(data, 'trainNumber')
  form.remarkController = shownText(data, 'remark')
  form.departForm.remark = form.remarkController
  form.feeControllers.costRemark = shownText(data, 'costRemark')
  form.transport = modeOf(data.transport) ?? form.transport
  setBillInfo(form)
  setListData(form, data, context)
}

/** The shares of a split, written into the fee's field of the matching segments of the current mode. */
export function applySplit(form: DepartureForm, kind: FeeKind, rows: readonly JsonMap[]): void {
  const segments = modeSegments(form)
  for (const row of rows) {
    const nodeId = idText(row, 'nodeId')
    const fromNodeId = idText(row, 'fromNodeId')
    for (const segment of segments) {
      if (segment.toNodeId === nodeId && segment.fromNodeId === fromNodeId) segment[kind.field] = shownText(row, 'cost')
    }
  }
}

/** The chosen next station, as the node picker gave it. */
export function chooseNextNode(form: DepartureForm, node: JsonMap): void {
  const copy = { ...node }
  carryForms(node, copy)
  form.nextNode = copy
  form.nextNodeController = shownText(copy, 'name')
}

export function clearNextNode(form: DepartureForm): void {
  form.nextNode = {}
  form.nextNodeController = ''
}
