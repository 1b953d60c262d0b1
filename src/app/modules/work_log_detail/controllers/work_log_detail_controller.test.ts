/*
 * Drives the report detail page's controller against a mock server: opening a report, its replies,
 * and the writer's change. A test signs a user in, opens the route through `openDetail`, acts on
 * the controller, then compares the notices, the requests made and the mock store. The controller
 * starts most of its loads without awaiting them, so results are polled with `vi.waitFor`. Tests
 * of one refusal or reply put their own handler in front of the mock's with `server.use`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { WorkLog } from '@/app/entity/work_log'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'
import { openPage } from '@/test/nav'
import { WRITER, pickReceivers, recordNotices, requestsTo, seededReport, settleAfterEach, signInWorkLogUser } from '@/test/work_log_fixture'
import { WORK_LOG_TEXTS } from '@/app/modules/work_log/form/work_log_form'
import { WorkLogDetailController } from './work_log_detail_controller'

// Imported modules are cached, so loading both views here keeps their load time out of the polling
// windows of the tests.
beforeAll(async () => {
  await import('../views/work_log_detail_view.vue')
  await import('@/app/modules/select_user/views/select_user_view.vue')
})
settleAfterEach()

let notices: string[]
// Taken anew for each test, because the tests compare the whole list: a notice too many fails them
// just as a missing one does.
beforeEach(() => {
  notices = recordNotices()
})

/** The detail as the list opens it, with the report's JSON; settled once its loads have come. */
async function openDetail(args: Record<string, unknown>, userId = WRITER) {
  // Signing in comes before opening, since `isOwn` compares the report's writer with the user held
  // in the shared state.
  signInWorkLogUser(userId)
  const { result } = await openPage('/work-log-detail', args)
  const c = container.find(WorkLogDetailController)
  // Shows only that the candidates were asked for, not that they have arrived; tests that need
  // them wait with `idle` or for the ticks themselves.
  await vi.waitFor(() => expect(requestsTo('/api/user/querySameNode/users').length).toBeGreaterThan(0))
  return { c, result }
}

/**
 * Passes the seeded report through `WorkLog` and back to JSON, because `onInit` takes `info` only
 * as a map and decodes it itself.
 */
const listed = (id: number) => ({ info: WorkLog.toJson(WorkLog.fromJson(seededReport(id))) })
const texts = (c: WorkLogDetailController) => WORK_LOG_TEXTS.map((text) => c.textField(text).text)
/**
 * Reads the server's side, not the page's: the receiver's own row of the report, whose `status`
 * goes from 0 to 1 when that user opens it. Undefined for a user who is no receiver; an unknown
 * report id throws.
 */
const copyOf = (reportId: number, userId: number) => store.workLog.reports.find((report) => report.id === reportId)!.oaWorkLogDetailList.find((copy) => copy.makeCopyUserId === userId)
const puts = () => requestsTo('/api/oa/workLog', 'PUT')
const idle = (c: WorkLogDetailController) => vi.waitFor(() => expect(c.sameNodeUsers.length).toBeGreaterThan(0))

describe('opening a report', () => {
  it('a received report is marked read for the viewer and shown read-only, without receivers or button', async () => {
    // The 0 is checked first, so that the 1 below can only come from opening the page.
    expect(copyOf(3, WRITER)?.status).toBe(0)
    const { c } = await openDetail(listed(3))
    await vi.waitFor(() => expect(copyOf(3, WRITER)?.status).toBe(1))
    expect(requestsTo('/api/oa/workLog/read/3').map((request) => [request.method, request.body])).toEqual([['POST', undefined]])
    expect([c.isOwn, c.editable, texts(c)]).toEqual([false, false, ['审核运费变更5笔', '复核上月异常件', '', '按计划完成']])
    // With `info` and no `id`, `getinfo` does not run, so the one GET is the load of the replies.
    await vi.waitFor(() => expect(requestsTo('/api/oa/workLog/3')).toHaveLength(1))
    expect([c.commentCount, c.commentList]).toEqual([0, []])
    // The other receiver's copy stays as it was.
    expect(copyOf(3, 105)?.status).toBe(1)
  })

  // `setDetail` fills the receivers before its first await. `getSenderList`, which `onInit` calls
  // last, therefore finds them and returns without a second request.
  it('the writer marks an own report too, and gets it editable with its receivers ticked in the picker', async () => {
    const { c } = await openDetail(listed(2))
    await idle(c)
    await vi.waitFor(() => expect(c.sameNodeUsers.map((entry) => [entry.nickName, entry.check])).toEqual([['演示审核员', true], ['王经理', true]]))
    expect(requestsTo('/api/oa/workLog/read/2')).toHaveLength(1)
    expect([c.isOwn, c.editable, c.isChange]).toEqual([true, true, true])
    expect(c.receivers.map((entry) => [entry.nickName, entry.userId])).toEqual([['演示审核员', 102], ['王经理', 105]])
    // The report's own receivers were there, so the page loads the candidates only once.
    expect(requestsTo('/api/user/querySameNode/users')).toHaveLength(1)
  })

  it('by id, the report and the candidates both load; each candidate is held once, the receivers ticked', async () => {
    const { c } = await openDetail({ id: 2 })
    // Two loads, because the receivers are still empty when `onInit` calls `getSenderList`, and
    // `setDetail` loads again once the report is in. Each reply replaces the list and ticks it
    // anew, so the order of the two replies does not matter.
    await vi.waitFor(() => expect(requestsTo('/api/user/querySameNode/users')).toHaveLength(2))
    await vi.waitFor(() => expect(c.commentCount).toBe(2))
    await vi.waitFor(() => expect(c.sameNodeUsers.map((entry) => [entry.nickName, entry.check])).toEqual([['演示审核员', true], ['王经理', true]]))
    expect(c.workLog.id).toBe(2)
    // One GET is `getinfo`'s and the other is `getCommentList`'s: both use the same path and read
    // different parts of the reply.
    expect(requestsTo('/api/oa/workLog/2')).toHaveLength(2)
  })

  // The id must be digits from start to end: "2a" fails on its letter, 2.5 on its point, the empty
  // string for want of a digit, and "../2" would point the path elsewhere.
  it.each([['2a'], [2.5], [''], ['../2']])('an id of %j is not sent', async (id) => {
    await openDetail({ id })
    expect(store.requests.filter((request) => request.path.startsWith('/api/oa/workLog'))).toEqual([])
  })

  // `getinfo` returns on a refusal before it writes the shared report, so the empty one held
  // before is still there, and no read mark or replies are asked for.
  it('a report that cannot be loaded shows its msg and leaves what the shared state held', async () => {
    const { c } = await openDetail({ id: 99 })
    await vi.waitFor(() => expect(notices).toEqual(['日报不存在']))
    expect(c.workLog).toEqual(WorkLog.empty())
  })

  it('a long report id goes into every path in its received digits', async () => {
    const paths: string[] = []
    // Builds a handler that notes the method and the path after `/prod-api`, then answers with
    // code 200.
    const answer = (data?: unknown) => ({ request }: { request: Request }) => {
      paths.push(`${request.method} ${new URL(request.url).pathname.replace(/^.*\/prod-api/, '')}`)
      return HttpResponse.json({ code: 200, data })
    }
    server.use(http.post(api('/api/oa/workLog/read/:id'), answer()), http.get(api('/api/oa/workLog/:id'), answer({ commentList: [] })))
    // The id is above 9007199254740991, the largest integer a number holds exactly; as a plain
    // number it would print as 12345678901234567000. `JSON.parse` would lose the digits here
    // already, hence `parseJson`.
    const info = WorkLog.fromJson(parseJson('{"id":12345678901234567891,"createUserId":102,"completeToday":"远程"}'))
    await openDetail({ info: WorkLog.toJson(info) })
    // Sorted because the read mark and the replies go out without waiting for each other.
    await vi.waitFor(() => expect(paths.sort()).toEqual(['GET /api/oa/workLog/12345678901234567891', 'POST /api/oa/workLog/read/12345678901234567891']))
  })

  it('replies that cannot be loaded show "获取回复失败-" and the code, and a count of 0', async () => {
    server.use(http.get(api('/api/oa/workLog/:id'), () => HttpResponse.json({ code: 603 })))
    const { c } = await openDetail(listed(2))
    await vi.waitFor(() => expect(notices).toEqual(['获取回复失败-603']))
    expect([c.commentCount, c.commentList]).toEqual([0, []])
  })
})

describe('replies', () => {
  it('the delete icon shows on the viewer’s own replies only', async () => {
    const { c } = await openDetail(listed(2))
    await vi.waitFor(() => expect(c.commentCount).toBe(2))
    expect(c.commentList.map((comment) => [c.commentText(comment, 'createUserName'), c.commentText(comment, 'content'), c.isOwnComment(comment)])).toEqual([
      ['演示审核员', '破损货物已安排人清点', false],
      ['演示开票员', '好的，谢谢', true],
    ])
  })

  // Each load empties the list and later appends to it, and opening has already started one. If an
  // outdated load could still append, ids 1 and 2 would appear more than once.
  it('replies loaded twice at once are listed once', async () => {
    const { c } = await openDetail(listed(2))
    await Promise.all([c.getCommentList(), c.getCommentList()])
    expect(c.commentList.map((comment) => comment.id)).toEqual([1, 2])
    expect(c.commentCount).toBe(2)
  })

  it('an empty reply says "输入一些鼓励的话再回复吧" and sends nothing', async () => {
    const { c } = await openDetail(listed(3))
    c.toggleComment()
    await c.submitComment()
    expect(notices).toEqual(['输入一些鼓励的话再回复吧'])
    expect(requestsTo('/api/oa/workLog/comment')).toEqual([])
    expect(c.showComment).toBe(true)
  })

  // Only a length of 0 is refused, so two blanks pass untrimmed. The second of the two calls finds
  // `replies` busy and returns, which leaves one request.
  it('a reply of blanks goes as typed with the report id; the bar closes and the replies load again', async () => {
    const { c } = await openDetail(listed(3))
    await vi.waitFor(() => expect(requestsTo('/api/oa/workLog/3')).toHaveLength(1))
    c.toggleComment()
    c.commentController.text = '  '
    await Promise.all([c.submitComment(), c.submitComment()])
    expect(requestsTo('/api/oa/workLog/comment').map((request) => JSON.stringify(request.body))).toEqual(['{"content":"  ","logId":3}'])
    expect(notices).toEqual(['发布成功'])
    expect([c.showComment, c.commentController.text]).toEqual([false, ''])
    await vi.waitFor(() => expect(c.commentCount).toBe(1))
    expect(c.isOwnComment(c.commentList[0])).toBe(true)
  })

  // The bar and the text are cleared only after `taken` reports success, so the writer can send
  // the same reply again.
  it('a refused reply keeps the bar and its text', async () => {
    server.use(http.post(api('/api/oa/workLog/comment'), () => HttpResponse.json({ code: 604 })))
    const { c } = await openDetail(listed(3))
    c.toggleComment()
    c.commentController.text = '收到'
    await c.submitComment()
    expect(notices).toEqual(['发布失败-604'])
    expect([c.showComment, c.commentController.text]).toEqual([true, '收到'])
  })

  it('a tap on the body closes the reply bar', async () => {
    const { c } = await openDetail(listed(3))
    c.toggleComment()
    c.tapBody()
    expect(c.showComment).toBe(false)
  })

  // Each row holds the answer to the question, the notices expected and the number of replies left
  // of the seeded two.
  it.each([
    ['"删除" deletes it', true, ['删除成功'], 1],
    ['"取消" keeps it', false, [], 2],
  ])('asking before deleting an own reply: %s', async (_name, answer, shown, left) => {
    const { c } = await openDetail(listed(2))
    await vi.waitFor(() => expect(c.commentCount).toBe(2))
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(answer)
    await c.delDialog(c.commentId(c.commentList[1]))
    expect(asked).toHaveBeenCalledWith({ message: '确认删除当前回复嘛?', confirmText: '删除', cancelText: '取消', closeOnOutside: true })
    expect(notices).toEqual(shown)
    await vi.waitFor(() => expect(c.commentCount).toBe(left))
    expect(store.workLog.comments.filter((comment) => comment.logId === 2)).toHaveLength(left)
  })

  // `deleting` is set before the question is awaited, so the second and third calls return at
  // once, before asking anything.
  it('three taps on the delete before the answer ask once and post one delete', async () => {
    const { c } = await openDetail(listed(2))
    await vi.waitFor(() => expect(c.commentCount).toBe(2))
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const id = c.commentId(c.commentList[1])
    await Promise.all([c.delDialog(id), c.delDialog(id), c.delDialog(id)])
    expect([asked.mock.calls.length, requestsTo(`/api/oa/workLog/comment/del/${id}`).length, notices]).toEqual([1, 1, ['删除成功']])
  })

  it('deleting goes once while it runs; another’s reply is refused by the server', async () => {
    const { c } = await openDetail(listed(2))
    await vi.waitFor(() => expect(c.commentCount).toBe(2))
    await Promise.all([c.delComment('2'), c.delComment('2')])
    expect(requestsTo('/api/oa/workLog/comment/del/2')).toHaveLength(1)
    // The flag was released in `finally`, so this delete does go out. The controller does not
    // check whose reply it is; the text shown is the server's refusal.
    await c.delComment('1')
    expect(notices).toEqual(['删除成功', '只能删除自己的回复'])
  })
})

describe('the writer’s change', () => {
  // The body is compared as a string to pin the key order too, which differs from the form's:
  // `coordinateToday` goes second, though the form shows it third. The blank after the plan stays,
  // as texts are not trimmed.
  it('puts the texts with the id third and the receivers in order; closes with "new" and an empty report held', async () => {
    const { c, result } = await openDetail(listed(2))
    await idle(c)
    c.incompleteTodayController.text = '改一下计划 '
    await pickReceivers(() => c.addSender(), [])
    expect(c.receivers.map((entry) => entry.nickName)).toEqual(['演示审核员', '王经理'])
    await c.submit()
    expect(JSON.stringify(puts()[0].body)).toBe(
      '{"completeToday":"开单36票，打印标签120张","coordinateToday":"需仓库协助清点破损货物","id":2,"incompleteToday":"改一下计划 ","completionStatus":"完成80%",' +
        '"oaWorkLogDetailList":[{"makeCopyUserId":102,"makeCopyUserName":"演示审核员"},{"makeCopyUserId":105,"makeCopyUserName":"王经理"}]}',
    )
    expect(notices).toEqual(['提交成功'])
    await expect(result).resolves.toBe('new')
    // `sent` empties the shared state before it leaves the page, so nothing of this report is left
    // there.
    const shared = GlobalController.find()
    expect([shared.workLog, shared.workLogReceivers, shared.completeTodayController.text]).toEqual([WorkLog.empty(), [], ''])
  })

  // `clearFrom` does not touch the shared report, so its id survives and the send stays a change.
  // The first submit stops in `check` for want of a receiver; the second passes with four empty
  // texts, since only a receiver is required.
  it('the clear dialog empties texts and receivers but keeps the report: the change still goes by its id', async () => {
    const { c } = await openDetail(listed(2))
    await idle(c)
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.clearConfirm()
    expect([texts(c), c.receivers, c.sameNodeUsers.map((entry) => entry.check)]).toEqual([['', '', '', ''], [], [false, false]])
    expect([c.isOwn, c.editable, c.isChange]).toEqual([true, true, true])
    await c.submit()
    expect(notices).toEqual(['请选择至少一个接收人'])
    await pickReceivers(() => c.addSender(), ['王经理'])
    await c.submit()
    expect(puts()[0].body).toMatchObject({ id: 2, completeToday: '', oaWorkLogDetailList: [{ makeCopyUserId: 105, makeCopyUserName: '王经理' }] })
    expect(store.workLog.reports.find((report) => report.id === 2)!.oaWorkLogDetailList.map((copy) => copy.makeCopyUserId)).toEqual([105])
  })

  // A `msg` in the reply is shown alone; without one, the prefix and the code are joined, as in
  // 605.
  it.each([
    ['its msg', { code: 500, msg: '只有创建人可以修改日报' }, '只有创建人可以修改日报'],
    ['"提交失败-" and the code', { code: 605 }, '提交失败-605'],
  ])('a refused change shows %s and the page stays as it was', async (_name, reply, shown) => {
    let sent = 0
    // Counts the requests that arrive, to show that the second of two submits at once sends
    // nothing.
    server.use(http.put(api('/api/oa/workLog'), () => (sent++, HttpResponse.json(reply))))
    const { c } = await openDetail(listed(2))
    await idle(c)
    c.completeTodayController.text = '改过'
    await Promise.all([c.submit(), c.submit()])
    expect([notices, sent, Nav.current, c.completeTodayController.text, c.workLog.id]).toEqual([[shown], 1, '/work-log-detail', '改过', 2])
  })

  // The text fields belong to `GlobalController`, so going back does not reset them. Opening a
  // report with `info` runs `setDetail`, which overwrites all four texts and so drops the unsent
  // edit, even for the same report.
  it('a report left by back keeps its edits in the shared state until the next one is opened', async () => {
    const first = await openDetail(listed(2))
    first.c.completeTodayController.text = '还没改完'
    Nav.back()
    await first.result
    expect(GlobalController.find().completeTodayController.text).toBe('还没改完')
    await openPage('/work-log-detail', listed(2))
    container.find(WorkLogDetailController)
    expect(GlobalController.find().completeTodayController.text).toBe('开单36票，打印标签120张')
  })
})
