/*
 * Runs the repayment form against the mock server, from opening it with rows to the posted body
 * and the closed page. openForm sets the node and opens the page; accountsLoaded then waits for
 * the account requests that the form starts by itself. Tests that submit wait for the accounts
 * first, because a submit without both of them only shows a toast. Some tests put their own
 * handlers over the mock's to delay, empty or refuse a reply.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, record } from '@mock/http'
import { server } from '@mock/node'
import { CIRCULATION_HANDED_OUT, CIRCULATION_REPAID } from '@mock/seed/circulation_out'
import { store } from '@mock/store'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { CirculationRepaymentFormController, COMPANY_BANKS, OUT_BANKS } from './circulation_repayment_form_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/circulation-repayment-form'))

const POST = '/api/circulation/repay'
const ACCOUNTS = '/api/nodeBank/find/list'
/**
 * The filter returns the store's own objects, so a status changed by the mock server can be read
 * from them later.
 */
const handedOut = () => store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === CIRCULATION_HANDED_OUT && bill.circulationReceiveId !== undefined)
const REFUSED_ACCOUNTS = '请选择转入/转出账户,如无账户,请联系管理员添加'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

async function openForm(list: Record<string, unknown>[] = handedOut().map((bill) => ({ ...bill })), nodeId = 11) {
  const { shared } = arrivalRun()
  // The node must be set before the page opens, since the form reads its id for the first account
  // request as it starts.
  shared.userNode = UserNode.create({ id: nodeId, name: '广州白云网点' })
  // A page opened beneath the form gives the back after a repayment somewhere to land.
  await openPage('/aa-demo-page')
  const { result } = await openPage('/circulation-repayment-form', { list })
  const c = container.find(CirculationRepaymentFormController)
  return { c, result }
}

/** Both account lists have arrived and been taken. */
async function accountsLoaded() {
  // Two requests only prove that the second was sent; the quiet wait after it lets its reply reach
  // the form.
  await vi.waitFor(() => expect(requestsTo(ACCOUNTS)).toHaveLength(2))
  await quiet()
}

describe('the repayment form', () => {
  it('shows the sums and totals of the rows', async () => {
    const { c } = await openForm()
    // Cash of 100, freight of 32.50 and the added delivery fee of 5 make 137.50 to repay; 45 and
    // 10 make the advance of 55.
    expect([c.billCountText, c.dskAmount, c.tifuFreightAmount, c.addDeliveryFee, c.circulationFee, c.circulationTrolleyFee, c.repayAmount, c.advanceTotal]).toEqual([
      '2票', '100', '32.50', '5', '45', '10', '137.50', '55',
    ])
    expect(c.renderRow(1)!.chips).toEqual(['代收款:0元', '提付运费:12.5元', '净运费:12.5元', '流转运费:15元', '小车费:0元', '加派送费:0元'])
  })

  it('loads the accounts repaid into, then, once they are in, those repaid from; the first of each is chosen', async () => {
    let firstAnswered = false
    server.use(
      http.get(api(ACCOUNTS), async ({ request }) => {
        // This handler stands in front of the mock's own, so it must record the request itself or
        // accountsLoaded would never count two.
        await record(request)
        const type = new URL(request.url).searchParams.get('type')
        if (type === '101') {
          await delay(40)
          firstAnswered = true
          return HttpResponse.json({ code: 200, data: [{ id: 31, name: '广州白云网点', brief: '工行 尾号8821', bankCardNo: '6222020200118821' }, { id: 32, name: '现金户' }] })
        }
        // The first reply is held for 40 ms, so lists requested side by side would arrive here
        // while the flag is still false.
        expect(firstAnswered).toBe(true)
        return HttpResponse.json({ code: 200, data: [{ id: 34, name: '白云网点备用金户', bankCardNo: '6216610000000034' }] })
      }),
    )
    const { c } = await openForm()
    await accountsLoaded()
    expect(requestsTo(ACCOUNTS).map((request) => request.query)).toEqual([{ type: '101', nodeId: '11' }, { type: '102' }])
    expect([c.companyBankId, c.companyBankName, c.companyBankField.text]).toEqual([31, '广州白云网点', '工行 尾号8821'])
    // This account has no short name, so its text is the name joined to the card number.
    expect([c.outBankId, c.outBankName, c.outBankField.text]).toEqual([34, '白云网点备用金户', '白云网点备用金户6216610000000034'])
  })

  // A refusal is kept quiet; a reply without a body is told, or the form would stay without accounts and a word.
  it.each([
    ['a refused', () => HttpResponse.json({ code: 500 }), []],
    ['an empty', () => new HttpResponse(null, { status: 200 }), ['获取网点银行列表失败-404']],
  ])('%s first list still loads the second', async (_case, reply, told) => {
    // Returning undefined passes the request on to the mock's own handler, so only the type 101
    // list is spoiled.
    server.use(http.get(api(ACCOUNTS), ({ request }) => (new URL(request.url).searchParams.get('type') === '101' ? reply() : undefined)))
    const { c } = await openForm()
    // The spoiled first request is not recorded here, so the test waits for the second list's
    // account instead of counting requests.
    await vi.waitFor(() => expect(c.outBankId).toBe(33))
    expect([c.companyBankList, c.companyBankId, notices]).toEqual([[], 0, told])
  })

  it('another account chosen in a sheet replaces that side only', async () => {
    const { c } = await openForm()
    await accountsLoaded()
    // The call is left pending on purpose: it settles only after a row is chosen, so awaiting it
    // here would hang.
    const picking = c.showNodeBank(OUT_BANKS)
    expect(await sheetRows()).toEqual(['  农行 尾号3309', '  白云网点备用金户'])
    await chooseInSheet(1)
    await picking
    expect([c.outBankId, c.outBankName, c.outBankField.text]).toEqual([34, '白云网点备用金户', '白云网点备用金户6216610000000034'])
    expect([c.companyBankId, c.companyBankField.text]).toEqual([31, '工行 尾号8821'])
    const company = c.showNodeBank(COMPANY_BANKS)
    expect(await sheetRows()).toEqual(['  工行 尾号8821', '  现金'])
    // Leaving the sheet without a choice must keep the account chosen before, here 31.
    await chooseInSheet(undefined)
    await company
    expect(c.companyBankId).toBe(31)
  })

  it('posts the body as the server reads it and closes without a result; the waybills leave the list', async () => {
    // Taken before the repayment, because the filter on status no longer finds these waybills
    // afterwards.
    const rows = handedOut()
    // The old remark goes in on both rows to show that the form drops it: the second row is sent
    // with an empty one.
    const { c, result } = await openForm(rows.map((bill) => ({ ...bill, remark: '旧备注' })))
    await accountsLoaded()
    c.billList[0].remark = '已还'
    await c.submit()
    const body = requestsTo(POST)[0].body as Record<string, unknown>
    // Comparing the key list as an array checks the order of the keys too, which toMatchObject
    // below does not.
    expect(Object.keys(body)).toEqual([
      'addDeliveryFee', 'advanceTotal', 'circulationFee', 'circulationTrolleyFee', 'companyBankId', 'companyBankName', 'companyBankNo', 'dskAmount', 'open',
      'outBankId', 'outBankName', 'outBankNo', 'repayAmount', 'tifuFreightAmount', 'title', 'ctsOutboundCirculationRepayWayBillList',
    ])
    expect(body).toMatchObject({
      addDeliveryFee: '5', advanceTotal: '55', companyBankId: 31, companyBankName: '广州白云网点', companyBankNo: '工行 尾号8821', open: true,
      outBankId: 33, outBankName: '白云网点付款户', outBankNo: '农行 尾号3309', repayAmount: '137.50', title: '2票',
    })
    const sent = body.ctsOutboundCirculationRepayWayBillList as Record<string, unknown>[]
    expect(sent.map((row) => [row.wayBillId, row.remark, Object.keys(row).at(-1)])).toEqual([[rows[0].id, '已还', 'wayBillId'], [rows[1].id, '', 'wayBillId']])
    // The form goes back without a value, so the page that opened it receives undefined.
    expect(await result).toBeUndefined()
    expect(notices).toEqual(['还款成功'])
    expect(rows.map((bill) => bill.wayBillStatus)).toEqual([CIRCULATION_REPAID, CIRCULATION_REPAID])
  })

  it.each([
    ['a node without accounts', 21],
    ['accounts repaid from that do not come', 11],
  ])('refuses to repay without both accounts: %s', async (_case, nodeId) => {
    // Only this case needs a handler: type 102 gets an empty 200 list, while type 101 still falls
    // through to the mock's own accounts.
    if (nodeId === 11) {
      server.use(
        http.get(api(ACCOUNTS), async ({ request }) => {
          if (new URL(request.url).searchParams.get('type') !== '102') return undefined
          await record(request)
          return HttpResponse.json({ code: 200, data: [] })
        }),
      )
    }
    const { c } = await openForm(undefined, nodeId)
    await accountsLoaded()
    await c.submit()
    // The refusal happens in the form itself, so no repayment request may have gone out.
    expect([notices, requestsTo(POST)]).toEqual([[REFUSED_ACCOUNTS], []])
  })

  it.each([
    ['its message', { code: 500, msg: '还款金额不符' }, '还款金额不符'],
    ['"还款失败-" and the code', { code: 502 }, '还款失败-502'],
  ])('a refusal shows %s and keeps the form', async (_case, reply, told) => {
    const { c } = await openForm()
    await accountsLoaded()
    // Replaces the repayment reply only after the accounts are in, so that the submit gets past
    // the account check and meets the refusal.
    server.use(http.post(api(POST), () => HttpResponse.json(reply)))
    await c.submit()
    expect([notices, c.billCount]).toEqual([[told], 2])
  })
})
