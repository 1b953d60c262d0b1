/*
 * Follows the waybill edit detail page beyond the shared decision checks: the lines of changed
 * fields, applications already decided and a reload that overrules the row handed over. The cases
 * mostly start from an application in the fake's store, turned into a list row and passed as
 * `detail`. What the controller shows is then compared with the store, the posted bodies and the
 * notices.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { DEMO_EXAMINER, DEMO_USER, recordNotices, requestsTo, settleAfterEach, signInExceptionUser } from '@/test/exception_fixture'
import { loadPages, openPage } from '@/test/nav'
import { ExamineEditDetailController } from './examine_edit_detail_controller'

const ROUTE = '/examine-edit-detail'
const EXAMINE = '/api/billChangeApply/examine'
beforeAll(() => loadPages(ROUTE))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The seed must hold a pending edit for this receiver. The `!` only quiets the type check, so
 * without one the case fails at the first field it reads.
 */
const pendingFor = (receiveUserId: number) => store.changeApply.edits.find((row) => row.status === '0' && row.receiveUserId === receiveUserId)!
const rowOf = (apply: Record<string, unknown>) => ExmaineGoodsFee.toJson(ExmaineGoodsFee.fromJson(apply))

async function open(userId: number, args: Record<string, unknown>) {
  signInExceptionUser(userId)
  const { result } = await openPage(ROUTE, args)
  const c = container.find(ExamineEditDetailController)
  // A held record is ready once its change lines are there or it is no longer pending, as a
  // decided one need not have lines to wait for. With no record held the wait ends at once, so
  // this helper also serves the case without arguments.
  await vi.waitFor(() => expect(c.held ? c.logList.length > 0 || !c.pending : true).toBe(true))
  return { c, result }
}

describe.each([
  ['the untouched pass', DEMO_EXAMINER, {}, 0, undefined, '1', '', '审核已提交'],
  ['a rejection with its note', DEMO_EXAMINER, {}, 0, 2, '2', '信息不符', '审核已提交'],
  ['the withdrawal', DEMO_USER, { type: 'mine' }, 1, undefined, 3, '', '审核已撤销'],
])('%s', (_name, userId, mode, revoke, choice, status, note, shown) => {
  it('posts the record in key order with status and note in place, then closes with "new"', async () => {
    // The examiner needs an application addressed to them, the applicant one they created, so the
    // two are found by different fields.
    const apply = userId === DEMO_EXAMINER ? pendingFor(DEMO_EXAMINER) : store.changeApply.edits.find((row) => row.status === '0' && row.createUserId === DEMO_USER)!
    const { c } = await open(userId, { id: String(apply.id), detail: rowOf(apply), ...mode })
    expect([c.canExamine, c.canRevoke]).toEqual([revoke === 0, revoke === 1])
    // Each changed field gives a name with a trailing blank and its old and new value around an
    // arrow.
    expect(c.logList.map((log) => c.logLine(log))).toEqual([['收货人 ', '吴敏 → 王收货'], ['收货人电话 ', '13880756666 → 13900002222']])
    if (choice) c.radioChange(choice)
    c.checkNote.text = note
    const first = c.submit(revoke)
    // Repeats the submit before the first has finished; the single body expected below shows that
    // it was ignored.
    void c.submit(revoke)
    await first
    const bodies = requestsTo(EXAMINE).map((request) => request.body as Record<string, unknown>)
    expect(bodies).toHaveLength(1)
    expect(Object.keys(bodies[0])).toEqual(ExmaineGoodsFee.keys)
    expect([bodies[0].status, bodies[0].checkNote]).toEqual([status, note])
    expect(notices).toEqual([shown])
    expect(Nav.current).not.toBe(ROUTE)
  })
})

describe('refusals and missing records', () => {
  // Without a reply the fake decides: the examiner opens an application addressed to the demo user
  // and is refused by name of the rule. With one, the right receiver submits and the bare code 601
  // is what fails.
  it.each([
    ['the fake refuses another user\'s decision', undefined, '只有接收人可以审核该申请'],
    ['a refusal without msg', { code: 601 }, '审核提交失败-601'],
  ])('%s: the page shows it and stays', async (_name, reply, shown) => {
    const apply = pendingFor(DEMO_USER)
    if (reply) server.use(http.post(api(EXAMINE), () => HttpResponse.json(reply)))
    const { c } = await open(reply ? DEMO_USER : DEMO_EXAMINER, { id: String(apply.id), detail: rowOf(apply) })
    await c.submit()
    // The stored status is still "0", so a refused decision leaves the application open on the
    // server as well.
    expect([notices, Nav.current, apply.status]).toEqual([[shown], ROUTE, '0'])
  })

  it('no arguments: no controls, nothing loaded or posted', async () => {
    const { c } = await open(DEMO_EXAMINER, {})
    await c.submit()
    await c.submit(1)
    expect([c.canExamine, c.canRevoke, requestsTo(EXAMINE), notices]).toEqual([false, false, [], []])
  })

  it('a decided application shows its examiner and note, read-only, with no controls', async () => {
    const apply = store.changeApply.edits.find((row) => row.status === '2')!
    const { c } = await open(DEMO_EXAMINER, { id: String(apply.id), detail: rowOf(apply) })
    // The note field is filled from the stored decision, the same field that takes the examiner's
    // text while an application is pending.
    expect([c.decided, c.canExamine, c.statusName, c.checkNote.text]).toEqual([true, false, '已拒绝', '已核实'])
  })

  it('a row that said pending but was decided meanwhile follows the reload: examiner, time and note, no controls', async () => {
    const apply = store.changeApply.edits.find((row) => row.status === '1' && row.receiveUserId === DEMO_EXAMINER)!
    signInExceptionUser(DEMO_EXAMINER)
    // The row claims to be pending and has no note, while the store holds the application as
    // passed. The status and note expected below can therefore come only from the reload.
    await openPage(ROUTE, { id: String(apply.id), detail: { ...rowOf(apply), status: '0', checkNote: null } })
    const c = container.find(ExamineEditDetailController)
    // Waits for the reloaded record to replace the row; read earlier, the page would still show
    // the pending state it was given.
    await vi.waitFor(() => expect(c.decided).toBe(true))
    expect([c.canExamine, c.statusName, c.checker, c.checkTime, c.checkNote.text]).toEqual([false, '已审核', '演示审核员', apply.checkTime, '已核实'])
  })
})
