/*
 * Runs the sign-off list and the collection-report list through one shared suite, then tests where
 * they differ: reloading after a return, dialling and the lines on a card. A list is opened by its
 * route and its controller taken from the container once the first load has ended, so request
 * counts start at one. Later steps call the controller as the view would, answer sheets through
 * the overlay state and close pages through the navigator. The card tests skip the pages and build
 * cards straight from JSON text.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { ArrivalSign } from '@/app/entity/arrival_sign'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { ArrivalSignRenderAccountController } from '@/app/modules/arrival_sign_render_account/controllers/arrival_sign_render_account_controller'
import { todayText } from '@/app/util/input/date_entry'
import { bodiesTo, recordNotices, signedInCourier, useRoutesWithStandIns } from '@/test/delivery_fixture'
import { fakes } from '@/test/fakes'
import { onTop, openPage } from '@/test/nav'
import { ArrivalSignController } from './arrival_sign_controller'
import { signCard } from './sign_card'
import { ACCOUNT_LIST, SIGN_LIST, type SignListController, type SignListKind } from './sign_list'

// Awaiting both views here keeps their import time out of the first test's waits.
beforeAll(async () => {
  await import('../views/arrival_sign_view.vue')
  await import('@/app/modules/arrival_sign_render_account/views/arrival_sign_render_account_view.vue')
})

const FORM = '/arrival-sign-detail'
const DETAIL = '/invoice-detail'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
  // These are the pages the lists open; the tests look only at arriving there, the arguments
  // handed over and closing.
  useRoutesWithStandIns(FORM, DETAIL, '/arrival-sign-render-acc-history')
  signedInCourier()
})

/**
 * `kind` supplies the expected path, title, tabs and notices, so the shared tests hold for both
 * lists without repeating their texts.
 */
const LISTS = [
  { name: 'sign-off list', route: '/arrival-sign', type: ArrivalSignController, kind: SIGN_LIST },
  { name: 'collection-report list', route: '/arrival-sign-render-account', type: ArrivalSignRenderAccountController, kind: ACCOUNT_LIST },
] as const

/**
 * Waiting for `loading` to fall matters: a tab tapped during a load is ignored, and the rows would
 * not be there yet.
 */
async function openList(route: string, type: new () => SignListController): Promise<SignListController> {
  await openPage(route)
  const c = container.find(type)
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return c
}

const openSignList = () => openList('/arrival-sign', ArrivalSignController)
const openReportList = () => openList('/arrival-sign-render-account', ArrivalSignRenderAccountController)

/**
 * The expectation throws until a sheet is open, so `waitFor` retries and the answer is given once.
 * `index` counts the sheet's actions from 0.
 */
function answerSheet(index: number) {
  return vi.waitFor(() => {
    expect(overlayState.sheet).toBeDefined()
    overlayState.sheet!.resolve(index)
  })
}

/** Waits until the page on top is `path`, then closes it with `result`. */
async function closeTop(path: string, result?: unknown) {
  // Going back before the page is on top would close the list instead.
  await onTop(path)
  Nav.back(result)
}

describe.each(LISTS)('$name', ({ route, type, kind }) => {
  const path = kind.path
  // Read afresh at each call, because requests keep arriving during a test.
  const sent = () => bodiesTo(path)

  it('opens on today and the first tab, keyword empty under "收货电话", keys in the server’s order', async () => {
    const c = await openList(route, type)
    const today = todayText()
    // The text comparison fixes key order and value types: `keysType` is the string "4", while
    // `status` and `dateType` are numbers.
    expect(JSON.stringify(sent()[0])).toBe(
      `{"startTime":"${today}","endTime":"${today}","pageNum":1,"pageSize":10,"status":0,"dateType":3,"keysType":"4","keys":""}`,
    )
    expect([c.title, c.tabs.map((tab) => tab.title), c.search.keysTitle]).toEqual([kind.title, kind.tabs.map((tab) => tab.title), '收货电话'])
  })

  it('sends the other tab, the dates and the key chosen, and the keyword exactly as typed', async () => {
    const c = await openList(route, type)
    c.selectTab(1)
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    const choosing = c.showKeyType()
    expect(overlayState.sheet?.title).toBe('选择查询类型')
    expect(overlayState.sheet?.actions.map((action) => action.name)).toEqual(['运单号', '发货人', '发货电话', '收货人', '收货电话', '车次', '派送员'])
    // Action 6 is "派送员" and is sent as `keysType` "6", just as the initial "收货电话" is action 4.
    await answerSheet(6)
    await choosing
    expect([c.search.keysTitle, sent()]).toEqual(['派送员', expect.any(Array)])
    // Still two requests: choosing a key only changes the query, and the refresh below is what
    // sends it.
    expect(sent()).toHaveLength(2)
    // The start lies after the end on purpose; the dates must go out as entered, neither swapped
    // nor corrected.
    c.startTimeField.text = '2024-06-02'
    c.endTimeField.text = '2024-06-01'
    c.search.keysField.text = ' 林 '
    await c.onRefresh()
    // The second tab has index 1 but sends status 2, so the index cannot serve as the status.
    expect(sent()[1]).toMatchObject({ status: 2 })
    expect(sent()[2]).toEqual({ startTime: '2024-06-02', endTime: '2024-06-01', pageNum: 1, pageSize: 10, status: 2, dateType: 3, keysType: '6', keys: ' 林 ' })
  })

  it('a tap on the tab shown, or on the other while a page loads, sends nothing', async () => {
    const c = await openList(route, type)
    c.selectTab(0)
    // Left unawaited so that the tab tap below falls within the load. The two requests expected
    // are the opening one and this refresh.
    void c.onRefresh()
    c.selectTab(1)
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect([c.tabIndex, sent().length]).toEqual([0, 2])
  })

  it('a query without rows says so and leaves the footer empty', async () => {
    const c = await openList(route, type)
    c.search.keysField.text = 'no such receiver'
    await c.onRefresh()
    expect(notices).toEqual([kind.noneFound])
    expect([c.rowCount, c.list.ended]).toEqual([0, false])
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '查询失败' }, '查询失败'],
    ['"未查询到记录-" and the code', { code: 601 }, '未查询到记录-601'],
  ])('a refusal shows %s', async (_name, reply, shown) => {
    // Installed before the list opens, so the very first load is the one refused.
    server.use(http.post(api(path), () => HttpResponse.json(reply)))
    const c = await openList(route, type)
    expect(notices).toEqual([shown])
    expect(c.rowCount).toBe(0)
  })

  it('a page whose only row the app cannot read is told as a failed load, not an empty list', async () => {
    const c = await openList(route, type)
    // The amount arrives as text, which makes the row unreadable. The reply's code is 200 all the
    // same, hence the notice ending in "-200" rather than the one for no rows. Installing it after
    // opening also shows that the earlier rows are gone.
    server.use(http.post(api(path), () => HttpResponse.json({ code: 200, rows: [{ id: 1, dskAmount: '12' }], total: 1 })))
    await c.onRefresh()
    expect(c.rowList).toEqual([])
    expect(notices.at(-1)).toBe('未查询到记录-200')
  })

  it('"签收" without a tick says so and opens nothing', async () => {
    const c = await openList(route, type)
    await c.goSgin()
    expect(notices).toEqual(['请至少勾选一条需要签收的运单'])
    expect(Nav.current).toBe(route)
  })

  it('hands the ticked rows to the form in list order, each as its whole record’s map', async () => {
    const c = await openList(route, type)
    const [first, , third] = c.rowList
    // The third row is ticked before the first, and the second is ticked and unticked. The form
    // must get first and third, so list order counts and not tick order.
    c.toggleTick(third)
    c.toggleTick(first)
    c.toggleTick(c.rowList[1])
    c.toggleTick(c.rowList[1])
    // Not awaited, because the call settles only once the form is left, and here the form stays
    // open.
    void c.goSgin()
    await onTop(FORM)
    const args = Nav.arguments<{ list: Record<string, unknown>[]; from: string }>()
    expect(args.from).toBe(kind.from)
    expect(args.list.map((map) => map.id)).toEqual([first.id, third.id])
    // Checks that the map carries the full set of keys in the entity's order, not just those the
    // card shows.
    expect(Object.keys(args.list[0])).toEqual(ArrivalSign.keys)
  })
})

describe('which returns load the list again', () => {
  type Case = [string, () => Promise<SignListController>, (c: SignListController) => Promise<void>, boolean]
  // Without a result this is a plain back; "1" is what a completed form closes with.
  const viaForm = (result?: unknown) => async (c: SignListController) => {
    c.toggleTick(c.rowList[0])
    const done = c.goSgin()
    await closeTop(FORM, result)
    await done
  }
  // The form is replaced rather than closed, so no result comes back, yet `goSgin` must still
  // settle.
  const viaFormReplaced = async (c: SignListController) => {
    c.toggleTick(c.rowList[0])
    const done = c.goSgin()
    await onTop(FORM)
    void Nav.offNamed(DETAIL, { id: 'print' })
    await done
  }
  // Ticks one row and opens another, so the tick can later show whether the list was reloaded.
  const viaDetail = async (c: SignListController) => {
    c.toggleTick(c.rowList[0])
    const done = c.openDetail(c.rowList[2])
    await vi.waitFor(() => expect(Nav.arguments()).toEqual({ id: String(c.rowList[2].id) }))
    Nav.back()
    await done
  }
  // The sign-off list reloads after each of these returns, the report list only when the form
  // closes with "1".
  const cases: Case[] = [
    ['sign-off list, form left by back', openSignList, viaForm(), true],
    ['sign-off list, form replaced by its next page', openSignList, viaFormReplaced, true],
    ['sign-off list, back from the waybill detail', openSignList, viaDetail, true],
    ['report list, form left by back', openReportList, viaForm(), false],
    ['report list, form closed with "1"', openReportList, viaForm('1'), true],
    ['report list, back from the waybill detail', openReportList, viaDetail, false],
  ]

  it.each(cases)('%s: reloads %s', async (_name, open, leave, reloads) => {
    const c = await open()
    const path = c.kind.path
    await leave(c)
    // A reload may still be running when the leaving step settles.
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(bodiesTo(path)).toHaveLength(reloads ? 2 : 1)
    // A reload drops the ticks and no reload keeps them, which backs up the request count: two
    // with a reload, one without.
    expect(c.rowList.some((row) => c.isTicked(row))).toBe(!reloads)
  })

  it('a row opens the detail of its waybill by the digits of its id', async () => {
    // Replies with raw text because a number literal passed through `HttpResponse.json` would
    // already have lost its last digits: 1795000000000000123 is beyond what a double holds
    // exactly.
    server.use(
      http.post(api('/api/delivery/sign/list'), () =>
        HttpResponse.text('{"code":200,"rows":[{"id":1795000000000000123,"wayBillNo":"VD1"}],"total":1}', { headers: { 'Content-Type': 'application/json' } }),
      ),
    )
    const c = await openSignList()
    void c.openDetail(c.rowList[0])
    await vi.waitFor(() => expect(Nav.arguments()).toEqual({ id: '1795000000000000123' }))
  })

  it('the report list’s title action opens the user’s reports and nothing reloads', async () => {
    const c = await openReportList()
    c.openHistory()
    await closeTop('/arrival-sign-render-acc-history')
    expect(bodiesTo(ACCOUNT_LIST.path)).toHaveLength(1)
  })
})

describe('paging', () => {
  // With pages of ten, the second brings three rows and ends the list at 13. The further `getMore`
  // sends nothing, so the page numbers stay at 1 and 2.
  it('thirteen waybills: ten, then three, then the end', async () => {
    const c = await openSignList()
    expect([c.rowCount, c.list.ended]).toEqual([10, false])
    await c.getMore()
    expect([c.rowCount, c.list.ended]).toEqual([13, true])
    await c.getMore()
    expect(bodiesTo(SIGN_LIST.path).map((body) => body.pageNum)).toEqual([1, 2])
  })
})

describe('receiver line', () => {
  it.each([
    ['sign-off list dials after the consent', openSignList, ['tel:13874001111']],
    ['report list places no call', openReportList, []],
  ] as const)('%s', async (_name, open, dialled) => {
    // Set before the list opens; with the same stored value, the sign-off list dials and the
    // report list does not.
    fakes.keyValue.data.set('callPhone', '1')
    const c = await open()
    const row = c.rowList.find((candidate) => candidate.receiverPhone === '13874001111')!
    c.dial(row)
    await vi.waitFor(() => expect(fakes.externalUrl.opened).toEqual(dialled))
  })
})

describe('row card', () => {
  // Goes through `parseJson` so that numbers keep their written form; a plain `JSON.parse` would
  // turn 20.0 into 20.
  const row = (json: string) => ArrivalSign.fromJson(parseJson(json))
  const lines = (kind: SignListKind, json: string) => signCard(row(json), kind.lines)

  // Due is `dskAmount` plus `tifuFreightAmount`: 100 and 20.5 give 120.5, and 20.0 keeps its
  // decimal as 120.0. Adding 0.1 and 0.2 must give 0.3, not the float sum 0.30000000000000004.
  // `addDeliveryFee` is not counted, so 10 of it alone leaves 0 due.
  it.each([
    ['{"dskAmount":100}', '应收:100元 '],
    ['{"dskAmount":100,"tifuFreightAmount":20.5}', '应收:120.5元 '],
    ['{"dskAmount":100,"tifuFreightAmount":20.0}', '应收:120.0元 '],
    ['{"dskAmount":0.1,"tifuFreightAmount":0.2}', '应收:0.3元 '],
    ['{"addDeliveryFee":10}', '应收:0元 '],
  ])('%s is due as %j on the sign-off list', (json, due) => {
    expect(lines(SIGN_LIST, json).due).toBe(due)
    expect(lines(ACCOUNT_LIST, json).due).toBeUndefined()
  })

  // `bankId` alone decides: 0 or absent means no account line, even where a bank name is present.
  it.each([
    ['{"bankId":5,"bankName":"工行","bankNo":"6222"}', '收款账户:工行 6222'],
    ['{"bankId":0,"bankName":"工行"}', undefined],
    ['{"bankName":"工行"}', undefined],
  ])('%s shows the account line %j on the report list', (json, account) => {
    expect(lines(ACCOUNT_LIST, json).account).toBe(account)
    expect(lines(SIGN_LIST, json).account).toBeUndefined()
  })

  it('reads its lines in order, numbers as received, the phone masked, the list’s own time', () => {
    // 12.50 and 1.0 must appear with their trailing zeros, and both times are given so that each
    // list has to pick its own.
    const json =
      '{"wayBillNo":"VD1","goodsInfo":"灯具","goodsNum":6,"goodsWeight":12.50,"goodsVolume":1.0,"receiverName":"张伟","receiverPhone":"13874001111",' +
      '"servicesName":"送货上门","deliveryTime":"2024-06-01 09:00:00","signTime":"2024-06-01 10:00:00","urgent":"1","warnStatus":1}'
    const card = lines(SIGN_LIST, json)
    expect(card).toMatchObject({ wayBillNo: 'VD1', goods: '灯具 6件  12.50kg 1.0m³ ', receiver: '收货人:张伟 138****1111', services: '服务:送货上门' })
    expect(card.tags.map((tag) => tag.text)).toEqual(['异常', '紧急'])
    expect([card.time, lines(ACCOUNT_LIST, json).time]).toEqual(['出库时间:2024-06-01 09:00:00', '签收时间:2024-06-01 10:00:00'])
    // With nearly everything absent, the receiver and time lines keep their labels with nothing
    // after them, while the services line is left out altogether. An `urgent` of "0" gives no tag.
    expect(lines(SIGN_LIST, '{"urgent":"0"}')).toMatchObject({ tags: [], services: undefined, receiver: '收货人: ', time: '出库时间:' })
  })
})
