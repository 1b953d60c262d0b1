/*
 * Exercises the reprint choice from opening to hand-over, with mocked replies and real navigation
 * between blank pages. Opened with an id, the controller loads the waybill from onInit without
 * waiting for it, so tests poll until the bill has arrived before choosing a kind. Opened without
 * one, it stays empty until a number search or a scan leads to getDetail. That difference also
 * decides what a failed load does: the page closes in the first case and stays open in the second.
 * Toasts are collected in an array that is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { http, HttpResponse } from 'msw'
import { waybillData } from '@mock/handlers/waybill_data'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { route } from '@/app/routes/route'
import { GlobalController } from '@/app/util/global_controller'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { PrintSelectBinding } from '../bindings/print_select_binding'
import { PRINT_SELECT_ROUTE, PrintSelectController } from './print_select_controller'

/**
 * Renders nothing, so what the tests observe comes from the controllers and the navigator, not
 * from a view.
 */
const blank = async () => ({ default: defineComponent({ render: () => null }) })
/** Issued at the user's node, status 100. */
const bill = () => waybillData().waybills[0]

let toasts: string[]

beforeEach(async () => {
  signInFake()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message) => void toasts.push(message))
  Nav.setRoutes([
    route('/work', { dependencies: () => {} }, blank),
    route(PRINT_SELECT_ROUTE, new PrintSelectBinding(), blank),
    route('/print-supply-redo', { dependencies: () => {} }, blank),
    route('/qrcode-scan', { dependencies: () => {} }, blank),
  ])
  // Clears the stack down to one page, which the depth check and the return to "/work" below rely
  // on.
  await openPage('/work', {}, 'offAll')
  // The kinds offered depend on the user's node as well as the bill, so it is fixed to the node
  // that issued the sample waybill.
  GlobalController.find().userNode = UserNode.create({ id: 11 })
})

async function openSelect(args: Record<string, unknown> = {}) {
  const opened = await openPage(PRINT_SELECT_ROUTE, args)
  return { page: container.find(PrintSelectController), ...opened }
}

async function openLoaded() {
  const { page } = await openSelect({ id: bill().id })
  await expect.poll(() => page.bill.id).toBe(bill().id)
  return page
}

const logs = () => store.requests.filter((request) => request.path === '/api/wayBillUploadLog/addPrintAddWayBillUpdateLog')

describe('reprint choice', () => {
  it('offers nothing before the waybill is loaded, then the kinds the node may reprint', async () => {
    const { page } = await openSelect({ id: bill().id })
    // The empty bill has no id yet, and getShow refuses all three kinds for it.
    expect([1, 2, 3].filter((kind) => page.getShow(kind))).toEqual([])
    await expect.poll(() => page.bill.id).toBe(bill().id)
    expect([1, 2, 3].filter((kind) => page.getShow(kind))).toEqual([1, 2])
    // choose ignores a kind that getShow does not offer, so kind keeps its initial 0.
    page.choose(3)
    expect(page.kind).toBe(0)
  })

  it.each([
    [2, { labelCountText: '' }, '请输入补打标签数量'],
    [1, { reasonText: '' }, '请输入补打原因'],
  ] as const)('kind %i refuses %j with %s', async (kind, fields, message) => {
    const page = await openLoaded()
    page.choose(kind)
    // Fields are set after choose, and goPrint checks only the one its kind needs: the label count
    // for kind 2, the reason otherwise.
    Object.assign(page, fields)
    page.goPrint()
    expect(toasts).toEqual([message])
    expect(Nav.current).toBe(PRINT_SELECT_ROUTE)
  })

  it('hands the choice to the reprint page in its own place, and logs nothing itself', async () => {
    const page = await openLoaded()
    page.choose(2)
    page.labelCountText = '3'
    page.goPrint()
    // The second tap does nothing, because the first sets leaving synchronously, before the
    // navigation has finished.
    page.goPrint()
    await expect.poll(() => Nav.current).toBe('/print-supply-redo')
    // The work page plus the reprint page: offNamed took the choice page's place instead of
    // stacking on it, which would give 3.
    expect(Nav.depth).toBe(2)
    expect(Nav.arguments()).toEqual({ type: 2, id: String(bill().id), tagNum: '3', reason: '' })
    // The reprint page is blank here, so a log request could only have come from the choice page.
    expect(logs()).toEqual([])
  })

  it('hands a long waybill id on with every digit the reply wrote', async () => {
    const ID = '1795000000000000123'
    server.use(
      http.get(api('/api/bill/detail/:id'), () =>
        new HttpResponse(`{"code":200,"msg":"ok","data":{"id":${ID},"fromNodeId":11,"wayBillStatus":100}}`, {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    )
    const { page } = await openSelect({ id: ID })
    // Waits on loaded rather than on the id, since an id this long does not fit a JavaScript
    // number exactly.
    await expect.poll(() => page.loaded).toBe(true)
    page.choose(1)
    page.reasonText = '卡纸'
    page.goPrint()
    await expect.poll(() => Nav.current).toBe('/print-supply-redo')
    expect(Nav.arguments<{ id?: unknown }>().id).toBe(ID)
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: 500 })],
    ['sent in a shape it cannot read', () => HttpResponse.json({ code: 200, msg: '操作成功', data: { ...bill(), labelPrintNum: '3' } })],
  ])('closes with the failure told when the waybill opened with is %s', async (_case, reply) => {
    server.use(http.get(api('/api/bill/detail/:id'), reply))
    await openSelect({ id: 5 })
    await expect.poll(() => Nav.current).toBe('/work')
    // Neither case shows a server text: the refusal carries no message, and the code-200 reply
    // whose labelPrintNum is a string falls back instead of reading "操作成功".
    expect(toasts).toEqual(['获取开票详情失败'])
  })
})

describe('opened from the menu, without a waybill', () => {
  it('finds the waybill by its number', async () => {
    const { page } = await openSelect()
    // The blanks around the number are trimmed before the search, and a returned row must then
    // match it exactly.
    page.wayBillNoText = ` ${bill().wayBillNo} `
    await page.searchByNumber()
    expect(page.bill.id).toBe(bill().id)
    page.wayBillNoText = 'VD0000'
    await page.searchByNumber()
    // A single toast for both searches shows that the successful one stayed silent.
    expect(toasts).toEqual(['未查询到该运单'])
  })

  it.each([
    ['a voucher\'s code', (id: number) => `${location.origin}/billLog/${id}`, true],
    ['a goods label', (id: number) => `${id}-001`, true],
    ['something else', () => 'https://example.com/', false],
  ])('takes %s scanned by the camera', async (_case, code, found) => {
    const { page } = await openSelect()
    // scan waits for the scanner page's result, so it is awaited only after Nav.back has delivered
    // the code.
    const scanning = page.scan()
    await expect.poll(() => Nav.current).toBe('/qrcode-scan')
    Nav.back(code(bill().id))
    await scanning
    // An unrecognised code stops before any load, leaving the empty bill without an id.
    expect(page.bill.id).toBe(found ? bill().id : undefined)
    expect(toasts).toEqual(found ? [] : ['二维码错误'])
    expect(Nav.current).toBe(PRINT_SELECT_ROUTE)
  })

  it('stays open when a scanned waybill cannot be loaded', async () => {
    server.use(http.get(api('/api/bill/detail/:id'), () => HttpResponse.json({ code: 500, msg: '运单不存在' })))
    const { page } = await openSelect()
    // Called directly with an id, as scan does once it has parsed a code; openedWithId is false,
    // so the failure is only told.
    await page.getDetail('42')
    expect(toasts).toEqual(['运单不存在'])
    expect(Nav.current).toBe(PRINT_SELECT_ROUTE)
  })
})
