/*
 * Runs the checker's page against the mock server: a user signs in, the page opens through the
 * navigator, and the controller is taken from the container and driven directly. The first group
 * covers what a loaded bill shows and how a load fails, the second the approval and its
 * revocation. Outcomes are read from the notices, the recorded requests, the bill held by the mock
 * store and the value the page closes with.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { openPage } from '@/test/nav'
import { CHECKER, EXAMINER, billIn, heldBill, recordNotices, requestsTo, settleAfterEach, signInLoanUser } from '@/test/loan_fixture'
import { AskLoanbillCheckController } from './ask_loanbill_check_controller'

beforeAll(() => import('../views/ask_loanbill_check_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Waits for the bill when the id is a number; the string ids used below end without a loaded bill,
 * so that wait would time out. `result` travels inside an object because an async function that
 * returned the promise itself would not settle until the page closed.
 */
async function openCheck(id: unknown, userId = CHECKER) {
  signInLoanUser(userId)
  const { result } = await openPage('/ask-loanbill-check', id === undefined ? {} : { id })
  const c = container.find(AskLoanbillCheckController)
  if (typeof id === 'number') await vi.waitFor(() => expect(c.loaded).toBe(true))
  return { c, result }
}

describe('the views of a loaded bill', () => {
  // State 5 shares its name with state 4 but has neither lock nor button, since both test for
  // exactly 4.
  it.each([
    [3, '待审批', false, ['审批通过']],
    [4, '已审批', true, ['反审批']],
    [0, '未审核', false, []],
    [2, '已驳回', false, []],
    [5, '已审批', false, []],
  ])('state %i reads %s, shows the bill’s remark (locked: %s), buttons %j', async (status, name, locked, buttons) => {
    billIn(8003, status)
    const { c } = await openCheck(8003)
    const shown = [c.canApprove && '审批通过', c.canRevoke && '反审批'].filter(Boolean)
    expect([c.title, c.statusName, c.checkRemarkController.text, c.remarkLocked, shown]).toEqual(['借款单审批', name, '准予借款', locked, buttons])
    expect(c.decisionLines).toEqual(['审核备注:同意', '审核人:钱财务 2024-05-21 10:12:00', '审批人:赵总'])
  })

  it('loads no users, and nothing at all without a whole-number id', async () => {
    // `Number('8003.0')` is 8003, so the id has to be judged by its text for this one to be turned
    // down.
    await openCheck('8003.0')
    expect(store.requests.filter((request) => request.path.startsWith('/api/'))).toEqual([])
  })

  // The server's own message wins; without one, the failure text is followed by the code. A 200
  // without data counts as a failure too, and its "操作成功" is not shown.
  it.each([
    [{ code: 500, msg: '借款单不存在' }, '借款单不存在'],
    [{ code: 500 }, '获取接收人失败-500'],
    [{ code: 200, msg: '操作成功' }, '获取接收人失败-200'],
  ])('a load without the bill %j says %s and keeps the indicator', async (reply, shown) => {
    server.use(http.get(api('/api/loanbill/:id'), () => HttpResponse.json(reply)))
    const { c } = await openCheck('8003')
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect(c.loaded).toBe(false)
  })
})

describe('deciding', () => {
  it('"审批通过" with an empty remark posts id, "" and 4; the page closes without a result, then "审批成功"', async () => {
    const { c, result } = await openCheck(8002)
    await c.check()
    await expect(result).resolves.toBeUndefined()
    expect(notices).toEqual(['审批成功'])
    // Comparing entries pins the order of the keys as well, which `toEqual` on the object would
    // ignore.
    expect(Object.entries(requestsTo('/api/loanbill/checkLoanBill')[0].body as object)).toEqual([
      ['id', 8002],
      ['checkRemark', ''],
      ['status', 4],
    ])
    expect(heldBill(8002).status).toBe(4)
  })

  it('"反审批" posts the bare id; "反审批成功", then the page closes without a result', async () => {
    let body = ''
    server.use(
      http.post(api('/api/loanbill/revokeCheckLoanBill'), async ({ request }) => {
        // The raw text shows that the body is the unquoted id, not an object around it.
        body = await request.text()
        return HttpResponse.json({ code: 200 })
      }),
    )
    const { c, result } = await openCheck(8003)
    await c.revoke()
    await expect(result).resolves.toBeUndefined()
    expect([body, notices]).toEqual(['8003', ['反审批成功']])
  })

  it.each([
    ['approval', 8002, (c: AskLoanbillCheckController) => c.check(), '审批失败-500'],
    ['revocation', 8003, (c: AskLoanbillCheckController) => c.revoke(), '反审批失败-500'],
  ])('a refused %s without msg says its text and the code; page and remark stay', async (_name, id, act, shown) => {
    server.use(http.post(api('/api/loanbill/:step'), () => HttpResponse.json({ code: 500 })))
    const { c } = await openCheck(id)
    c.checkRemarkController.text = '再议'
    await act(c)
    expect(notices).toEqual([shown])
    expect([Nav.current, c.checkRemarkController.text]).toEqual(['/ask-loanbill-check', '再议'])
  })

  it('an approval by a user the bill does not name is refused, and a second tap while one runs sends nothing', async () => {
    const { c } = await openCheck(8002, EXAMINER)
    // Both calls start before the first reply arrives, so the second meets a running one and is
    // dropped.
    await Promise.all([c.check(), c.check()])
    expect(notices).toEqual(['您不是该借款单的审批人'])
    expect([requestsTo('/api/loanbill/checkLoanBill').length, Nav.current, heldBill(8002).status]).toEqual([1, '/ask-loanbill-check', 3])
  })
})
