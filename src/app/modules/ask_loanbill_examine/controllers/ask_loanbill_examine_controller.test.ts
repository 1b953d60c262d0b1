/*
 * Drives the examiner's controller through its route, with a mock server answering and its store
 * recording the requests. The bill and the checker candidates load independently: the opening
 * helper waits only for the candidates, so a test that needs the bill waits for `loaded` itself.
 * Outcomes are read from the controller's fields, the notices, the recorded requests and the bill
 * held by the mock.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { onTop, openPage } from '@/test/nav'
import { CHECKER, EXAMINER, billIn, heldBill, recordNotices, requestsTo, settleAfterEach, signInLoanUser } from '@/test/loan_fixture'
import { AskLoanbillExamineController } from './ask_loanbill_examine_controller'

// Importing the view up front caches the module, so its load time does not count against the waits
// of the first test.
beforeAll(() => import('../views/ask_loanbill_examine_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Returns once the single candidate has arrived, so it cannot serve a test that refuses the
 * candidates. `result` settles when the page closes.
 */
async function openExamine(args: Record<string, unknown> = { id: 8001 }, userId = EXAMINER) {
  signInLoanUser(userId)
  const { result } = await openPage('/ask-loanbill-examine', args)
  const c = container.find(AskLoanbillExamineController)
  await vi.waitFor(() => expect(c.checkUserList).toHaveLength(1))
  return { c, result }
}

/**
 * `goUser` stays pending while the picker is open, so its promise is held and awaited only after
 * `Nav.back` has answered it; awaiting it at once would hang. An undefined user stands for going
 * back without a choice.
 */
async function chooseChecker(c: AskLoanbillExamineController, user: unknown) {
  const picked = c.goUser()
  await onTop('/select-user')
  Nav.back(user)
  await picked
}

describe('opening', () => {
  it('waits on its indicator until the bill has an id, then shows the bill, its items and the decision', async () => {
    // A handler that returns undefined passes the request on to the next matching one, so the
    // ordinary bill still arrives, only 30 ms later. Without the delay `loaded` might already be
    // true at the first check.
    server.use(
      http.get(api('/api/loanbill/:id'), async () => {
        await delay(30)
        return undefined
      }),
    )
    signInLoanUser(EXAMINER)
    await openPage('/ask-loanbill-examine', { id: 8002 })
    const c = container.find(AskLoanbillExamineController)
    expect(c.loaded).toBe(false)
    await vi.waitFor(() => expect(c.loaded).toBe(true))
    expect([c.title, c.loanBill.no, c.statusName, c.deciding, c.loanCount]).toEqual(['借款单审核详情', 'JK00008002', '已通过', false, 2])
    expect(c.rowCards.map((row) => [row.subject, row.amount, row.line])).toEqual([
      ['办公费', '1200元', '线路:广州-佛山专线'],
      ['差旅费', '300.5元', '线路:广州-深圳专线'],
    ])
    expect(c.decisionLines).toEqual(['审核备注:同意', '审核人:钱财务 2024-05-21 10:12:00', '审批人:赵总'])
    expect(requestsTo('/api/user/trans/list')[0].query).toEqual({ perms: 'finance:loanbill:check' })
  })

  it('the checker field starts empty although the bill names one', async () => {
    // Bill 8002 already names 赵总 as checker. Moving it to state 0 gives a waiting bill with a name
    // that the page could wrongly copy into the field.
    billIn(8002, 0)
    const { c } = await openExamine({ id: 8002 })
    await vi.waitFor(() => expect(c.loaded).toBe(true))
    expect([c.deciding, c.checkUserController.text, c.checkUserId]).toEqual([true, '', 0])
  })

  // An id must be digits alone, so `onInit` skips `getInfo` for all three. The candidates are
  // requested regardless, which is why `openExamine` still returns.
  it.each([[{ id: 'JK8001' }], [{ id: '8001?x=1' }], [{}]])('with %j it asks for no bill and keeps its indicator', async (args) => {
    const { c } = await openExamine(args)
    expect(c.loaded).toBe(false)
    expect(store.requests.filter((request) => request.path.startsWith('/api/loanbill'))).toEqual([])
  })

  // Code 200 is not enough: without a bill object in `data` the load counts as failed. Its msg
  // "操作成功" is then passed over for the prefix and code, giving "获取详情失败-200".
  it.each([
    [{ code: 500, msg: '借款单不存在' }, '借款单不存在'],
    [{ code: 500 }, '获取详情失败-500'],
    [{ code: 200, msg: '操作成功' }, '获取详情失败-200'],
    [{ code: 200, msg: '操作成功', data: [] }, '获取详情失败-200'],
  ])('a load without the bill %j says %s and keeps the indicator', async (reply, shown) => {
    server.use(http.get(api('/api/loanbill/:id'), () => HttpResponse.json(reply)))
    const { c } = await openExamine()
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect(c.loaded).toBe(false)
  })

  it.each([
    [{ code: 500, msg: '无权限' }, '无权限'],
    [{ code: 500 }, '获取审核人失败-500'],
  ])('refused checker candidates %j say %s; nobody can be named', async (reply, shown) => {
    server.use(http.get(api('/api/user/trans/list'), () => HttpResponse.json(reply)))
    // Opened by hand because `openExamine` would wait for a candidate that never comes.
    signInLoanUser(EXAMINER)
    await openPage('/ask-loanbill-examine', { id: 8001 })
    const c = container.find(AskLoanbillExamineController)
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect(c.checkUserList).toEqual([])
  })
})

describe('deciding', () => {
  it('a checker without a nickName shows its user name; a later choice replaces it', async () => {
    const { c } = await openExamine()
    await chooseChecker(c, { userId: 7, userName: 'boss2' })
    expect([c.checkUserController.text, c.checkUserId]).toEqual(['boss2', 7])
    // The second choice overwrites both name and id (7 becomes CHECKER); the undefined that
    // follows must leave both as they are.
    await chooseChecker(c, c.checkUserList[0])
    await chooseChecker(c, undefined)
    expect([c.checkUserController.text, c.checkUserId]).toEqual(['赵总', CHECKER])
  })

  it('"审核通过" without a checker says so and sends nothing', async () => {
    const { c } = await openExamine()
    // `checkUserId` is still 0, which blocks result 3 before any request is made; result 2 has no
    // such condition.
    await c.decide(3)
    expect(notices).toEqual(['审核通过必须选择审批人'])
    expect(requestsTo('/api/loanbill/examineLoanBill')).toEqual([])
  })

  it('passes with the five keys in order; "审核成功" closes the page with "new"', async () => {
    const { c, result } = await openExamine()
    // The decision is posted for `loanBill`, so deciding before the load ends would not carry id
    // 8001.
    await vi.waitFor(() => expect(c.loaded).toBe(true))
    await chooseChecker(c, c.checkUserList[0])
    c.examineRemarkController.text = '同意'
    await c.decide(3)
    await expect(result).resolves.toBe('new')
    expect(notices).toEqual(['审核成功'])
    // Comparing entries as an array also fixes the key order, which `toEqual` on plain objects
    // ignores.
    expect(Object.entries(requestsTo('/api/loanbill/examineLoanBill')[0].body as object)).toEqual([
      ['id', 8001],
      ['status', 3],
      ['examineRemark', '同意'],
      ['checkUserId', CHECKER],
      ['checkUserName', '赵总'],
    ])
    expect(heldBill(8001).status).toBe(3)
  })

  it('"审核驳回" goes without a checker, with 0 and an empty name', async () => {
    const { c, result } = await openExamine()
    await vi.waitFor(() => expect(c.loaded).toBe(true))
    await c.decide(2)
    await expect(result).resolves.toBe('new')
    // The missing checker is sent as explicit values, not left out of the body.
    expect(requestsTo('/api/loanbill/examineLoanBill')[0].body).toEqual({ id: 8001, status: 2, examineRemark: '', checkUserId: 0, checkUserName: '' })
  })

  // The first case replaces the handler; the second changes nothing, since the mock itself refuses
  // user 102, who is not the bill's examiner.
  it.each([
    ['without msg', () => server.use(http.post(api('/api/loanbill/examineLoanBill'), () => HttpResponse.json({ code: 500 }))), 102, '审核失败-500'],
    ['for a user the bill does not name', () => undefined, 102, '您不是该借款单的审核人'],
  ])('a refusal %s is shown; page, remark, checker and decision stay', async (_name, refuse, userId, shown) => {
    refuse()
    const { c } = await openExamine({ id: 8001 }, userId)
    await vi.waitFor(() => expect(c.loaded).toBe(true))
    await chooseChecker(c, c.checkUserList[0])
    c.examineRemarkController.text = '同意'
    await c.decide(3)
    expect(notices).toEqual([shown])
    // Everything entered survives, so the examiner can send again without retyping, and the mock's
    // bill is still in state 0.
    expect([Nav.current, c.examineRemarkController.text, c.checkUserId, c.examineResult, heldBill(8001).status]).toEqual([
      '/ask-loanbill-examine',
      '同意',
      CHECKER,
      3,
      0,
    ])
  })
})
