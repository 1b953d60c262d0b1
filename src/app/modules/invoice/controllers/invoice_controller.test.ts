/*
 * Opens the waybill entry screen for a signed-in user and checks what its controller does to the
 * form it shares with other pages. signedInRun gives the form and the shared state before the page
 * opens, so a test that needs other starting values changes them first: onInit reads them at once.
 * Accounts, printer and scan lookups arrive later, which is why their expectations poll with
 * vi.waitFor. store.requests tells what reached the mock server, and recordNotices what the user
 * was told.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { Printer } from '@/app/entity/printer'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { InvoiceController } from './invoice_controller'
import { fillWaybill, openInvoice, recordNotices, signedInRun } from '@/test/invoice_fixture'

beforeAll(async () => {
  await import('../views/invoice_view.vue')
})

describe('set-up', () => {
  it('takes the label limit, the stored printer, the accounts and the starred default', async () => {
    const { form } = signedInRun()
    // The stored printer must be in place before the page opens, because onInit reads it once. The
    // key has to keep this spelling, or the printer is not found.
    fakes.keyValue.data.set('InovicePrinterInfo', JSON.stringify(Printer.toJson(Printer.create({ id: 2, deviceName: '仓库云打印机', area: 'cloud' }))))
    fakes.keyValue.data.set('invoiceStarBank', '32')
    // Only an empty label count takes the node's limit, so any count the form already had is
    // blanked first.
    form.labelPrintNum = ''
    const c = await openInvoice()
    expect(form.labelPrintNum).toBe('20')
    expect(c.payModes.map((mode) => mode.value)).toEqual([0, 1, 2, 3, 4, 5])
    await vi.waitFor(() => expect(form.printerText).toBe('仓库云打印机 cloud'))
    expect(form.printer.id).toBe(2)
    expect(form.nodeBankList.map((row) => row.id)).toEqual([31, 32])
    const request = store.requests.find((r) => r.path === '/api/nodeBank/find/list')
    expect(request?.query).toEqual({ type: '101' })
    // The star applies once the accounts are in, not before.
    await vi.waitFor(() => expect(form.payBankId).toBe(32))
    expect([form.payBankText, form.waitBankId]).toEqual(['现金', 32])
  })

  it('keeps a label count already typed, and follows a node that loads after it', async () => {
    const { form, shared } = signedInRun({ node: { appBillOnlyPaymentStatus: 0 } })
    // A node without an id makes onInit watch for the real one instead of relying on the defaults
    // it has just applied.
    form.userNode = UserNode.empty()
    form.labelPrintNum = ''
    await openInvoice()
    expect(form.labelPrintNum).toBe('')
    // The two nodes serve different ends: the online-only status is read from the shared one,
    // while the label limit and the watcher use the form's.
    shared.userNode = UserNode.create({ id: 11, appBillOnlyPaymentStatus: 1 })
    form.userNode = UserNode.create({ id: 11, labelLimit: 8 })
    await vi.waitFor(() => expect(form.labelPrintNum).toBe('8'))
    // No further wait is needed, as the label count and the collection mode are set in the same
    // call.
    expect(form.collectMode).toBe('2')
  })

  // The server's own message wins; without one the notice is built from the code, here 500.
  it.each([
    ['an empty list', () => HttpResponse.json({ code: 200, data: [] }), '当前网点暂无收款账号,请联系管理员添加'],
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '网点不存在' }), '网点不存在'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '获取网点银行列表失败-500'],
  ])('reports %s of accounts and keeps none', async (_case, reply, notice) => {
    const notices = recordNotices()
    const { form } = signedInRun()
    server.use(http.get(api('/api/nodeBank/find/list'), reply))
    await openPage('/invoice')
    container.find(InvoiceController)
    await vi.waitFor(() => expect(notices).toEqual([`toast:${notice}`]))
    expect(form.nodeBankList).toEqual([])
  })

  it('acts on a scan only while the entry screen is on top', async () => {
    const notices = recordNotices()
    signedInRun()
    await openInvoice()
    await fakes.scanner.scan('ABC-1')
    expect(notices).toEqual(['toast:无效码'])
    // Scanners may end a code with a line break; onScan trims it, so the digits check passes and
    // 88001 is looked up.
    await fakes.scanner.scan('88001\n')
    await vi.waitFor(() => expect(store.requests.map((r) => r.path)).toContain('/v1/wayBillOrder/88001'))
    // With another page on top the controller still listens but onScan returns early: ABC-2 adds
    // no second notice and 88002 is not requested.
    await openPage('/goods-service', { from: 'invoice' })
    await fakes.scanner.scan('ABC-2')
    await fakes.scanner.scan('88002')
    expect(notices.filter((notice) => notice === 'toast:无效码')).toHaveLength(1)
    expect(store.requests.map((r) => r.path)).not.toContain('/v1/wayBillOrder/88002')
  })

  it('stops the scanner when it is closed', async () => {
    signedInRun()
    const c = await openInvoice()
    Nav.back()
    // The scanner knows its listener by the controller that started it, so closing must stop it
    // with that same object.
    await vi.waitFor(() => expect(fakes.scanner.isListening(c)).toBe(false))
  })
})

describe('the other cards', () => {
  it('clearing the destination switches the tax invoice off and keeps its entries', async () => {
    const { form } = signedInRun()
    const c = await openInvoice()
    fillWaybill(form)
    form.isInvoice = true
    form.invoiceText = '发货人 普票'
    c.clearLine()
    expect([form.line, form.toNode.toNodeId, form.isInvoice, form.invoiceText]).toEqual(['', undefined, false, '发货人 普票'])
  })

  it('refuses the tax invoice without a destination', async () => {
    const notices = recordNotices()
    const { form } = signedInRun()
    const c = await openInvoice()
    c.toggleInvoice()
    expect([form.isInvoice, notices]).toEqual([false, ['toast:请先选择目的地']])
  })

  // Each part after the first line appears only when it has a value: an empty tax number and a
  // receiver id of 0 leave no line in the first case, while the second has no title line because
  // customName is empty.
  it.each([
    [{ invoiceObject: 1, invoiceTypeText: '普票', customName: '华强电子', dutyParagraph: '', receiveUserId: 0 }, '发货人 普票 \n抬头:华强电子'],
    [
      { invoiceObject: 0, invoiceTypeText: '专票', customName: '', dutyParagraph: '9144', receiveUserId: 7, receiveUserName: '王会计', invoiceRemark: '月底开' },
      '收货人 专票 \n税号:9144 \n接收人:王会计 \n备注:月底开',
    ],
  ])('sums up the tax invoice after the receipt page: %j', async (fields, summary) => {
    const { form } = signedInRun()
    const c = await openInvoice()
    // The receiver name and remark are blanked first and the case's fields go on top, so nothing
    // left in the form reaches the summary.
    Object.assign(form, { receiveUserName: '', invoiceRemark: '' }, fields)
    // goReceipt waits for the receipt page to close before it writes the summary; the stub closes
    // it at once.
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await c.goReceipt()
    expect(opened).toHaveBeenCalledWith('/receipt')
    expect(form.invoiceText).toBe(summary)
  })

  it('is the one the home screen made when it was made before', async () => {
    signedInRun()
    // The controller is made before the route's binding runs; the binding's lazyPut must then
    // leave it in place, or the home screen and the page would hold different controllers.
    const early = container.findOrPut(InvoiceController, () => new InvoiceController())
    await openPage('/invoice')
    expect(container.find(InvoiceController)).toBe(early)
    expect(GlobalInvoiceController.find()).toBe(early.globalInvoiceController)
  })
})
