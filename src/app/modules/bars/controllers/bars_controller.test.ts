/*
 * Drives the ticket form through opening, loading, saving and leaving, against the mock server.
 * barsRun supplies a form state that is separate from the page's controller, so tests can fill it
 * before or after openBars and still read it once the page has closed. An id in the arguments
 * makes the page a change of that ticket; without one it files a new ticket. Spies on toasts,
 * dialogs and navigation have to be in place before the step they record, and a loaded ticket has
 * to be awaited before its fields are checked.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { openPage } from '@/test/nav'
import { BASE_FEE_IN, barsRun, feeIn, fillTicket, loaded, openBars, pricer } from '@/test/bars_fixture'
import { resubmitQuestion } from '@/app/util/record_submit'
import { CHANGED } from './bars_controller'

beforeAll(async () => {
  await import('../views/bars_view.vue')
})

/**
 * The id of the first ticket in the store: tests prepare store.bars.tickets[0] and then open the
 * page with this id.
 */
const TICKET = '1790012399001'

/**
 * Replaces the toast and returns a live array, so it must be called before the action whose
 * messages are wanted.
 */
function notices() {
  const shown: string[] = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void shown.push(message))
  return shown
}

/** Answers the "提示" dialogs with `answer`, recording their messages. */
function dialogs(answer: boolean) {
  const asked: string[] = []
  // The array is returned before any question is asked and fills up as the dialogs come; an empty
  // one at the end proves that nothing was asked.
  vi.spyOn(ui, 'confirm').mockImplementation(async (options) => {
    asked.push(options.message)
    return answer
  })
  return asked
}

function puts() {
  return store.requests.filter((r) => r.method === 'PUT' && r.path === '/api/wayBillBar')
}

/** The label page is recorded, not opened. */
function recordLabelPage() {
  // The real method is bound before the spy takes its place; calling Nav.toNamed inside the mock
  // would lead back into the mock without end.
  const toNamed = Nav.toNamed.bind(Nav)
  return vi.spyOn(Nav, 'toNamed').mockImplementation((path, args) => (path === '/print-supply-redo' ? Promise.resolve(undefined) : toNamed(path, args)))
}

/** The page below the form, so that closing the form leaves something on the stack. */
async function openBelow() {
  await openPage('/select-print', { from: 'none' })
}

describe('opening', () => {
  it('a new ticket shows what was entered before, titled "开杠号" with "提交"', async () => {
    const { form } = barsRun()
    // The form is filled before the page opens, so the test shows that opening a new ticket does
    // not wipe earlier entries.
    fillTicket(form)
    form.remark = '未保存'
    const { c } = await openBars()
    expect([c.title, c.buttonText, c.editing]).toEqual(['开杠号', '提交', false])
    expect([form.remark, form.line]).toEqual(['未保存', '广州白云网点-佛山南海网点'])
  })

  it.each([
    ['an empty label count takes the node limit', { labelLimit: 15 }, '', '15'],
    ['a node without a limit leaves it empty', { labelLimit: undefined }, '', ''],
    ['a count already there stays', { labelLimit: 15 }, '4', '4'],
  ])('%s', async (_case, node, typed, shown) => {
    const { form } = barsRun()
    // Only the label limit is replaced; the rest of the user's node stays as the fixture set it.
    // The limit is a number, the form's count is text: 15 becomes '15'.
    form.userNode = { ...form.userNode, ...node }
    form.labelPrintNum = typed
    await openBars()
    expect(form.labelPrintNum).toBe(shown)
  })

  it('a change reads "修改杠号" and "修改" before its ticket arrives, and "修改" sends nothing until then', async () => {
    barsRun()
    let answer: (() => void) | undefined
    // The reply is held back until answer is called, which keeps the page in the state before its
    // ticket has arrived.
    server.use(http.get(api('/api/wayBillBar/:id'), () => new Promise<Response>((resolve) => (answer = () => resolve(ok({ id: 1 }) as Response)))))
    const { c } = await openBars({ id: TICKET })
    expect([c.title, c.buttonText]).toEqual(['修改杠号', '修改'])
    await c.submit()
    // answer is assigned only when the request reaches the handler, so calling it without this
    // wait could find it undefined.
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer!()
    await loaded(c)
    expect(puts()).toEqual([])
  })

  it('a menu entry that hands over its buttons still opens a new ticket', async () => {
    barsRun()
    const { c } = await openBars({ children: [{ menuName: '新增', perms: 'x' }] })
    expect([c.title, c.editing]).toEqual(['开杠号', false])
  })
})

describe('loading a ticket for a change', () => {
  it('fills the form: destination, consignee, goods, services by name, fees, staff, photos and one label', async () => {
    const { form } = barsRun()
    const ticket = store.bars.tickets[0]
    // The uneven spacing and the unknown service are deliberate: the form must end up with '送货,
    // 等通知', just the services it knows, joined in one style.
    Object.assign(ticket.ticket, {
      servicesName: '送货,等通知, 未知服务',
      wayBillImage: 'https://img.example.com/a.jpg, https://img.example.com/b.jpg',
      receiverExtension: '8',
    })
    ticket.saleUserIds = [103, 101]
    const { c } = await openBars({ id: TICKET })
    await loaded(c)
    // The amounts fit together: the fees 10 + 15 give inAmount 25, and 60 + 25 + 5 gives
    // freightAmount 90. The staff ids keep the ticket's order, 103 before 101.
    expect(form).toMatchObject({
      line: '广州白云网点-佛山南海网点',
      receiverText: '张伟 13874001111-8 \n佛山市南海区桂城街道南海大道北18号',
      goodsAmount: '2000',
      servicesName: '送货, 等通知',
      goodsText: '五金配件 6件 48.5kg 0.36m³ 运费:60元 纸箱',
      urgent: '1',
      urgentTitle: '紧急',
      remark: '轻放',
      goodsNo: 'H001',
      feeInText: '送货预留:10元\n送货费:15元',
      feeOutText: '回扣:5元',
      netFreight: '60',
      inAmount: '25',
      outAmount: '5',
      freightAmount: '90',
      salesUsers: '演示开票员',
      saleUserIds: [103, 101],
      priceUser: '赵划价',
      priceUserId: 103,
      imageList: ['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg'],
      imageCount: 2,
      labelPrintNum: '1',
    })
    expect(form.toNode).toMatchObject({ toNodeId: 14, toNodeName: '佛山南海网点', terminalId: 0, terminalName: '', transferNodeId: 0, transferNodeName: '' })
    expect(form.serviceTags.filter((tag) => tag.checked).map((tag) => tag.name)).toEqual(['送货', '等通知'])
    // A loaded amount of 0 shows empty on the fee page.
    expect(form.feeInList.map((item) => [item.feeTypeCode, item.controller.text])).toEqual([['DeliveryFee', '10'], ['RealDeliveryFee', '15'], ['NextFreightFee', '']])
    expect(form.staffList.map((row) => row.check)).toEqual([true, false, true])
  })

  it('a ticket without goods lines, price clerk or photos gives no lines, no clerk and no photo card', async () => {
    const { form } = barsRun()
    // The empty wayBillImage matters: splitting '' at commas yields one empty string, which would
    // count as a photo, yet imageCount must be 0.
    server.use(http.get(api('/api/wayBillBar/:id'), () => ok({ id: 5, line: 'L', toNodeId: 12, wayBillImage: '' })))
    const { c } = await openBars({ id: '5' })
    await loaded(c)
    expect([form.goodsFormItemList.length, form.priceUser, form.priceUserId, form.imageCount, form.goodsText]).toEqual([0, '', 0, 0, ''])
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '杠号不存在' }), ['杠号不存在']],
    ['a refusal without message', () => HttpResponse.json({ code: 500 }), ['获取杠号详情失败']],
    ['a reply without data', () => ok(), ['获取杠号详情失败']],
    ['a ticket the app cannot read', () => ok({ id: 1, line: 7 }), ['获取杠号详情失败']],
    ['no reply at all', () => HttpResponse.error(), []],
  ])('%s closes the form without a result and leaves the form state as it was', async (_case, reply, toasts) => {
    const { form } = barsRun()
    // Known entries are put in first, so the last check can tell that a failed load has not
    // overwritten them.
    fillTicket(form)
    const shown = notices()
    vi.spyOn(ui, 'info').mockImplementation(() => {})
    vi.spyOn(ui, 'error').mockImplementation(() => {})
    server.use(http.get(api('/api/wayBillBar/:id'), reply))
    // A failed load closes the form, and this page is the one that must be current afterwards.
    await openBelow()
    const { result } = await openBars({ id: TICKET })
    // An undefined result sets this closing apart from a saved change, which closes with CHANGED.
    await expect(result).resolves.toBeUndefined()
    expect(Nav.current).toBe('/select-print')
    // The notice for the broken connection is left out, so the case without any reply expects no
    // further message from the form.
    expect(shown.filter((text) => text !== '错误：Failed to fetch')).toEqual(toasts)
    expect(form.line).toBe('广州白云网点-佛山南海网点')
  })
})

describe('saving a new ticket', () => {
  it('goes straight to the label page with the assigned bar number, the form behind it reset', async () => {
    const { form } = barsRun()
    const opened = recordLabelPage()
    const asked = dialogs(true)
    const { c } = await openBars()
    fillTicket(form)
    form.labelPrintNum = '3'
    feeIn(form, 'DeliveryFee').controller.text = '9'
    // Two saves start together, as with a double tap; one POST in the store shows that the second
    // was not sent.
    await Promise.all([c.submit(), c.submit()])
    expect(store.requests.filter((r) => r.method === 'POST' && r.path === '/api/wayBillBar')).toHaveLength(1)
    expect(opened).toHaveBeenCalledWith('/print-supply-redo', { from: 'bars' })
    expect(asked).toEqual([])
    const saved = store.bars.tickets.at(-1)!.ticket
    expect(form.billId).toBe(String(saved.id))
    // The goods number ends with the label count: '3' labels give a number ending in "-3".
    expect(form.barsInfo).toMatchObject({ id: saved.id, barNo: saved.barNo, barStatus: '0', goodsNo: expect.stringMatching(/^\d{2}-3$/) })
    // The reset empties the entries but keeps the label count, and the price clerk and sales staff
    // go back to the signed-in user, 101.
    expect(form).toMatchObject({ line: '', goodsText: '', priceUser: pricer.nickName, priceUserId: 101, saleUserIds: [101], labelPrintNum: '3' })
    expect(feeIn(form, 'DeliveryFee').controller.text).toBe('')
    expect(Nav.current).toBe('/bars')
  })

  it('a success without the saved ticket makes the next save ask first, pointing to "今日杠号"', async () => {
    const { form } = barsRun()
    recordLabelPage()
    const { c } = await openBars()
    fillTicket(form)
    // The override answers one save, with code 200 but no ticket, so the page cannot know which
    // bar number was assigned.
    server.use(http.post(api('/api/wayBillBar'), () => HttpResponse.json({ code: 200, msg: '操作成功' }), { once: true }))
    await c.submit()
    fillTicket(form)
    const asked = dialogs(false)
    await c.submit()
    expect(asked).toEqual([resubmitQuestion('今日杠号')])
    // Zero is right for both saves: the override answered the first before it could reach the
    // store, and the second was declined in the dialog.
    expect(store.requests.filter((r) => r.method === 'POST' && r.path === '/api/wayBillBar')).toHaveLength(0)
  })

  it('a refusal says the server\'s message, or "创建杠号失败", and keeps the form', async () => {
    const { form } = barsRun()
    const shown = notices()
    const { c } = await openBars()
    fillTicket(form)
    server.use(http.post(api('/api/wayBillBar'), () => HttpResponse.json({ code: 500, msg: '网点已停用' })))
    await c.submit()
    // A handler added later is tried first, so this reply without a message takes over from the
    // one above.
    server.use(http.post(api('/api/wayBillBar'), () => HttpResponse.json({ code: 500 })))
    await c.submit()
    expect(shown).toEqual(['网点已停用', '创建杠号失败'])
    expect(form.line).toBe('广州白云网点-佛山南海网点')
    expect(form.billId).toBe('')
  })
})

describe('saving a change', () => {
  it.each([
    ['closed by its button', true],
    ['dismissed', false],
  ])('confirms "修改杠号操作成功"; %s, it resets the form with fresh base fee items and closes with "reflash"', async (_case, answer) => {
    const { form } = barsRun()
    // Kept to show by identity that loading a ticket puts new fee items into the list and does not
    // write into the old ones.
    const baseItem = form.feeInList[0]
    const asked = dialogs(answer)
    await openBelow()
    const { c, result } = await openBars({ id: TICKET })
    await loaded(c)
    expect(form.feeInList[0]).not.toBe(baseItem)
    await c.submit()
    await expect(result).resolves.toBe(CHANGED)
    expect(asked).toEqual(['修改杠号操作成功'])
    expect(puts()).toHaveLength(1)
    // The stored ticket keeps its own price clerk, although the form falls back to the signed-in
    // user right after the save.
    expect(store.bars.tickets[0].ticket.priceUser).toBe('赵划价')
    expect(form).toMatchObject({ line: '', remark: '', imageCount: 0, priceUser: pricer.nickName })
    // Each text field is swapped for its text, so the items compare as plain data: the base rows
    // again, with no amount in them.
    expect(form.feeInList.map((item) => ({ ...item, controller: item.controller.text }))).toEqual(BASE_FEE_IN.map((row) => ({ ...row, controller: '' })))
    expect(form.feeOutList.map((item) => item.feeTypeCode)).toEqual(['RebateFee'])
  })

  it('a ticket already issued is refused by the server; the form keeps the change', async () => {
    const { form } = barsRun()
    const shown = notices()
    const { c } = await openBars({ id: '1790012399002' })
    await loaded(c)
    form.remark = '改了'
    await c.submit()
    expect(shown).toEqual(['该杠号已开票或已过期，不可修改'])
    // After a refusal the page stays open with its id and the typed remark, so the entry is not
    // lost.
    expect([Nav.current, form.remark, c.id]).toEqual(['/bars', '改了', '1790012399002'])
  })
})

describe('leaving', () => {
  it('a new ticket closes at once and keeps its entries', async () => {
    const { form } = barsRun()
    const asked = dialogs(true)
    await openBelow()
    const { result } = await openBars()
    form.remark = '还没保存'
    await Nav.requestBack()
    await expect(result).resolves.toBeUndefined()
    expect([asked, form.remark]).toEqual([[], '还没保存'])
  })

  it('three quick backs on a change ask once', async () => {
    barsRun()
    let answer: (yes: boolean) => void = () => {}
    // The question stays open until answer is called, so all three backs overlap while it is
    // waiting.
    const confirm = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await openBelow()
    const { c, result } = await openBars({ id: TICKET })
    await loaded(c)
    const backs = [Nav.requestBack(), Nav.requestBack(), Nav.requestBack()]
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1))
    answer(true)
    await Promise.all(backs)
    await expect(result).resolves.toBeUndefined()
    // Counted again after every back has settled, since a queued one could have asked only once
    // the first was answered.
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('a change asks first: "取消" keeps it open, "确定" resets the form and closes', async () => {
    const { form } = barsRun()
    const asked = dialogs(false)
    await openBelow()
    const { c, result } = await openBars({ id: TICKET })
    await loaded(c)
    await Nav.requestBack()
    expect([Nav.current, form.remark]).toEqual(['/bars', '轻放'])
    // From here the confirm no longer records its message, which is why asked holds one question
    // although two were put.
    vi.mocked(ui.confirm).mockResolvedValue(true)
    await Nav.requestBack()
    await expect(result).resolves.toBeUndefined()
    expect(asked).toEqual(['取消修改将会清除页面数据'])
    expect([form.remark, form.line, form.feeInList[0].controller.text]).toEqual(['', '', ''])
    expect(form.feeInList).toHaveLength(3)
  })
})

describe('the destination row', () => {
  it('its clear mark removes the destination but keeps services, goods lines and fees', async () => {
    const { form } = barsRun()
    const { c } = await openBars()
    fillTicket(form)
    form.serviceTag('2')!.checked = true
    // Service and fee are set by hand because the check below must find values that clearing the
    // destination could have wiped.
    feeIn(form, 'DeliveryFee').controller.text = '5'
    expect(c.hasLine).toBe(true)
    c.clearLine()
    // A cleared destination has toNodeId undefined, not 0, and hasLine turns false with it.
    expect([form.line, form.toNode.toNodeId, c.hasLine]).toEqual(['', undefined, false])
    expect([form.serviceTag('2')!.checked, form.goodsFormItemList[0].goodsNameController.text, feeIn(form, 'DeliveryFee').controller.text]).toEqual([true, '五金配件', '5'])
  })
})
