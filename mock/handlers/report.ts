/*
 * Answers the report screens of a fake backend: a period becomes a list of day numbers, rows are
 * worked out per person, node or line, and totals or means go with them. Many figures are drawn
 * from a hash of ids and day, so they need no storage; waybills, departed vehicles and takings in
 * the shared store are added on top. The report handlers check the token first, then the body and
 * its dates, then their own parameters, and build rows last. `recordCollection` appends takings to
 * the store, where the collection report later adds them up by node and day.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import type { FakeArrivalVehicle } from '../seed/arrival'
import { nowStamp } from '../seed/clock'
import type { FakeLine, FakePerson } from '../seed/report'
import type { FakeWaybill } from './waybill_moves'
import { store, type FakeUser } from '../store'
import { waybillOf } from './waybill_data'

// Every figure of a day comes from the day and the person, node or line: the same at every run.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
/** A period longer than this is cut: the fake answers quickly whatever is asked. */
const MAX_DAYS = 400

/**
 * Counts whole days since 1970-01-01 in UTC, so '1970-01-02' is 1 and neighbouring dates differ by
 * exactly one, whatever the local time zone.
 */
function dayNumber(text: string): number | undefined {
  const match = DAY.exec(text)
  if (!match) return undefined
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  const date = new Date(time)
  // Date.UTC rolls a day that does not exist into the next month: 2024-02-30 becomes 1 March,
  // whose day 1 is not 30, so the text is refused. Month 13 fails on the month in the same way.
  if (date.getUTCDate() !== Number(match[3]) || date.getUTCMonth() !== Number(match[2]) - 1) return undefined
  return time / 86_400_000
}

function dayText(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10)
}

/** The days of a period, newest first; none when the start lies after the end. */
function periodDays(start: number, end: number): number[] {
  const days: number[] = []
  // Counting down from the end means the cap drops the oldest days and keeps the newest.
  for (let day = end; day >= start && days.length < MAX_DAYS; day--) days.push(day)
  return days
}

/** A number in [0, 1) from the given integers. */
function noise(...parts: number[]): number {
  let hash = 2166136261
  // The order of the parts matters, as each is mixed into what the earlier ones left. Math.imul
  // keeps the low 32 bits exact, where a plain product would lose digits.
  for (const part of parts) {
    hash ^= part
    hash = Math.imul(hash, 16777619)
    hash ^= hash >>> 13
    hash = Math.imul(hash, 0x5bd1e995)
  }
  // `>>> 0` turns the signed hash into 0 to 2^32 - 1, so the quotient stays below 1 and `pick`
  // cannot pass its upper bound.
  return ((hash ^ (hash >>> 15)) >>> 0) / 4294967296
}

/**
 * A whole number from `low` to `high`, both included: pick(0, 2) with a noise of 0.7 gives
 * floor(0.7 * 3) = 2. Callers end the parts with a number of their own for each figure; with equal
 * parts two figures would rise and fall together.
 */
const pick = (low: number, high: number, ...parts: number[]) => low + Math.floor(noise(...parts) * (high - low + 1))
const round2 = (value: number) => Math.round(value * 100) / 100

function nodeName(id: number): string {
  const node = store.home.nodes.get(id) as { name?: string } | undefined
  return node?.name ?? ''
}

// --- what the app must send ---

type Body = Record<string, unknown>

async function jsonBody(request: Request): Promise<Body | undefined> {
  // Broken JSON, a list, null or a bare value comes back as undefined, which the handlers refuse
  // with the same answer as a wrong date.
  const body = (await request.json().catch(() => undefined)) as unknown
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : undefined
}

/** The period of a body: both dates as YYYY-MM-DD texts. */
function period(body: Body): number[] | undefined {
  const start = typeof body.startDate === 'string' ? dayNumber(body.startDate) : undefined
  const end = typeof body.endDate === 'string' ? dayNumber(body.endDate) : undefined
  // Undefined means a date is missing or wrong; an empty list means a valid period without days.
  // Handlers test `!days`, and an empty list is truthy, so it still gets a normal reply.
  return start === undefined || end === undefined ? undefined : periodDays(start, end)
}

/**
 * An empty list passes too, and `nodesAsked` reads it as every node.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string')
/**
 * Zero, negatives, fractions and numbers sent as text are refused, so `paged` gets no negative
 * start from the handlers.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0

/** The nodes a body asks for: the listed ones, or every node the user may see when the list is empty. */
function nodesAsked(ids: string[]): number[] {
  // Text that is no number becomes NaN, which equals no node id, so it finds nothing instead of
  // failing.
  return ids.length === 0 ? [...store.home.nodes.keys()] : ids.map(Number)
}

function paged<T>(rows: T[], pageNum: number, pageSize: number): T[] {
  // Page 2 of size 10 starts at index 10. A page past the end is empty, while callers take `total`
  // from the unpaged rows.
  const start = (pageNum - 1) * pageSize
  return rows.slice(start, start + pageSize)
}

// --- people's figures ---

interface FreightChange {
  day: number
  wayBillNo: string
  fromNodeName: string
  toNodeName: string
  terminal: string
  netFreight: number
  trainNumber?: string
  goodsInfo: string
  goodsNum: number
  goodsWeight: number
  goodsVolume: number
  changeNetFreight: number
}

const GOODS = ['灯具', '五金配件', '服装', '陶瓷', '家电']
const TERMINALS = ['', '株洲', '', '湘潭']

/** The freight changes one person made on one day. */
function changesOf(person: FakePerson, day: number): FreightChange[] {
  // The draws depend on person, day and position alone, so separate calls for the detail list and
  // for `dayFigures` give the same changes.
  const count = pick(0, 2, person.userId, day, 1)
  // With no other node, `index % 0` is NaN and the lookup below falls back to the person's own
  // node.
  const others = [...store.home.nodes.keys()].filter((id) => id !== person.nodeId)
  return Array.from({ length: count }, (_, index) => {
    const goodsNum = pick(1, 20, person.userId, day, index, 2)
    // Steps of 0.5 from -30 to 50: a draw of -7 gives -35 / 10 = -3.5, so a change can lower the
    // freight too.
    const change = (pick(-60, 100, person.userId, day, index, 3) * 5) / 10
    // Date, person and position keep waybill numbers apart: person 101's first change on
    // 2024-05-01 is VD202405011011. Only the first change of a day has a `trainNumber`, here C0501
    // and the node id; on a second one the key is absent.
    return {
      day,
      wayBillNo: `VD${dayText(day).replace(/-/g, '')}${String(person.userId).padStart(3, '0')}${index + 1}`,
      fromNodeName: nodeName(person.nodeId),
      toNodeName: nodeName(others[index % others.length] ?? person.nodeId),
      terminal: TERMINALS[pick(0, 3, person.userId, day, index, 4)],
      netFreight: pick(6, 90, person.userId, day, index, 5) * 10,
      ...(index === 0 ? { trainNumber: `C${dayText(day).slice(5).replace('-', '')}${person.nodeId}` } : {}),
      goodsInfo: GOODS[pick(0, GOODS.length - 1, person.userId, day, index, 6)],
      goodsNum,
      goodsWeight: round2(goodsNum * 12.5),
      goodsVolume: round2(goodsNum * 0.08),
      changeNetFreight: change,
    }
  })
}

interface Figures {
  billNumber: number
  salesNumber: number
  salesGoodsNum: number
  salesWeight: number
  departNumber: number
  departWeight: number
  addFreight: number
}

/**
 * `addFreight` is not among these keys, so department totals leave it out although the rows carry
 * it.
 */
const FIGURE_KEYS = ['billNumber', 'salesNumber', 'salesGoodsNum', 'salesWeight', 'departNumber', 'departWeight'] as const

function zero(): Figures {
  return { billNumber: 0, salesNumber: 0, salesGoodsNum: 0, salesWeight: 0, departNumber: 0, departWeight: 0, addFreight: 0 }
}

function add(sum: Figures, more: Figures): Figures {
  return {
    billNumber: sum.billNumber + more.billNumber,
    salesNumber: sum.salesNumber + more.salesNumber,
    salesGoodsNum: sum.salesGoodsNum + more.salesGoodsNum,
    salesWeight: round2(sum.salesWeight + more.salesWeight),
    departNumber: sum.departNumber + more.departNumber,
    departWeight: round2(sum.departWeight + more.departWeight),
    addFreight: round2(sum.addFreight + more.addFreight),
  }
}

function dayFigures(person: FakePerson, day: number): Figures {
  // Pieces and weight derive from the sales, so no sales means none of either: 4 sales at 3 pieces
  // give 12 pieces and a weight of 150.
  const salesNumber = pick(0, 6, person.userId, day, 10)
  const salesGoodsNum = salesNumber * pick(1, 5, person.userId, day, 11)
  const departNumber = pick(0, 2, person.userId, day, 12)
  // `addFreight` sums the same changes the detail report lists for that day, so the two reports
  // agree.
  return {
    billNumber: pick(0, 8, person.userId, day, 13),
    salesNumber,
    salesGoodsNum,
    salesWeight: round2(salesGoodsNum * 12.5),
    departNumber,
    departWeight: round2(departNumber * 3.25),
    addFreight: changesOf(person, day).reduce((sum, change) => round2(sum + change.changeNetFreight), 0),
  }
}

function periodFigures(person: FakePerson, days: number[]): Figures {
  // The sum starts from what the store holds and adds the drawn figures day by day, so a bill
  // written today raises today's count above its draw. A period without days gives zeros.
  return days.reduce((sum, day) => add(sum, dayFigures(person, day)), tableFigures(person, days))
}

/** The day of a server time, as a day number; undefined when it is not one. */
function dayOf(stamp: unknown): number | undefined {
  return typeof stamp === 'string' ? dayNumber(stamp.slice(0, 10)) : undefined
}

const inDays = (days: number[], stamp: unknown) => {
  // A missing or unreadable stamp falls in no period. `days` is the capped list, so stored events
  // beyond the cap are left out like drawn ones.
  const day = dayOf(stamp)
  return day !== undefined && days.includes(day)
}

/** The waybills' weight in tonnes. */
const tonnes = (bills: FakeWaybill[]) => round2(bills.reduce((sum, bill) => sum + (Number(bill.goodsWeight) || 0), 0) / 1000)

/** The waybills of a departed vehicle bound for one node (all of them without one). */
function vehicleBills(vehicle: FakeArrivalVehicle, toNodeId?: number): FakeWaybill[] {
  return vehicle.waybillIds
    .map((id) => waybillOf(vehicle.tenantId, id))
    .filter((bill): bill is FakeWaybill => bill !== undefined && (toNodeId === undefined || bill.toNodeId === toNodeId))
}

/** What the person did in the period as the waybill table and the departed vehicles hold it: bills written, vehicles sent. */
function tableFigures(person: FakePerson, days: number[]): Figures {
  // A waybill counts when its log holds a '开票' step by this person inside the period; two such
  // steps still count it once. People are matched by `nickName`, so it must be spelled as in the
  // log.
  const billed = store.waybill.waybills.filter((bill) =>
    (Array.isArray(bill.billDealLogs) ? (bill.billDealLogs as Record<string, unknown>[]) : []).some(
      (step) => step.dealName === '开票' && step.createUserName === person.nickName && inDays(days, step.createTime),
    ),
  )
  const departed = store.arrival.vehicles.filter((vehicle) => vehicle.departurePersonnelName === person.nickName && inDays(days, vehicle.startTime))
  const pieces = billed.reduce((sum, bill) => sum + (Number(bill.goodsNum) || 0), 0)
  // `salesWeight` keeps the waybills' own unit, while `departWeight` goes through `tonnes`: 3250
  // on the waybills becomes 3.25.
  return {
    ...zero(),
    billNumber: billed.length,
    salesNumber: billed.length,
    salesGoodsNum: pieces,
    salesWeight: round2(billed.reduce((sum, bill) => sum + (Number(bill.goodsWeight) || 0), 0)),
    departNumber: departed.length,
    departWeight: round2(departed.reduce((sum, vehicle) => sum + tonnes(vehicleBills(vehicle)), 0)),
  }
}

function deptName(deptId: number): string {
  return store.report.departments.find((dept) => dept.deptId === deptId)?.deptName ?? ''
}

/** The seeded person behind a signed-in user. */
function personOf(user: FakeUser): FakePerson {
  // A user without a seeded entry gets one built here in department 103, so the reports that
  // follow the token have figures for them as well.
  return store.report.people.find((person) => person.userId === user.userId) ?? { userId: user.userId, nickName: user.nickName, nodeId: user.nodeId, deptId: 103 }
}

function totalsOf(rows: Figures[]): Record<string, number> {
  const sum = rows.reduce(add, zero())
  return Object.fromEntries(FIGURE_KEYS.map((key) => [key, sum[key]]))
}

function departmentReply(rows: (Figures & Record<string, unknown>)[]) {
  // The test reads the totals at `data.sumFee` of the reply; the rows lie beside them at
  // `data.data`.
  return ok({ data: rows, sumFee: totalsOf(rows) })
}

// --- lines' figures ---

/** The vehicles departed in the period along a line, and the tonnes they carried to its end. */
function departedAlong(line: FakeLine, days: number[]): { cars: number; weight: number } {
  // A vehicle with several stops counts as a car on the line to each of them, but its weight is
  // split: just the waybills bound for this line's end are summed.
  const vehicles = store.arrival.vehicles.filter(
    (vehicle) => vehicle.startNodeId === line.fromNodeId && inDays(days, vehicle.startTime) && vehicle.stops.some((stop) => stop.toNodeId === line.toNodeId),
  )
  return { cars: vehicles.length, weight: vehicles.reduce((sum, vehicle) => sum + tonnes(vehicleBills(vehicle, line.toNodeId)), 0) }
}

function lineFigures(line: FakeLine, days: number[]) {
  const departed = departedAlong(line, days)
  let carNumber = departed.cars
  let carWeight = departed.weight
  for (const day of days) {
    const cars = pick(0, 3, line.fromNodeId, line.toNodeId, day, 20)
    carNumber += cars
    // A quarter of 10 to 32 is 2.5 to 8 tonnes a car, one draw for the line and day: 2 cars at a
    // draw of 20 add 10.
    carWeight += cars * (pick(10, 32, line.fromNodeId, line.toNodeId, day, 21) / 4)
  }
  carWeight = round2(carWeight)
  const target = round2(line.dailyTarget * days.length)
  // `schedule` is a share with four decimals: 45 tonnes against a target of 60 give 0.75 and a
  // `difference` of -15. A period without days has target 0, hence the check before dividing.
  return {
    nodeName: line.nodeName,
    tonodeName: line.tonodeName,
    carNumber,
    ...(line.deptName ? { deptName: line.deptName } : {}),
    ...(line.leadName ? { leadName: line.leadName } : {}),
    carWeight,
    target,
    schedule: target === 0 ? 0 : Math.round((carWeight / target) * 10000) / 10000,
    difference: round2(carWeight - target),
  }
}

/**
 * What a node took from a consignee now: the posted total of a self pickup, a sign-off or a
 * circulation's hand-out, on site at once, online when its pay order answers paid.
 */
export function recordCollection(taker: Pick<FakeUser, 'nodeId'>, totalAmount: unknown): void {
  const amount = typeof totalAmount === 'string' || typeof totalAmount === 'number' ? Number(totalAmount) : 0
  // Empty, negative or unreadable totals are dropped. Each accepted call adds an entry and nothing
  // here spots a repeat, so a caller must report a payment once.
  if (Number.isFinite(amount) && amount > 0) store.report.collections.push({ nodeId: taker.nodeId, at: nowStamp(), amount })
}

/** What the node took from consignees that day. */
function collectedOn(nodeId: number, day: number): number {
  return round2(store.report.collections.filter((entry) => entry.nodeId === nodeId && dayOf(entry.at) === day).reduce((sum, entry) => sum + entry.amount, 0))
}

/** Refuses the node list: a test's way to see the fallback to the user's own node. */
export function nodeListRefused(code = 500, msg?: string) {
  // msw answers with the first handler that matches, so this one must stand ahead of
  // `reportHandlers`, which serves the same path. The refusal lies in the body's `code`; the HTTP
  // status stays 200.
  return http.get(api('/api/node/find/auth/node'), () => HttpResponse.json({ code, ...(msg === undefined ? {} : { msg }) }))
}

/** The report screens: the nodes a user may see and the seven reports over a period. */
export const reportHandlers = [
  http.get(api('/api/node/find/auth/node'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    return ok([...store.home.nodes.values()])
  }),

  http.post(api('/api/report/performancestatisticsByUser'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const days = body && period(body)
    if (!days) return fail('日期格式错误')
    const person = personOf(user)
    return ok({
      userId: user.userId,
      nickName: user.nickName,
      deptName: deptName(person.deptId),
      nodeName: nodeName(person.nodeId),
      ...periodFigures(person, days),
    })
  }),

  // Whose changes are listed follows the token, whatever `userId` the body names.
  http.post(api('/api/report/selectAddFreightDetail'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const days = body && period(body)
    if (!body || !days) return fail('日期格式错误')
    const { billQuerySelect: key, billQueryInput: input, pageNum, pageSize } = body
    if ((key !== 'wayBillNo' && key !== 'trainNumber') || typeof input !== 'string') return fail('查询条件错误')
    if (!isWhole(pageNum) || !isWhole(pageSize)) return fail('分页参数错误')
    const person = personOf(user)
    // Rows keep the order of `days`, newest first. `total` counts them after the filter but before
    // paging, and the fake's own `day` number is taken out.
    const rows = days
      .flatMap((day) => changesOf(person, day))
      .filter((change) => input === '' || (change[key] ?? '').includes(input))
      .map(({ day: _day, ...change }) => change)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows: paged(rows, pageNum, pageSize), total: rows.length })
  }),

  http.post(api('/api/report/performancestatisticsByDept'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    const days = body && period(body)
    if (!body || !days) return fail('日期格式错误')
    if (!isTextList(body.fromNodeIds)) return fail('网点参数错误')
    const rows = nodesAsked(body.fromNodeIds).flatMap((nodeId) =>
      store.report.departments.flatMap((dept) => {
        // A department without people at the node gives no row, so the reply holds no lines of
        // zeros for it.
        const members = store.report.people.filter((person) => person.nodeId === nodeId && person.deptId === dept.deptId)
        if (members.length === 0) return []
        const figures = members.map((person) => periodFigures(person, days)).reduce(add, zero())
        // The department's head at that node is named after it.
        return [{ nodeName: nodeName(nodeId), deptName: dept.deptName, nickName: members[0].nickName, deptId: dept.deptId, ...figures }]
      }),
    )
    return departmentReply(rows)
  }),

  http.post(api('/api/report/performancestatistics'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    const days = body && period(body)
    if (!body || !days) return fail('日期格式错误')
    if (!isTextList(body.fromNodeIds) || typeof body.deptId !== 'string') return fail('参数错误')
    const nodes = nodesAsked(body.fromNodeIds)
    const deptId = Number(body.deptId)
    const rows = store.report.people
      .filter((person) => person.deptId === deptId && nodes.includes(person.nodeId))
      .map((person) => ({
        userId: person.userId,
        nickName: person.nickName,
        deptId: person.deptId,
        deptName: deptName(person.deptId),
        nodeName: nodeName(person.nodeId),
        ...periodFigures(person, days),
      }))
    return departmentReply(rows)
  }),

  http.post(api('/api/report/SelectCollectionSummaryDetailList'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    const days = body && period(body)
    if (!body || !days) return fail('日期格式错误')
    if (typeof body.nodeId !== 'string') return fail('网点参数错误')
    const nodeId = Number(body.nodeId)
    const rows = store.home.nodes.has(nodeId)
      ? days.map((day) => {
          const signed = collectedOn(nodeId, day)
          // Lies between 1000 and 8000, thus above zero, so the rate below does not divide by
          // zero.
          const seeded = pick(20, 160, nodeId, day, 30) * 50
          const sameDay = round2(seeded + signed)
          // Recorded money counts in full, the drawn part at 55 to 100 percent: 2000 drawn at 80
          // percent plus 80 recorded is 1680 of 2080, a rate of 80.77.
          const actualCollection = round2(seeded * (pick(55, 100, nodeId, day, 31) / 100) + signed)
          return {
            days: dayText(day),
            collectRate: round2((actualCollection / sameDay) * 100),
            yesterday: round2(pick(0, 60, nodeId, day, 32) * 25.5),
            sameDay,
            actualCollection,
          }
        })
      : []
    // The plain mean of the daily rates, not weighted by amount; an unknown node has no rows and
    // gets 0.
    const mean = rows.length === 0 ? 0 : round2(rows.reduce((sum, row) => sum + row.collectRate, 0) / rows.length)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows, total: rows.length, data: { collectRate: mean } })
  }),

  http.post(api('/api/report/selectOutboundCostList'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    const days = body && period(body)
    if (!body || !days) return fail('日期格式错误')
    if (!isTextList(body.anthNodeIds)) return fail('网点参数错误')
    if (!isWhole(body.pageNum) || !isWhole(body.pageSize)) return fail('分页参数错误')
    // Unknown ids are dropped here, as the rows below would otherwise be drawn for them under an
    // empty name.
    const nodes = nodesAsked(body.anthNodeIds).filter((id) => store.home.nodes.has(id))
    // One row per day and node, so 3 days and 2 nodes give 6 rows, newest day first.
    const rows = days.flatMap((day) =>
      nodes.map((nodeId) => ({
        createTime: `${dayText(day)}T20:00:00`,
        nodeId,
        nodeName: nodeName(nodeId),
        deliveryRate: round2(pick(200, 1500, nodeId, day, 40) / 100),
        transferRate: round2(pick(100, 900, nodeId, day, 41) / 100),
        inventoryRate: round2(pick(0, 600, nodeId, day, 42) / 100),
      })),
    )
    // The means cover the whole list, not the page sent, so they stay the same while paging.
    const mean = (key: 'deliveryRate' | 'transferRate' | 'inventoryRate') =>
      rows.length === 0 ? 0 : round2(rows.reduce((sum, row) => sum + row[key], 0) / rows.length)
    return HttpResponse.json({
      code: 200,
      msg: '查询成功',
      rows: paged(rows, body.pageNum, body.pageSize),
      total: rows.length,
      data: { deliveryRate: mean('deliveryRate'), transferRate: mean('transferRate'), inventoryRate: mean('inventoryRate') },
    })
  }),

  http.post(api('/api/report/departurestatistics'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    const days = body && period(body)
    if (!body || !days) return fail('日期格式错误')
    if (body.timeType !== 'depart_time') return fail('时间类型错误')
    if (!isWhole(body.pageNum) || !isWhole(body.pageSize)) return fail('分页参数错误')
    const from = body.fromNodeId
    const to = body.toNodeIds
    // Exactly one direction must be given. A text `fromNodeId` together with a list makes both
    // sides true, and neither of them makes both false; equal sides are refused. An empty list
    // counts as given and matches no line.
    if ((typeof from === 'string') === isTextList(to)) return fail('网点参数错误')
    const lines = store.report.lines.filter((line) =>
      typeof from === 'string' ? String(line.fromNodeId) === from : (to as string[]).includes(String(line.toNodeId)),
    )
    const rows = lines.map((line) => lineFigures(line, days))
    // `schedule` gets no sum, since shares of different targets do not add up.
    const sum = (key: 'carNumber' | 'carWeight' | 'target' | 'difference') => round2(rows.reduce((total, row) => total + row[key], 0))
    return HttpResponse.json({
      code: 200,
      msg: '查询成功',
      rows: paged(rows, body.pageNum, body.pageSize),
      total: rows.length,
      data: { carNumber: sum('carNumber'), carWeight: sum('carWeight'), target: sum('target'), difference: sum('difference') },
    })
  }),
]
