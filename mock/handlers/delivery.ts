/*
 * Serves the signed-in courier's deliveries: lists by state, the sign-off that makes an unsigned
 * delivery signed, the report that makes a signed one reported, and reads of filed reports. Each
 * delivery in the shared store has its own state and a reference to its waybill, and `move`
 * advances the two together. Both posts check the amounts and every named waybill before changing
 * anything, so one bad waybill refuses the whole post. A sign-off also stores who signed, then
 * either records the collection or opens a pay order.
 */
import { http } from 'msw'
import { api, fail, ok, page, unauthorized, userOf } from '../http'
import { payOrder } from '../seed/bill'
import { STATUS_OF, nowStamp, reportEntry, type DeliveryState, type FakeDelivery } from '../seed/delivery'
import { store, type FakeUser } from '../store'
import { recordCollection } from './report'
import { mayMove, moveWaybill } from './waybill_data'
import { isMap } from '@/app/entity/json_text'

type JsonMap = Record<string, unknown>

/**
 * The fixed width makes plain string comparison follow date order, which the range filters below
 * rely on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Unsigned decimal text: "12" and "12.50" pass, while "", "-1", ".5" and "1." do not.
 */
const AMOUNT = /^\d+(\.\d+)?$/

/** The list's row field a key type searches, by `keysType`. */
const SEARCHED = ['wayBillNo', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone', 'trainNumber', 'courierName']

interface ListQuery {
  startTime: string
  endTime: string
  pageNum: number
  pageSize: number
  status: number
  keysType: string
  keys: string
}

/**
 * Refuses numeric text, so a JSON body must send real numbers; the one route that reads pages from
 * the query string converts them first.
 */
const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0

/** The list body as the server reads it, or its refusal. */
function listQuery(body: unknown): ListQuery | string {
  // Also catches a body that is not valid JSON, which listHandler turns into null.
  if (!isMap(body)) return '请求参数不能为空'
  const { startTime, endTime, pageNum, pageSize, status, keysType, keys } = body
  if (typeof startTime !== 'string' || !DAY.test(startTime) || typeof endTime !== 'string' || !DAY.test(endTime)) return '日期格式不正确'
  if (!isCount(pageNum) || !isCount(pageSize)) return '分页参数不正确'
  // The two tabs; each route's `statesOf` turns them into delivery states.
  if (status !== 0 && status !== 2) return '状态不正确'
  // Digits 0 to 6 are exactly the indexes of SEARCHED, so the lookup in `matches` always names a
  // field.
  if (typeof keysType !== 'string' || !/^[0-6]$/.test(keysType) || typeof keys !== 'string') return '查询类型不正确'
  return { startTime, endTime, pageNum: pageNum as number, pageSize: pageSize as number, status, keysType, keys }
}

/**
 * A missing time gives "", which sorts before any day, so such a row falls outside every range.
 */
function dayOf(row: JsonMap, key: string): string {
  return typeof row[key] === 'string' ? (row[key] as string).slice(0, 10) : ''
}

function matches(row: JsonMap, query: ListQuery, timeKey: string): boolean {
  const day = dayOf(row, timeKey)
  // Both ends are included, so the same start and end day lists that one day.
  if (day < query.startTime || day > query.endTime) return false
  if (query.keys === '') return true
  const value = row[SEARCHED[Number(query.keysType)]]
  return typeof value === 'string' && value.includes(query.keys)
}

/**
 * Builds one list route. `timeKey` is the row field the date range applies to: the delivery time
 * for the sign list, the sign time for the report list.
 */
function listHandler(path: string, timeKey: string, statesOf: (status: number) => DeliveryState[]) {
  return http.post(api(path), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = listQuery(await request.json().catch(() => null))
    if (typeof query === 'string') return fail(query)
    const states = statesOf(query.status)
    const rows = store.delivery.deliveries
      .filter((delivery) => delivery.courierId === user.userId && states.includes(delivery.state))
      .map((delivery) => delivery.row)
      .filter((row) => matches(row, query, timeKey))
    return page(rows, query.pageNum, query.pageSize)
  })
}

/** The user's deliveries that the posted waybills name, in order, or the refusal of the first that may not move. */
function postedDeliveries(body: JsonMap, user: FakeUser, from: DeliveryState, refusals: Record<DeliveryState, string>): FakeDelivery[] | string {
  // The order of the checks decides which message a waybill gets: unknown, another courier's,
  // wrong state, waybill not able to move, then repeated.
  if (!Array.isArray(body.waybills) || body.waybills.length === 0) return '请选择运单'
  const found: FakeDelivery[] = []
  for (const waybill of body.waybills) {
    if (!isMap(waybill)) return '运单信息不正确'
    const delivery = store.delivery.deliveries.find((candidate) => candidate.bill.id === waybill.wayBillId)
    // Used in messages only; the lookup goes by wayBillId. Without a number the id stands in, as
    // in "运单1不存在".
    const number = typeof waybill.wayBillNo === 'string' ? waybill.wayBillNo : String(waybill.wayBillId)
    if (!delivery) return `运单${number}不存在`
    if (delivery.courierId !== user.userId) return `运单${number}不属于当前派送员`
    // `refusals` has a text for every state, but the one for `from` is never used here, so callers
    // pass "" for it.
    if (delivery.state !== from) return `运单${number}${refusals[delivery.state]}`
    // The waybill's own status is separate from the delivery's state, so it has to allow the next
    // step as well.
    if (!mayMove(delivery.bill, STATUS_OF[from === 'unsigned' ? 'signed' : 'reported'])) return `运单${number}当前状态不能${from === 'unsigned' ? '签收' : '报账'}`
    // Nothing moves during this loop, so a waybill named twice would still pass the state check;
    // only this line stops it.
    if (found.includes(delivery)) return `运单${number}重复`
    found.push(delivery)
  }
  return found
}

const AMOUNT_KEYS = ['addDeliveryFee', 'balance', 'dskAmount', 'tifuFreightAmount', 'totalAmount']

function amountRefusal(body: JsonMap): string | undefined {
  for (const key of AMOUNT_KEYS) if (typeof body[key] !== 'string' || !AMOUNT.test(body[key] as string)) return '金额格式不正确'
  return undefined
}

/** The steps a delivery writes into its waybill's log as it moves on. */
const STEPS: Record<DeliveryState, [string, string]> = { unsigned: ['出库', '送货上门'], signed: ['签收', '收货人已签收'], reported: ['报账', '代收款已交账'] }

/** Moves a delivery on; its waybill takes the same state, with its step in the log. */
function move(delivery: FakeDelivery, state: DeliveryState, changes: JsonMap, user: FakeUser): void {
  // Checks nothing itself: callers pass only deliveries that postedDeliveries has accepted.
  delivery.state = state
  Object.assign(delivery.signed, changes)
  const waybill = delivery.bill
  const node = { id: user.nodeId, name: String(waybill.currentNode ?? '') }
  const [dealName, dealContent] = STEPS[state]
  moveWaybill(waybill, STATUS_OF[state], { dealName, dealContent, node, userName: user.nickName, stay: true })
  // Only signing brings a signTime. A report passes empty changes, and copying from them would
  // overwrite the time with undefined.
  if (state === 'signed') Object.assign(waybill, { signTime: changes.signTime })
}

function signOffRefusal(body: JsonMap): string | undefined {
  if (typeof body.signUrl !== 'string' || body.signUrl === '') return '请上传签名'
  if (body.paymentType !== '0' && body.paymentType !== '2') return '收款方式不正确'
  if (body.paymentType === '2' && body.paymentChannels !== 2) return '支付渠道不正确'
  return amountRefusal(body)
}

/**
 * Anything but text counts as 0. Callers run amountRefusal first, so an amount key holds decimal
 * text by then.
 */
const number = (value: unknown) => Number(typeof value === 'string' ? value : '0')

/** Sign-offs and collection reports of the signed-in courier, and his reports. */
export const deliveryHandlers = [
  listHandler('/api/delivery/sign/list', 'deliveryTime', (status) => (status === 0 ? ['unsigned'] : ['signed', 'reported'])),
  listHandler('/api/delivery/find/list', 'signTime', (status) => (status === 0 ? ['signed'] : ['reported'])),

  http.post(api('/api/delivery/sign/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = signOffRefusal(body)
    if (refusal) return fail(refusal)
    const found = postedDeliveries(body, user, 'unsigned', { unsigned: '', signed: '已签收', reported: '已签收' })
    if (typeof found === 'string') return fail(found)
    // Taken once, so waybills signed together carry the same time.
    const signTime = nowStamp()
    // postedDeliveries keeps the posted order and skips none, so the index pairs each delivery
    // with its own remark.
    found.forEach((delivery, index) =>
      move(delivery, 'signed', {
        signTime,
        signRemark: (body.waybills as JsonMap[])[index].signRemark,
        bankId: body.bankId,
        bankName: body.bankName,
        bankNo: body.bankNo,
      }, user),
    )
    // Who signed, for the pickup voucher a reprint prints.
    for (const delivery of found) {
      store.print.outbound.set(delivery.bill.id, { wayBillId: delivery.bill.id, signName: body.signName, signPhone: body.signPhone, signIdNumber: body.signIdNumber, type: '1' })
    }
    if (body.paymentType !== '2') {
      recordCollection(user, body.totalAmount)
      return ok()
    }
    // Paid online, it is taken once its pay order is paid.
    if (store.delivery.nextWithoutPay) {
      // The flag works once: it is cleared on use, so this online sign-off answers without `pay`
      // and the next one gets a pay order again. The deliveries are already signed either way.
      store.delivery.nextWithoutPay = false
      return ok()
    }
    // Counter 12 gives DS000012.
    const merOrderId = `DS${String(store.delivery.nextPayOrder++).padStart(6, '0')}`
    store.bill.payOrders.set(merOrderId, payOrder(merOrderId, 'pemu', store.delivery.nextPaySteps, { nodeId: user.nodeId, totalAmount: body.totalAmount }))
    const total = number(body.totalAmount)
    // `pay.totalAmount` is in hundredths, as text, rounded against float error; the title shows
    // the plain amount. A total of "120" gives "12000" and 120.00.
    return ok({
      pay: {
        billQRCode: `https://pay.example.com/qr/${merOrderId}`,
        merOrderId,
        title: `签收收款：${total.toFixed(2)}；${String(body.title)}`,
        totalAmount: String(Math.round(total * 100)),
      },
    })
  }),

  http.post(api('/api/delivery/account/add'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await request.json().catch(() => null)
    if (!isMap(body)) return fail('请求参数不能为空')
    const refusal = amountRefusal(body)
    if (refusal) return fail(refusal)
    const found = postedDeliveries(body, user, 'signed', { unsigned: '未签收', signed: '', reported: '已报账' })
    if (typeof found === 'string') return fail(found)
    // Taken after all the checks, so a refused post uses up no id.
    const id = store.delivery.nextReportId++
    const createTime = nowStamp()
    // Empty changes leave the remark, time and account saved at sign-off as they are.
    found.forEach((delivery) => move(delivery, 'reported', {}, user))
    // orderNo is "BZ", the day without dashes, and the last four characters of the id, so id 90012
    // ends in 0012. Amounts are stored as numbers although they are posted as text, and each
    // waybill entry takes the remark posted at the same index.
    store.delivery.reports.push({
      id,
      courierId: user.userId,
      orderNo: `BZ${createTime.slice(0, 10).replace(/-/g, '')}${String(id).slice(-4)}`,
      nodeName: String(store.home.nodes.get(user.nodeId)?.name ?? ''),
      title: String(body.title),
      createTime,
      dskAmount: number(body.dskAmount),
      tifuFreightAmount: number(body.tifuFreightAmount),
      addDeliveryFee: number(body.addDeliveryFee),
      totalAmount: number(body.totalAmount),
      waybills: found.map((delivery, index) => reportEntry(delivery.row, (body.waybills as JsonMap[])[index].remark)),
    })
    return ok()
  }),

  http.get(api('/api/delivery/account/list'), ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const query = new URL(request.url).searchParams
    // A missing bound becomes "" and fails the DAY test below.
    const [startTime, endTime] = [query.get('startTime') ?? '', query.get('endTime') ?? '']
    // Number(null) is 0, so a missing page parameter is refused by isCount.
    const pageNum = Number(query.get('pageNum'))
    const pageSize = Number(query.get('pageSize'))
    if (!DAY.test(startTime) || !DAY.test(endTime)) return fail('日期格式不正确')
    if (!isCount(pageNum) || !isCount(pageSize)) return fail('分页参数不正确')
    // `filter` makes a new array, so the sort leaves the stored order alone. Newest come first,
    // and equal times fall back to the higher id. The rows leave out the courier and the waybills,
    // which the detail route answers.
    const rows = store.delivery.reports
      .filter((report) => report.courierId === user.userId)
      .filter((report) => report.createTime.slice(0, 10) >= startTime && report.createTime.slice(0, 10) <= endTime)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ courierId: _courier, waybills: _waybills, ...row }) => row)
    return page(rows, pageNum, pageSize)
  }),

  http.get(api('/api/delivery/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    // The path parameter is text, hence String(). Another courier's report gets the same answer as
    // an unknown id.
    const report = store.delivery.reports.find((candidate) => String(candidate.id) === params.id && candidate.courierId === user.userId)
    if (!report) return fail('报账记录不存在')
    const { courierId: _courier, ...data } = report
    return ok(data)
  }),
]
