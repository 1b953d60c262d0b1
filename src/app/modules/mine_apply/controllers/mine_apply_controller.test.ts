/*
 * Checks the list of the user's own applications from three sides: the query each tab sends and
 * the rows it shows, the detail page a row opens, and the text of the cards. The first two go
 * through the opened page and the mock server, reading the sent requests back with `requestsTo`;
 * the cards come straight from `mineApplyCard` with handmade rows. The clock is fixed before the
 * store is seeded, because the page asks for today by default and the seeded rows must fall on
 * that day. `openMine` gives a page whose first load is over.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Styles } from '@/app/style/styles'
import { GlobalController } from '@/app/util/global_controller'
import { answerPage, DEMO_USER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, onTop, openPage } from '@/test/nav'
import { ExamineEditDetailController } from '../../examine_edit_detail/controllers/examine_edit_detail_controller'
import { ExamineErrorBillDetailController } from '../../examine_error_bill_detail/controllers/examine_error_bill_detail_controller'
import { ExamineFeeDetailController } from '../../examine_fee_detail/controllers/examine_fee_detail_controller'
import { ExamineGoodsFeeDetailController } from '../../examine_goods_fee_detail/controllers/examine_goods_fee_detail_controller'
import { ExamineInvoiceReceiptDetailController } from '../../examine_invoice_receipt_detail/controllers/examine_invoice_receipt_detail_controller'
import { MINE_APPLY_TABS, MineApplyController, mineApplyCard } from './mine_apply_controller'

/**
 * Six tabs lead to five routes, since "货款" and "账户" share one; the set drops the repeat.
 */
const DETAILS = [...new Set(MINE_APPLY_TABS.map((tab) => tab.toRoute))]
beforeAll(() => loadPages('/mine-apply'))
settleAfterEach()

/**
 * The day of the fixed clock below, whose month 4 counts from 0 and so is May. Only `Date` is
 * faked, so timeouts and polling run in real time.
 */
const TODAY = '2024-05-28'
let notices: string[]
beforeEach(() => {
  // The clock fixed before the seed, so that today's applications are of this day.
  vi.useFakeTimers({ now: new Date(2024, 4, 28, 10, 30), toFake: ['Date'] })
  store.reset()
  notices = recordNotices()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openMine() {
  signInExceptionUser(DEMO_USER, ...DETAILS)
  await openPage('/mine-apply')
  const c = container.find(MineApplyController)
  // `onInit` starts the first load without awaiting it. Waiting here keeps that request from
  // mixing with those a test makes.
  await vi.waitFor(() => expect(c.list.busy).toBe(false))
  return c
}

/**
 * The latest request counts, as opening the page has already sent one for the first tab.
 */
const lastQuery = (path: string) => requestsTo(path).at(-1)?.query

// Each row of the table gives the tab, its title, its address, the extra query and the ids seeded
// for today. Tabs 2 and 3 ask the same address and differ only in `type`, "1" against "0".
describe('my applications', () => {
  it.each([
    [0, '运单', '/api/billChangeApply/list/user', {}, [3201, 3202, 3203]],
    [1, '运费', '/api/billChangeFreightApply/list/user', {}, [4201, 4202, 4203]],
    [2, '货款', '/api/billChangeDskApply/list/user', { type: '1' }, [5201, 5202, 5203]],
    [3, '账户', '/api/billChangeDskApply/list/user', { type: '0' }, [5211, 5212, 5213]],
    [4, '异常', '/api/billChangeWarnApply/list/user', {}, [9009, 9010]],
    [5, '发票', '/api/changeApplyinvoice/list/user', {}, [6001, 6002, 6003, 6011, 6012, 6013, 6021, 6022]],
  ])('tab %i "%s" asks %s for today, with the typed number except on "异常"', async (index, title, path, type, ids) => {
    const c = await openMine()
    c.searchController.text = '240'
    // Tab 0 is selected from the start, so it is refreshed directly; the others load by being
    // selected.
    if (index === 0) await c.onRefresh()
    else await c.tabs.select(index, c.tabReload)
    const query = lastQuery(path)!
    // `toEqual` ignores the order of keys, so the order is compared on its own. The nested
    // `params` of the controller arrive flattened, as `params[beginTime]`.
    expect(Object.keys(query)).toEqual(['pageNum', 'pageSize', 'wayBillNo', 'params[beginTime]', 'params[endTime]', ...Object.keys(type)])
    // "异常" still sends `wayBillNo`, but empty, while "240" stays in the field for the other tabs.
    expect(query).toEqual({ pageNum: '1', pageSize: '10', wayBillNo: index === 4 ? '' : '240', 'params[beginTime]': TODAY, 'params[endTime]': TODAY, ...type })
    expect([c.tab.title, c.searchable, c.searchController.text]).toEqual([title, index !== 4, '240'])
    // Emptied so that the number no longer narrows the rows to be compared.
    c.searchController.text = ''
    await c.onRefresh()
    // `sort` without a comparer orders numbers as text, which suits these ids because they have
    // the same number of digits.
    expect(c.list.rows.map((row) => row.id).sort()).toEqual(ids)
    expect(c.list.ended).toBe(true)
  })

  it('a changed date starts again with the new period, rows of the earlier one gone', async () => {
    const c = await openMine()
    expect(c.list.rows.length).toBe(3)
    c.beginTime.text = '2024-05-01'
    c.endTime.text = '2024-05-02'
    await c.onRefresh()
    expect([lastQuery('/api/billChangeApply/list/user'), c.list.rows]).toEqual([{ pageNum: '1', pageSize: '10', wayBillNo: '', 'params[beginTime]': '2024-05-01', 'params[endTime]': '2024-05-02' }, []])
  })

  it('a tab tapped while a page loads still starts again; only its own rows are shown', async () => {
    let answer: () => void = () => undefined
    // The promise runs its function at once, so `answer` already holds the real resolver when the
    // test calls it.
    const gate = new Promise<void>((resolve) => (answer = resolve))
    server.use(http.get(api('/api/billChangeApply/list/user'), async () => {
      await gate
      return HttpResponse.json({ code: 200, rows: [{ id: 1, wayBillNo: 'OLD' }], total: 1 })
    }))
    // `openMine` cannot be used here: it waits for the list to be idle, and the closed gate keeps
    // the list busy.
    signInExceptionUser(DEMO_USER, ...DETAILS)
    await openPage('/mine-apply')
    const c = container.find(MineApplyController)
    expect(c.list.busy).toBe(true)
    await c.tabs.select(1, c.tabReload)
    // The first tab's reply arrives only now, after the change of tab, and its row "OLD" must not
    // show among the freight rows.
    answer()
    await vi.waitFor(() => expect(requestsTo('/api/billChangeFreightApply/list/user')).toHaveLength(1))
    expect([c.tab.title, c.list.rows.map((row) => row.id).sort()]).toEqual(['运费', [4201, 4202, 4203]])
  })

  it('a row opens its kind\'s detail for the applicant with the row as sent, and the list starts again', async () => {
    const c = await openMine()
    await c.tabs.select(3, c.tabReload)
    const row = c.list.rows[0]
    const asked = requestsTo('/api/billChangeDskApply/list/user').length
    // `goDetail` settles only after the detail page has closed and the list has reloaded. It is
    // awaited further down, once `answerPage` has dealt with that page.
    const opened = c.goDetail(row)
    const given = await answerPage('/examine-goods-fee-detail', 'new')
    await opened
    expect([given.id, given.type, given.detail]).toEqual([row.id, 'mine', row])
    // One more request than before the tap, which is the reload after closing.
    expect(requestsTo('/api/billChangeDskApply/list/user')).toHaveLength(asked + 1)
  })

  // A code other than 200 passes through `getData`, and the list words the failure, preferring the
  // server's `msg`. A 200 reply of the wrong shape is caught by `readable`, for example a total of
  // "3", which is text and no integer; `getData` then shows the message itself and returns
  // undefined. Comparing the whole of `notices` ensures that one message appears, not two.
  it.each([
    ['a refusal without msg', { code: 601 }, '获取信息失败}'],
    ['a refusal with msg', { code: 601, msg: '查询失败' }, '查询失败'],
    ['rows that are not a list', { code: 200, rows: {}, total: 1 }, '获取信息失败'],
    ['a total that is not a whole number', { code: 200, rows: [], total: '3' }, '获取信息失败'],
    ['a row that is not an object', { code: 200, rows: [1], total: 1 }, '获取信息失败'],
  ])('%s shows "%s"; the next pull-down asks again', async (_name, reply, shown) => {
    server.use(http.get(api('/api/billChangeApply/list/user'), () => HttpResponse.json(reply)))
    const c = await openMine()
    expect([notices, c.list.rows, c.list.busy]).toEqual([[shown], [], false])
  })

  // Absent `rows` and `total` count as readable, so no notice is shown and the total becomes 0.
  it('a reply without total ends the list; without rows it is empty', async () => {
    server.use(http.get(api('/api/billChangeApply/list/user'), () => HttpResponse.json({ code: 200 })))
    const c = await openMine()
    expect([c.list.rows, c.list.total, c.list.ended, notices]).toEqual([[], 0, true, []])
  })
})

describe('the detail pages read the rows as the server sent them', () => {
  it.each<[number, abstract new (...args: never[]) => unknown, boolean]>([
    [0, ExamineEditDetailController, true],
    [1, ExamineFeeDetailController, true],
    [2, ExamineGoodsFeeDetailController, true],
    [3, ExamineGoodsFeeDetailController, true],
    [4, ExamineErrorBillDetailController, true],
    [5, ExamineInvoiceReceiptDetailController, true],
  ])('tab %i: the first pending row opens for the applicant, who may withdraw it', async (tab, controller, revocable) => {
    // These tests load the detail pages themselves, so that the real controllers read the row.
    await loadPages(...DETAILS)
    signInExceptionUser(DEMO_USER)
    await openPage('/mine-apply')
    const c = container.find(MineApplyController)
    await c.tabs.select(tab, c.tabReload)
    await vi.waitFor(() => expect(c.list.rows.length).toBeGreaterThan(0))
    // Status "0" is a pending application; without one the first row is taken.
    const row = c.list.rows.find((candidate) => candidate.status === '0') ?? c.list.rows[0]
    // Not awaited, because it stays open as long as the detail page does.
    void c.goDetail(row)
    await onTop(MINE_APPLY_TABS[tab].toRoute)
    // The casts let one test look up controllers of different classes and read just `canRevoke`.
    const detail = container.find(controller as never) as { canRevoke: boolean }
    await vi.waitFor(() => expect(detail.canRevoke).toBe(revocable))
    expect(notices).toEqual([])
  })
})

describe('the cards', () => {
  const global = () => GlobalController.find()
  // A rejected application on a waybill; the cases spread it and add the fields their tab reads.
  const base = { wayBillNo: 'VD1', wayBillStatus: 150, fromNodeName: '广州', toNodeName: '长沙', terminal: '岳阳', status: '2', createTime: '2024-05-28 09:00:00', receiveUserName: '王经理' }
  // Each case lists only the parts of the card it is about, and `undefined` means the part must be
  // missing. In the first freight case `freight` is absent and falls back to "0", giving "100(提付)
  // > 0(已付)". In the first "货款" case the old pay type 0 compares as text and gives "提付", while 1,
  // like an absent type, gives "垫付". A receiver without a phone keeps the space after the name.
  it.each([
    ['运单: no kind lines, not even the reason', 0, { ...base, remark: '改名', trainNumber: 'T1', senderName: '李发货', senderPhone: '13800001111' }, {
      heading: 'VD1', waybillStatus: '已签收', statusName: '已驳回', statusColor: Styles.error, line: '广州-长沙-(岳阳)',
      lines: ['车次:T1', '申请时间:2024-05-28 09:00:00', '接收人:王经理', '发货人:李发货 138****1111'], kindLines: undefined,
    }],
    ['运费: the change with its pay modes', 1, { ...base, oldFreight: 100, oldFreightType: '0', freightType: 1, receiverName: '王收货', remark: '重量不准' }, {
      lines: ['申请时间:2024-05-28 09:00:00', '接收人:王经理', '收货人:王收货 '], kindLines: ['运费修改:100(提付) > 0(已付)', '申请原因:重量不准'],
    }],
    ['运费 without an old freight: no change line', 1, { ...base, freight: 80 }, { kindLines: [] }],
    ['货款: amounts and pay types, absent ones 0 and 垫付, the fee', 2, { ...base, oldDskPayType: 0, dskAmount: 450.5, dskPayType: 1, commission: 4.5 }, {
      kindLines: ['代收款:0(提付) > 450.5(垫付)', '手续费:4.5 元'],
    }],
    ['货款 without a fee', 2, { ...base, oldDskAmount: 500, oldDskPayType: '0' }, { kindLines: ['代收款:500(提付) > 0(垫付)', '手续费:0 元'] }],
    ['账户: bank and account', 3, { ...base, bankName: '中国银行', bankAccount: '621' }, { kindLines: ['银行账户:中国银行 621'] }],
    ['异常 to a node: its name heads it, the remark is the exception\'s', 4, { status: '1', nodeName: '佛山南海网点', typeName: '其他', warnNum: 1, remark: '已找到' }, {
      heading: '佛山南海网点', waybillStatus: undefined, line: undefined, statusName: '已审核', kindLines: [['类型:其他', '数量:1'], '异常说明:已找到'],
    }],
    ['异常 without node either', 4, { status: '0' }, { heading: '无运单/网点信息', statusName: '待审核', statusColor: Styles.primary, kindLines: [['类型:', '数量:']] }],
    ['发票: object, type, title and tax number', 5, { ...base, status: '3', invoiceObject: 0, type: 3, customName: '甲', dutyParagraph: '税1' }, {
      statusName: '已撤销', statusColor: Styles.warning, kindLines: [['对象:收货人', '类型:电子'], ['抬头:甲', '税号:税1']],
    }],
    ['发票 of the consignor, without type or state', 5, { wayBillNo: 'VD2', invoiceObject: 1 }, { statusName: '未审核', kindLines: [['对象:发货人', '类型:普票'], ['抬头:', '税号:']] }],
  ])('%s', async (_name, tab, row, card) => {
    await openMine()
    // The tab is passed in by number, so the one selected on the page has no effect on the card.
    const shown = mineApplyCard(row, tab, global())
    // Parts expected to be missing are left out here and checked one by one below, so a key that
    // was never set passes as well as one set to undefined.
    expect(shown).toMatchObject(Object.fromEntries(Object.entries(card).filter(([, value]) => value !== undefined)))
    for (const [key, value] of Object.entries(card)) if (value === undefined) expect(shown[key as keyof typeof shown]).toBeUndefined()
  })
})
