/*
 * Tests the page of one seal-use application as the applicant who corrects it and as the examiner
 * who decides on it. Each case signs in, opens the page with its arguments, and usually waits
 * until the controller's loads have ended before acting. Results are read from the controller, the
 * requests, the mock store and the value the closed page returns.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { ErpSeal } from '@/app/entity/erp_seal'
import { container } from '@/app/framework/container'
import { openPage } from '@/test/nav'
import { APPLICANT, EXAMINER, recordNotices, requestsTo, settleAfterEach, signInLeaveUser } from '@/test/leave_fixture'
import { AskErpSealDetailController, tickStored } from './ask_erp_seal_detail_controller'

beforeAll(() => import('../views/ask_erp_seal_detail_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Passes a copy of the store's record through ErpSeal, so the page gets the application in the
 * form toJson writes and not the store's own object.
 */
const stored = (id: number) => ErpSeal.toJson(ErpSeal.fromJson({ ...store.erp.seals.find((seal) => seal.id === id)! }))

async function openDetail(args: Record<string, unknown>, userId = EXAMINER) {
  signInLeaveUser(userId)
  const page = await openPage('/ask-erp-seal-detail', args)
  const c = container.find(AskErpSealDetailController)
  // onInit raises the counter before it returns, so zero means that the kinds and the application
  // loaded after them have both ended. Acting earlier would meet a form that is still to be
  // refilled.
  await vi.waitFor(() => expect(c.loading).toBe(0))
  // The promise of the page's result is wrapped in an object; returned bare, the async function
  // would wait for it until the page closes.
  return { c, result: page.result }
}

describe('ticking the stored kinds', () => {
  // Values are compared whole after splitting at ";": "1;12" ticks "1" and "12" but not "2", which
  // a search for part of the text would also have found. Empty or undefined text splits into one
  // empty value that matches none of these kinds.
  it.each([
    ['1;12', [true, false, true]],
    ['2', [false, true, false]],
    ['', [false, false, false]],
    [undefined, [false, false, false]],
  ])('type %j', (type, ticks) => {
    const kinds = ['1', '2', '12'].map((dictValue) => ({ dictLabel: dictValue, dictValue, check: false }))
    tickStored(kinds, type)
    expect(kinds.map((kind) => kind.check)).toEqual(ticks)
  })
})

describe('modes', () => {
  it.each([
    ['the applicant on a pending one', 8001, false, APPLICANT, true, false],
    ['the examiner on a pending one', 8001, true, EXAMINER, false, true],
    ['the examiner on a passed one', 8003, true, EXAMINER, false, false],
  ])('%s', async (_name, id, check, userId, edit, decide) => {
    const { c } = await openDetail({ info: stored(id), check }, userId)
    // The title is the same in all three rows because onInit only asks whether check was given,
    // while its being true decides between correcting and examining.
    expect([c.title, c.readOnly, c.canEdit, c.isCheck && c.pending]).toEqual(['用章申请审核', true, edit, decide])
    expect(c.showStatusCard).toBe(id === 8003)
    if (id === 8003) expect([c.statusTitle, c.examineTimeText]).toEqual(['已审核', '2024-05-13T09:30:00.000+08:00'])
  })

  it('fills the form from the application loaded again after the kinds', async () => {
    const { c } = await openDetail({ info: stored(8001), check: false }, APPLICANT)
    // The order matters: loading the kinds replaces the list with unticked ones, so the
    // application has to follow to set the ticks again. The filter leaves out the request for
    // examiners, which runs beside these.
    const order = store.requests.filter((request) => /erpSeal\/|erp_seal_use/.test(request.path)).map((request) => request.path)
    expect(order).toEqual(['/api/dict/data/type/erp_seal_use', '/api/erp/erpSeal/8001'])
    expect([c.sealTypeController.text, c.sealTypeValue, c.unitNameController.text, c.checkerName]).toEqual(['公章,财务章', '1;3', '广州越秀物流有限公司', '演示审核员'])
  })

  it('"开始修改" waits until the loads have ended', async () => {
    // The delay keeps the load running when startEdit() is called, so the call changes nothing and
    // the form stays read-only.
    server.use(http.get(api('/api/erp/erpSeal/:id'), async () => {
      await delay(50)
      return HttpResponse.json({ code: 200, data: store.erp.seals[0] })
    }))
    signInLeaveUser(APPLICANT)
    await openPage('/ask-erp-seal-detail', { info: stored(8001), check: false })
    const c = container.find(AskErpSealDetailController)
    c.startEdit()
    expect(c.readOnly).toBe(true)
    await vi.waitFor(() => expect(c.canEdit).toBe(true))
  })
})

describe('sending', () => {
  it('the correction goes by PUT with the id fourth; success closes the page without a result', async () => {
    const { c, result } = await openDetail({ info: stored(8001), check: false }, APPLICANT)
    // submit() returns at once while the page is read-only, so editing has to start first.
    c.startEdit()
    c.purposeController.text = '改期签约'
    await c.submit()
    const [put] = requestsTo('/api/erp/erpSeal', 'PUT')
    expect(Object.keys(put.body as object)).toEqual(['endTime', 'examineUserId', 'examineUserName', 'id', 'purpose', 'startTime', 'type', 'unitName', 'useUserName'])
    expect(put.body).toMatchObject({ id: 8001, type: '1;3', purpose: '改期签约', examineUserId: 102 })
    expect(notices).toContain('提交成功')
    // This await also proves that the page closed, since the result arrives only then.
    expect(await result).toBeUndefined()
    expect(store.erp.seals[0].purpose).toBe('改期签约')
  })

  it.each([
    [1, '/api/erp/erpSeal/examine', 1],
    [2, '/api/erp/erpSeal/reject', 2],
  ] as const)('decision %s posts [id] once and closes with "new"', async (decision, path, status) => {
    // The second call is made while the first is under way and must not post again. The body is
    // the bare array [8001], and the mock store then holds status 1 for a pass or 2 for a
    // rejection.
    const { c, result } = await openDetail({ info: stored(8001), check: true })
    const first = c.examine(decision)
    void c.examine(decision)
    await first
    expect(requestsTo(path).map((request) => request.body)).toEqual([[8001]])
    expect(notices).toContain('审核成功')
    expect(await result).toBe('new')
    expect(store.erp.seals[0].status).toBe(status)
  })

  it('a decision the fake refuses is shown and the buttons stay', async () => {
    // The applicant opens the page in examiner mode. examine() sends the decision anyway and the
    // server refuses it; the status stays 0, so pending remains true.
    const { c } = await openDetail({ info: stored(8001), check: true }, APPLICANT)
    await c.examine(1)
    expect(notices).toContain('您不是该申请的审核人')
    expect(c.pending).toBe(true)
  })
})
