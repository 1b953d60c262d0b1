/*
 * Prepares the change applications of waybills, freight, collections and invoices so that one more
 * call posts them. Each `ready` picks its record from the fake's data, opens the matching page
 * through `opened` as the user entitled to act, and returns a closure; nothing is submitted until
 * the table calls that closure. Records are looked up when `ready` runs, not at import, so the
 * store must hold its seed by then. Importing the module also registers a hook that loads the
 * pages.
 */
import { beforeAll, expect, vi } from 'vitest'
import { followUpData } from '@mock/handlers/follow_up'
import { waybillData } from '@mock/handlers/waybill_data'
import { store } from '@mock/store'
import { ExamineGoodsFee } from '@/app/entity/examine_goods_fee'
import { ExmaineFee } from '@/app/entity/exmaine_fee'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { CustomChangeBillDetailController } from '@/app/modules/custom_change_bill_detail/controllers/custom_change_bill_detail_controller'
import { ExamineEditDetailController } from '@/app/modules/examine_edit_detail/controllers/examine_edit_detail_controller'
import { ExamineFeeDetailController } from '@/app/modules/examine_fee_detail/controllers/examine_fee_detail_controller'
import { ExamineGoodsFeeDetailController } from '@/app/modules/examine_goods_fee_detail/controllers/examine_goods_fee_detail_controller'
import { ExamineInvoiceReceiptDetailController } from '@/app/modules/examine_invoice_receipt_detail/controllers/examine_invoice_receipt_detail_controller'
import { InvoiceEditController } from '@/app/modules/invoice_edit/controllers/invoice_edit_controller'
import { InvoiceEditFeeController } from '@/app/modules/invoice_edit_fee/controllers/invoice_edit_fee_controller'
import { DEMO_EXAMINER, DEMO_USER, signInExceptionUser } from './exception_fixture'
import { loadPages, openPage } from './nav'
import type { ResubmitCase } from './resubmit_cases'

/**
 * Keys of `store.changeApply`. `pending` takes this union rather than a type parameter, so `match`
 * sees a row typed as one of all four kinds, whichever key is passed.
 */
type Kind = 'edits' | 'freights' | 'collections' | 'invoices'

/**
 * Seven pages serve the ten cases, because the freight, collection and invoice detail pages are
 * each opened by two. A case on a new page needs its path here, or its first load counts against
 * that case's own time.
 */
const ROUTES = [
  '/invoice-edit',
  '/invoice-edit-fee',
  '/custom-change-bill-detail',
  '/examine-edit-detail',
  '/examine-fee-detail',
  '/examine-goods-fee-detail',
  '/examine-invoice-receipt-detail',
]
// Hooked into the file that runs the table: the pages compile once, before any case spends its time on a first load.
beforeAll(() => loadPages(...ROUTES), 30_000)
/**
 * Only `id` is typed; the remaining fields stay open so that a row of whichever kind can go to an
 * entity's `fromJson` or straight into the page arguments.
 */
type Row = Record<string, unknown> & { id: number }

/** A pending application of the seed: addressed to `receiver`, or filed by `creator`. */
function pending(kind: Kind, match: (row: (typeof store.changeApply)[Kind][number]) => boolean): Row {
  // The first match wins, and status is compared as the text '0', not a number. The clone keeps a
  // page that edits its `detail` from changing the store's row. With no match the result is
  // undefined despite the `!`, and the case fails later, when it uses `apply`.
  return structuredClone(store.changeApply[kind].find((row) => row.status === '0' && match(row))!)
}

/** Opens `route` signed in as `userId` and gives the page's controller once `ready` holds. */
async function opened<T>(userId: number, route: string, args: Record<string, unknown>, type: abstract new (...args: never[]) => T, ready: (c: T) => boolean = () => true): Promise<T> {
  // Signing in precedes opening, so the page is built and makes its first requests under this
  // user.
  signInExceptionUser(userId)
  await openPage(route, args)
  // The `abstract new (...args: never[])` type admits controllers whatever their constructor
  // takes; the cast is there because `find` is typed more narrowly.
  const c = container.find(type as never) as T
  // The assertion throws while `ready` is false, which makes `waitFor` try again. A page that
  // never gets there fails here, before a post is attempted. The default predicate passes at once.
  await vi.waitFor(() => expect(ready(c)).toBe(true))
  return c
}

export const changesCases: ResubmitCase[] = [
  {
    name: '货物信息修改',
    path: '/api/billChangeFreightApply/changeGoodsFreight',
    place: '我的申请',
    async ready() {
      // Submits the goods lines as loaded, without an edit, so they must have arrived first.
      const c = await opened(DEMO_USER, '/invoice-edit', { id: waybillData().waybills[1].id }, InvoiceEditController, (page) => page.goodsLineCount > 0)
      return () => c.submit()
    },
  },
  {
    name: '运费修改申请',
    path: '/api/billChangeFreightApply',
    place: '我的申请',
    async ready() {
      // Reason and receiver are filled in only after the waybill and the reason list are both in.
      const c = await opened(DEMO_USER, '/invoice-edit-fee', { id: waybillData().waybills[0].id }, InvoiceEditFeeController, (page) => page.loaded && page.reasonList.length > 0)
      c.setRemark(2)
      c.receiveUserId = DEMO_EXAMINER
      return () => c.submit()
    },
  },
  {
    name: '客户改单详情',
    path: '/api/billChangeCustomer/examine',
    place: '客户申请',
    async ready() {
      // Going through JSON text gives the page its own parsed copy instead of the fake's object.
      const detail = parseJson(JSON.stringify(followUpData().customerRequests[0])) as Record<string, unknown>
      const c = await opened(DEMO_USER, '/custom-change-bill-detail', { id: String(detail.id), detail }, CustomChangeBillDetailController)
      return () => c.submit()
    },
  },
  {
    name: '运单审核详情',
    path: '/api/billChangeApply/examine',
    place: '修改审核',
    async ready() {
      // The receiver in the filter and the signed-in user must be the same person, as the wait is
      // for `canExamine`.
      const apply = pending('edits', (row) => row.receiveUserId === DEMO_EXAMINER)
      // The round trip gives `detail` the shape the entity writes, not that of the seed row.
      const detail = ExmaineGoodsFee.toJson(ExmaineGoodsFee.fromJson(apply))
      const c = await opened(DEMO_EXAMINER, '/examine-edit-detail', { id: String(apply.id), detail }, ExamineEditDetailController, (page) => page.canExamine)
      return () => c.submit()
    },
  },
  {
    name: '运费审核详情',
    path: '/api/billChangeFreightApply/examine',
    place: '运费审核',
    async ready() {
      const apply = pending('freights', (row) => row.receiveUserId === DEMO_EXAMINER)
      const detail = ExmaineFee.toJson(ExmaineFee.fromJson(apply))
      const c = await opened(DEMO_EXAMINER, '/examine-fee-detail', { id: String(apply.id), detail }, ExamineFeeDetailController, (page) => page.canExamine)
      return () => c.submit()
    },
  },
  ...[
    ['货款审核详情', 1, '货款审核'],
    ['货款账户审核详情', 0, '货款账户审核'],
  ].map(([name, type, place]): ResubmitCase => ({
    name: String(name),
    path: '/api/billChangeDskApply/examine',
    place: String(place),
    // `type` comes from the small table above: 1 selects a row for "货款审核", 0 one for "货款账户审核".
    // Page, path and user are the same for both.
    async ready() {
      const apply = pending('collections', (row) => row.type === type && row.receiveUserId === DEMO_EXAMINER)
      const detail = ExamineGoodsFee.toJson(ExamineGoodsFee.fromJson(apply))
      const c = await opened(DEMO_EXAMINER, '/examine-goods-fee-detail', { id: String(apply.id), detail }, ExamineGoodsFeeDetailController, (page) => page.canExamine)
      return () => c.submit()
    },
  })),
  {
    name: '运费审核详情 (撤销)',
    path: '/api/billChangeFreightApply/examine',
    place: '我的申请',
    // Shares its path with the freight examination, but acts from the other side: the row is
    // chosen by its creator, opened with `type: 'mine'`, and `submit` gets 1.
    async ready() {
      const apply = pending('freights', (row) => row.createUserId === DEMO_USER)
      const c = await opened(DEMO_USER, '/examine-fee-detail', { id: apply.id, detail: apply, type: 'mine' }, ExamineFeeDetailController, (page) => page.canRevoke)
      return () => c.submit(1)
    },
  },
  {
    name: '发票审核',
    path: '/api/changeApplyinvoice/batchExamine',
    place: '发票审核',
    // The examination takes a list, here of one application, while the revocation below opens the
    // same page with a single `detail`.
    async ready() {
      const apply = pending('invoices', (row) => row.receiveUserId === DEMO_EXAMINER)
      const c = await opened(DEMO_EXAMINER, '/examine-invoice-receipt-detail', { list: [apply] }, ExamineInvoiceReceiptDetailController, (page) => page.canExamine)
      return () => c.examine()
    },
  },
  {
    name: '发票信息 (撤销)',
    path: '/api/changeApplyinvoice/cancel',
    place: '我的申请',
    async ready() {
      const apply = pending('invoices', (row) => row.createUserId === DEMO_USER)
      const c = await opened(DEMO_USER, '/examine-invoice-receipt-detail', { id: apply.id, detail: apply, type: 'mine' }, ExamineInvoiceReceiptDetailController, (page) => page.canRevoke)
      return () => c.revoke()
    },
  },
]
