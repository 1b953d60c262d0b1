/*
 * Answers the app's loading, departure and waybill-file requests from the in-memory store by way
 * of msw. A handler first finds the user from the request, then narrows the untyped input, then
 * looks up lists and waybills within that user's tenant, and changes the store only after its
 * checks have passed. A list is created empty, gains waybills by scanning or in a batch, and is
 * closed to both once its status leaves NOT_DEPARTED. Saving a departure may happen several times
 * before the list leaves; leaving moves its waybills on and hands a vehicle to the arrival data.
 * The list, its scanned pieces and the waybill statuses must change together, which is the work of
 * putOn and takeOff.
 */
import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { DEMO_NODE, emptyDeparture, loadingNodes, type FakeDeparture, type FakeFeeParts, type FakeLoadingList, type FakeScanLog, type FakeWaybillFile, type LoadingFamily } from '../seed/loading'
import { arrivingVehicle, type FakeArrivalVehicle } from '../seed/arrival'
import { nowStamp } from '../seed/clock'
import { nodeOf } from '../seed/nodes'
import { store, type FakeUser } from '../store'
import { mayMove, moveWaybill, waybillData } from './waybill_data'
import { BILLED, DEPARTED, LOADED, type FakeWaybill } from './waybill_moves'
import { isMap } from '@/app/entity/json_text'

/**
 * Values stay unknown on purpose of the type: a field from a request has to be narrowed or
 * converted before it can be stored as a string or number.
 */
type JsonMap = Record<string, unknown>

/** A list that has not left: the only state in which its waybills may change. */
const NOT_DEPARTED = 100

/** A departed list's states once its destinations received it: some of them, all. */
export const LIST_DEPARTED = 110
/**
 * The handlers that load, unload, delete or depart compare with NOT_DEPARTED and not with these
 * values, so a list in any of the three later states is refused by them.
 */
export const LIST_PART_RECEIVED = 120
export const LIST_RECEIVED = 130

/** The nodes, vehicles, loading lists and scan log of the current store. */
export function loadingData(): LoadingFamily {
  // Read from the store at each call, not once at import. Deleting a list or file assigns a new
  // array to a property of this object, so hold on to the object and not to its arrays across such
  // a change.
  return store.loading
}

async function jsonBody(request: Request): Promise<JsonMap | undefined> {
  // Parsing rejects on an empty or malformed body; the catch turns that into undefined, so the
  // caller answers with its own failure message and the handler does not throw.
  const body = (await request.json().catch(() => undefined)) as unknown
  return isMap(body) ? body : undefined
}

/** An id as a server binds it: a whole number or its digits. */
function idOf(value: unknown): number | undefined {
  // Numbers go through their text form so that one pattern judges both kinds: 42 and " 42 " give
  // 42, while 1.5, -3 and "4a" give undefined. Zero passes, which the create handler relies on for
  // a list without a destination.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,16}$/.test(text) ? Number(text) : undefined
}

function listOf(user: FakeUser, id: unknown): FakeLoadingList | undefined {
  // An unreadable id becomes undefined, which equals no numeric id, so it ends as "not found". A
  // list of another tenant is answered the same way as one that does not exist.
  const wanted = idOf(id)
  return loadingData().lists.find((entry) => entry.id === wanted && entry.tenantId === user.tenantId)
}

function waybillOf(user: FakeUser, id: unknown): FakeWaybill | undefined {
  // Same lookup rule as for lists. The result is the element found in the waybill data, not a
  // copy, so callers that move it or assign to it change what later requests read.
  const wanted = idOf(id)
  return waybillData().waybills.find((bill) => bill.id === wanted && bill.tenantId === user.tenantId)
}

function sum(rows: JsonMap[], key: string): number {
  // Missing or non-numeric values count as 0. Rounding the total to two decimals removes
  // floating-point residue: 0.1 and 0.2 add up to 0.3 and not 0.30000000000000004.
  return Math.round(rows.reduce((total, row) => total + (Number(row[key]) || 0), 0) * 100) / 100
}

function now(): string {
  return nowStamp()
}

/** The list as "/api/loading/info/find/" answers it: its keys, its totals, and its waybills with their scanned pieces. */
function detailOf(user: FakeUser, entry: FakeLoadingList): JsonMap {
  // Rows follow the order of waybillIds, and an id whose waybill cannot be found is dropped, so
  // wayBillNum and the sums cover the found ones alone. The spread copies each waybill, which
  // keeps scanNum out of the stored record.
  const rows = entry.waybillIds
    .map((id) => waybillOf(user, id))
    .filter((bill): bill is FakeWaybill => bill !== undefined)
    .map((bill) => ({ ...bill, scanNum: entry.pieces.get(bill.id)?.length ?? 0 }))
  // departureKeys is spread last and must stay last: its cls, transport, netWeight, vehicleLoad
  // and carVolume replace the placeholders set here. A list without a saved departure therefore
  // shows transport 110, not 0.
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
    freight: sum(rows, 'freightAmount'),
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
    ...departureKeys(user, entry),
  }
}

/** The node of the user, as the node table names it. */
function nodeOfUser(user: FakeUser): { id: number; name: string } {
  // A node id unknown to the node table yields an empty name, so log entries and vehicles can
  // still be built.
  return { id: user.nodeId, name: nodeOf(user.nodeId)?.name ?? '' }
}

/** Why a waybill may not come onto the list: it lies at another node, has left, been handed out or signed off. */
function loadRefusal(user: FakeUser, entry: FakeLoadingList, bill: FakeWaybill): string | undefined {
  // This has to come first. A waybill already on this list has been moved to LOADED by putOn, and
  // the checks below are meant for newcomers; without the early return its second piece would be
  // judged as a fresh loading.
  if (entry.waybillIds.includes(bill.id)) return undefined
  if (bill.currentNodeId !== user.nodeId) return `运单${bill.wayBillNo}不在本网点，不能装车`
  if (!mayMove(bill, LOADED)) return `运单${bill.wayBillNo}当前状态不能装车`
  // Only lists that have not departed block a waybill, so an earlier leg that still names it does
  // not stop it from being loaded again. The list itself cannot be the match here, because its own
  // waybills returned above.
  const elsewhere = loadingData().lists.find((other) => other.status === NOT_DEPARTED && other.tenantId === entry.tenantId && other.waybillIds.includes(bill.id))
  return elsewhere ? `运单${bill.wayBillNo}已在车次${elsewhere.trainNumber}装车` : undefined
}

/** Puts a waybill on the list (at the end) unless it is there already; it is loaded from then on. */
function putOn(user: FakeUser, entry: FakeLoadingList, bill: FakeWaybill): void {
  // Makes a repeated call harmless. A second piece of the same waybill, or an id given twice in
  // one batch, would otherwise add a duplicate id and reset the scanned pieces to an empty array.
  if (entry.waybillIds.includes(bill.id)) return
  entry.waybillIds.push(bill.id)
  // The empty array must exist before the scan handler pushes its piece. A waybill added by the
  // batch call keeps it empty and shows scanNum 0 until something is scanned.
  entry.pieces.set(bill.id, [])
  entry.loadedFrom ??= new Map()
  // Remembers the status the waybill waited in, so that takeOff can restore it. This must run
  // before moveWaybill, after which the old status is no longer on the waybill.
  entry.loadedFrom.set(bill.id, Number(bill.wayBillStatus))
  moveWaybill(bill, LOADED, { dealName: '装车', dealContent: `装车 ${entry.trainNumber}，发往${entry.endNodeName || String(bill.toNodeName ?? '')}`, node: nodeOfUser(user), userName: user.nickName })
}

/** A waybill taken off a list that has not left waits at its node again; its log says it was unloaded. */
function takeOff(entry: FakeLoadingList, waybillId: number, user: FakeUser): void {
  entry.waybillIds = entry.waybillIds.filter((id) => id !== waybillId)
  // Forgetting the pieces lets them be scanned again if the waybill returns to the list. The scan
  // log is left as it is, so it still shows the earlier scans.
  entry.pieces.delete(waybillId)
  // Read before the entry is deleted on the next line. A waybill with no remembered status, as
  // when the list has no loadedFrom map, falls back to BILLED.
  const waitedAs = entry.loadedFrom?.get(waybillId) ?? BILLED
  entry.loadedFrom?.delete(waybillId)
  const bill = waybillOf(user, waybillId)
  // The list has already let go of the id at this point. A waybill that cannot be found, or whose
  // status is no longer LOADED, keeps its state and gets no unloading entry.
  if (bill?.wayBillStatus !== LOADED) return
  moveWaybill(bill, waitedAs, { dealName: '取消装车', dealContent: `移出 ${entry.trainNumber}`, node: nodeOfUser(user), userName: user.nickName })
}

/**
 * The piece a scanned code names: a label reads "<id>-00<n>", where a reprint adds 100 per
 * earlier print to the piece number; the id alone (the built-in label) is the next piece not
 * yet scanned. Undefined when the text names no piece of this waybill.
 */
export function pieceOf(scanNo: string, bill: FakeWaybill, scanned: readonly number[]): number | undefined {
  // A missing or non-numeric piece count becomes 0, in which case the bare id gives piece 1 and
  // the scan handler refuses it as beyond the count.
  const pieces = Number(bill.goodsNum) || 0
  const text = scanNo.trim()
  if (text === String(bill.id)) {
    // Takes the lowest number not yet scanned, so gaps are filled first: with 3 pieces and 1 and 3
    // scanned, the bare id means piece 2.
    const next = Array.from({ length: pieces }, (_, at) => at + 1).find((piece) => !scanned.includes(piece))
    // With every piece scanned the answer is one past the count, for example 4 of 3. That number
    // is not among the scanned ones, so the scan handler reports it as beyond the count and not as
    // a repeat.
    return next ?? pieces + 1
  }
  const label = /^(\d+)-00(\d{1,6})$/.exec(text)
  // The ids are compared as text, so a label with leading zeros before the id does not match. A
  // label of another waybill also ends here.
  if (!label || label[1] !== String(bill.id)) return undefined
  const printed = Number(label[2])
  // Subtracting 1 before the remainder and adding it after keeps 100 from turning into 0. For
  // waybill 57, "57-00102" has printed 102, and (101 % 100) + 1 gives piece 2; 200 gives 100. A
  // printed 0 passes through and is refused by the scan handler's range check.
  return printed > 100 ? ((printed - 1) % 100) + 1 : printed
}

/** Loading lists: create, read, scan pieces on, add and remove waybills, limit the loading nodes, delete. */
export const loadingHandlers = [
  // The demo node's table may be changed by a test; other nodes answer their own lines.
  http.get(api('/api/node/list/level/loadingWaybill'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    return ok(user.nodeId === DEMO_NODE ? loadingData().loadingNodes : loadingNodes(user.nodeId))
  }),

  http.get(api('/api/node/same/area/node'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const { areaNodes, areaNodesAnswer } = loadingData()
    // A setting in the store selects the answer: a failure, an empty list or the real nodes. This
    // lets the app's handling of each case be exercised without changing the handler.
    if (areaNodesAnswer === 'refused') return fail('查询网点失败')
    return ok(areaNodesAnswer === 'empty' ? [] : areaNodes)
  }),

  http.get(api('/api/vehicle/loading/find/list'), ({ request }) => (userOf(request) ? ok(loadingData().vehicles) : unauthorized())),

  http.post(api('/api/loading/info/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    if (typeof body.trainNumber !== 'string' || body.trainNumber.trim() === '') return fail('车次不能为空')
    if (body.type !== 0 && body.type !== 1) return fail('装车类型错误')
    const data = loadingData()
    // An absent or unreadable destination becomes 0, which stands for "no destination" and skips
    // the existence check below. Any other id must be found among the loading nodes or the area
    // nodes.
    const endNodeId = idOf(body.endNodeId) ?? 0
    const endNode = [...data.loadingNodes, ...data.areaNodes].find((entry) => entry.id === endNodeId)
    if (endNodeId !== 0 && !endNode) return fail('到站网点不存在')
    // Null and undefined both mean that no vehicle was chosen, which is allowed. Any other value
    // must name a known vehicle; one that idOf cannot read matches none and is refused.
    const noVehicle = body.vehicleId === null || body.vehicleId === undefined
    const vehicle = noVehicle ? undefined : data.vehicles.find((entry) => entry.id === idOf(body.vehicleId))
    if (!noVehicle && !vehicle) return fail('车辆不存在')
    const vehicleId = vehicle ? (vehicle.id as number) : null
    // The counter only goes up, so the id of a deleted list is not given out again and old scan
    // log rows cannot attach themselves to a new list.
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
    const waybillId = bill.id
    // The fallback array is detached from the list and serves for reading only. The accepted piece
    // is pushed further down into the array that the list itself holds.
    const scanned = entry.pieces.get(waybillId) ?? []
    const piece = pieceOf(body.scanNo, bill, scanned)
    if (piece === undefined) return fail('件号不属于该运单')
    // Checked before the range and before loadRefusal, so a repeated scan gets its own code 510,
    // which lets a client tell it from other failures.
    if (scanned.includes(piece)) return fail('该件已扫描，请勿重复扫描', 510)
    // Catches what pieceOf lets through: a label numbered 0, a number above the waybill's count,
    // and the bare id once all pieces are scanned.
    if (piece < 1 || piece > (Number(bill.goodsNum) || 0)) return fail(`件号超出运单件数${String(bill.goodsNum)}件`)
    const refusal = loadRefusal(user, entry, bill)
    if (refusal) return fail(refusal)
    // Nothing has been changed before this line, so a refused scan leaves the list, the waybill
    // and the log untouched. putOn must run before the push because it creates the piece array for
    // a new waybill.
    putOn(user, entry, bill)
    entry.pieces.get(waybillId)!.push(piece)
    const logs = loadingData().scanLogs
    // The id is the length plus one, which stays unique as long as rows are only appended.
    // Removing rows from the log would need a separate counter, as lists and files have.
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
    // The whole batch is resolved and judged before the first waybill is moved, so one bad id or
    // one refusal leaves all of them where they were. The first refusal in request order is the
    // one reported.
    const bills = body.wayBillIds.map((id) => waybillOf(user, id))
    if (bills.some((bill) => bill === undefined)) return fail('运单不存在')
    const refusal = bills.map((bill) => loadRefusal(user, entry, bill!)).find((text) => text !== undefined)
    if (refusal) return fail(refusal)
    for (const bill of bills) putOn(user, entry, bill!)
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
    // The id must be on this very list. This also keeps takeOff from touching a waybill that is
    // loaded on a different list.
    if (waybillId === undefined || !entry.waybillIds.includes(waybillId)) return fail('该运单不在装车清单中')
    takeOff(entry, waybillId, user)
    return ok()
  }),

  http.get(api('/api/loading/info/del/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const entry = listOf(user, params.id)
    if (!entry) return fail('装车信息不存在')
    if (entry.status !== NOT_DEPARTED) return fail('该车次已发车，无法删除')
    // Waybills are released first, so that each regains its waiting status and can be loaded
    // elsewhere; dropping the list alone would leave them LOADED with no list. The loop runs over
    // a copy because takeOff replaces entry.waybillIds.
    for (const waybillId of [...entry.waybillIds]) takeOff(entry, waybillId, user)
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
    // Stored as the text that was sent, without checking the ids. stationsOf later splits it on
    // commas when the list departs, so the format matters beyond display.
    entry.loadingNodeId = body.loadingNodeId
    entry.loadingNodeName = body.loadingNodeName
    return ok()
  }),
]

// --- the waybill picker's offer, the history, the scan log, the photo remarks ---

/** The waybill keys the picker's `column` values "0" to "7" search in. */
const OFFER_COLUMNS = ['wayBillNo', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone', 'goodsNo', 'goodsInfo', 'goodsNum'] as const

/**
 * Checks the shape only. The fixed width with leading zeros is what allows the days to be compared
 * as plain strings in the history search.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

function wholeOf(value: unknown): number | undefined {
  // Blank text is turned into NaN explicitly, since Number('') would give 0. The final test also
  // refuses 0, negatives and fractions, so page numbers start at 1: "2" gives 2, "0" and "1.5"
  // give undefined.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(number) && number > 0 ? number : undefined
}

/** A paged call's body with its page and size as whole numbers; undefined when they are not. */
async function pagedBody(request: Request): Promise<{ body: JsonMap; pageNum: number; pageSize: number } | undefined> {
  const body = await jsonBody(request)
  const pageNum = wholeOf(body?.pageNum)
  const pageSize = wholeOf(body?.pageSize)
  return body && pageNum !== undefined && pageSize !== undefined ? { body, pageNum, pageSize } : undefined
}

/** A waybill as the loading offer spells it: its own keys for number, destination, goods, pieces and weight. */
function offerRow(bill: JsonMap): JsonMap {
  // The id also drives the two sample amounts below, so a waybill shows the same figures on each
  // request. Id 18 gets both: 18 % 4 is 2, hence 20, and 18 % 5 is 3, hence 12.5.
  const id = bill.id as number
  return {
    id,
    waybillNo: bill.wayBillNo,
    fromNodeName: bill.fromNodeName,
    nodeId: bill.toNodeId,
    nodeName: bill.toNodeName,
    terminal: bill.terminal,
    warnStatus: bill.warnStatus,
    urgent: bill.urgent,
    senderName: bill.senderName,
    receiverName: bill.receiverName,
    goodsNo: bill.goodsNo,
    goodsName: bill.goodsInfo,
    goodsQty: bill.goodsNum,
    weight: bill.goodsWeight,
    volume: bill.goodsVolume,
    freightAmount: bill.freightAmount,
    mingDian: id % 4 === 2 ? 20 : 0,
    anDian: id % 5 === 3 ? 12.5 : 0,
    servicesName: bill.servicesName,
  }
}

function offerMatches(bill: JsonMap, column: (typeof OFFER_COLUMNS)[number], keys: string): boolean {
  if (keys === '') return true
  // The piece count must match exactly, so "1" does not find 12, and text that is no number
  // becomes NaN and finds nothing. The other columns match any part of the text, ignoring case.
  if (column === 'goodsNum') return Number(keys) === bill.goodsNum
  return String(bill[column] ?? '').toLowerCase().includes(keys.toLowerCase())
}

/** Where a scan was made: as logged, else the node of the user who scanned. */
function scanNodeName(log: FakeScanLog): string {
  // A logged name wins, even an empty one. The scan handler logs no node name, so its rows are
  // resolved through the first user with the same nickname, and an unknown user or node gives an
  // empty name.
  if (log.nodeName !== undefined) return log.nodeName
  const scanner = store.users.find((candidate) => candidate.nickName === log.createUserName)
  const node = scanner ? store.home.nodes.get(scanner.nodeId) : undefined
  return typeof node?.name === 'string' ? node.name : ''
}

function fileRow(file: FakeWaybillFile): JsonMap {
  // Takes the tenant out of the answer by copying the other keys; the stored file keeps it, since
  // later lookups filter on it.
  const { tenantId: _tenant, ...row } = file
  return row
}

export const loadingRecordHandlers = [
  // Waybills waiting at the user's node: entered, on no list yet; the keyword is looked for in the key `column` names.
  http.get(api('/api/loading/info/find/waybill/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const keys = query.get('keys')
    const columnValue = query.get('column') ?? ''
    const node = query.get('waybillNode') ?? ''
    // The keyword must be present but may be empty, which matches every waybill. A missing column
    // or node has become an empty string above and fails its pattern here.
    if (keys === null || !/^[0-7]$/.test(columnValue) || !/^\d+$/.test(node)) return fail('参数错误')
    const column = OFFER_COLUMNS[Number(columnValue)]
    // Collects the waybills of all the tenant's lists, departed ones included, so the offer is
    // stricter than loadRefusal, which looks only at lists still loading.
    const onLists = new Set(loadingData().lists.filter((entry) => entry.tenantId === user.tenantId).flatMap((entry) => entry.waybillIds))
    // The status must be exactly BILLED, and the waybill must lie at the user's node. A node value
    // of "0" accepts any destination; otherwise the destination id is compared as text with the
    // query value.
    const rows = waybillData()
      .waybills.filter((bill) => bill.tenantId === user.tenantId && bill.currentNodeId === user.nodeId && bill.wayBillStatus === BILLED && !onLists.has(bill.id))
      .filter((bill) => (node === '0' || String(bill.toNodeId) === node) && offerMatches(bill, column, keys))
      .map(offerRow)
    return ok(rows)
  }),

  // Tab 0 the lists the user made, tab 1 the pooled lists of the colleagues; by the day they were made, newest first.
  http.post(api('/api/loading/info/find/list'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const paged = await pagedBody(request)
    if (!paged) return fail('分页参数错误')
    const { body, pageNum, pageSize } = paged
    if (typeof body.startTime !== 'string' || typeof body.endTime !== 'string' || !DAY.test(body.startTime) || !DAY.test(body.endTime)) return fail('日期格式错误')
    if (body.type !== 0 && body.type !== 1) return fail('类型错误')
    const { startTime, endTime, type } = body
    // Comparing the two conditions covers both tabs at once: type 0 keeps lists whose creator's
    // nickname is the user's, type 1 keeps the rest. Both end days are included. Filtering builds
    // new arrays, so the sort does not reorder the stored lists.
    const rows = loadingData()
      .lists.filter((entry) => entry.tenantId === user.tenantId && (entry.createUserName === user.nickName) === (type === 0))
      .filter((entry) => entry.createTime.slice(0, 10) >= startTime && entry.createTime.slice(0, 10) <= endTime)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((entry) => {
        // The detail is built in full so that its totals are computed, then the waybill rows are
        // left out, as a history row carries only the summary.
        const { wayBillList: _rows, ...row } = detailOf(user, entry)
        return row
      })
    return page(rows, pageNum, pageSize)
  }),

  http.get(api('/api/loading/info/find/scan/log'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    const entry = listOf(user, query.get('loadingInfoId'))
    const waybillId = idOf(query.get('wayBillId'))
    if (!entry || waybillId === undefined) return fail('参数错误')
    // Filtering on the list as well as the waybill keeps scans made for the same waybill on
    // another list out of the answer.
    const rows = loadingData()
      .scanLogs.filter((log) => log.loadingInfoId === entry.id && log.wayBillId === waybillId)
      .map((log) => ({ ...log, nodeName: scanNodeName(log) }))
    return ok(rows)
  }),

  // Every file of the waybill, of any type and list, in the order they were added.
  http.post(api('/api/waybill/file/find'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const paged = await pagedBody(request)
    if (!paged) return fail('分页参数错误')
    const { body, pageNum, pageSize } = paged
    const waybillId = idOf(body.wayBillId)
    if (waybillId === undefined) return fail('运单不能为空')
    const rows = loadingData().waybillFiles.filter((file) => file.tenantId === user.tenantId && file.wayBillId === waybillId)
    // Pages count from 1: page 2 with size 10 starts at index 10 and ends before 20. A page past
    // the end gives an empty array, not a failure.
    const start = (pageNum - 1) * pageSize
    return ok(rows.slice(start, start + pageSize).map(fileRow))
  }),

  http.post(api('/api/waybill/file/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || typeof body.fileUrl !== 'string' || body.fileUrl === '') return fail('请上传图片')
    if (typeof body.remark !== 'string' || typeof body.type !== 'number') return fail('参数错误')
    const bill = waybillOf(user, body.wayBillId)
    if (!bill) return fail('运单不存在')
    const entry = listOf(user, body.loadingInfoId)
    if (!entry) return fail('装车信息不存在')
    const data = loadingData()
    data.waybillFiles.push({
      id: data.nextFileId++,
      tenantId: user.tenantId,
      wayBillId: bill.id as number,
      loadingInfoId: entry.id,
      type: body.type,
      fileUrl: body.fileUrl,
      remark: body.remark,
      createUserName: user.nickName,
      createTime: now(),
    })
    return ok()
  }),

  http.get(api('/api/waybill/file/del/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const wanted = idOf(params.id)
    const data = loadingData()
    const file = data.waybillFiles.find((candidate) => candidate.id === wanted && candidate.tenantId === user.tenantId)
    if (!file) return fail('文件不存在')
    // Compares by identity with the file found above, so exactly that record goes, and the tenant
    // check made there also covers the removal.
    data.waybillFiles = data.waybillFiles.filter((candidate) => candidate !== file)
    return ok()
  }),
]

// --- departures ---

const FEE_KEYS = ['handingCost', 'insureCost', 'collectFare', 'prepaidFare', 'arrivalDivision'] as const
/**
 * Pairs each fee with the key that carries the asking node's own part, while the plain key carries
 * the total over all nodes. The Record type makes the compiler demand an entry for a fee added to
 * FEE_KEYS.
 */
const CURRENT_KEYS: Record<(typeof FEE_KEYS)[number], string> = {
  handingCost: 'currentHandingCost',
  insureCost: 'currentInsureCost',
  collectFare: 'currentCollectFare',
  prepaidFare: 'currentPrepaidFare',
  arrivalDivision: 'currentArrivalDivision',
}
/**
 * The cost split only checks that the requested type is one of these codes; which one it is has no
 * effect on the shares.
 */
const FEE_CODES = ['33', '44', '55', '66', '77']

const cents = (value: number) => Math.round(value * 100) / 100

/** An amount the app sent as text (or a number); anything else counts 0. */
function amountOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // The pattern alone would accept empty text and a lone dot, hence the two extra tests. ".5"
  // gives 0.5, "5." gives 5 and "12.348" gives 12.35, while "-3" and "1e3" give 0, so the result
  // is never negative.
  return /^\d*\.?\d*$/.test(text) && text !== '' && text !== '.' ? cents(Number(text)) : 0
}

function mapsIn(value: unknown): JsonMap[] {
  // Anything but an array becomes an empty one and elements that are not maps are dropped, so
  // callers can map and count without further checks.
  return Array.isArray(value) ? value.filter(isMap) : []
}

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === ''
}

/**
 * The departure keys of a list's detail: the vehicle's capacity, the mode, each fee over all nodes
 * with the asking node's own part (absent before it saved one), the saved per-segment rows and staff.
 */
function departureKeys(user: FakeUser, entry: FakeLoadingList): JsonMap {
  const departure = loadingData().departures.get(entry.id)
  const vehicle = loadingData().vehicles.find((candidate) => candidate.id === entry.vehicleId)
  const keys: JsonMap = {
    cls: departure?.cls ?? 0,
    transport: departure?.transport ?? 110,
    netWeight: vehicle?.behicleWeight ?? null,
    vehicleLoad: vehicle?.vehicleLoad ?? null,
    carVolume: vehicle?.totalVolume ?? null,
    toNodeName: entry.endNodeName,
  }
  // Before the first save only the defaults and the vehicle's figures are answered; the fee, row
  // and staff keys are absent, not zero or empty.
  if (!departure) return keys
  const own = departure.fees.get(user.nodeId)
  for (const key of FEE_KEYS) {
    // With 10 saved by one node and 5.5 by another, the plain key shows 15.5, and the first node
    // also sees its own 10 under the current key. A node that has saved nothing gets the totals
    // without current keys.
    keys[key] = cents([...departure.fees.values()].reduce((total, parts) => total + parts[key], 0))
    if (own) keys[CURRENT_KEYS[key]] = own[key]
  }
  return {
    ...keys,
    measuringVolume: departure.measuringVolume,
    weightUrl: departure.weightUrl,
    costRemark: departure.costRemark,
    nextNodeId: departure.nextNodeId,
    nextNodeName: departure.nextNodeName,
    collectHandingCostList: departure.collectHandingCostList,
    collectInsureCostList: departure.collectInsureCostList,
    collectPrepaidCostList: departure.collectPrepaidCostList,
    collectFareList: departure.collectFareList,
    arrivalDivisionList: departure.arrivalDivisionList,
    weightList: departure.weightList,
    drivers: departure.drivers,
    departurePersonnelList: departure.departurePersonnelList,
    loaderList: departure.loaderList,
  }
}

/** The per-segment rows a departure list of the body saves. */
function segmentRows(entries: JsonMap[], valueKey: 'cost' | 'weight'): JsonMap[] {
  // The result carries either a cost or a weight, under the name in valueKey. Amounts go through
  // amountOf, so unreadable text is saved as 0; nodeId is kept as it was sent.
  return entries.map((row) => ({ nodeId: row.nodeId, fromNodeName: typeof row.fromNodeName === 'string' ? row.fromNodeName : '', [valueKey]: amountOf(row[valueKey]) }))
}

/** This node's staff in place of what it named before; other nodes' rows stay. */
function withOwnStaff(saved: JsonMap[], named: JsonMap[], nodeId: number): JsonMap[] {
  // The node id comes from the caller and not from the named rows, so a node can replace only its
  // own staff. An empty list of names removes that node's rows.
  return [...saved.filter((row) => row.nodeId !== nodeId), ...named.map((row) => ({ nodeId, userId: row.userId, userName: row.userName }))]
}

function saveDeparture(departure: FakeDeparture, body: JsonMap, nodeId: number): void {
  // A missing cost map counts as an empty one, so this node's five fees are all saved as 0 and a
  // save replaces earlier amounts and does not merge with them.
  const cost = isMap(body.cost) ? body.cost : {}
  const parts = Object.fromEntries(FEE_KEYS.map((key) => [key, amountOf(cost[key])])) as unknown as FakeFeeParts
  // Fees are kept per node, so a save by one node leaves the parts of the others in place. Staff
  // follows the same rule below, whereas the remaining fields are shared and hold what was saved
  // last.
  departure.fees.set(nodeId, parts)
  // Only the number 100 selects that mode; anything else, including the text "100", is saved as
  // 110, which is also the mode that gives the arriving vehicle its stations.
  departure.transport = body.transport === 100 ? 100 : 110
  departure.measuringVolume = amountOf(body.measuringVolume)
  departure.weightUrl = typeof body.weightUrl === 'string' ? body.weightUrl : ''
  departure.costRemark = typeof cost.costRemark === 'string' ? cost.costRemark : ''
  // Empty text and a missing key are both stored as null, so readers have one value for "no next
  // node".
  departure.nextNodeId = body.nextNodeId === '' ? null : (body.nextNodeId ?? null)
  departure.nextNodeName = typeof body.nextNodeName === 'string' ? body.nextNodeName : ''
  // The request and the saved departure name these lists differently, here collectHandingList
  // against collectHandingCostList, so each pair has to be matched by hand. A list missing from
  // the request is saved as empty.
  departure.collectHandingCostList = segmentRows(mapsIn(body.collectHandingList), 'cost')
  departure.collectInsureCostList = segmentRows(mapsIn(body.collectInsureList), 'cost')
  departure.collectPrepaidCostList = segmentRows(mapsIn(body.collectPrepaidList), 'cost')
  departure.collectFareList = segmentRows(mapsIn(body.collectCostInfo), 'cost')
  departure.arrivalDivisionList = segmentRows(mapsIn(body.arrivalCostInfo), 'cost')
  departure.weightList = segmentRows(mapsIn(body.nodeWeight), 'weight')
  departure.drivers = mapsIn(body.drivers).map((row) => ({ driverName: row.driverName, phone: row.phone, driverLicense: row.driverLicense }))
  departure.departurePersonnelList = withOwnStaff(departure.departurePersonnelList, mapsIn(body.departurePersonnel), nodeId)
  departure.loaderList = withOwnStaff(departure.loaderList, mapsIn(body.loader), nodeId)
}

/**
 * A fee's total split over the segments of the given waybills by their freight, in cents; the
 * last segment takes what rounding left over.
 */
function sharesOf(total: number, bills: JsonMap[]): JsonMap[] {
  const groups = new Map<string, { nodeId: unknown; fromNodeId: unknown; freight: number }>()
  for (const bill of bills) {
    // A segment is one pair of destination and origin; waybills that share both are added into one
    // row. The Map keeps the order of first appearance, which decides the segment that comes last.
    const key = `${String(bill.toNodeId)}|${String(bill.fromNodeId)}`
    const group = groups.get(key) ?? { nodeId: bill.toNodeId, fromNodeId: bill.fromNodeId, freight: 0 }
    group.freight += Number(bill.netFreight) || 0
    groups.set(key, group)
  }
  const rows = [...groups.values()]
  const freight = rows.reduce((sum, row) => sum + row.freight, 0)
  // Working in whole cents makes the shares add up to the total exactly; they are turned back into
  // amounts only in the returned rows.
  const totalCents = Math.round(total * 100)
  let given = 0
  return rows.map((row, index) => {
    // A total of 10 over freights of 30 and 60 gives 333 cents to the first segment and 1000 - 333
    // = 667 to the last, so 3.33 and 6.67. With no freight at all the segments get equal shares,
    // which also avoids dividing by zero.
    const share = index === rows.length - 1 ? totalCents - given : Math.round((totalCents * (freight > 0 ? row.freight / freight : 1 / rows.length)))
    given += share
    return { nodeId: row.nodeId, fromNodeId: row.fromNodeId, cost: share / 100 }
  })
}

/** The departure form: its candidates and next stations, the split of a fee, the save and the departure. */
export const departureHandlers = [
  http.get(api('/api/user/querySameNode/users'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const staffType = new URL(request.url).searchParams.get('staffType')
    // The type is compared as text because a query value is a string. Without the parameter,
    // clerks of all types at the user's node are returned.
    const rows = loadingData().departureStaff.clerks.filter((row) => row.nodeId === user.nodeId && (staffType === null || String(row.staffType) === staffType))
    return ok(rows)
  }),

  http.get(api('/api/user/querySameNode/loaders'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    return ok(loadingData().departureStaff.loaders.filter((row) => row.nodeId === user.nodeId))
  }),

  http.get(api('/api/node/list/level/all/loadingWaybill'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const { loadingNodes, areaNodes } = loadingData()
    // A node that appears in both tables is listed once, as the loading table has it, with the
    // remaining area nodes after it.
    const ids = new Set(loadingNodes.map((entry) => entry.id))
    return ok([...loadingNodes, ...areaNodes.filter((entry) => !ids.has(entry.id))])
  }),

  http.post(api('/api/loading/info/count/cost'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    const total = amountOf(body.cost)
    // amountOf turns unreadable text into 0, so this one test refuses a missing, malformed or zero
    // amount.
    if (total <= 0) return fail('费用有误')
    if (typeof body.type !== 'string' || !FEE_CODES.includes(body.type)) return fail('费用类型错误')
    if (!Array.isArray(body.wayBillId) || body.wayBillId.length === 0) return fail('请选择运单')
    // One id that cannot be found refuses the whole request, so the shares cover all the chosen
    // waybills or none are given.
    const bills = body.wayBillId.map((id) => waybillOf(user, id))
    if (bills.some((bill) => bill === undefined)) return fail('运单不存在')
    return ok(sharesOf(total, bills as JsonMap[]))
  }),

  // Type 0 saves and keeps the list loading; type 1 departs it.
  http.post(api('/api/loading/info/depart'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body || (body.type !== 0 && body.type !== 1)) return fail('参数错误')
    const entry = listOf(user, body.id)
    if (!entry) return fail('装车信息不存在')
    if (entry.status !== NOT_DEPARTED) return fail('该车次已发车')
    if (mapsIn(body.departurePersonnel).length === 0) return fail('请至少选择一个发车员')
    // Only the first driver must have a name and a phone; further drivers are saved as sent. The
    // same rules hold for a plain save and for a departure.
    const [driver] = mapsIn(body.drivers)
    if (!driver || isBlank(driver.driverName) || isBlank(driver.phone)) return fail('请完善司机1的姓名及联系方式')
    const departures = loadingData().departures
    // A departure saved earlier is reused, which preserves the fees and staff that other nodes
    // entered. It is put in the map before saving, so a new one is stored as well.
    const departure = departures.get(entry.id) ?? emptyDeparture()
    departures.set(entry.id, departure)
    saveDeparture(departure, body, user.nodeId)
    // The train number and remark are updated before depart runs, because it copies the train
    // number into the waybills and both into the arriving vehicle.
    if (typeof body.trainNumber === 'string') entry.trainNumber = body.trainNumber
    if (typeof body.remark === 'string') entry.remark = body.remark
    if (body.type === 1) {
      // From here on the list counts as departed, so loading, unloading, deleting and another
      // departure are refused. A plain save leaves the status as it is and may be repeated.
      entry.status = LIST_DEPARTED
      entry.startStatus = 1
      depart(user, entry, departure)
    }
    return ok()
  }),
]

/** The list's waybills leave: each moves to 120, and each destination node has the vehicle arriving. */
function depart(user: FakeUser, entry: FakeLoadingList, departure: FakeDeparture): void {
  const bills = entry.waybillIds.map((id) => waybillOf(user, id)).filter((bill): bill is FakeWaybill => bill !== undefined)
  const from = nodeOfUser(user)
  for (const bill of bills) {
    // Written onto the found waybill itself, so the departure's list, train, time and sender can
    // be read from it later. Ids without a waybill were filtered out above and do not reach the
    // vehicle either.
    Object.assign(bill, { loadingInfoId: entry.id, trainNumber: entry.trainNumber, departTime: nowStamp(), departBy: user.nickName })
    moveWaybill(bill, DEPARTED, { dealName: '发车', dealContent: `${entry.trainNumber} 发往${entry.endNodeName || String(bill.toNodeName ?? '')}`, node: from, userName: user.nickName })
  }
  // Added after the loop, so the vehicle is built from waybills that have already been moved to
  // DEPARTED.
  store.arrival.vehicles.push(departedVehicle(user, entry, departure, bills))
}

/** The departed list as the arrival side sees it: who sent it, its vehicle, drivers, fees and waybills. */
function departedVehicle(user: FakeUser, entry: FakeLoadingList, departure: FakeDeparture, bills: FakeWaybill[]): FakeArrivalVehicle {
  // Adds up the parts of all nodes, as departureKeys does, so the arrival side sees the same
  // totals as the list's detail.
  const fee = (key: keyof FakeFeeParts) => cents([...departure.fees.values()].reduce((total, parts) => total + parts[key], 0))
  return arrivingVehicle(
    {
      loadingInfoId: entry.id,
      tenantId: entry.tenantId,
      trainNumber: entry.trainNumber,
      start: nodeOfUser(user),
      startTime: nowStamp(),
      departurePersonnelName: departure.departurePersonnelList.map((row) => String(row.userName ?? '')).join(','),
      vehicleNo: entry.vehicleNo,
      drivers: departure.drivers,
      cost: { collectFare: fee('collectFare'), prepaidFare: fee('prepaidFare'), insureCost: fee('insureCost'), arrivalDivision: fee('arrivalDivision'), costRemark: departure.costRemark },
      weight: sum(bills, 'goodsWeight'),
      measuringVolume: departure.measuringVolume ?? 0,
      remark: entry.remark,
      end: entry.endNodeId !== 0 ? { id: entry.endNodeId, name: entry.endNodeName } : undefined,
      // "多到站" stops on the way at the list's stations; "直达首站" goes to its destination alone.
      stations: departure.transport === 110 ? stationsOf(entry) : [],
    },
    bills,
  )
}

/** The nodes whose waybills the list takes, in the order the list names them. */
function stationsOf(entry: FakeLoadingList): { id: number; name: string }[] {
  // Blank parts turn into 0 and words into NaN, and both are dropped: "12, 7,,x" gives 12 and 7.
  const ids = entry.loadingNodeId.split(',').map((id) => Number(id.trim())).filter((id) => Number.isInteger(id) && id > 0)
  // An id without a name in the node table is left out, so every station passed on has a name to
  // show.
  return ids.map((id) => ({ id, name: nodeOf(id)?.name ?? '' })).filter((station) => station.name !== '')
}
