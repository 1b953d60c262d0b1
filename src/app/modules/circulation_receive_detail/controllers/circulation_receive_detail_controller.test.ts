/*
 * Exercises the batch detail controller through page navigation and replies mocked with msw: what
 * the summary and waybill cards show, how refused or overtaken loads end, and what receiving and
 * rolling back do. Cases that shape the first load install their reply before calling openDetail,
 * because opening the page already sends the request. openDetail waits for that load, so the
 * controller's state can be read straight away. Refusals and successes are observed through the
 * notices, collected anew for each test.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { Styles } from '@/app/style/styles'
import { batchBills, circulationRun, RECEIVED_BATCH, requestsTo, seededBatch, WAITING_BATCH } from '@/test/circulation_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { CirculationReceiveDetailController } from './circulation_receive_detail_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/circulation-receive-detail'))

/**
 * The `:id` segment matches whatever batch id is asked for; the long-id test reads it back from
 * the params.
 */
const DETAIL = '/api/arrival/outbound/:id'
const REVOKE = '/api/circulation/receive/revoke/:id'

let notices: string[]
// Cases compare the whole list with toEqual, so messages left by an earlier test would fail them.
beforeEach(() => {
  notices = recordNotices()
})

/** The detail of a batch over the list, the pages it opens blank. */
async function openDetail(args: Record<string, unknown> = { id: WAITING_BATCH }) {
  circulationRun(['/circulation-receive', '/circulation-receive-form', '/invoice-detail'])
  // The list has to lie underneath: a refused load closes the detail, and the test then expects
  // this page on top.
  await openPage('/circulation-receive')
  // Set before the page opens, because onInit starts getDetail without awaiting it. The spy still
  // runs the real method and keeps its promise, the only handle on that first load. Without an id
  // no call is recorded, and the Promise.all below resolves at once.
  const loads = vi.spyOn(CirculationReceiveDetailController.prototype, 'getDetail')
  await openPage('/circulation-receive-detail', args)
  const c = container.find(CirculationReceiveDetailController)
  // The first load, answered.
  await Promise.all(loads.mock.results.map((result) => result.value as Promise<void>))
  loads.mockRestore()
  return c
}

/** A detail reply written as the server writes it. */
function answerDetail(dataJson: string) {
  // Sent as raw text, since serializing JavaScript numbers would lose the written form: 1024.0
  // would go out as 1024 and 3.50 as 3.5.
  server.use(http.get(api(DETAIL), () => HttpResponse.text(`{"code":200,"data":${dataJson}}`, { headers: { 'Content-Type': 'application/json' } })))
}

/**
 * Matches by prefix, so a request for an unexpected id would be noticed too.
 */
const detailRequests = () => store.requests.filter((request) => request.path.startsWith('/api/arrival/outbound/'))
/**
 * A running count for one batch; tests take it before and after a step and compare.
 */
const loadsOf = (id: number) => requestsTo(`/api/arrival/outbound/${id}`).length

describe('the batch', () => {
  it('shows the seeded batch: its summary line by line, one card per waybill and "流转接车"', async () => {
    const c = await openDetail()
    const bills = batchBills(WAITING_BATCH)
    // The controller adds nothing up: it shows the `dskAmount` and `freight` of the reply, which
    // must equal these totals over the batch's own waybills.
    const sum = (key: string) => bills.reduce((total, bill) => total + (bill[key] as number), 0)
    // Trailing blanks such as the one in "3票 " belong to the templates and are compared exactly.
    // The circulation fees appear because this batch's outbound type is 4.
    expect(c.summary).toEqual({
      orderNo: seededBatch(WAITING_BATCH).orderNo,
      badge: '未接车',
      badgeColor: Styles.warning,
      contact: ['3票 ', '王经理 13800000009'],
      kindAndCollection: ['流转出库', `代收款:${sum('dskAmount')}元`],
      freightAndDelivery: [`提付运费:${sum('tifuFreightAmount')}元`, '加派送费:20元'],
      circulationFees: ['流转运费:45元', '小车费:5元'],
      nodeAndMethod: ['流转网点:广州白云网点', '送货方式:送货上门'],
      address: '地址:广州市白云区太和镇物流园A区12号',
    })
    expect(c.action).toBe('receive')
    expect(c.waybills).toHaveLength(3)
    const first = bills[0]
    expect(c.renderRow(0)).toEqual({
      wayBillNo: first.wayBillNo,
      badge: '正常',
      badgeColor: Styles.primary,
      line: '长沙雨花网点-东莞长安网点',
      tags: [{ text: '紧急', color: Styles.error }],
      lines: [`货号:${String(first.goodsNo)} `, '家用电器 2件  46.5kg 0.52m³ ', '服务:送货上门'],
    })
    expect(c.renderRow(1)!.tags.map((tag) => tag.text)).toEqual(['异常'])
    // Two lines instead of the first card's three, since an empty `servicesName` adds no service
    // line.
    expect(c.renderRow(1)!.lines).toHaveLength(2)
  })

  // Type, method and status are compared strictly as numbers. In the last row "4" therefore falls
  // to the default kind, "0" reads as delivered, and a status of "0" gets the received badge but
  // no action. An empty address still gives its label, while null or an absent one gives no line.
  it.each([
    [
      'a circulation, delivered, with an address, waiting',
      { type: 4, deliverMethod: 1, address: '白云区', status: 0 },
      { kind: '流转出库', fees: true, method: '送货上门', address: '地址:白云区', badge: '未接车', action: 'receive' },
    ],
    [
      'a circulation picked up, the address empty, received',
      { type: 4, deliverMethod: 0, address: '', status: 1 },
      { kind: '流转出库', fees: true, method: '上门取货', address: '地址:', badge: '已接车', action: 'rollBack' },
    ],
    ['a home delivery without address', { type: 1, deliverMethod: 0, status: 1 }, { kind: '送货上门', fees: false, method: '上门取货', address: undefined, badge: '已接车', action: 'rollBack' }],
    ['a transfer of a state it does not know', { type: 2, deliverMethod: 1, status: 2 }, { kind: '中转出库', fees: false, method: '送货上门', address: undefined, badge: '已接车', action: undefined }],
    ['a forwarding, the method absent', { type: 3, status: 0 }, { kind: '自提出库', fees: false, method: '送货上门', address: undefined, badge: '未接车', action: 'receive' }],
    ['a self pickup, the address null', { type: 0, deliverMethod: 0, address: null }, { kind: '自提出库', fees: false, method: '上门取货', address: undefined, badge: '已接车', action: undefined }],
    ['a kind given as text', { type: '4', deliverMethod: '0', status: '0' }, { kind: '自提出库', fees: false, method: '送货上门', address: undefined, badge: '已接车', action: undefined }],
  ])('%s', async (_case, fields, shown) => {
    // The case's fields are spread last, over an outbound that already has an id and both fees.
    // The fees are thus present in every case, and only the type decides whether they show.
    answerDetail(JSON.stringify({ dskAmount: 1, freight: 2, deliveryFee: 3, outbound: { id: 5, orderNo: 'LZ5', circulationFee: 6, circulationTrolleyFee: 7, ...fields }, waybills: [] }))
    const c = await openDetail({ id: 5 })
    const summary = c.summary
    // Reduces the summary to the parts the table varies; the label is cut off so that the method's
    // name stands alone.
    expect({
      kind: summary.kindAndCollection[0],
      fees: summary.circulationFees !== undefined,
      method: summary.nodeAndMethod[1].replace('送货方式:', ''),
      address: summary.address,
      badge: summary.badge,
      action: c.action,
    }).toEqual(shown)
    if (shown.fees) expect(summary.circulationFees).toEqual(['流转运费:6元', '小车费:7元'])
  })

  it('values show in the number form the server wrote; absent ones read empty', async () => {
    // `freight`, the trolley fee and the contact fields are left out on purpose: their labels and
    // units remain around an empty value, as in "提付运费:元".
    answerDetail('{"dskAmount":1024.0,"deliveryFee":3.50,"outbound":{"id":5,"type":4,"circulationFee":12.0},"waybills":[{"goodsWeight":10.0,"goodsNum":2}]}')
    const c = await openDetail({ id: 5 })
    expect([c.summary.kindAndCollection[1], c.summary.freightAndDelivery, c.summary.circulationFees, c.summary.contact]).toEqual([
      '代收款:1024.0元',
      ['提付运费:元', '加派送费:3.50元'],
      ['流转运费:12.0元', '小车费:元'],
      [' ', ' '],
    ])
    // The extra blanks are the separators around the missing goods name and volume; the weight
    // keeps its written "10.0".
    expect(c.renderRow(0)!.lines).toEqual(['货号: ', ' 2件  10.0kg m³ '])
  })

  // Only a status of exactly 0 counts as in the batch, so an absent one reads as withdrawn. An
  // `urgent` of "0" gives no tag, "2" gives "不紧急", and the "异常" tag comes before the urgency.
  it.each([
    ['in the batch', { status: 0 }, '正常', []],
    ['withdrawn, urgent and reported', { status: 1, urgent: '1', warnStatus: 1 }, '已撤销', ['异常', '紧急']],
    ['without a status, not urgent', { urgent: '0' }, '已撤销', []],
    ['of an urgency it does not know', { status: 0, urgent: '2' }, '正常', ['不紧急']],
  ])('a waybill %s reads %s with tags %j', async (_case, row, badge, tags) => {
    answerDetail(JSON.stringify({ outbound: { id: 5 }, waybills: [row] }))
    const c = await openDetail({ id: 5 })
    const card = c.renderRow(0)!
    expect([card.badge, card.tags.map((tag) => tag.text)]).toEqual([badge, tags])
  })

  // `loaded` depends on the outbound's id alone. In the first case the single waybill is stored
  // all the same, yet the page counts as not loaded. Neither reply closes the page, as the last
  // value checked shows.
  it.each([
    ['without "outbound": the body stays empty', '{"waybills":[{"wayBillNo":"A"}]}', false, 1],
    ['without "waybills": the summary over no cards', '{"outbound":{"id":5,"status":0}}', true, 0],
  ])('a reply %s', async (_case, data, loaded, cards) => {
    answerDetail(data)
    const c = await openDetail({ id: 5 })
    expect([c.loaded, c.waybills.length, Nav.current]).toEqual([loaded, cards, '/circulation-receive-detail'])
  })

  // An argument map without an id leaves `batchId` empty, so onInit never calls getDetail; with no
  // status there is no action either.
  it('opened without arguments, nothing loads and the body stays empty', async () => {
    const c = await openDetail({})
    await quiet()
    expect([detailRequests(), c.loaded, c.action]).toEqual([[], false, undefined])
  })

  // A message from the server wins over the fallback text with the code. In the third case the
  // code is 200 but there is no data, so "操作成功" is not shown and the fallback ends in 200; an
  // empty body ends in 404.
  it.each([
    ['its message', () => HttpResponse.json({ code: 500, msg: '出库记录不存在' }), '出库记录不存在'],
    ['its code', () => HttpResponse.json({ code: 500 }), '获取详情失败-500'],
    ['the failure for a record it cannot read', () => HttpResponse.json({ code: 200, msg: '操作成功', data: null }), '获取详情失败-200'],
    ['the failure for an empty body', () => new HttpResponse(null, { status: 200 }), '获取详情失败-404'],
  ])('a refused load shows %s and closes the page', async (_case, reply, notice) => {
    server.use(http.get(api(DETAIL), reply))
    await openDetail()
    // The detail has closed itself, which brings the list underneath back on top.
    await onTop('/circulation-receive')
    expect(notices).toEqual([notice])
  })

  it('only the reply to the latest load is shown', async () => {
    const c = await openDetail()
    let calls = 0
    server.use(
      http.get(api(DETAIL), async () => {
        // Counts from zero after the page's own first load, so call 1 is the older of the two
        // loads below. Its 150 ms delay makes it answer last.
        calls += 1
        const orderNo = calls === 1 ? 'OLDER' : 'NEWER'
        if (calls === 1) await delay(150)
        return HttpResponse.json({ code: 200, data: { outbound: { id: 5, orderNo }, waybills: [] } })
      }),
    )
    // Not awaited, so that the second load begins while this one is still in flight.
    const older = c.getDetail('5')
    await c.getDetail('5')
    // Waits until the late reply has arrived too; checking earlier would pass even if it overwrote
    // the newer one.
    await older
    expect(c.summary.orderNo).toBe('NEWER')
  })
})

describe('receiving and rolling back', () => {
  it.each([
    ['"1"', '1'],
    ['nothing', undefined],
  ])('"流转接车" opens the form with the batch id as text; back with %s, the batch loads again', async (_case, result) => {
    const c = await openDetail()
    // Left pending, because receive() settles only after the form has closed and the batch has
    // loaded again.
    const receiving = c.receive()
    await onTop('/circulation-receive-form')
    expect(Nav.arguments()).toEqual({ id: String(WAITING_BATCH) })
    // Counted while the form is open, so the one extra request can only be the reload after the
    // return.
    const loads = loadsOf(WAITING_BATCH)
    Nav.back(result)
    await receiving
    expect(loadsOf(WAITING_BATCH)).toBe(loads + 1)
  })

  it('a second tap while the form is open opens nothing', async () => {
    const c = await openDetail()
    const receiving = c.receive()
    await onTop('/circulation-receive-form')
    const depth = Nav.depth
    // Returns at once through the `formOpen` guard; without it this await would hang on a second
    // form.
    await c.receive()
    expect(Nav.depth).toBe(depth)
    // Closes the form so that the first call can finish within the test.
    Nav.back()
    await receiving
  })

  it('"流转接车还原" posts at once without a body: "还原成功", the batch waits again and offers "流转接车"', async () => {
    const c = await openDetail({ id: RECEIVED_BATCH })
    expect([c.action, c.summary.badge]).toEqual(['rollBack', '已接车'])
    // Not awaited, so the next call meets `rollingBack` still set and returns without posting.
    const rolling = c.cancelReceive()
    await c.cancelReceive()
    await rolling
    const posts = requestsTo(`/api/circulation/receive/revoke/${RECEIVED_BATCH}`, 'POST')
    // One entry proves that a single post went out, and its undefined value that it had no body.
    expect(posts.map((request) => request.body)).toEqual([undefined])
    // cancelReceive awaits the reload after its notice, so the new state is already in place here.
    expect([notices, c.action, c.summary.badge]).toEqual([['还原成功'], 'receive', '未接车'])
    expect(seededBatch(RECEIVED_BATCH).status).toBe(0)
  })

  it.each([
    ['its message', { code: 500, msg: '该批次未接车' }, '该批次未接车'],
    ['its code', { code: 500 }, '接车还原失败-500'],
  ])('a refused roll-back shows %s and changes nothing', async (_case, reply, notice) => {
    server.use(http.post(api(REVOKE), () => HttpResponse.json(reply)))
    const c = await openDetail({ id: RECEIVED_BATCH })
    // Taken after the first load; a refusal returns before getDetail, so the count must not move.
    const loads = loadsOf(RECEIVED_BATCH)
    await c.cancelReceive()
    expect([notices, c.action, loadsOf(RECEIVED_BATCH)]).toEqual([[notice], 'rollBack', loads])
  })

  it('the fake refuses a roll-back once a waybill has left the node', async () => {
    // Changes the seeded waybill in place, so the refusal comes from the mock server's own revoke
    // handler and not from a reply installed here.
    batchBills(RECEIVED_BATCH)[0].wayBillStatus = 140
    const c = await openDetail({ id: RECEIVED_BATCH })
    await c.cancelReceive()
    expect([notices, c.action]).toEqual([['批次中有运单已出库，不能还原'], 'rollBack'])
  })
})

describe('the pages it opens', () => {
  it('a waybill card opens its detail by the id’s digits, not waiting for it', async () => {
    const c = await openDetail()
    // The index counts from 0, so this is the third card; openBill returns nothing to await, hence
    // the wait for the page.
    c.openBill(2)
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: String(batchBills(WAITING_BATCH)[2].id) })
  })

  // 12345678901234567 lies beyond the integers a JavaScript number holds exactly and would round
  // to 12345678901234568. The two ids differ in the last digit to show which one is used: the load
  // takes the page's argument, the roll back the id of the outbound record in the reply.
  it('long ids keep their digits in the paths', async () => {
    let asked = ''
    server.use(
      http.get(api(DETAIL), ({ params }) => {
        asked = String(params.id)
        return HttpResponse.text('{"code":200,"data":{"outbound":{"id":12345678901234568,"status":1},"waybills":[]}}', { headers: { 'Content-Type': 'application/json' } })
      }),
      http.post(api(REVOKE), ({ params }) => HttpResponse.json({ code: 500, msg: String(params.id) })),
    )
    // parseJson reads the argument because a number literal here would already have lost its last
    // digit.
    const c = await openDetail(parseJson('{"id":12345678901234567}') as Record<string, unknown>)
    expect(asked).toBe('12345678901234567')
    await c.cancelReceive()
    // The mocked refusal echoes the id from its path as the message, so the notice reveals what
    // was posted to.
    expect(notices).toEqual(['12345678901234568'])
  })
})
