// The arrival family's part of the fake server: vehicles other nodes departed towards the demo
// node (Guangzhou Baiyun, 11), waiting or received, one that stops at two nodes and one bound for
// another node, each with its drivers, fees, one reception record per destination node, and its
// waybills, which join the waybill family so that their detail and goods count work.
import { DEPARTED, IN_STOCK, type FakeWaybill } from '../handlers/waybill_moves'
import { earlierToday } from './clock'

type JsonMap = Record<string, unknown>

/** Waiting for reception, and received. */
export const ARRIVAL_WAITING = 100
export const ARRIVAL_RECEIVED = 110

/** One destination node of a vehicle: its reception record, the id of the list's row. */
export interface FakeArrivalStop {
  id: number
  toNodeId: number
  toNodeName: string
  status: number
  updateUserId: number | null
  updateUserName: string | null
  updateTime: string | null
  remark: string | null
  height: string | null
  weight: string | null
}

/** One departed loading list on its way, as the arrival side sees it. */
export interface FakeArrivalVehicle {
  loadingInfoId: number
  tenantId: number
  trainNumber: string
  startNodeId: number
  startNodeName: string
  startTime: string
  departurePersonnelName: string
  vehicleNo: string
  weight: number
  measuringVolume: number
  remark: string
  cost: JsonMap
  drivers: JsonMap[]
  stops: FakeArrivalStop[]
  waybillIds: number[]
}

interface Node {
  id: number
  name: string
}

const HOME: Node = { id: 11, name: '广州白云网点' }
const DONGGUAN: Node = { id: 13, name: '东莞长安网点' }
const SHENZHEN: Node = { id: 12, name: '深圳宝安网点' }
const STARTS: readonly Node[] = [
  { id: 21, name: '长沙雨花网点' },
  { id: 22, name: '武汉汉阳网点' },
  { id: 23, name: '成都武侯网点' },
]

const DRIVERS = [
  ['周师傅', '13974110001', '430102198203150011'],
  ['吴师傅', '13871220002', '420105197911230022'],
  ['郑师傅', '13908230003', '510107198506060033'],
  ['冯师傅', '13574310004', '430111199001010044'],
] as const

const PLATES = ['湘A3K201', '鄂A7M552', '川A9Q008', '湘A5B316', '鄂A2C744', '川A1D690']
const CLERKS = ['刘发车', '陈调度', '杨发货']

const GOODS = [
  ['电动工具', 4, 36.5, 0.42],
  ['床上用品', 10, 55, 1.2],
  ['茶叶', 6, 18, 0.15],
  ['建筑五金', 2, 120.25, 0.6],
  ['手机配件', 12, 9.8, 0.08],
  ['腊肉特产', 5, 25, 0.3],
] as const

const RECEIVERS = [
  ['林志强', '13922001001'],
  ['广州鑫源贸易', '020-36301234'],
  ['黄伟明', '13660002002'],
  ['陈美玲', '13802003003'],
  ['白云恒通五金', '020-86205678'],
] as const

const SENDERS = [
  ['长沙恒达商贸', '0731-85101111'],
  ['李春华', '13875002222'],
  ['武汉金盛建材', '027-84563333'],
  ['何家豪', '13699049999'],
] as const

export function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** A moment (milliseconds since 1970, UTC) as the server writes it, to the minute. */
export function minuteStamp(at: number): string {
  const stamp = new Date(at)
  return `${stamp.getUTCFullYear()}-${pad(stamp.getUTCMonth() + 1)}-${pad(stamp.getUTCDate())} ${pad(stamp.getUTCHours())}:${pad(stamp.getUTCMinutes())}:00`
}

/** June 2024: vehicle n left n times five hours before the first. */
function departedAt(index: number): string {
  return minuteStamp(Date.UTC(2024, 5, 8, 20, 0) - index * 5 * 3_600_000)
}

/** What tells one seeded waybill from another; the pay mode of its freight and its goods number follow from `index`. */
export interface WaybillFacts {
  index: number
  id: number
  wayBillNo: string
  created: string
  from: Node
  to: Node
  /** Where the goods lie now. */
  current: Node
  status: number
  sender: readonly [name: string, phone: string]
  receiver: readonly [name: string, phone: string, address: string]
  /** Left out of the record when undefined. */
  servicesName?: string
  urgent: boolean
  goods: readonly [info: string, pieces: number, weight: number, volume: number]
  freight: number
  dskAmount: number
  warnStatus: number
  takeStockStatus: number
}

/** A waybill billed at Changsha for the seeds of the arriving goods, with one goods line; the freight goes to the pay mode of `index % 3`. */
export function seededWaybill(facts: WaybillFacts): FakeWaybill {
  const { index, created, from, to, current, freight } = facts
  const [goodsInfo, goodsNum, goodsWeight, goodsVolume] = facts.goods
  const [senderName, senderPhone] = facts.sender
  const [receiverName, receiverPhone, receiverAddress] = facts.receiver
  const freightType = index % 3
  return {
    createBy: '长沙开票员',
    createTime: created,
    remark: '',
    id: facts.id,
    wayBillNo: facts.wayBillNo,
    nodeId: from.id,
    currentNodeId: current.id,
    currentNode: current.name,
    wayBillStatus: facts.status,
    fromNodeId: from.id,
    fromNodeName: from.name,
    toNodeId: to.id,
    toNodeName: to.name,
    line: `${from.name}-${to.name}`,
    terminal: '',
    senderName,
    senderPhone,
    receiverName,
    receiverPhone,
    receiverAddress,
    ...(facts.servicesName === undefined ? {} : { servicesName: facts.servicesName }),
    urgent: facts.urgent ? '1' : '0',
    goodsNum,
    goodsWeight,
    goodsVolume,
    goodsNo: `${pad((index % 30) + 1)}-${goodsNum}`,
    goodsInfo,
    packageInfo: '纸箱',
    dskAmount: facts.dskAmount,
    freightType: String(freightType),
    freight,
    netFreight: freight,
    freightAmount: freight,
    tifuFreightAmount: freightType === 0 ? freight : 0,
    yifuFreightAmount: freightType === 1 ? freight : 0,
    huifuFreightAmount: freightType === 2 ? freight : 0,
    tenantId: 1,
    createUserName: '长沙开票员',
    invoicingTime: created,
    warnStatus: facts.warnStatus,
    takeStockStatus: facts.takeStockStatus,
    wayBillGoodsList: [{ goodsName: goodsInfo, goodsNum, goodsWeight, goodsVolume, packageName: '纸箱', goodsFee: freight }],
  }
}

let waybillSeq = 0

/** The nodes of a waybill's line (such as "广州白云网点-佛山南海网点-肇庆端州网点") beyond `from`; all of them when `from` is not on it. */
function lineAhead(bill: FakeWaybill, from: string): string[] {
  const names = String(bill.line ?? '').split('-').map((name) => name.trim())
  // A terminal is written "(长安镇)" after its node; it is no stop.
  const nodes = names.filter((name) => name !== '' && !name.startsWith('('))
  return nodes.slice(nodes.indexOf(from) + 1)
}

/**
 * Of the nodes a vehicle from `from` stops at, in order, the one where it unloads a waybill: its
 * destination when the vehicle stops there, else the first stop on its line; only a waybill with
 * neither rides to the last stop.
 */
function unloadingNode(stops: readonly Node[], from: string, bill: FakeWaybill): Node | undefined {
  const ahead = lineAhead(bill, from)
  return stops.find((entry) => entry.id === Number(bill.toNodeId)) ?? stops.find((entry) => ahead.includes(entry.name)) ?? stops.at(-1)
}

/** The stop where a vehicle unloads a waybill, as `unloadingNode` picks it. */
export function unloadingStop(vehicle: FakeArrivalVehicle, bill: FakeWaybill): FakeArrivalStop | undefined {
  const nodes = vehicle.stops.map((entry) => ({ id: entry.toNodeId, name: entry.toNodeName }))
  const node = unloadingNode(nodes, vehicle.startNodeName, bill)
  return vehicle.stops.find((entry) => entry.toNodeId === node?.id)
}

/** A waybill on its way from `from` to `to`. */
function arrivalWaybill(from: Node, to: Node, departed: string, status: number): FakeWaybill {
  const index = waybillSeq++
  const created = `${departed.slice(0, 10)} 09:${pad(index % 60)}:00`
  const [receiverName, receiverPhone] = RECEIVERS[index % RECEIVERS.length]
  return seededWaybill({
    index,
    id: 1790012346001 + index,
    wayBillNo: `YD${created.slice(2, 10).replace(/-/g, '')}${pad(index + 1, 4)}`,
    created,
    from,
    to,
    current: status >= IN_STOCK ? to : from,
    status,
    sender: SENDERS[index % SENDERS.length],
    receiver: [receiverName, receiverPhone, '广州市白云区'],
    urgent: index % 7 === 2,
    goods: GOODS[index % GOODS.length],
    freight: 80 + ((index * 23) % 160),
    dskAmount: index % 4 === 1 ? 300 + index * 10 : 0,
    warnStatus: index % 9 === 4 ? 1 : 0,
    takeStockStatus: index % 3 === 1 ? 1 : 0,
  })
}

function stop(id: number, node: Node, received: boolean, at: string): FakeArrivalStop {
  return {
    id,
    toNodeId: node.id,
    toNodeName: node.name,
    status: received ? ARRIVAL_RECEIVED : ARRIVAL_WAITING,
    updateUserId: received ? 101 : null,
    updateUserName: received ? '演示开票员' : null,
    updateTime: received ? at : null,
    remark: received ? '货物完好' : null,
    height: null,
    weight: null,
  }
}

interface Plan {
  stops: readonly [Node, boolean][]
  /** The waybills bound for each stop, in the order of `stops`. */
  waybills: readonly number[]
}

function vehicle(index: number, plan: Plan, waybills: FakeWaybill[]): FakeArrivalVehicle {
  const from = STARTS[index % STARTS.length]
  const startTime = departedAt(index)
  const driver = DRIVERS[index % DRIVERS.length]
  const second = DRIVERS[(index + 1) % DRIVERS.length]
  const loadingInfoId = 4001 + index
  const trainNumber = `2406${pad(8 - Math.floor(index / 5))}${pad(index + 1)}`
  const ids: number[] = []
  plan.stops.forEach(([node, received], at) => {
    for (let count = 0; count < plan.waybills[at]; count++) {
      const bill = Object.assign(arrivalWaybill(from, node, startTime, received ? IN_STOCK : DEPARTED), { trainNumber })
      waybills.push(bill)
      ids.push(bill.id)
    }
  })
  return {
    loadingInfoId,
    tenantId: 1,
    trainNumber,
    startNodeId: from.id,
    startNodeName: from.name,
    startTime,
    departurePersonnelName: CLERKS[index % CLERKS.length],
    vehicleNo: PLATES[index % PLATES.length],
    weight: 1200 + index * 35.5,
    measuringVolume: 18 + (index % 5) * 2.5,
    remark: index % 3 === 0 ? '雨天注意防水' : '',
    cost: {
      collectFare: 800 + index * 10,
      prepaidFare: index % 2 === 0 ? 200 : 0,
      insureCost: 50,
      arrivalDivision: 120.5,
      costRemark: index % 4 === 0 ? '过路费另结' : '',
    },
    drivers: [
      { driverName: driver[0], phone: driver[1], driverLicense: driver[2] },
      ...(index % 3 === 1 ? [{ driverName: second[0], phone: second[1], driverLicense: second[2] }] : []),
    ],
    stops: plan.stops.map(([node, received], at) => stop(loadingInfoId * 10 + at, node, received, departedAt(index - 2))),
    waybillIds: ids,
  }
}

/**
 * Thirteen vehicles waiting at the demo node and eleven received there (more than a page each),
 * one stopping at the demo node and at Dongguan (received there), and one bound for Shenzhen.
 */
function vehicles(waybills: FakeWaybill[]): FakeArrivalVehicle[] {
  const plans: Plan[] = []
  for (let index = 0; index < 13; index++) plans.push({ stops: [[HOME, false]], waybills: [index === 0 ? 6 : 2 + (index % 3)] })
  plans.push({ stops: [[HOME, false], [DONGGUAN, true]], waybills: [2, 2] })
  plans.push({ stops: [[SHENZHEN, false]], waybills: [2] })
  for (let index = 0; index < 11; index++) plans.push({ stops: [[HOME, true]], waybills: [2 + (index % 2)] })
  return plans.map((plan, index) => vehicle(index, plan, waybills))
}

/** What a departure tells the destination nodes of its vehicle. */
export interface DepartedVehicle {
  loadingInfoId: number
  tenantId: number
  trainNumber: string
  start: Node
  startTime: string
  departurePersonnelName: string
  vehicleNo: string
  drivers?: JsonMap[]
  cost?: JsonMap
  weight?: number
  measuringVolume?: number
  remark?: string
  /** The list's own destination: the vehicle's last stop, where it unloads what goes on beyond it. */
  end?: Node
  /** The stations of the list: on its way to `end` the vehicle stops at each one where it unloads a waybill. */
  stations?: readonly Node[]
}

/**
 * The vehicle a departure sends on its way, each reception record waiting: one per station where
 * it unloads a waybill and the last at the list's destination; without one, per destination node
 * of its waybills in the order they first appear.
 */
export function arrivingVehicle(departed: DepartedVehicle, waybills: readonly FakeWaybill[]): FakeArrivalVehicle {
  const destinations = new Map<number, string>()
  const { end } = departed
  if (end) {
    const candidates = [...(departed.stations ?? []).filter((station) => station.id !== end.id), end]
    const unloadedAt = new Set(waybills.map((bill) => unloadingNode(candidates, departed.start.name, bill)?.id))
    for (const station of candidates) if (station === end || unloadedAt.has(station.id)) destinations.set(station.id, station.name)
  } else for (const bill of waybills) {
    const id = Number(bill.toNodeId)
    if (Number.isInteger(id) && !destinations.has(id)) destinations.set(id, String(bill.toNodeName ?? ''))
  }
  return {
    loadingInfoId: departed.loadingInfoId,
    tenantId: departed.tenantId,
    trainNumber: departed.trainNumber,
    startNodeId: departed.start.id,
    startNodeName: departed.start.name,
    startTime: departed.startTime,
    departurePersonnelName: departed.departurePersonnelName,
    vehicleNo: departed.vehicleNo,
    weight: departed.weight ?? 0,
    measuringVolume: departed.measuringVolume ?? 0,
    remark: departed.remark ?? '',
    cost: { collectFare: 0, prepaidFare: 0, insureCost: 0, arrivalDivision: 0, costRemark: '', ...departed.cost },
    drivers: (departed.drivers ?? []).map((driver) => ({ ...driver })),
    stops: [...destinations].map(([id, name], at) => stop(departed.loadingInfoId * 10 + at, { id, name }, false, departed.startTime)),
    waybillIds: waybills.map((bill) => bill.id),
  }
}

/** The dictionary of the ways a consignee is told of an arrival. */
export const NOTICE_TYPE_DICT = 'sys_out_notice_type'

export interface FakeDictEntry {
  dictValue: string
  dictLabel: string
}

const NOTICE_TYPES: readonly FakeDictEntry[] = [
  { dictValue: '1', dictLabel: '电话通知' },
  { dictValue: '2', dictLabel: '短信通知' },
  { dictValue: '3', dictLabel: '微信通知' },
]

/**
 * Waybills the demo node billed that lie in its outbound stock, bound for the destinations its
 * node picker offers: Foshan, Dongguan, and Dongguan with the terminal Chang'an (31).
 */
function outboundStock(waybills: FakeWaybill[]): void {
  const plans = [
    { toNodeId: 14, toNodeName: '佛山南海网点', terminalId: 0, terminal: '', status: 115 },
    { toNodeId: 13, toNodeName: '东莞长安网点', terminalId: 0, terminal: '', status: 135 },
    { toNodeId: 13, toNodeName: '东莞长安网点', terminalId: 31, terminal: '长安镇', status: 115 },
    { toNodeId: 14, toNodeName: '佛山南海网点', terminalId: 0, terminal: '', status: 135 },
  ]
  plans.forEach((plan, index) => {
    const bill = arrivalWaybill(HOME, { id: plan.toNodeId, name: plan.toNodeName }, departedAt(30 + index), plan.status)
    const line = `${HOME.name}-${plan.toNodeName}${plan.terminal ? `-(${plan.terminal})` : ''}`
    waybills.push(Object.assign(bill, { currentNodeId: HOME.id, currentNode: HOME.name, terminalId: plan.terminalId, terminal: plan.terminal, line }))
  })
}

/** Handed out at the demo node earlier today, one of each kind: self pickup, home delivery, transfer, circulation. */
export const PAST_OUTBOUND_KINDS = [0, 1, 2, 4] as const

/**
 * Waybills that arrived at the demo node and left it earlier today, so that the outbound history
 * has rows before the user hands a batch out; their consignees and consignors are their own.
 */
function pastOutbounds(waybills: FakeWaybill[], now: Date): void {
  const people = [
    ['周家明', '13711300001', '广州市白云区太和镇'],
    ['白云鸿运建材', '020-36320002', '广州市白云区钟落潭镇'],
    ['郭晓丽', '13711300003', '广州市白云区江高镇'],
    ['花都兴旺百货', '020-86830004', '广州市花都区新华街'],
  ] as const
  PAST_OUTBOUND_KINDS.forEach((kind, index) => {
    const start = STARTS[index % STARTS.length]
    const bill = arrivalWaybill(start, HOME, departedAt(40 + index), 140)
    const [receiverName, receiverPhone, receiverAddress] = people[index]
    waybills.push(
      Object.assign(bill, {
        senderName: `${start.name.slice(0, 2)}发货部`,
        senderPhone: `0731-8552000${index}`,
        receiverName,
        receiverPhone,
        receiverAddress,
        outboundType: kind,
        outboundTime: earlierToday(240 - index * 50, now),
      }),
    )
  })
}

/** The arrival family; its waybills are added to `waybills`, the waybill family's list. */
export function arrivalSeed(waybills: FakeWaybill[], now: Date = new Date()) {
  waybillSeq = 0
  const arrivingVehicles = vehicles(waybills)
  outboundStock(waybills)
  pastOutbounds(waybills, now)
  return {
    arrival: {
      vehicles: arrivingVehicles,
      /** The ways of notice the dictionary answers with; "refused" makes it refuse. */
      noticeTypes: NOTICE_TYPES.map((entry) => ({ ...entry })) as FakeDictEntry[] | 'refused',
    },
  }
}

export type ArrivalFamily = ReturnType<typeof arrivalSeed>['arrival']
