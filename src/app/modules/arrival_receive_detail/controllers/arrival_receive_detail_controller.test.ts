/*
 * Tests the page of one arriving vehicle against the mock server: the card, figures and waybill
 * rows made from the detail reply, receiving and rolling back, and the pages opened from it.
 * openDetail puts the list beneath, opens the detail with a list row and waits for the first load;
 * a test then replaces the server's answer or calls the controller. The row handed in decides
 * which buttons are offered, while the reply fills the card. Two ids must be kept apart: the
 * vehicle is loaded by the row's loadingInfoId, but a reception is rolled back by the row's id.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { parseJson } from '@/app/entity/json_text'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'
import { arrivalRun, RECEIVED, requestsTo, seededVehicle, TWO_STOPS, vehicleRowOf, WAITING, ELSEWHERE } from '@/test/arrival_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { ArrivalReceiveDetailController } from './arrival_receive_detail_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/arrival-receive-detail'))

/**
 * The pattern matches whichever vehicle a test opens, so a replaced answer does not depend on the
 * id.
 */
const DETAIL = '/api/arrival/receive/:id'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

async function openDetail(info: Record<string, unknown> = vehicleRowOf(WAITING), config: { arrivalDivisionStatus?: number } = {}) {
  arrivalRun(['/arrival-receive-form', '/bill-stock-status', '/invoice-detail'], config)
  // The list has to lie beneath the detail, because a refused load closes the page and the test
  // expects to land there.
  await openPage('/arrival-receive')
  await openPage('/arrival-receive-detail', { info })
  const c = container.find(ArrivalReceiveDetailController)
  // loadedId is '' before the first load; the tests read the card straight after this wait.
  await vi.waitFor(() => expect(c.loadedId).not.toBe(''))
  return c
}

/** A detail reply whose waybills are these rows, written as the server writes them. */
function answerWaybills(rowsJson: string) {
  // The body is raw text because JSON.stringify would write 2.0 as 2, and the cases below depend
  // on the form in which a number arrives.
  server.use(
    http.get(api(DETAIL), () =>
      HttpResponse.text(`{"code":200,"data":{"trainNumber":"T1","cost":{},"drivers":[],"arrive":[],"wayBillList":${rowsJson}}}`, {
        headers: { 'Content-Type': 'application/json' },
      }),
    ),
  )
}

/**
 * The page has already loaded once when a test begins, so tests note this count before an action
 * and compare against it afterwards.
 */
const detailLoads = () => requestsTo(`/api/arrival/receive/${WAITING}`).length

describe('the arriving vehicle', () => {
  it('shows the vehicle line by line, its figures and one card per waybill', async () => {
    const c = await openDetail()
    const vehicle = seededVehicle(WAITING)
    // With a single destination node its state stands beside the trip number and nodeTags stays
    // empty. The division is undefined because openDetail was given no arrivalDivisionStatus here.
    expect(c.card).toEqual({
      trainNumber: vehicle.trainNumber,
      headTag: { text: '未接车', color: expect.any(String) },
      nodeTags: [],
      start: '发站:长沙雨花网点  2024-06-08 20:00:00',
      clerkAndPlate: ['发车员:刘发车', '车牌号:湘A3K201'],
      drivers: '司机:周师傅 13974110001 430102198203150011',
      receivers: [],
      weightAndVolume: ['装车称重:1200kg', '测量体积:18m³'],
      fares: ['到付车费:800', '回付车费:200'],
      insurance: '保险费:50',
      division: undefined,
      costRemark: '费用备注:过路费另结',
      remark: '备注:雨天注意防水',
    })
    // The last figure is the sum of the two before it: 229 + 660 = 889.
    expect(c.figures).toEqual(['39件', '264.55kg', '运费:825元', '提付运费:229元', '代收款:660元', '提付合计:889元'])
    // The six figures have the indexes 0 to 5; an index past the end gives an empty text instead
    // of undefined.
    expect([c.setbill(0), c.setbill(6)]).toEqual(['39件', ''])
    expect(c.wayBillList).toHaveLength(6)
    expect(c.renderRow(0)).toEqual({
      wayBillNo: 'YD2406080001',
      badge: '已发车',
      line: '长沙雨花网点-广州白云网点',
      tags: [],
      lines: ['货号:01-4  未清点', '电动工具 4件  36.5kg 0.42m³ '],
    })
    expect(c.renderRow(2)!.tags.map((tag) => tag.text)).toEqual(['紧急'])
    expect(c.renderRow(4)!.tags.map((tag) => tag.text)).toEqual(['异常'])
    expect(c.renderRow(4)!.lines[0]).toBe('货号:05-12  已清点')
  })

  it('a vehicle of two destination nodes: one tag per node and no tag by the trip; receiver lines only where it was received', async () => {
    const c = await openDetail(vehicleRowOf(TWO_STOPS))
    // The second stop is the one already received. Only an entry with an updateUserId gets a
    // receiver line, so the waiting first stop adds none.
    const received = seededVehicle(TWO_STOPS).stops[1]
    expect([c.card.headTag, c.card.nodeTags.map((tag) => tag.text)]).toEqual([undefined, ['广州白云网点未接车', '东莞长安网点已接车']])
    expect(c.card.receivers).toEqual([{ receiver: `接车人:演示开票员 ${received.updateTime}`, remark: '接车备注:货物完好' }])
  })

  it('two drivers are joined by ","; "到站分成:" shows only when the tenant shows the arrival share; empty remarks hide their lines', async () => {
    // This vehicle has two drivers and no remarks, and the status 1 turns the arrival share on.
    const c = await openDetail(vehicleRowOf(4002), { arrivalDivisionStatus: 1 })
    expect(c.driverText).toBe('吴师傅 13871220002 420105197911230022,郑师傅 13908230003 510107198506060033')
    expect([c.card.division, c.card.costRemark, c.card.remark]).toEqual(['到站分成:120.5', undefined, undefined])
  })

  // Each case gives the waybills as JSON and the six figures expected. The freight sums all five
  // pay modes, 10 + 20.5 + 1 + 2 + 3 = 36.50, but only the first, 10, is collected on delivery, so
  // with the collection of 100 the total is 110. In the case with texts, the pieces are 3 + 0 + 4
  // = 7: 2.5 is not whole and counts 0, while 4.0 counts as 4.
  it.each([
    ['an empty load', '[]', ['0件', '0kg', '运费:0元', '提付运费:0元', '代收款:0元', '提付合计:0元']],
    ['weights 10.5 and 2 keep two decimals', '[{"goodsWeight":10.5},{"goodsWeight":2}]', ['0件', '12.50kg', '运费:0元', '提付运费:0元', '代收款:0元', '提付合计:0元']],
    ['weights 10 and 2 are whole', '[{"goodsWeight":10},{"goodsWeight":2.0}]', ['0件', '12kg', '运费:0元', '提付运费:0元', '代收款:0元', '提付合计:0元']],
    [
      'every pay mode counts in the freight',
      '[{"tifuFreightAmount":10,"yifuFreightAmount":20.5,"huifuFreightAmount":1,"yuejieFreightAmount":2,"koufuFreightAmount":3,"dskAmount":100}]',
      ['0件', '0kg', '运费:36.50元', '提付运费:10元', '代收款:100元', '提付合计:110元'],
    ],
    [
      'pieces and amounts as text, unreadable or not whole ones as 0',
      '[{"goodsNum":"3","tifuFreightAmount":"12.5","dskAmount":"x"},{"goodsNum":2.5,"goodsWeight":"abc"},{"goodsNum":4.0}]',
      ['7件', '0kg', '运费:12.50元', '提付运费:12.50元', '代收款:0元', '提付合计:12.50元'],
    ],
    ['sums in decimals, not floating point', '[{"dskAmount":0.1},{"dskAmount":0.2}]', ['0件', '0kg', '运费:0元', '提付运费:0元', '代收款:0.30元', '提付合计:0.30元']],
  ])('figures of %s', async (_case, rows, figures) => {
    answerWaybills(rows)
    const c = await openDetail()
    // Plain numbers would add 0.1 and 0.2 to 0.30000000000000004; the decimal sum is exact and is
    // written 0.30.
    expect(c.figures).toEqual(figures)
  })

  it('a waybill that does not read as a waybill is still listed, with an empty route strip; "发生未知错误" shows once', async () => {
    // A has a number for a node name and C a piece count that is no number, so neither reads as a
    // waybill. Both keep their waybill number and lose the route, and the two failures together
    // give one notice.
    answerWaybills('[{"wayBillNo":"A","fromNodeName":5},{"wayBillNo":"B","fromNodeName":"甲","toNodeName":"乙"},{"wayBillNo":"C","goodsNum":"many"}]')
    const c = await openDetail()
    expect([0, 1, 2].map((index) => [c.renderRow(index)!.wayBillNo, c.renderRow(index)!.line])).toEqual([
      ['A', ''],
      ['B', '甲-乙'],
      ['C', ''],
    ])
    expect(notices).toEqual(['发生未知错误'])
  })

  it('values are shown in the number form the server wrote', async () => {
    // Raw text again, so that the trailing zeros of 1024.0, 3.50 and 800.00 are sent at all. Read
    // into plain numbers they would be shown as 1024, 3.5 and 800.
    server.use(
      http.get(api(DETAIL), () =>
        HttpResponse.text('{"code":200,"data":{"weight":1024.0,"measuringVolume":3.50,"cost":{"collectFare":800.00},"wayBillList":[]}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    )
    const c = await openDetail()
    expect([c.card.weightAndVolume, c.card.fares[0]]).toEqual([['装车称重:1024.0kg', '测量体积:3.50m³'], '到付车费:800.00'])
  })

  it('only the reply to the latest load is shown', async () => {
    const c = await openDetail()
    let calls = 0
    server.use(
      http.get(api(DETAIL), async () => {
        calls += 1
        const trainNumber = calls === 1 ? 'OLDER' : 'NEWER'
        // Only the first of the two loads is delayed, so its reply comes in after the newer one.
        if (calls === 1) await delay(150)
        return HttpResponse.json({ code: 200, data: { trainNumber, wayBillList: [{ wayBillNo: trainNumber }] } })
      }),
    )
    const older = c.onReflash()
    await c.onReflash()
    // Awaited before the check, so that the late reply has had its chance to overwrite the newer
    // vehicle.
    await older
    expect([c.card.trainNumber, c.wayBillList.map((row) => row.wayBillNo)]).toEqual(['NEWER', ['NEWER']])
  })

  // The server's msg comes first, then the code. A code of 200 still counts as a failure when data
  // is a list instead of a record, even though a msg came with it, and an empty body is reported
  // as 404 although the HTTP status is 200.
  it.each([
    ['its message', () => HttpResponse.json({ code: 500, msg: '车辆不存在' }), '车辆不存在'],
    ['its code', () => HttpResponse.json({ code: 500 }), '获取详情失败-500'],
    ['the failure for a record it cannot read', () => HttpResponse.json({ code: 200, msg: '操作成功', data: [] }), '获取详情失败-200'],
    ['the failure for an empty body', () => new HttpResponse(null, { status: 200 }), '获取详情失败-404'],
  ])('a refused load shows %s and closes the page', async (_case, reply, notice) => {
    const c = await openDetail()
    // Replaced only after the page is open, because openDetail needs a first load that succeeds.
    server.use(http.get(api(DETAIL), reply))
    await c.onReflash()
    expect([notices, Nav.current]).toEqual([[notice], '/arrival-receive'])
  })
})

describe('receiving and rolling back', () => {
  // The columns are the row's fields, the id of the user's node and the pair canReceive,
  // canRollBack. The row's toNodeId must be the user's node for either button; the status then
  // picks which one, 100 to receive and 110 to roll back. The last case matters because two
  // undefined ids are equal under ===, yet must not count as the same node.
  it.each([
    ['waiting, bound for the user’s node', { status: 100, toNodeId: 11 }, 11, [true, false]],
    ['received at the user’s node', { status: 110, toNodeId: 11 }, 11, [false, true]],
    ['waiting, bound for another node', { status: 100, toNodeId: 12 }, 11, [false, false]],
    ['received at another node', { status: 110, toNodeId: 12 }, 11, [false, false]],
    ['a user without a node, a row without one', { status: 100, toNodeId: undefined }, undefined, [false, false]],
  ])('%s: "接车" %j and "还原"', async (_case, fields, node, buttons) => {
    const c = await openDetail({ ...vehicleRowOf(WAITING), ...fields })
    // Set after the page has opened, which works because the buttons are worked out from the
    // current node when they are read.
    GlobalController.find().userNode = UserNode.create({ id: node })
    expect([c.canReceive, c.canRollBack]).toEqual(buttons)
  })

  it('"接车" opens the form with the row; its "1" turns the buttons at once and loads the vehicle again', async () => {
    const row = vehicleRowOf(WAITING)
    const c = await openDetail(row)
    // The promise stays open as long as the form does, so it is awaited only after going back.
    const receiving = c.receive()
    await onTop('/arrival-receive-form')
    expect(Nav.arguments()).toEqual({ info: row })
    const loads = detailLoads()
    // '1' is the result by which the form reports a reception. No reception was sent to the server
    // here, so the 110 below is set by the page itself and does not come from the reload.
    Nav.back('1')
    await receiving
    expect([c.info.status, c.canReceive, c.canRollBack]).toEqual([110, false, true])
    await vi.waitFor(() => expect(detailLoads()).toBe(loads + 1))
  })

  it('leaving the form without a reception changes nothing', async () => {
    const c = await openDetail()
    const receiving = c.receive()
    await onTop('/arrival-receive-form')
    const loads = detailLoads()
    Nav.back()
    await receiving
    // Leaves time for an unwanted load to be recorded before the counts are compared.
    await quiet()
    expect([c.info.status, detailLoads()]).toEqual([100, loads])
  })

  it('"还原" asks first: "取消" sends nothing', async () => {
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    const c = await openDetail(vehicleRowOf(RECEIVED))
    await c.cancelReceive()
    expect(confirm).toHaveBeenCalledWith({ message: '确定要回滚此接车记录到待接车状态吗?', confirmText: '确认还原', cancelText: '取消', closeOnOutside: true })
    // The path carries the row's own id, here RECEIVED * 10, and not the id the vehicle is loaded
    // by.
    expect([requestsTo(`/api/arrival/receive/cancel/${RECEIVED * 10}`), c.info.status]).toEqual([[], 110])
  })

  it('a confirmed roll back: "取消发车成功", "接车" is back and the vehicle waits again on the server', async () => {
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const c = await openDetail(vehicleRowOf(RECEIVED))
    await c.cancelReceive()
    expect(requestsTo(`/api/arrival/receive/cancel/${RECEIVED * 10}`, 'PUT').map((request) => request.body)).toEqual([undefined])
    // The row's state changes with the reply and can be checked at once; the card comes from the
    // reload that follows, so the next line has to wait.
    expect([notices, c.info.status, c.canReceive]).toEqual([['取消发车成功'], 100, true])
    await vi.waitFor(() => expect(c.card.headTag?.text).toBe('未接车'))
    // Read from the mock server's own data, which shows that the roll back took effect there and
    // not just on the page.
    expect(seededVehicle(RECEIVED).stops[0].status).toBe(100)
  })

  // As with a refused load, the msg is shown when there is one and the code otherwise. The row
  // stays at 110, so the roll back can be tried again.
  it.each([
    ['its message', { code: 500, msg: '该车辆未接车' }, '该车辆未接车'],
    ['its code', { code: 500 }, '取消接车失败-500'],
  ])('a refused roll back shows %s and changes nothing', async (_case, reply, notice) => {
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    server.use(http.put(api('/api/arrival/receive/cancel/:id'), () => HttpResponse.json(reply)))
    const c = await openDetail(vehicleRowOf(RECEIVED))
    await c.cancelReceive()
    expect([notices, c.info.status, c.canRollBack]).toEqual([[notice], 110, true])
  })

  it('the fake refuses a roll back at another node', async () => {
    const c = await openDetail({ ...vehicleRowOf(ELSEWHERE), status: 110 })
    // Called directly, without the question cancelReceive asks, so that the request goes out and
    // the refusal can be seen.
    await c.cancel()
    expect(notices).toEqual(['非本网点车辆，不能还原'])
  })
})

describe('the pages it opens', () => {
  it('"货物清点" opens the goods count with the row; its closing loads the vehicle again', async () => {
    const row = vehicleRowOf(WAITING)
    const c = await openDetail(row)
    const counting = c.goStockStatus()
    await onTop('/bill-stock-status')
    expect(Nav.arguments()).toEqual({ info: row })
    const loads = detailLoads()
    // Going back without a result is enough here: unlike the reception form, the goods count leads
    // to a reload however it is closed.
    Nav.back()
    await counting
    await vi.waitFor(() => expect(detailLoads()).toBe(loads + 1))
  })

  it('a waybill card opens its detail by the id’s digits', async () => {
    const c = await openDetail()
    c.openBill(0)
    await onTop('/invoice-detail')
    // The id is handed on as text, so its digits do not depend on how a number would be written.
    expect(Nav.arguments()).toEqual({ id: '1790012346001' })
  })

  it('ids keep their digits in the paths', async () => {
    // Both ids lie above 2^53, where a plain number cannot hold every integer: 12345678901234567
    // would turn into 12345678901234568, which is the other id. parseJson has to keep the digits
    // for the two to stay distinct.
    const info = parseJson('{"id":12345678901234567,"loadingInfoId":12345678901234568,"status":110,"toNodeId":11}') as Record<string, unknown>
    server.use(http.get(api(DETAIL), () => HttpResponse.json({ code: 200, data: {} })))
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const c = await openDetail(info)
    expect(c.loadedId).toBe('12345678901234568')
    // The refusal repeats the id from the path as its msg, so the notice shows exactly which
    // digits were sent.
    server.use(http.put(api('/api/arrival/receive/cancel/:id'), ({ params }) => HttpResponse.json({ code: 500, msg: String(params.id) })))
    await c.cancelReceive()
    expect(notices).toEqual(['12345678901234567'])
  })
})
