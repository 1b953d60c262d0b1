import { http } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import type { FakeLoadingList, LoadingFamily } from '../seed/loading'
import { store, type FakeUser } from '../store'
import { waybillData } from './waybill_data'

type JsonMap = Record<string, unknown>

/** A list that has not left: the only state in which its waybills may change. */
const NOT_DEPARTED = 100

/** The nodes, vehicles, loading lists and scan log of the current store. */
export function loadingData(): LoadingFamily {
  return store.loading
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function jsonBody(request: Request): Promise<JsonMap | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return isMap(body) ? body : undefined
}

/** An id as a server binds it: a whole number or its digits. */
function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,16}$/.test(text) ? Number(text) : undefined
}

function listOf(user: FakeUser, id: unknown): FakeLoadingList | undefined {
  const wanted = idOf(id)
  return loadingData().lists.find((entry) => entry.id === wanted && entry.tenantId === user.tenantId)
}

function waybillOf(user: FakeUser, id: unknown): JsonMap | undefined {
  const wanted = idOf(id)
  return waybillData().waybills.find((bill) => bill.id === wanted && bill.tenantId === user.tenantId)
}

function sum(rows: JsonMap[], key: string): number {
  return Math.round(rows.reduce((total, row) => total + (Number(row[key]) || 0), 0) * 100) / 100
}

function now(): string {
  const stamp = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${stamp.getFullYear()}-${pad(stamp.getMonth() + 1)}-${pad(stamp.getDate())} ${pad(stamp.getHours())}:${pad(stamp.getMinutes())}:${pad(stamp.getSeconds())}`
}

/** The list as "/api/loading/info/find/" answers it: its keys, its totals, and its waybills with their scanned pieces. */
function detailOf(user: FakeUser, entry: FakeLoadingList): JsonMap {
  const rows = entry.waybillIds
    .map((id) => waybillOf(user, id))
    .filter((bill): bill is JsonMap => bill !== undefined)
    .map((bill) => ({ ...bill, scanNum: entry.pieces.get(bill.id as number)?.length ?? 0 }))
  return {
    id: entry.id,
    trainNumber: entry.trainNumber,
    endNodeId: entry.endNodeId,
    endNodeName: entry.endNodeName,
    vehicleId: entry.vehicleId,
    vehicleNo: entry.vehicleNo,
    wayBillNum: rows.length,
    goodsNum: sum(rows, 'goodsNum'),
    weight: sum(rows, 'goodsWeight'),
    volume: sum(rows, 'goodsVolume'),
    mingDian: entry.mingDian,
    anDian: entry.anDian,
    freight: entry.freight,
    createUserName: entry.createUserName,
    createTime: entry.createTime,
    status: entry.status,
    startStatus: entry.startStatus,
    cls: 0,
    transport: 0,
    netWeight: null,
    vehicleLoad: null,
    carVolume: null,
    loadingNodeId: entry.loadingNodeId,
    loadingNodeName: entry.loadingNodeName,
    type: entry.type,
    remark: entry.remark,
    wayBillList: rows,
  }
}

/** Puts a waybill on the list (at the end) unless it is there already. */
function putOn(entry: FakeLoadingList, waybillId: number): void {
  if (entry.waybillIds.includes(waybillId)) return
  entry.waybillIds.push(waybillId)
  entry.pieces.set(waybillId, [])
}

/** Loading lists: create, read, scan pieces on, add and remove waybills, limit the loading nodes, delete. */
export const loadingHandlers = [
  http.get(api('/api/node/list/level/loadingWaybill'), ({ request }) => (userOf(request) ? ok(loadingData().loadingNodes) : unauthorized())),

  http.get(api('/api/node/same/area/node'), ({ request }) => (userOf(request) ? ok(loadingData().areaNodes) : unauthorized())),

  http.get(api('/api/vehicle/loading/find/list'), ({ request }) => (userOf(request) ? ok(loadingData().vehicles) : unauthorized())),

  http.post(api('/api/loading/info/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    if (typeof body.trainNumber !== 'string' || body.trainNumber.trim() === '') return fail('车次不能为空')
    if (body.type !== 0 && body.type !== 1) return fail('装车类型错误')
    const data = loadingData()
    const endNodeId = idOf(body.endNodeId) ?? 0
    const endNode = [...data.loadingNodes, ...data.areaNodes].find((entry) => entry.id === endNodeId)
    if (endNodeId !== 0 && !endNode) return fail('到站网点不存在')
    const noVehicle = body.vehicleId === null || body.vehicleId === undefined
    const vehicle = noVehicle ? undefined : data.vehicles.find((entry) => entry.id === idOf(body.vehicleId))
    if (!noVehicle && !vehicle) return fail('车辆不存在')
    const vehicleId = vehicle ? (vehicle.id as number) : null
    const id = data.nextListId++
    data.lists.push({
      id,
      tenantId: user.tenantId,
      type: body.type,
      trainNumber: body.trainNumber,
      endNodeId,
      endNodeName: typeof endNode?.name === 'string' ? endNode.name : '',
      vehicleId,
      vehicleNo: typeof vehicle?.vehicleNo === 'string' ? vehicle.vehicleNo : '',
      mingDian: 0,
      anDian: 0,
      freight: 0,
      createUserName: user.nickName,
      createTime: now(),
      status: NOT_DEPARTED,
      startStatus: 0,
      loadingNodeId: typeof body.loadingNodeId === 'string' ? body.loadingNodeId : '',
      loadingNodeName: typeof body.loadingNodeName === 'string' ? body.loadingNodeName : '',
      remark: typeof body.remark === 'string' ? body.remark : '',
      waybillIds: [],
      pieces: new Map(),
    })
    return ok(id)
  }),

  http.get(api('/api/loading/info/find/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const entry = listOf(user, params.id)
    return entry ? ok(detailOf(user, entry)) : fail('装车信息不存在')
  }),

  // One scanned piece: the waybill comes onto the list with its first piece; a piece scanned before is answered 510.
  http.post(api('/api/loading/info/waybill/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || typeof body.wayBillId !== 'string' || typeof body.scanNo !== 'string' || body.scanNo === '') return fail('参数错误')
    const entry = listOf(user, body.loadingInfoId)
    if (!entry) return fail('装车信息不存在')
    if (entry.status !== NOT_DEPARTED) return fail('该车次已发车')
    const bill = waybillOf(user, body.wayBillId)
    if (!bill) return fail('运单不存在')
    const waybillId = bill.id as number
    if (entry.pieces.get(waybillId)?.includes(body.scanNo)) return fail('该件已扫描，请勿重复扫描', 510)
    putOn(entry, waybillId)
    entry.pieces.get(waybillId)!.push(body.scanNo)
    const logs = loadingData().scanLogs
    logs.push({ id: logs.length + 1, loadingInfoId: entry.id, wayBillId: waybillId, scanNo: body.scanNo, createUserName: user.nickName, createTime: now() })
    return ok(undefined, { msg: '装车成功' })
  }),

  http.post(api('/api/loading/info/waybill/batch/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || !Array.isArray(body.wayBillIds) || body.wayBillIds.length === 0) return fail('请选择运单')
    const entry = listOf(user, body.loadingInfoId)
    if (!entry) return fail('装车信息不存在')
    if (entry.status !== NOT_DEPARTED) return fail('该车次已发车')
    const bills = body.wayBillIds.map((id) => waybillOf(user, id))
    if (bills.some((bill) => bill === undefined)) return fail('运单不存在')
    for (const bill of bills) putOn(entry, bill!.id as number)
    return ok()
  }),

  http.post(api('/api/loading/info/waybill/del'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const entry = listOf(user, body?.loadingInfoId)
    if (!entry) return fail('装车信息不存在')
    if (entry.status !== NOT_DEPARTED) return fail('该车次已发车')
    const waybillId = idOf(body?.wayBillId)
    if (waybillId === undefined || !entry.waybillIds.includes(waybillId)) return fail('该运单不在装车清单中')
    entry.waybillIds = entry.waybillIds.filter((id) => id !== waybillId)
    entry.pieces.delete(waybillId)
    return ok()
  }),

  http.get(api('/api/loading/info/del/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const entry = listOf(user, params.id)
    if (!entry) return fail('装车信息不存在')
    if (entry.status !== NOT_DEPARTED) return fail('该车次已发车，无法删除')
    const data = loadingData()
    data.lists = data.lists.filter((candidate) => candidate !== entry)
    return ok()
  }),

  http.post(api('/api/loading/info/edit/node/limit'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || typeof body.loadingNodeId !== 'string' || typeof body.loadingNodeName !== 'string') return fail('参数错误')
    const entry = listOf(user, body.loadingInfoId)
    if (!entry) return fail('装车信息不存在')
    entry.loadingNodeId = body.loadingNodeId
    entry.loadingNodeName = body.loadingNodeName
    return ok()
  }),
]
