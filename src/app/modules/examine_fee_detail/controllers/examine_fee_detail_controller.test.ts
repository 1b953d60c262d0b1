/*
 * Exercises the freight examination detail page against the mock server: first its text helpers on
 * small records, then a load that is passed and two loads that fail. The page tests go through
 * open(), which returns the live controller. With an id in the arguments the page sends its own
 * load while opening, so a special reply has to be installed before that.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { ChangeApplyGoods } from '@/app/entity/change_apply_goods'
import { RecordError } from '@/app/entity/codec'
import { ExamineFeeInfo } from '@/app/entity/examine_fee_info'
import { ExmaineFee } from '@/app/entity/exmaine_fee'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { DEMO_EXAMINER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { amountChanged, ExamineFeeDetailController } from './examine_fee_detail_controller'

const ROUTE = '/examine-fee-detail'
const EXAMINE = '/api/billChangeFreightApply/examine'
const DETAIL = '/api/billChangeFreightApply/detail/:id'
beforeAll(() => loadPages(ROUTE))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Looked up at the call, so a test gets the row as the store holds it then; the `!` relies on the
 * mock data having one.
 */
const pending = () => store.changeApply.freights.find((row) => row.status === '0' && row.receiveUserId === DEMO_EXAMINER)!

/**
 * Signing in comes before opening because opening may already send the detail request; the
 * controller is fetched last, from the page just opened.
 */
async function open(args: Record<string, unknown>) {
  signInExceptionUser(DEMO_EXAMINER)
  await openPage(ROUTE, args)
  return container.find(ExamineFeeDetailController)
}

describe('the marks and the new payment', () => {
  // One absent amount is a change, two absent ones are not; otherwise the values decide.
  it.each([
    [{ oldFreight: 100, freight: 120 }, true],
    [{ oldFreight: 100, freight: 100 }, false],
    [{ oldFreight: 100, freight: 100.0 }, false],
    [{}, false],
    [{ oldFreight: 100 }, true],
  ])('%j changed: %s', (line, changed) => {
    expect(amountChanged(line, 'oldFreight', 'freight')).toBe(changed)
  })

  // Without an id nothing is requested, so the placeholders stay. Each absent value becomes one
  // blank beside the template's own spaces: two before "件", three before "kg", two before "m³".
  it('an empty record: "发站"-"到站", blanks in the goods line and the remark', async () => {
    const c = await open({})
    expect([c.line, c.goodsLine(ChangeApplyGoods.fromJson({ goodsName: '家具' })), c.remark]).toEqual(['发站-到站', '货物:家具  件   kg  m³', '备注: '])
  })

  // Type 5 splits the payment into a multiple part, named by multipleType, and a paid part; other
  // types show one amount.
  it.each([
    [{ freightType: '1', freight: 80 }, '80(已付)'],
    [{ freightType: '5', multipleType: '0', multipleAmount: 30, paidMultipleAmount: 50 }, '30元(多笔付提付) 50元(已付)'],
  ])('getNew of %j', async (fields, shown) => {
    const c = await open({})
    c.info = ExamineFeeInfo.fromJson(fields)
    expect(c.getNew()).toBe(shown)
  })
})

describe('loading and deciding', () => {
  it('loads the whole application, then passes it with the record in key order', async () => {
    const apply = pending()
    // The row handed over holds little more than its id, so the waybill number checked below must
    // come from the reply.
    const c = await open({ id: String(apply.id), detail: ExmaineFee.toJson(ExmaineFee.fromJson({ id: apply.id })) })
    expect(c.canExamine).toBe(false)
    // onInit does not await the load, hence the polling; the controls stay off until the loaded
    // flag is set.
    await vi.waitFor(() => expect(c.canExamine).toBe(true))
    expect([c.goodsList.length, c.feeList.length, c.info.wayBillNo]).toEqual([1, 3, apply.wayBillNo])
    expect(c.goodsList.map((goods) => [c.goodsLine(goods), c.goodsTitle(goods), c.change(goods, 'oldFreight', 'freight')])).toEqual([
      ['货物:办公家具 3件  126kg 1.8m³', '办公家具 (3件)', '153元 → 173.5元'],
    ])
    expect(c.feeList.map((fee) => c.change(fee, 'oldAmount', 'amount'))).toEqual(['30元 → 35元', '0元 → 0元', '0元 → 0元'])
    expect([c.line, c.remark, c.oldPayment, c.getNew()]).toEqual(['深圳宝安网点-长沙雨花网点', '备注:重量不准', '旧付款信息:183元(月结)', '104元(多笔付提付) 104.5元(已付)'])
    await c.submit()
    const body = requestsTo(EXAMINE)[0].body as Record<string, unknown>
    expect([Object.keys(body), body.status, body.checkNote, notices]).toEqual([ExamineFeeInfo.keys, '1', '', ['审核已提交']])
    expect(Nav.current).not.toBe(ROUTE)
  })

  // The reply is HTTP 200 with code 601 in its body; without msg the notice is the prefix plus
  // that code.
  it('a refusal without msg shows its code and closes the page', async () => {
    server.use(http.get(api(DETAIL), () => HttpResponse.json({ code: 601 })))
    await open({ id: '1', detail: { id: 1 } })
    await vi.waitFor(() => expect(Nav.current).not.toBe(ROUTE))
    expect(notices).toEqual(['获取详情失败-601'])
  })

  it('an unreadable line fails the whole load and closes the page', async () => {
    // Opening without an id sends no load, so feeDetail can be called directly and its rejection
    // caught here.
    const c = await open({})
    server.use(http.get(api(DETAIL), () => HttpResponse.json({ code: 200, data: { id: 1, changeApplyFees: [{ feeType: '1' }] } })))
    await expect(c.feeDetail('1')).rejects.toThrow(RecordError)
    // The three parts are assigned only after all have been read, so one bad fee line leaves
    // feeList empty.
    expect([c.canExamine, c.feeList, Nav.current === ROUTE]).toEqual([false, [], false])
  })
})
