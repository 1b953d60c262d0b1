/*
 * Drives the freight change page through its controller against a mock server, from loading to the
 * posted application. A test installs any reply of its own, opens the page with one of the open
 * helpers, edits through the controller's methods, then checks its state, the notices shown or the
 * body sent. The helpers differ in how long they wait: openFee returns while requests may still be
 * running, openLoaded once the detail is in, openSettled once accounts and reasons are in too.
 * Replies must be installed before opening, because the controller starts its requests as it is
 * initialised.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { followUpData } from '@mock/handlers/follow_up'
import { waybillData } from '@mock/handlers/waybill_data'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { TenantConfig } from '@/app/entity/tenant_config'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { openPage } from '@/test/nav'
import { typeInto } from '@/test/keys'
import { preloadViews, signedInScreens } from '@/test/screens'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { InvoiceEditFeeController } from './invoice_edit_fee_controller'
import InvoiceEditFeeView from '../views/invoice_edit_fee_view.vue'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/invoice-edit-fee'))

let notices: string[]
// The list is taken again for each test, so the exact comparisons of notices below start from that
// test's own sign-in.
beforeEach(() => {
  notices = signedInScreens()
})

const USER_NODE = 11
/** Seed waybills: 1 entered at node 11 paid "提付" with 60 of goods freight; 17 at node 11 paid "已付". */
const AT_ORIGIN = () => waybillData().waybills[0]
const PAID_AT_ORIGIN = () => waybillData().waybills[16]

/** A freight detail of the test's own, as the server's text (numbers keep their form). */
function detailReply(json: string) {
  // The reply is written as text because a JavaScript number cannot hold an id such as
  // 1795000000000000123 exactly; building the body from an object would round it before it was
  // sent.
  server.use(
    http.get(api('/api/bill/detail/changeFreight/:id'), () =>
      new HttpResponse(`{"code":200,"msg":"ok","data":${json}}`, { headers: { 'Content-Type': 'application/json' } }),
    ),
  )
}

/**
 * Three income kinds (feeType "1") and one expense kind ("2"). ownDetail already holds A and C,
 * which leaves one kind to add on each side.
 */
const FEE_LIST =
  '[{"feeType":"1","feeTypeCode":"A","feeTypeName":"送货费","isAmount":"1"},{"feeType":"1","feeTypeCode":"B","feeTypeName":"保价费","isAmount":"1"},' +
  '{"feeType":"1","feeTypeCode":"C","feeTypeName":"上楼费","isAmount":"0"},{"feeType":"2","feeTypeCode":"R","feeTypeName":"回扣","isAmount":"1"}]'

/** Goods 100, one income item of 0 counting, one of 0 not counting; the waybill's freight 100. */
function ownDetail(extra = '') {
  // The extra text goes in last, so a key repeated there takes the place of the earlier one: the
  // split test turns freightType "0" into "5" this way.
  detailReply(
    '{"id":1795000000000000123,"fromNodeId":11,"priceUser":"演示开票员","priceUserId":101,"freightAmount":100,"freightType":"0","multipleType":null,' +
      `"feeList":${FEE_LIST},"feeIn":[{"feeTypeCode":"A","feeTypeName":"送货费","amount":0,"isAmount":"1","id":71},{"feeTypeCode":"C","feeTypeName":"上楼费","amount":0,"isAmount":"0"}],` +
      `"feeOut":[],"billGoods":[{"id":91,"goodsName":"灯具","freight":100}]${extra}}`,
  )
}

async function openFee(args: Record<string, unknown> = { id: '1795000000000000123' }, nodeId = USER_NODE) {
  const { result } = await openPage('/invoice-edit-fee', args)
  // The controller is looked up after the page has opened, since the page's binding is what
  // registers it.
  const c = container.find(InvoiceEditFeeController)
  // Node and tenant modes may be set this late because atOrigin and the mode dialog read them at
  // the time of use.
  c.globalController.userNode = UserNode.create({ id: nodeId })
  c.globalController.tenantConfig = TenantConfig.create({ freightTypeList: ['0', '1', '2', '3', '4', '5'] })
  return { c, result }
}

async function openLoaded(args?: Record<string, unknown>, nodeId?: number) {
  const opened = await openFee(args, nodeId)
  // loaded turns true as soon as the detail has an id. Examiners and accounts are requested after
  // that without being awaited, so both lists may still be empty here.
  await vi.waitFor(() => expect(opened.c.loaded).toBe(true))
  return opened
}

/** Loaded, with receivers, accounts and reasons in. */
async function openSettled(args?: Record<string, unknown>, nodeId?: number) {
  const opened = await openLoaded(args, nodeId)
  // A recorded request does not mean that its reply has been stored, hence the further wait at the
  // end.
  await vi.waitFor(() => expect(store.requests.filter((request) => request.path === '/api/nodeBank/find/list')).toHaveLength(1))
  await vi.waitFor(() => expect(opened.c.reasonList.length).toBeGreaterThan(0))
  await quiet()
  return opened
}

function type(c: InvoiceEditFeeController, list: 'goodsList' | 'feeInList' | 'feeOutList', index: number, text: string) {
  // Going through typeRow matters: it recomputes the totals and refills the pay amounts, while
  // setting newFee.text alone would leave newFreight at its old value.
  c.typeRow(c[list][index], text)
}

/** The bodies the fake received for applications, as sent. */
function capturedApplications(): string[] {
  // The caller gets this array while it is still empty; it fills as applications arrive.
  const bodies: string[] = []
  server.use(
    http.post(api('/api/billChangeFreightApply'), async ({ request }) => {
      // Kept as raw text: parsing would round the long id and hide the difference between 0 and
      // "0" forms or a changed key order from a text comparison.
      bodies.push(await request.text())
      return HttpResponse.json({ code: 200, msg: '操作成功' })
    }),
  )
  return bodies
}

describe('loading', () => {
  it('asks for the examiners and the accounts of the origin node through query values', async () => {
    const { c } = await openSettled({ id: AT_ORIGIN().id })
    const [receivers] = store.requests.filter((request) => request.path === '/api/user/node/trans/list')
    const [accounts] = store.requests.filter((request) => request.path === '/api/nodeBank/find/list')
    expect(receivers.query).toEqual({ perms: 'base:billChangeFreightApply:edit', nodeId: '11' })
    expect(accounts.query).toEqual({ type: '101', nodeId: '11' })
    expect(c.receiveUserList.map((row) => row.nickName)).toEqual(['演示审核员', '钱财务'])
    // The examiner is preset from the detail's priceUser and priceUserId before the list is
    // requested, so it need not be one of the listed users.
    expect([c.receiveUserName, c.receiveUserId]).toEqual(['演示开票员', 101])
    expect(c.nodeBankList.map((row) => row.id)).toEqual([31, 32])
    expect(c.reasonList.map((row) => row.dictLabel)).toEqual(['收货人固定价格', '发货人固定价格', '重量不准', '体积不准'])
  })

  it.each([
    ['an empty list gives the four built-in reasons', () => HttpResponse.json({ code: 200, data: [] }), 4, []],
    ['a refusal gives none', () => HttpResponse.json({ code: 601 }), 0, ['初始化申请原因失败-601']],
  ])('reasons: %s', async (_name, reply, count, shown) => {
    // This must precede opening the page, as the reasons are requested straight from onInit.
    server.use(http.get(api('/api/dict/data/type/:type'), reply))
    const { c } = await openLoaded({ id: AT_ORIGIN().id })
    await vi.waitFor(() => expect(store.requests.some((r) => r.path === '/api/nodeBank/find/list')).toBe(true))
    // In the refused case the count is 0 from the start, so the notice is what shows that the
    // reply has been handled.
    await vi.waitFor(() => expect([c.reasonList.length, notices]).toEqual([count, shown]))
    await quiet()
    expect(c.reasonList).toHaveLength(count)
    expect(notices).toEqual(shown)
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '运单不存在' }, '运单不存在'],
    ['"获取开票详情失败-" and the code', { code: 601 }, '获取开票详情失败-601'],
  ])('a refused detail shows %s and closes the page', async (_name, reply, shown) => {
    server.use(http.get(api('/api/bill/detail/changeFreight/:id'), () => HttpResponse.json(reply)))
    const { result } = await openFee()
    // The page's result settles when the page closes, so this line would wait for ever if the
    // refusal left it open.
    expect(await result).toBeUndefined()
    expect(notices).toContain(shown)
  })

  it('opened without arguments loads no detail and keeps the indicator', async () => {
    const { c } = await openFee({})
    // With no id getDetail is not called and freightDetail stays an empty object, which keeps
    // loaded false. The reasons are still requested.
    await quiet()
    expect(store.requests.some((request) => request.path.startsWith('/api/bill/detail/changeFreight'))).toBe(false)
    expect(c.loaded).toBe(false)
  })
})

describe('totals', () => {
  it.each([
    ['10 and 2.5', '10', '2.5', '12.50'],
    ['10 and 2', '10', '2', '12'],
    ['an empty amount', '10', '', '10'],
    ['a lone point', '10', '.', '10'],
    ['two points', '10', '1.2.3', '10'],
  ])('goods %s show a new freight of %s', async (_name, goods, income, shown) => {
    ownDetail()
    const { c } = await openLoaded()
    // Replaces the 100 the detail came with; 10 of goods and 2.5 of income then give 12.50. Text
    // such as "1.2.3" counts as 0 in the totals and is refused at submit.
    type(c, 'goodsList', 0, goods)
    type(c, 'feeInList', 0, income)
    expect(c.newFreight).toBe(shown)
  })

  it('an item outside the totals changes nothing; expenses add to the new freight; a reduction shows "-"', async () => {
    ownDetail()
    const { c } = await openLoaded()
    // Row 1 has isAmount "0", so its 50 is left out of the income total and the freight stays at
    // 100.
    type(c, 'feeInList', 1, '50')
    expect([c.feeInTotal, c.newFreight, c.freightDiff]).toEqual(['0', '100', '0'])
    type(c, 'goodsList', 0, '70')
    // One expense kind is left, so it is added at once, with amount 0 and without a sheet to
    // answer. The totals are then 70 + 10 = 80, and 80 - 100 = -20.
    await c.showBottomAdd('2')
    type(c, 'feeOutList', 0, '10')
    expect([c.goodsFreightTotal, c.feeOutTotal, c.newFreight, c.freightDiff]).toEqual(['70', '10', '80', '-20'])
  })
})

describe('pay mode', () => {
  it('a waybill paid "已付": the total in the paid field, no account until the accounts are in, then the next edit picks the first', async () => {
    const { c } = await openLoaded({ id: PAID_AT_ORIGIN().id })
    // The pay mode is applied before the accounts are requested, so there is no first account to
    // pick yet.
    expect([c.payMode, c.payTypeText, c.multipleAmount, c.nodeBankText]).toEqual([1, '已付', '', ''])
    expect(c.paidMultipleAmount).toBe(c.newFreight)
    await vi.waitFor(() => expect(c.nodeBankList).toHaveLength(2))
    // Storing the accounts does not choose one. The choice is made in fillPayAmounts, which the
    // next amount edit reaches through showAllFee.
    expect(c.nodeBankId).toBe(0)
    type(c, 'goodsList', 0, '200')
    expect([c.paidMultipleAmount, c.nodeBankId, c.nodeBankText]).toEqual([c.newFreight, 31, '工行 尾号8821'])
  })

  it('keeps the mode and the account the user chose across an amount edit, refilling the amount', async () => {
    ownDetail()
    const { c } = await openSettled()
    // The dialog has to be open before chooseMode, which takes the kind from it and does nothing
    // when there is none.
    c.showDiaLog('选择付款方式', 1)
    expect(c.modeDialog?.entries.map((mode) => mode.title)).toEqual(['提付', '已付', '回付', '月结', '扣付', '多笔付'])
    c.chooseMode(c.payModes[3])
    type(c, 'goodsList', 0, '120')
    expect([c.payMode, c.payTypeText, c.multipleTitle, c.multipleAmount]).toEqual([3, '月结', '月结', '120'])

    c.showDiaLog('选择付款方式', 1)
    c.chooseMode(c.payModes[1])
    // The accounts are loaded and none is chosen, so switching to a paid mode picks the first at
    // once.
    expect([c.paidMultipleAmount, c.nodeBankId]).toEqual(['120', 31])
    // With id 32 set, the next edit refills the amount but leaves the account alone, because the
    // first one is picked only while the id is 0.
    c.setNodeBank(c.nodeBankList[1])
    type(c, 'goodsList', 0, '130')
    expect([c.payMode, c.paidMultipleAmount, c.nodeBankId, c.nodeBankText]).toEqual([1, '130', 32, '现金'])
  })

  it('a split waybill starts split with its second mode; each part follows the other only as typed', async () => {
    // Mode 5 is applied first and resets the second mode to 0; multipleType "3" is applied after
    // it. In the reverse order the 3 would be lost.
    ownDetail(',"freightType":"5","multipleType":"3"')
    const { c } = await openLoaded()
    expect([c.payMode, c.multipleTitle, c.multipleType, c.multipleAmount, c.paidMultipleAmount]).toEqual([5, '月结', 3, '100', ''])
    // The other part is what remains of the new freight: 100 - 30 = 70, and below 100 - 25.5 =
    // 74.5.
    c.typeMultipleAmount('30')
    expect(c.paidMultipleAmount).toBe('70')
    c.typePaidMultipleAmount('25.5')
    expect([c.multipleAmount, c.paidMultipleAmount]).toEqual(['74.5', '25.5'])
    // An amount edit drops the typed split: the unpaid part becomes 100.5 and the paid part empty,
    // until a part is typed again.
    type(c, 'goodsList', 0, '100.5')
    c.typeMultipleAmount('30')
    expect(c.paidMultipleAmount).toBe('70.5')
  })

  it('the split part is offered 提付, 回付, 月结 and 扣付 only', async () => {
    ownDetail()
    const { c } = await openLoaded()
    c.showDiaLog('选择多笔付方式', 2)
    expect([c.modeDialog?.title, c.modeDialog?.entries.map((mode) => mode.title)]).toEqual(['选择多笔付方式', ['提付', '回付', '月结', '扣付']])
  })
})

describe('reasons and added items', () => {
  it('a reason chip chooses, fills or empties the remark, and clears everything when tapped again', async () => {
    ownDetail()
    const { c } = await openSettled()
    // Reason "3" copies its label into the remark. Reason "1", chosen next, empties it, since its
    // text comes from the prices.
    c.setRemark(2)
    expect([c.reasonValue, c.remarkInput]).toEqual(['3', '重量不准'])
    c.setRemark(0)
    c.tonPrice = '300'
    expect([c.reasonValue, c.remarkInput, c.showsPrices]).toEqual(['1', '', true])
    // The second tap finds its value already chosen, sets the reason back to "0" and clears remark
    // and prices together.
    c.setRemark(0)
    expect([c.reasonValue, c.remarkInput, c.tonPrice, c.showsPrices]).toEqual(['0', '', '', false])
  })

  it('the agreed prices keep every decimal typed ("0.125"): they are rates, not sums of money', async () => {
    const bodies = capturedApplications()
    ownDetail()
    const { c } = await openSettled()
    c.setRemark(0)
    // The prices are typed into the mounted inputs because setting the controller's fields
    // directly would bypass whatever the inputs do to the text.
    const page = mount(InvoiceEditFeeView, { attachTo: document.body })
    await nextTick()
    const prices = ['fee-ton-price', 'fee-volume-price', 'fee-starting-price'].map((testid) => page.find(`[data-testid="${testid}"] input`).element as HTMLInputElement)
    for (const price of prices) await typeInto(price, '0.125')
    const shown = prices.map((price) => price.value)
    page.unmount()
    expect([shown, c.tonPrice, c.volumePrice, c.startingPrice]).toEqual([['0.125', '0.125', '0.125'], '0.125', '0.125', '0.125'])
    await c.submit()
    // The remark field is empty, so the text opens with the space that each price part begins
    // with.
    expect(JSON.parse(bodies[0]).remark).toBe(' 0.125元/吨, 0.125元/m³, 起步价:0.125元/件,')
  })

  it('"添加" adds the one kind left at once as 0, and says when none is left', async () => {
    ownDetail()
    const { c } = await openLoaded()
    // A and C are held, which leaves B for income, and R is the single expense kind. With one
    // candidate the row is pushed at once, so no sheet opens. On the later calls none is left and
    // the notice appears.
    await c.showBottomAdd('1')
    await c.showBottomAdd('2')
    expect(c.feeInList.map((row) => [row.item.feeTypeName, row.newFee.text])).toEqual([['送货费', '0'], ['上楼费', '0'], ['保价费', '0']])
    expect(c.feeOutList.map((row) => [row.item.feeTypeName, row.newFee.text])).toEqual([['回扣', '0']])
    expect([c.feeInCount, c.feeOutCount, overlayState.sheet]).toEqual([3, 1, undefined])
    await c.showBottomAdd('1')
    await c.showBottomAdd('2')
    expect(notices).toEqual(['已无可添加费用', '已无可添加费用'])
  })

  it('a kind outside the totals is marked in the sheet', async () => {
    detailReply(`{"id":1,"fromNodeId":11,"freightAmount":0,"freightType":"0","feeList":${FEE_LIST},"feeIn":[],"feeOut":[],"billGoods":[]}`)
    const { c } = await openLoaded()
    // Not awaited yet: three kinds are open, so the call stays pending until the sheet is answered
    // below. Awaiting it here would never return.
    const adding = c.showBottomAdd('1')
    expect(overlayState.sheet?.actions.map((action) => action.name)).toEqual(['送货费', '保价费', '上楼费(不参与合计)'])
    // The answer is an index into the offered kinds, which keep the order of feeList; 2 is the
    // kind C.
    overlayState.sheet?.resolve(2)
    await adding
    expect(c.feeInList.map((row) => row.item.feeTypeCode)).toEqual(['C'])
  })

  it('an other income needs name and amount, keeps what was typed when refused, and counts each time it is added', async () => {
    ownDetail()
    const { c } = await openLoaded()
    c.showAddFee()
    c.otherFeeAmount = '15'
    c.addOtherFee()
    // The dialog is closed before the fields are checked, so a refusal leaves it shut with the
    // typed 15 still there.
    expect([notices, c.otherFeeOpen, c.otherFeeAmount]).toEqual([['请输入费用名称'], false, '15'])
    c.otherFeeName = '仓储费'
    c.addOtherFee()
    c.otherFeeName = '仓储费'
    c.otherFeeAmount = '5'
    c.addOtherFee()
    // The first two rows came with the detail. Items of the same name are not merged, so 15 and 5
    // stay separate and add up to 20, giving a freight of 120.
    expect(c.feeInList.slice(2).map((row) => [row.item.feeTypeName, row.item.feeType, row.newFee.text])).toEqual([
      ['仓储费', '3', '15'],
      ['仓储费', '3', '5'],
    ])
    expect([c.feeInTotal, c.newFreight, c.otherFeeName, c.otherFeeAmount]).toEqual(['20', '120', '', ''])
  })
})

describe('submit', () => {
  it('refuses in order, sending nothing: examiner, reason, an amount with two points', async () => {
    const bodies = capturedApplications()
    ownDetail()
    const { c } = await openSettled()
    // The detail presets the examiner to 101, so it has to be set to 0 to reach the first refusal.
    // A refused submit keeps the page open, which lets one page run through all four.
    c.receiveUserId = 0
    await c.submit()
    c.receiveUserId = 104
    // Reason "2" empties the remark and no price is typed, so the reason text is still empty
    // although a reason is chosen.
    c.setRemark(1)
    await c.submit()
    // The second tap takes reason "2" back before a remark is typed.
    c.setRemark(1)
    c.remarkInput = '重量不准'
    type(c, 'feeInList', 0, '1.2.3')
    await c.submit()
    type(c, 'feeInList', 0, '1')
    c.showDiaLog('选择付款方式', 1)
    c.chooseMode(c.payModes[5])
    // The fee is readable again by now, so the check gets as far as the split parts, which come
    // after goods and fees.
    c.typePaidMultipleAmount('1..')
    await c.submit()
    expect(notices).toEqual(['请选择接收人', '请输入申请原因', '请完善送货费', '请完善多笔付金额'])
    expect(bodies).toEqual([])
  })

  it('sends the detail as received with the reason, every row at its new amount and the single mode as a number', async () => {
    const bodies = capturedApplications()
    ownDetail()
    const { c, result } = await openSettled()
    c.setRemark(0)
    c.volumePrice = '80'
    type(c, 'goodsList', 0, '12.5')
    // An emptied fee is not refused; it goes out as the number 0.
    type(c, 'feeInList', 0, '')
    await c.submit()
    expect(await result).toBeUndefined()
    expect(notices).toEqual(['提交成功'])
    // Compared as text, this fixes the key order and the digits of both ids. freightType keeps its
    // place but turns from "0" into 0, while freightAmount stays at the old 100. The added keys
    // follow at the end.
    expect(bodies).toEqual([
      '{"id":1795000000000000123,"fromNodeId":11,"priceUser":"演示开票员","priceUserId":101,"freightAmount":100,"freightType":0,"multipleType":null,' +
        `"feeList":${FEE_LIST},` +
        '"feeIn":[{"feeTypeCode":"A","feeTypeName":"送货费","amount":0,"isAmount":"1","id":71,"newFee":""},{"feeTypeCode":"C","feeTypeName":"上楼费","amount":0,"isAmount":"0","newFee":""}],' +
        '"feeOut":[],"billGoods":[{"id":91,"goodsName":"灯具","freight":12.5,"newFee":""}],' +
        '"wayBillId":1795000000000000123,"receiveUserId":101,"receiveUserName":"演示开票员","remark":" 80元/m³,"}',
    ])
  })

  it.each(TYPED_AMOUNTS)('a goods line and a fee holding %s are sent as numbers', async (_case, entry, amount) => {
    const bodies = capturedApplications()
    ownDetail()
    const { c } = await openSettled()
    c.remarkInput = '运费不准'
    type(c, 'goodsList', 0, fieldText(entry))
    type(c, 'feeInList', 0, fieldText(entry))
    await c.submit()
    const posted = bodies.map((body) => JSON.parse(body) as Record<string, unknown>)
    // Goods lines carry the new amount under "freight" and fee items under "amount", so both
    // places are read.
    expectPostedOrTold(posted, (body) => [(body.billGoods as Record<string, unknown>[])[0].freight, (body.feeIn as Record<string, unknown>[])[0].amount], notices, amount)
  })

  it('a split sends both parts ("0" for a blank or a lone point) and the account under both keys', async () => {
    const bodies = capturedApplications()
    ownDetail()
    const { c } = await openSettled()
    c.remarkInput = '体积不准'
    c.showDiaLog('选择付款方式', 1)
    // Choosing the split also picks the first account, 31, as the accounts are in and none was
    // chosen.
    c.chooseMode(c.payModes[5])
    c.showDiaLog('选择多笔付方式', 2)
    // Kind 2 changes the mode of the unpaid part and leaves payMode and the amounts as they are.
    c.chooseMode(c.payModes[2])
    // What the two fields may hold when the user has cleared one and the other shows a point.
    c.multipleAmount = '.'
    // Both fields are set directly, because the typing methods would write the remainder into the
    // other part.
    c.paidMultipleAmount = ''
    await c.submit()
    const body = JSON.parse(bodies[0]) as Record<string, unknown>
    expect(body).toMatchObject({
      freightType: 5,
      multipleType: 2,
      multipleAmount: '0',
      paidMultipleAmount: '0',
      multipleBankId: 31,
      paidMultipleBankId: 31,
      multipleBankName: '工行 尾号8821',
      paidMultipleBankName: '工行 尾号8821',
    })
    // freightType and multipleType keep their places in the detail; the others follow in order.
    expect(Object.keys(body).slice(-6)).toEqual(['multipleAmount', 'paidMultipleAmount', 'multipleBankId', 'paidMultipleBankId', 'multipleBankName', 'paidMultipleBankName'])
  })

  it.each([
    ['typed into the unpaid part', (c: InvoiceEditFeeController) => c.typeMultipleAmount('9999'), ['9999', '-9799']],
    ['typed into the paid part', (c: InvoiceEditFeeController) => c.typePaidMultipleAmount('9999'), ['-9799', '9999']],
  ])('a split part above the new freight, %s, is refused and nothing is sent', async (_name, typeIn, shown) => {
    const bodies = capturedApplications()
    ownDetail()
    const { c } = await openSettled()
    c.remarkInput = '重量不准'
    type(c, 'goodsList', 0, '200')
    c.showDiaLog('选择付款方式', 1)
    c.chooseMode(c.payModes[5])
    typeIn(c)
    // The part typed is kept as it stands and the other goes below zero: 200 - 9999 = -9799. It is
    // submit that refuses the pair.
    expect([c.newFreight, c.multipleAmount, c.paidMultipleAmount]).toEqual(['200', ...shown])
    await c.submit()
    expect(notices).toEqual(['多笔付金额不能大于费用合计'])
    expect(bodies).toEqual([])
    // A part equal to the whole freight is allowed and leaves 0 for the other.
    c.typeMultipleAmount('200')
    await c.submit()
    expect(JSON.parse(bodies[0])).toMatchObject({ multipleAmount: '200', paidMultipleAmount: '0' })
  })

  it('"已付" without an account sends id 0 and an empty name; the fake takes it', async () => {
    let asked = false
    // The list is empty before and after this reply, so the flag is what tells that the accounts
    // were asked for.
    server.use(http.get(api('/api/nodeBank/find/list'), () => ((asked = true), HttpResponse.json({ code: 200, data: [] }))))
    const { c } = await openLoaded({ id: PAID_AT_ORIGIN().id })
    await vi.waitFor(() => expect(asked).toBe(true))
    // This edit would pick the first account if there were one; with an empty list the id stays 0.
    type(c, 'goodsList', 0, '99')
    c.remarkInput = '重量不准'
    await c.submit()
    expect(notices).toEqual(['提交成功'])
    const [application] = followUpData().freightApplications
    expect(application.body).toMatchObject({ freightType: 1, payBankId: 0, payBankName: '' })
  })

  it('away from the origin node the waybill’s own mode goes out', async () => {
    const other = waybillData().waybills[1]
    const { c } = await openSettled({ id: other.id })
    // The waybill's mode is applied on loading whatever the user's node is, so the paid mode is
    // sent from here too.
    expect(c.atOrigin).toBe(false)
    expect(c.waybillPayName).toBe('已付')
    c.remarkInput = '重量不准'
    await c.submit()
    expect(followUpData().freightApplications[0].body).toMatchObject({ wayBillId: other.id, freightType: 1, receiveUserId: 102 })
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '已有待审核的申请' }, '已有待审核的申请'],
    ['"提交失败-" and the code', { code: 601 }, '提交失败-601'],
  ])('a refusal shows %s and keeps the page; the same body goes again', async (_name, reply, shown) => {
    const bodies: string[] = []
    // This test needs its own handler, as capturedApplications answers with success and the page
    // would close.
    server.use(
      http.post(api('/api/billChangeFreightApply'), async ({ request }) => {
        bodies.push(await request.text())
        return HttpResponse.json(reply)
      }),
    )
    ownDetail()
    const { c } = await openSettled()
    c.remarkInput = '重量不准'
    // The second call finds the application busy and returns without a request or a notice. With
    // the later submit that makes two bodies and two notices.
    await Promise.all([c.submit(), c.submit()])
    await c.submit()
    expect(notices).toEqual([shown, shown])
    expect(bodies).toHaveLength(2)
    // A refusal changes neither rows nor reason, so the repeated body is the same to the letter.
    expect(bodies[0]).toBe(bodies[1])
    expect(Nav.current).toBe('/invoice-edit-fee')
  })
})
