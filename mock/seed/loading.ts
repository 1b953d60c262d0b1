// The loading family's part of the fake server: the nodes a list may load for or go to, the
// vehicles, the loading lists with their waybills and scanned pieces, and the scan log.
import { LOADED, type FakeWaybill } from '../handlers/waybill_moves'
import { AREA_NODE_IDS, lineDestinations, nodeOf, type FakeNode } from './nodes'

/** One loading list as the fake keeps it: the list's own keys, then what is on it. */
export interface FakeLoadingList {
  id: number
  tenantId: number
  /** 0 "网点发车", 1 "同城集货". */
  type: number
  trainNumber: string
  endNodeId: number
  endNodeName: string
  vehicleId: number | null
  vehicleNo: string
  mingDian: number
  anDian: number
  createUserName: string
  createTime: string
  /** 100 not departed, 110 departed, 120 partly received, 130 received. */
  status: number
  startStatus: number
  loadingNodeId: string
  loadingNodeName: string
  remark: string
  /** The waybills on the list, in the order they came onto it. */
  waybillIds: number[]
  /** The scanned piece numbers of each waybill on the list. */
  pieces: Map<number, number[]>
  /** The state each waybill had before it came onto the list; absent: billed. */
  loadedFrom?: Map<number, number>
}

/** One accepted scan, as the scan log lists it. */
export interface FakeScanLog {
  id: number
  loadingInfoId: number
  wayBillId: number
  scanNo: string
  createUserName: string
  createTime: string
  /** Where the scan was made; absent: the node of the user who scanned. */
  nodeName?: string
}

/** A file of a waybill: type 2 are the loaders' photo remarks. */
export interface FakeWaybillFile {
  id: number
  tenantId: number
  wayBillId: number
  loadingInfoId: number | null
  type: number
  fileUrl: string
  remark: string
  createUserName: string
  createTime: string
}

type JsonMap = Record<string, unknown>

export const DEMO_NODE = 11

function node(entry: FakeNode): JsonMap {
  const { id, name, nodeType, locationName, address } = entry
  return { id, status: 0, parentId: 0, level: 1, name, nodeType, locationName, address, tenantId: 1, delFlag: '0' }
}

/** The nodes whose waybills a list of that node may load, also the destinations of its trips between nodes: its lines. */
export function loadingNodes(fromNodeId = DEMO_NODE): JsonMap[] {
  return lineDestinations(fromNodeId).map(node)
}

/** The other nodes of the user's own area, the destinations of a trip that gathers goods in town. */
function areaNodes(): JsonMap[] {
  return AREA_NODE_IDS.filter((id) => id !== DEMO_NODE)
    .map((id) => nodeOf(id)!)
    .map((entry) => (entry.contact ? { ...node(entry), contact: entry.contact, phone: entry.phone } : node(entry)))
}

function vehicle(id: number, vehicleNo: string, driverName: string, driverCardNo: string | null, extra: JsonMap = {}): JsonMap {
  return {
    createBy: 'admin',
    createTime: '2024-03-01 09:00:00',
    updateBy: null,
    updateTime: '2024-05-01 09:00:00',
    remark: null,
    id,
    nodeId: 11,
    vehicleNo,
    licenseColor: '黄色',
    source: '1',
    type: '厢式货车',
    brand: '东风',
    behicleWeight: 4.5,
    vehicleLoad: 10,
    masterLength: 9.6,
    masterWidth: 2.3,
    masterHeight: 2.5,
    slaveLength: 0,
    slaveWidth: 0,
    slaveHeight: 0,
    masterVolume: 55.2,
    slaveVolume: 0,
    totalVolume: 55.2,
    modal: null,
    linkPhone: '13800001111',
    driverName,
    driverCardNo,
    vinNo: null,
    engineNo: null,
    trailerNo: '',
    gpsDevice: null,
    ownerName: driverName,
    ownerAddress: null,
    ownerPhone: null,
    companyName: null,
    status: '0',
    tenantId: 1,
    createUserId: 1,
    createUserName: 'admin',
    updateUserId: 1,
    updateUserName: 'admin',
    delFlag: '0',
    nodeIds: [11],
    ctsVehicleFileList: [],
    ...extra,
  }
}

function vehicles(): JsonMap[] {
  return [
    vehicle(501, '粤A12345', '王师傅', '440111198001011234'),
    vehicle(502, '粤A67890', '李师傅', '440111198502022345', { type: '平板车', totalVolume: 60.0 }),
    vehicle(503, '湘A88888', '陈大明', null),
  ]
}

function list(fields: Partial<FakeLoadingList> & Pick<FakeLoadingList, 'id' | 'trainNumber' | 'status'>): FakeLoadingList {
  return {
    tenantId: 1,
    type: 0,
    endNodeId: 21,
    endNodeName: '长沙雨花网点',
    vehicleId: 501,
    vehicleNo: '粤A12345',
    mingDian: 0,
    anDian: 0,
    createUserName: '演示开票员',
    createTime: '2024-05-28 08:00:00',
    startStatus: 0,
    loadingNodeId: '21, 22',
    loadingNodeName: '长沙雨花网点, 武汉汉阳网点',
    remark: '',
    waybillIds: [],
    pieces: new Map(),
    ...fields,
  }
}

/** A list still loading (two waybills, pieces of one scanned) and one that has left. */
function lists(): FakeLoadingList[] {
  return [
    list({
      id: 3001,
      trainNumber: 'GZ-CS-0528',
      status: 100,
      waybillIds: [1790012345601, 1790012345605],
      pieces: new Map([
        [1790012345601, [1, 2]],
        [1790012345605, [] as number[]],
      ]),
    }),
    list({
      id: 3002,
      trainNumber: 'GZ-WH-0527',
      status: 110,
      startStatus: 1,
      endNodeId: 22,
      endNodeName: '武汉汉阳网点',
      vehicleId: 502,
      vehicleNo: '粤A67890',
      mingDian: 50,
      anDian: 20,
      createTime: '2024-05-27 09:30:00',
      waybillIds: [1790012345603],
      pieces: new Map([[1790012345603, [1]]]),
    }),
  ]
}

const HISTORY_STATUSES = [110, 130, 120, 110, 130, 120, 110]
const HISTORY_DESTINATIONS: readonly [number, string, string][] = [
  [21, '长沙雨花网点', 'CS'],
  [22, '武汉汉阳网点', 'WH'],
  [23, '成都武侯网点', 'CD'],
]
const HISTORY_VEHICLES: readonly [number, string][] = [
  [501, '粤A12345'],
  [502, '粤A67890'],
  [503, '湘A88888'],
]
/** Waybills that have left their node: the history lists carry these. */
const DEPARTED_WAYBILLS = [1790012345604, 1790012345606, 1790012345607, 1790012345608, 1790012345612, 1790012345613, 1790012345615, 1790012345616]

/**
 * The lists of 20 to 26 May 2024: 21 more of the demo user (with 3001 and 3002, 23 in all) and 22
 * of two colleagues, so that both tabs of the history run to three pages.
 */
function historyLists(): FakeLoadingList[] {
  return Array.from({ length: 43 }, (_, index) => {
    const mine = index < 21
    const day = 20 + (index % 7)
    const hour = 7 + (index % 11)
    const [endNodeId, endNodeName, code] = HISTORY_DESTINATIONS[index % 3]
    const [vehicleId, vehicleNo] = HISTORY_VEHICLES[index % 3]
    const status = HISTORY_STATUSES[index % HISTORY_STATUSES.length]
    const waybillIds = [DEPARTED_WAYBILLS[index % 8], DEPARTED_WAYBILLS[(index + 3) % 8]].slice(0, 1 + (index % 2))
    return list({
      id: 3003 + index,
      trainNumber: `GZ-${code}-05${day}-${String(index + 1).padStart(2, '0')}`,
      status,
      startStatus: 1,
      endNodeId,
      endNodeName,
      vehicleId,
      vehicleNo,
      mingDian: (index % 4) * 10,
      anDian: index % 5 === 0 ? 15.5 : 0,
      createUserName: mine ? '演示开票员' : index % 2 === 0 ? '林晓东' : '许静',
      createTime: `2024-05-${day} ${String(hour).padStart(2, '0')}:${String((index * 7) % 60).padStart(2, '0')}:00`,
      waybillIds,
      pieces: new Map(waybillIds.map((id) => [id, [1]])),
    })
  })
}

/** The scans that put the seeded pieces on lists 3001 and 3002. */
function scanLogs(): FakeScanLog[] {
  const log = (id: number, loadingInfoId: number, scanNo: string, createUserName: string, createTime: string): FakeScanLog => ({
    id,
    loadingInfoId,
    wayBillId: Number(scanNo.split('-')[0]),
    scanNo,
    createUserName,
    createTime,
    nodeName: '广州白云网点',
  })
  return [
    log(1, 3001, '1790012345601-001', '演示开票员', '2024-05-28 08:12:05'),
    log(2, 3001, '1790012345601-002', '李装车', '2024-05-28 08:13:41'),
    log(3, 3002, '1790012345603-001', '演示开票员', '2024-05-27 09:41:10'),
  ]
}

/** A photo remark on a waybill of the list still loading, and a photo of another kind. */
function waybillFiles(): FakeWaybillFile[] {
  const file = (id: number, type: number, fileUrl: string, remark: string, createTime: string): FakeWaybillFile => ({
    id,
    tenantId: 1,
    wayBillId: 1790012345601,
    loadingInfoId: type === 2 ? 3001 : null,
    type,
    fileUrl,
    remark,
    createUserName: '演示开票员',
    createTime,
  })
  return [
    file(9001, 2, '/prod-api/profile/upload/goods-photo-1.svg', '外箱有压痕，已拍照', '2024-05-28 08:15:20'),
    file(9002, 1, '/prod-api/profile/upload/goods-photo-2.svg', '', '2024-05-28 07:50:02'),
  ]
}

/** The waybills on the lists still loading are loaded at the demo node, as the scans that put them there left them. */
function loadPendingLists(lists: readonly FakeLoadingList[], waybills: readonly FakeWaybill[]): void {
  const node = nodeOf(DEMO_NODE)!
  for (const entry of lists.filter((candidate) => candidate.status === 100)) {
    for (const bill of waybills.filter((candidate) => entry.waybillIds.includes(candidate.id))) {
      const logs = (Array.isArray(bill.billDealLogs) ? bill.billDealLogs : []) as Record<string, unknown>[]
      const billed = logs.filter((log) => log.dealName === '开票')
      Object.assign(bill, {
        wayBillStatus: LOADED,
        currentNodeId: node.id,
        currentNode: node.name,
        billDealLogs: [...billed, { dealName: '装车', dealContent: `装车 ${entry.trainNumber}`, dealNodeName: node.name, createUserName: entry.createUserName, createTime: entry.createTime }],
      })
    }
  }
}

/** The loading family; the waybills of its lists are those of `waybills`, the waybill family's list. */
export function loadingSeed(waybills: readonly FakeWaybill[] = []) {
  const seeded = [...lists(), ...historyLists(), ...departureLists()]
  loadPendingLists(seeded, waybills)
  return {
    loading: {
      loadingNodes: loadingNodes(),
      areaNodes: areaNodes(),
      /** How the nodes of the area are answered: as they are, as an empty list, or refused. */
      areaNodesAnswer: 'plain' as 'plain' | 'empty' | 'refused',
      vehicles: vehicles(),
      lists: seeded,
      scanLogs: scanLogs(),
      nextListId: 3101,
      waybillFiles: waybillFiles(),
      nextFileId: 9101,
      departures: departures(),
      departureStaff: departureStaff(),
    },
  }
}

export type LoadingFamily = ReturnType<typeof loadingSeed>['loading']

// --- departures ---

/** One node's own part of a departure's five fees. */
export interface FakeFeeParts {
  handingCost: number
  insureCost: number
  collectFare: number
  prepaidFare: number
  arrivalDivision: number
}

/** What the departure form saved on a list: the fees of every node that loaded, and the vehicle's side of the trip. */
export interface FakeDeparture {
  cls: number
  /** 100 straight to the first station, 110 several stations. */
  transport: number
  measuringVolume: number | null
  weightUrl: string
  costRemark: string
  nextNodeId: unknown
  nextNodeName: string
  /** Each node's own part, by node id. */
  fees: Map<number, FakeFeeParts>
  /** Per-segment amounts of the whole vehicle: `nodeId` (destination), `fromNodeName`, `cost`. */
  collectHandingCostList: JsonMap[]
  collectInsureCostList: JsonMap[]
  collectPrepaidCostList: JsonMap[]
  collectFareList: JsonMap[]
  arrivalDivisionList: JsonMap[]
  /** Per-segment weights: `nodeId`, `fromNodeName`, `weight`. */
  weightList: JsonMap[]
  drivers: JsonMap[]
  /** Clerks and loading-team members of every node: `nodeId`, `userId`, `userName`. */
  departurePersonnelList: JsonMap[]
  loaderList: JsonMap[]
}

/** A user a node may name on a departure: a clerk (`staffType` 1) or a loading-team member. */
export interface FakeStaff {
  userId: number
  userName: string
  nickName: string
  nodeId: number
  staffType: number
}

export function emptyDeparture(): FakeDeparture {
  return {
    cls: 0,
    transport: 110,
    measuringVolume: null,
    weightUrl: '',
    costRemark: '',
    nextNodeId: null,
    nextNodeName: '',
    fees: new Map(),
    collectHandingCostList: [],
    collectInsureCostList: [],
    collectPrepaidCostList: [],
    collectFareList: [],
    arrivalDivisionList: [],
    weightList: [],
    drivers: [],
    departurePersonnelList: [],
    loaderList: [],
  }
}

/**
 * Lists for the departure form: one route segment (3061), several (3062), and one that two
 * nodes loaded, the other node's fees and staff and this node's earlier save on it (3063).
 */
function departureLists(): FakeLoadingList[] {
  const pieces = (ids: number[]) => new Map(ids.map((id) => [id, [1]]))
  const one = [1790012345613, 1790012345625]
  const several = [1790012345614, 1790012345617, 1790012345618, 1790012345629]
  const shared = [1790012345621, 1790012345630, 1790012345634]
  return [
    list({ id: 3061, trainNumber: 'GZ-CS-0601', status: 100, createTime: '2024-06-01 08:00:00', waybillIds: one, pieces: pieces(one) }),
    list({
      id: 3062,
      trainNumber: 'GZ-WH-0602',
      status: 100,
      endNodeId: 22,
      endNodeName: '武汉汉阳网点',
      vehicleId: 502,
      vehicleNo: '粤A67890',
      createTime: '2024-06-02 08:30:00',
      waybillIds: several,
      pieces: pieces(several),
    }),
    list({
      id: 3063,
      trainNumber: 'GZ-CD-0603',
      status: 100,
      endNodeId: 23,
      endNodeName: '成都武侯网点',
      vehicleId: 503,
      vehicleNo: '湘A88888',
      createTime: '2024-06-03 07:45:00',
      loadingNodeId: '21, 23',
      loadingNodeName: '长沙雨花网点, 成都武侯网点',
      remark: '两网点拼车',
      waybillIds: shared,
      pieces: pieces(shared),
    }),
  ]
}

function segmentCost(nodeId: number, fromNodeName: string, cost: number): JsonMap {
  return { nodeId, fromNodeName, cost }
}

function departures(): Map<number, FakeDeparture> {
  const BAIYUN = '广州白云网点'
  const BAOAN = '深圳宝安网点'
  return new Map([
    [
      3063,
      {
        ...emptyDeparture(),
        measuringVolume: 18.5,
        weightUrl: '/prod-api/profile/upload/goods-photo-1.svg',
        costRemark: '宝安网点已录入',
        fees: new Map([
          [12, { handingCost: 50, insureCost: 10, collectFare: 200, prepaidFare: 30, arrivalDivision: 20 }],
          [11, { handingCost: 30, insureCost: 5, collectFare: 100, prepaidFare: 0, arrivalDivision: 0 }],
        ]),
        collectHandingCostList: [segmentCost(23, BAIYUN, 30), segmentCost(23, BAOAN, 30), segmentCost(21, BAOAN, 20)],
        collectInsureCostList: [segmentCost(23, BAIYUN, 5), segmentCost(23, BAOAN, 5), segmentCost(21, BAOAN, 5)],
        collectPrepaidCostList: [segmentCost(23, BAIYUN, 10), segmentCost(23, BAOAN, 10), segmentCost(21, BAOAN, 10)],
        collectFareList: [segmentCost(23, BAIYUN, 120), segmentCost(23, BAOAN, 100), segmentCost(21, BAOAN, 80)],
        arrivalDivisionList: [segmentCost(23, BAOAN, 12), segmentCost(21, BAOAN, 8)],
        weightList: [
          { nodeId: 23, fromNodeName: BAIYUN, weight: 2.5 },
          { nodeId: 23, fromNodeName: BAOAN, weight: 3 },
          { nodeId: 21, fromNodeName: BAOAN, weight: 1.5 },
        ],
        drivers: [{ driverName: '陈大明', phone: '13800003333', driverLicense: '430111198203033456' }],
        departurePersonnelList: [
          { nodeId: 12, userId: 301, userName: '陈宇' },
          { nodeId: 11, userId: 103, userName: '林晓东' },
        ],
        loaderList: [{ nodeId: 12, userId: 302, userName: '赵刚' }],
      },
    ],
    [
      3002,
      {
        ...emptyDeparture(),
        measuringVolume: 30,
        fees: new Map([[11, { handingCost: 60, insureCost: 5, collectFare: 800, prepaidFare: 100, arrivalDivision: 0 }]]),
        weightList: [{ nodeId: 23, fromNodeName: '东莞长安网点', weight: 4.2 }],
        drivers: [{ driverName: '李师傅', phone: '13800002222', driverLicense: '' }],
        departurePersonnelList: [{ nodeId: 11, userId: 101, userName: '演示开票员' }],
        loaderList: [{ nodeId: 11, userId: 201, userName: '张强' }],
      },
    ],
  ])
}

function departureStaff(): { clerks: FakeStaff[]; loaders: FakeStaff[] } {
  const staff = (userId: number, nickName: string, nodeId: number, staffType: number): FakeStaff => ({ userId, userName: `u${userId}`, nickName, nodeId, staffType })
  return {
    clerks: [staff(101, '演示开票员', 11, 1), staff(103, '林晓东', 11, 1), staff(104, '许静', 11, 1), staff(301, '陈宇', 12, 1)],
    loaders: [staff(201, '张强', 11, 2), staff(202, '李勇', 11, 2), staff(203, '王磊', 11, 2), staff(302, '赵刚', 12, 2)],
  }
}
