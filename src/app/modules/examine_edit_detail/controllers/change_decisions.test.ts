/*
 * Puts the three examination detail pages through the same decisions: pass, rejection, withdrawal,
 * refusals and openings without a usable record. `PAGES` holds what differs between them, so a
 * rule checked here is checked for all three. The decision cases take a pending application from
 * the fake's store, hand it over as the list would and submit. They then compare the posted body,
 * the notices, the route and the stored status.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import type { FakeChangeApply } from '@mock/seed/change_apply'
import { store } from '@mock/store'
import type { RecordDef } from '@/app/entity/codec'
import { ExamineFeeInfo } from '@/app/entity/examine_fee_info'
import { ExamineGoodsFee } from '@/app/entity/examine_goods_fee'
import { ExmaineFee } from '@/app/entity/exmaine_fee'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import type { ChangeExaminationDetailController } from '@/app/util/change_examination'
import { DEMO_EXAMINER, DEMO_USER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { ExamineFeeDetailController } from '../../examine_fee_detail/controllers/examine_fee_detail_controller'
import { ExamineGoodsFeeDetailController } from '../../examine_goods_fee_detail/controllers/examine_goods_fee_detail_controller'
import { ExamineEditDetailController } from './examine_edit_detail_controller'

/**
 * Keeps only the record fields these cases touch, so that one type fits three controllers with
 * different records; the rest is looked up by name.
 */
type Detail = ChangeExaminationDetailController<{ status?: string; id?: number; checkNote?: unknown }> & Record<string, unknown>
type Kind = 'edits' | 'freights' | 'collections'

interface PageCase {
  route: string
  controller: abstract new (...args: never[]) => unknown
  examine: string
  kind: Kind
  /** The record the list hands over, and the one posted back. */
  row: RecordDef<object>
  /**
   * Differs from `row` on the freight page alone, which receives an `ExmaineFee` and posts an
   * `ExamineFeeInfo`.
   */
  posted: RecordDef<object>
  /** An amount the body carries, which the fake must not take from it. */
  amount: string
}

const PAGES: [string, PageCase][] = [
  ['waybill edit', { route: '/examine-edit-detail', controller: ExamineEditDetailController, examine: '/api/billChangeApply/examine', kind: 'edits', row: ExmaineGoodsFee, posted: ExmaineGoodsFee, amount: 'dskAmount' }],
  ['freight change', { route: '/examine-fee-detail', controller: ExamineFeeDetailController, examine: '/api/billChangeFreightApply/examine', kind: 'freights', row: ExmaineFee, posted: ExamineFeeInfo, amount: 'freight' }],
  ['collection change', { route: '/examine-goods-fee-detail', controller: ExamineGoodsFeeDetailController, examine: '/api/billChangeDskApply/examine', kind: 'collections', row: ExamineGoodsFee, posted: ExamineGoodsFee, amount: 'dskAmount' }],
]

beforeAll(() => loadPages(...PAGES.map(([, page]) => page.route)))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/** A pending application the examiner received from the demo user. */
const pendingOf = (kind: Kind) => store.changeApply[kind].find((apply) => apply.status === '0' && apply.receiveUserId === DEMO_EXAMINER && apply.createUserId === DEMO_USER)!

/**
 * Drops the stored fields that the list record does not declare, then passes the rest through the
 * record and back, so the page gets the shape a list row has.
 */
const listRow = (page: PageCase, apply: FakeChangeApply) => {
  const known = Object.fromEntries(Object.entries(apply).filter(([key]) => page.row.keys.includes(key)))
  return page.row.toJson(page.row.fromJson(known))
}

async function open(page: PageCase, userId: number, args: Record<string, unknown>) {
  signInExceptionUser(userId)
  const { result } = await openPage(page.route, args)
  const c = container.find(page.controller as never) as Detail
  // The controls may appear only some time after opening, so a case with a detail waits for one of
  // them. Without a detail none would come and the wait would time out.
  if (args.detail) await vi.waitFor(() => expect(c.canExamine || c.canRevoke).toBe(true))
  return { c, result }
}

const bodies = (page: PageCase) => requestsTo(page.examine).map((request) => request.body as Record<string, unknown>)

describe.each(PAGES)('the %s detail', (_name, page) => {
  // After the case name come the user, extra page arguments, the revoke flag, the choice, the
  // note, the status posted and the notice. A decision posts its status as text, "1" or "2", while
  // a withdrawal posts the number 3.
  it.each([
    ['the untouched pass', DEMO_EXAMINER, {}, 0, undefined, '', '1', '审核已提交'],
    ['a rejection with its note', DEMO_EXAMINER, {}, 0, 2, '信息不符', '2', '审核已提交'],
    ['the applicant\'s withdrawal', DEMO_USER, { type: 'mine' }, 1, undefined, '', 3, '审核已撤销'],
  ])('%s posts the record in key order, status and note in place, and closes with "new"', async (_case, userId, mode, revoke, choice, note, status, shown) => {
    const apply = pendingOf(page.kind)
    const { c, result } = await open(page, userId, { id: String(apply.id), detail: listRow(page, apply), ...mode })
    expect([c.canExamine, c.canRevoke]).toEqual([revoke === 0, revoke === 1])
    if (choice) c.radioChange(choice)
    if (revoke === 0) c.checkNote.text = note
    const first = c.submit(revoke)
    // A second submit while the first is under way must send nothing; `more` below would catch its
    // body.
    void c.submit(revoke)
    await first
    const [body, ...more] = bodies(page)
    expect(more).toEqual([])
    // Compares the key order too: status and note are filled in at their declared places, not
    // appended.
    expect(Object.keys(body)).toEqual(page.posted.keys)
    expect([body.status, body.checkNote, body.id]).toEqual([status, note, apply.id])
    // `apply` is the fake's stored object, so its status shows what the server did; it is kept as
    // text, hence 3 becomes "3". "new" is the result on which the list reloads.
    expect([notices, await result, apply.status]).toEqual([[shown], 'new', String(status)])
  })

  it.each([
    ['a decision', DEMO_EXAMINER, {}, 0, '审核提交失败-601'],
    ['a withdrawal', DEMO_USER, { type: 'mine' }, 1, '审核撤销失败-601'],
  ])('%s refused without msg shows the composed text, and the page stays with the note', async (_case, userId, mode, revoke, shown) => {
    const apply = pendingOf(page.kind)
    // With a code and no msg the notice is put together from a prefix and the code, and the prefix
    // tells a decision from a withdrawal.
    server.use(http.post(api(page.examine), () => HttpResponse.json({ code: 601 })))
    const { c } = await open(page, userId, { id: String(apply.id), detail: listRow(page, apply), ...mode })
    c.checkNote.text = revoke ? '' : '再看看'
    await c.submit(revoke)
    expect([notices, Nav.current, c.checkNote.text, apply.status]).toEqual([[shown], page.route, revoke ? '' : '再看看', '0'])
  })

  it('the fake refuses the decision of a user the application is not addressed to; the page shows it and stays', async () => {
    const apply = pendingOf(page.kind)
    // The demo user is the applicant, but without `type: 'mine'` the page opens for examination,
    // so the refusal has to come from the server.
    const { c } = await open(page, DEMO_USER, { id: String(apply.id), detail: listRow(page, apply) })
    await c.submit()
    expect([notices, Nav.current, apply.status]).toEqual([['只有接收人可以审核该申请'], page.route, '0'])
  })

  it('the fake takes the decision only: a tampered amount in the body changes nothing', async () => {
    const apply = pendingOf(page.kind)
    // Read before submitting, because `apply` is the live stored record and would show a changed
    // amount afterwards.
    const kept = apply[page.amount]
    const { c } = await open(page, DEMO_EXAMINER, { id: String(apply.id), detail: listRow(page, apply) })
    ;(c.info as Record<string, unknown>)[page.amount] = 1
    await c.submit()
    // The first value proves that the altered amount of 1 really was sent; the second, that the
    // store kept its own.
    expect([bodies(page)[0][page.amount], apply[page.amount], apply.status]).toEqual([1, kept, '1'])
  })

  it.each([
    ['no arguments', {}],
    ['a row without id', { detail: { status: '0' } }],
    ['a row without id, for the applicant', { detail: { status: '0' }, type: 'mine' }],
  ])('%s: no controls, nothing loaded or posted', async (_case, args) => {
    // Opened without the `open` helper, which waits for a control whenever a detail is given; here
    // none ever appears.
    signInExceptionUser(DEMO_EXAMINER)
    await openPage(page.route, args)
    const c = container.find(page.controller as never) as Detail
    await c.submit()
    // The withdrawal path is tried as well, since it must also stop when there is no record.
    await c.submit(1)
    expect([c.canExamine, c.canRevoke, bodies(page), notices]).toEqual([false, false, [], []])
  })
})
