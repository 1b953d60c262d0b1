/*
 * Opens the collection report page against faked server answers and checks what its controller
 * holds, shows and navigates to. A test that needs its own answer sets it before opening the page,
 * because the controller requests the report as soon as it starts; otherwise the seeded store
 * answers. Opening waits only until the request has gone out, so tests that read loaded values
 * wait once more for those.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { answerWith, recordNotices, requestsTo, signedInCourier, useRoutesWithStandIns } from '@/test/delivery_fixture'
import { onTop, openPage } from '@/test/nav'
import { ArrivalSignRenderAccDetailController } from './arrival_sign_render_acc_detail_controller'

// Loads the view's module once up front, so the first test that opens the page does not spend its
// waiting time on the import.
beforeAll(() => import('../views/arrival_sign_render_acc_detail_view.vue'))

const DETAIL = '/arrival-sign-render-acc-detail'

/**
 * Replaced before each test, so a check on the exact list sees that test's notices alone.
 */
let notices: string[]
beforeEach(() => {
  notices = recordNotices()
  useRoutesWithStandIns('/invoice-detail')
  signedInCourier()
})

/**
 * Resolves once exactly one request for this id is recorded, which may be before the reply is
 * applied. `result` settles when the page closes, with the value it closes with.
 */
async function openReport(id: unknown) {
  const { result } = await openPage(DETAIL, { id })
  const c = container.find(ArrivalSignRenderAccDetailController)
  await vi.waitFor(() => expect(requestsTo(`/api/delivery/${encodeURIComponent(String(id))}`)).toHaveLength(1))
  return { c, result }
}

/**
 * Takes effect only when called before `openReport`, whose page sends its request on opening.
 */
function answerReport(data: Record<string, unknown>) {
  answerWith('get', '/api/delivery/:id', () => HttpResponse.json({ code: 200, data }))
}

/**
 * Joins each figure into one string, so title, value and unit are checked together: "票数", "3" and
 * "票" give "票数3票".
 */
const items = (c: ArrivalSignRenderAccDetailController) => c.summaryItems.map((item) => `${item.title}${item.value}${item.append}`)

describe('collection report detail', () => {
  it('shows the report number, the count and the amounts with two decimals kept', async () => {
    // The total arrives as text and the other amounts as numbers; both forms must end up with two
    // decimals.
    answerReport({ orderNo: 'BZ20240601', dskAmount: 120, tifuFreightAmount: 0, addDeliveryFee: 12.5, totalAmount: '132.5', waybills: [{}, {}, {}] })
    const { c } = await openReport(6001)
    await vi.waitFor(() => expect(c.waybillCount).toBe(3))
    expect([c.reportNo, items(c)]).toEqual(['BZ20240601', ['票数3票', '代收款120.00元', '提付运费0.00元', '加派送费12.50元', '应收合计132.50元']])
  })

  it('an amount without a readable number stays empty before "元"', async () => {
    answerReport({ dskAmount: 'x', waybills: [] })
    const { c } = await openReport(6001)
    await vi.waitFor(() => expect(items(c)[0]).toBe('票数0票'))
    expect(items(c).slice(1)).toEqual(['代收款元', '提付运费元', '加派送费元', '应收合计元'])
  })

  it('the seeded report: its waybills from the fake', async () => {
    const { c } = await openReport(6001)
    await vi.waitFor(() => expect(c.waybillCount).toBe(2))
    expect(c.reportNo).toBe(store.delivery.reports[0].orderNo)
  })

  // An empty terminal and a missing one both drop the brackets, and with no names at all the dash
  // still stands.
  it.each([
    [{ fromNodeName: 'A', toNodeName: 'B', terminal: 'C' }, 'A-B(C)'],
    [{ fromNodeName: 'A', toNodeName: 'B', terminal: '' }, 'A-B'],
    [{ fromNodeName: 'A', toNodeName: 'B' }, 'A-B'],
    [{}, '-'],
  ])('the route of %j is %s', async (entry, line) => {
    const { c } = await openReport(6001)
    expect(c.getLine(entry)).toBe(line)
  })

  it.each([
    [0, '正常'],
    [1, '已撤销'],
    [2, '其他'],
    [undefined, '其他'],
  ])('an entry of status %s is marked %s', async (status, badge) => {
    const { c } = await openReport(6001)
    expect(c.card({ status }).badge.text).toBe(badge)
  })

  it('an entry card reads its lines; urgency "0" shows no tag', async () => {
    const { c } = await openReport(6001)
    const card = c.card({ wayBillNo: 'VD1', receiverName: '张伟', senderName: '李', trainNumber: 'D1', goodsNo: '3-6', goodsInfo: '灯具', goodsNum: 6, goodsWeight: 12.5, goodsVolume: 1, urgent: '0' })
    expect(card).toMatchObject({ receiver: '收货人:张伟', sender: '发货人:李', trainNumber: '车次:D1', goodsNo: '货号:3-6', goods: '灯具 6件  12.5kg 1m³ ', tags: [] })
    expect(c.card({ urgent: '1', warnStatus: 1 }).tags.map((tag) => tag.text)).toEqual(['异常', '紧急'])
  })

  // Unescaped, the slash would split the id into two path segments and address another path.
  it('sends the id as one path segment', async () => {
    await openReport('60/01')
    expect(requestsTo('/api/delivery/60%2F01')).toHaveLength(1)
  })

  // The last two replies carry code 200 but no usable object, so they count as failures; their
  // "操作成功" must not be shown, and the fallback with the code appears instead.
  it.each([
    [{ code: 500, msg: '报账记录不存在' }, '报账记录不存在'],
    [{ code: 601 }, '获取详情失败-601'],
    [{ code: 200, msg: '操作成功', data: 'x' }, '获取详情失败-200'],
    [{ code: 200, msg: '操作成功', data: null }, '获取详情失败-200'],
  ])('a refused or unreadable load (%j) says "%s" and closes the screen', async (reply, shown) => {
    answerWith('get', '/api/delivery/:id', () => HttpResponse.json(reply))
    const { result } = await openReport(99)
    await expect(result).resolves.toBeUndefined()
    expect(notices).toEqual([shown])
    expect(Nav.current).not.toBe(DETAIL)
  })

  it('without a reply the screen stays with its first values', async () => {
    answerWith('get', '/api/delivery/:id', () => HttpResponse.error())
    const { c } = await openReport(6001)
    await vi.waitFor(() => expect(notices.length).toBeGreaterThan(0))
    // "0" without decimals proves the first value is still there, since a loaded zero would read
    // "0.00".
    expect([Nav.current, items(c)[1], c.waybillCount]).toEqual([DETAIL, '代收款0元', 0])
  })

  it('an entry opens its waybill’s detail by the id as text', async () => {
    const { c } = await openReport(6001)
    c.openDetail({ id: 1790012345617 })
    await onTop('/invoice-detail')
    expect(Nav.arguments()).toEqual({ id: '1790012345617' })
  })
})
