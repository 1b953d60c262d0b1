import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { ARRIVAL_RECEIVED, ARRIVAL_WAITING, unloadingStop, type ArrivalFamily, type FakeArrivalStop, type FakeArrivalVehicle } from '../seed/arrival'
import { store, type FakeUser } from '../store'
import { LIST_DEPARTED, LIST_PART_RECEIVED, LIST_RECEIVED, loadingData } from './loading'
import { moveWaybill, waybillData } from './waybill_data'
import { DEPARTED, IN_STOCK, type FakeWaybill } from './waybill_moves'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/** The arriving vehicles of the current store. */
export function arrivalData(): ArrivalFamily {
  return store.arrival
}

async function jsonBody(request: Request): Promise<JsonMap | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return isMap(body) ? body : undefined
}

/** An id or paging value as a server binds it: a whole number or its digits. */
export function wholeOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,16}$/.test(text) ? Number(text) : undefined
}

export function now(): string {
  const stamp = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${stamp.getFullYear()}-${pad(stamp.getMonth() + 1)}-${pad(stamp.getDate())} ${pad(stamp.getHours())}:${pad(stamp.getMinutes())}:${pad(stamp.getSeconds())}`
}

function vehiclesOf(user: FakeUser): FakeArrivalVehicle[] {
  return arrivalData().vehicles.filter((vehicle) => vehicle.tenantId === user.tenantId)
}

/** The reception record with that id, with its vehicle. */
function receptionOf(user: FakeUser, id: unknown): { vehicle: FakeArrivalVehicle; stop: FakeArrivalStop } | undefined {
  const wanted = wholeOf(id)
  for (const vehicle of vehiclesOf(user)) {
    const found = vehicle.stops.find((entry) => entry.id === wanted)
    if (found) return { vehicle, stop: found }
  }
  return undefined
}

function waybillsOf(user: FakeUser, vehicle: FakeArrivalVehicle): FakeWaybill[] {
  const bills = waybillData().waybills
  return vehicle.waybillIds.map((id) => bills.find((bill) => bill.id === id && bill.tenantId === user.tenantId)).filter((bill): bill is FakeWaybill => bill !== undefined)
}

/** A row of the reception list: one destination node of a vehicle, with what the list and the form show. */
function rowOf(vehicle: FakeArrivalVehicle, stop: FakeArrivalStop): JsonMap {
  const [driver] = vehicle.drivers
  return {
    id: stop.id,
    loadingInfoId: vehicle.loadingInfoId,
    trainNumber: vehicle.trainNumber,
    status: stop.status,
    startNodeId: vehicle.startNodeId,
    startNodeName: vehicle.startNodeName,
    toNodeId: stop.toNodeId,
    toNodeName: stop.toNodeName,
    vehicleNo: vehicle.vehicleNo,
    driverName: driver?.driverName ?? null,
    phone: driver?.phone ?? null,
    startTime: vehicle.startTime,
    collectFare: vehicle.cost.collectFare,
    prepaidFare: vehicle.cost.prepaidFare,
    costRemark: vehicle.cost.costRemark,
  }
}

/** A destination node's reception as the detail lists it: who received the vehicle only once it has been. */
function arriveOf(stop: FakeArrivalStop): JsonMap {
  const entry: JsonMap = { id: stop.id, status: stop.status, toNodeId: stop.toNodeId, toNodeName: stop.toNodeName }
  if (stop.updateUserId !== null) {
    Object.assign(entry, { updateUserId: stop.updateUserId, updateUserName: stop.updateUserName, updateTime: stop.updateTime, remark: stop.remark })
  }
  return entry
}

function detailOf(user: FakeUser, vehicle: FakeArrivalVehicle): JsonMap {
  return {
    loadingInfoId: vehicle.loadingInfoId,
    trainNumber: vehicle.trainNumber,
    startNodeName: vehicle.startNodeName,
    startTime: vehicle.startTime,
    departurePersonnelName: vehicle.departurePersonnelName,
    vehicleNo: vehicle.vehicleNo,
    weight: vehicle.weight,
    measuringVolume: vehicle.measuringVolume,
    remark: vehicle.remark,
    cost: { ...vehicle.cost },
    drivers: vehicle.drivers.map((driver) => ({ ...driver })),
    arrive: vehicle.stops.map(arriveOf),
    wayBillList: waybillsOf(user, vehicle).map((bill) => ({ ...bill })),
  }
}

/**
 * The waybills the vehicle unloads at `stop`, now in stock there, or back on the road with a step
 * that says so; the loading list then reads as received by all, some or none of its stops.
 */
function moveWaybills(user: FakeUser, vehicle: FakeArrivalVehicle, stop: FakeArrivalStop, received: boolean): void {
  const node = { id: stop.toNodeId, name: stop.toNodeName }
  const start = { id: vehicle.startNodeId, name: vehicle.startNodeName }
  for (const bill of waybillsOf(user, vehicle)) {
    if (unloadingStop(vehicle, bill) !== stop) continue
    if (received && bill.wayBillStatus === DEPARTED) {
      moveWaybill(bill, IN_STOCK, { dealName: '接车', dealContent: `${stop.toNodeName}接车`, node, userName: user.nickName })
      // The trip that brought it, for the vouchers printed at its hand-out.
      Object.assign(bill, { trainNumber: vehicle.trainNumber })
    } else if (!received && bill.wayBillStatus === IN_STOCK && bill.currentNodeId === stop.toNodeId) {
      moveWaybill(bill, DEPARTED, { dealName: '取消接车', dealContent: `${stop.toNodeName}还原接车`, node: start, userName: user.nickName })
    }
  }
  const list = loadingData().lists.find((entry) => entry.id === vehicle.loadingInfoId && entry.tenantId === vehicle.tenantId)
  if (!list) return
  const done = vehicle.stops.filter((entry) => entry.status === ARRIVAL_RECEIVED).length
  list.status = done === 0 ? LIST_DEPARTED : done === vehicle.stops.length ? LIST_RECEIVED : LIST_PART_RECEIVED
}

/**
 * A reception list of the user's node: the page of the rows in one of `states`; refused when the
 * token, the paging or the state is off, or with what `rowsOf` answers instead of rows.
 */
export function receptionList(path: string, states: readonly number[], rowsOf: (user: FakeUser, status: number, query: URLSearchParams) => JsonMap[] | ReturnType<typeof fail>) {
  return http.get(api(path), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const pageNum = wholeOf(query.get('pageNum'))
    const pageSize = wholeOf(query.get('pageSize'))
    if (!pageNum || !pageSize) return fail('分页参数错误')
    const status = wholeOf(query.get('status'))
    if (status === undefined || !states.includes(status)) return fail('接车状态不正确')
    const rows = rowsOf(user, status, query)
    return Array.isArray(rows) ? page(rows, pageNum, pageSize) : rows
  })
}

const KEYS_BY_TYPE = ['trainNumber', 'vehicleNo'] as const

/** Arrival: the vehicles departed towards the user's node, their detail, reception and its roll back. */
export const arrivalHandlers = [
  receptionList('/api/arrival/receive/find/list', [ARRIVAL_WAITING, ARRIVAL_RECEIVED], (user, status, query) => {
    const paramsType = wholeOf(query.get('paramsType'))
    if (paramsType !== 0 && paramsType !== 1) return fail('查询类型不正确')
    const keys = (query.get('keys') ?? '').trim()
    const key = KEYS_BY_TYPE[paramsType]
    // The node's own stops; a vehicle that does not stop here is found only by its whole number, as a scan gives it.
    const stopsHere = (vehicle: FakeArrivalVehicle) => vehicle.stops.some((entry) => entry.toNodeId === user.nodeId)
    return vehiclesOf(user)
      .flatMap((vehicle) => vehicle.stops.filter((entry) => entry.status === status).map((entry) => ({ vehicle, stop: entry })))
      .filter(({ vehicle, stop }) =>
        stop.toNodeId === user.nodeId ? keys === '' || vehicle[key].includes(keys) : keys !== '' && vehicle[key] === keys && !stopsHere(vehicle),
      )
      .sort((a, b) => b.vehicle.startTime.localeCompare(a.vehicle.startTime))
      .map(({ vehicle, stop }) => rowOf(vehicle, stop))
  }),

  http.get(api('/api/arrival/receive/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const wanted = wholeOf(params.id)
    const vehicle = vehiclesOf(user).find((entry) => entry.loadingInfoId === wanted)
    return vehicle ? ok(detailOf(user, vehicle)) : fail('车辆信息不存在')
  }),

  http.post(api('/api/arrival/receive/edit'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || body.id === undefined || body.id === null) return fail('接车记录不能为空')
    if (['height', 'weight', 'remark'].some((key) => body[key] !== undefined && typeof body[key] !== 'string')) return fail('接车信息格式不正确')
    const found = receptionOf(user, body.id)
    if (!found) return fail('接车记录不存在')
    const { vehicle, stop } = found
    if (stop.toNodeId !== user.nodeId) return fail('非本网点车辆，不能接车')
    if (stop.status !== ARRIVAL_WAITING) return fail('该车辆已接车')
    Object.assign(stop, {
      status: ARRIVAL_RECEIVED,
      updateUserId: user.userId,
      updateUserName: user.nickName,
      updateTime: now(),
      remark: (body.remark as string | undefined) ?? '',
      height: (body.height as string | undefined) ?? '',
      weight: (body.weight as string | undefined) ?? '',
    })
    moveWaybills(user, vehicle, stop, true)
    return ok()
  }),

  http.put(api('/api/arrival/receive/cancel/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const found = receptionOf(user, params.id)
    if (!found) return fail('接车记录不存在')
    const { vehicle, stop } = found
    if (stop.toNodeId !== user.nodeId) return fail('非本网点车辆，不能还原')
    if (stop.status !== ARRIVAL_RECEIVED) return fail('该车辆未接车')
    const unloaded = waybillsOf(user, vehicle).filter((bill) => unloadingStop(vehicle, bill) === stop)
    if (unloaded.some((bill) => bill.wayBillStatus !== IN_STOCK || bill.currentNodeId !== stop.toNodeId)) return fail('车辆中有运单已出库，不能还原')
    Object.assign(stop, { status: ARRIVAL_WAITING, updateUserId: null, updateUserName: null, updateTime: null, remark: null, height: null, weight: null })
    moveWaybills(user, vehicle, stop, false)
    return ok()
  }),
]
