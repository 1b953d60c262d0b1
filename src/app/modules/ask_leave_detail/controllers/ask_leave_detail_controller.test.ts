/*
 * Exercises the leave detail controller, from its pure button rules to a whole page opened through
 * navigation against a mock server. The page tests sign a user in, open the page with route
 * arguments and act on the controller taken from the container. They then compare three traces:
 * the notices shown, the requests the store recorded and the result the page closed with. A
 * closing result of "new" tells the opener to load again, so tests of refusals check that it is
 * missing or that the page is still open.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { LEAVE_KEYS } from '@mock/seed/oa'
import { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { CheckUser } from '@/app/entity/check_user'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { UserInfo } from '@/app/entity/user_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { openPage } from '@/test/nav'
import { APPLICANT, EXAMINER, recordNotices, requestsTo, settleAfterEach, seededLeave, signInLeaveUser } from '@/test/leave_fixture'
import { AskLeaveDetailController, leaveButtons, partiesOf } from './ask_leave_detail_controller'

// Loads the view module once up front; a later import of the same module comes from the module
// cache and costs no test its time.
beforeAll(() => import('../views/ask_leave_detail_view.vue'))

settleAfterEach()

let notices: string[]
// The list is replaced for every test because the assertions compare it whole, not just its last
// entry.
beforeEach(() => {
  notices = recordNotices()
})

/** The detail as the list opens it: a seeded request's row and the examiner flag. */
async function openDetail(args: Record<string, unknown>, userId = APPLICANT) {
  // Signing in comes first: onInit reads the user's deptId at once to ask for the examiner
  // candidates.
  signInLeaveUser(userId)
  const { result } = await openPage('/ask-leave-detail', args)
  // The result promise travels inside an object. Returned bare from an async function it would be
  // awaited, and the caller would hang until the page closed.
  return { c: container.find(AskLeaveDetailController), result }
}

const row = (id: number) => ApplyLeaveInfo.toJson(ApplyLeaveInfo.fromJson(seededLeave(id)))

describe('buttons', () => {
  // The signed-in user is 7 in this group, so a 7 in the applicant or examiner column marks that
  // party as the user; 1 and 8 are other people.
  const user = UserInfo.fromJson({ userId: 7 })
  const request = (status: number | undefined, type: number, createUserId: number, examineUserId: number) =>
    ApplyLeaveInfo.fromJson({ status, type, createUserId, examineUserId })

  // The order of the rules matters for a user in examiner mode who is the applicant: with status 3
  // the "decide" rule fails, and the applicant rule further down still gives "change".
  it.each([
    // mode, locked, status, type, applicant, examiner → buttons
    ['examiner mode', true, 0, 0, 1, 7, 'decide'],
    ['examiner mode, state absent', true, undefined, 0, 1, 7, 'decide'],
    ['examiner mode, already approved', true, 3, 0, 1, 7, 'none'],
    ['examiner mode, another examiner', true, 0, 0, 1, 8, 'none'],
    ['examiner mode, also the applicant of an approved one', true, 3, 0, 7, 8, 'change'],
    ['applicant, pending', false, 0, 0, 7, 8, 'change'],
    ['applicant, approved modification', false, 3, 1, 7, 8, 'change'],
    ['applicant, rejected', false, 2, 0, 7, 8, 'none'],
    ['applicant, revoked', false, 1, 0, 7, 8, 'none'],
    ['applicant, a revocation request', false, 0, 2, 7, 8, 'none'],
    ['examiner outside examiner mode', false, 0, 0, 1, 7, 'none'],
    ['somebody else', false, 0, 0, 1, 8, 'none'],
  ] as const)('%s shows %s', (_name, isCheck, status, type, createUserId, examineUserId, buttons) => {
    const info = request(status, type, createUserId, examineUserId)
    // readOnly is true for every row, so "submit" cannot come out here; the unlocked form has its
    // own test.
    expect(leaveButtons(isCheck, true, info, partiesOf(info, user))).toBe(buttons)
  })

  it('an unlocked form offers "提交", unless the examiner decides it', () => {
    const info = request(0, 0, 7, 8)
    expect(leaveButtons(false, false, info, partiesOf(info, user))).toBe('submit')
    // The examiner rule runs before the readOnly rule, so "decide" wins on an unlocked form too.
    expect(leaveButtons(true, false, request(0, 0, 1, 7), { examiner: true, applicant: false })).toBe('decide')
  })
})

describe('showing a request', () => {
  it('locks the fields and shows days up to their point, hours as sent, the examiner by name', async () => {
    // The record is parsed from text because a JavaScript literal 2.0 is just 2. Days "2.0" are
    // cut at the point to "2", while hours keep their "3.0".
    const info = ApplyLeaveInfo.fromJson(parseJson('{"id":4,"status":3,"createUserId":101,"examineUserId":102,"examineUserName":"演示审核员","startTime":"2024-05-21 08:30:00","endTime":"2024-05-22 17:30:00","days":2.0,"hours":3.0,"reason":"办理证件"}'))
    const { c } = await openDetail({ info: ApplyLeaveInfo.toJson(info), check: false })
    // The record has no type, which still allows "change": only type 2 is excluded.
    expect([c.readOnly, c.title, c.buttons]).toEqual([true, '请假详情', 'change'])
    expect([c.startTimeController.text, c.endTimeController.text, c.daysController.text, c.hoursController.text, c.reasonController.text]).toEqual([
      '2024-05-21 08:30:00',
      '2024-05-22 17:30:00',
      '2',
      '3.0',
      '办理证件',
    ])
    expect([c.checkUser.userId, c.checkUser.nickName]).toEqual([EXAMINER, '演示审核员'])
  })

  it('examiner mode shows who examines, when, the state and the kind', async () => {
    const { c } = await openDetail({ info: row(9), check: true })
    // The request has no examine time yet, and shownText turns that into empty text instead of
    // "undefined" or "null".
    expect(c.examinerRows.map((shown) => `${shown.label}:${shown.value}`)).toEqual(['审核人:演示开票员', '审核时间:', '审核状态:未审核', '类型:申请撤销'])
    expect(c.buttons).toBe('decide')
  })

  it('an id loads the request and shows it; an id that is not a whole number is not sent', async () => {
    const { c } = await openDetail({ id: 6 })
    // onInit starts the load without awaiting it, so the request may arrive after the page has
    // opened.
    await vi.waitFor(() => expect(c.leaveInfo.id).toBe(6))
    expect([c.readOnly, c.reasonController.text]).toEqual([true, '回老家探亲'])
    Nav.back()
    // "6/../1" fails the digits-only test, so getInfo is not called and the fields keep what
    // request 3 gave them.
    await openDetail({ id: '6/../1', info: row(3) })
    expect(requestsTo('/api/oa/6')).toHaveLength(1)
    expect(store.requests.filter((request) => request.path.startsWith('/api/oa/') && request.path !== '/api/oa/6')).toEqual([])
    expect(container.find(AskLeaveDetailController).reasonController.text).toBe('外出旅游')
  })

  it('a refused load shows its msg and closes the page without a result', async () => {
    const { result } = await openDetail({ id: 99, info: row(3) })
    // The row of request 3 is already on show when the load of 99 is refused; the page closes all
    // the same, and undefined tells the opener that nothing changed.
    await expect(result).resolves.toBeUndefined()
    expect(notices).toEqual(['请假记录不存在'])
  })

  // Text, null and an object with an unreadable status all arrive with code 200. The notice is
  // therefore built from the failure prefix and the code, since the reply's own msg would claim
  // success.
  it.each(['x', null, { status: 'pending' }])('a success whose record (%j) cannot be read is told as a failure, never "操作成功"', async (data) => {
    server.use(http.get(api('/api/oa/:id'), () => HttpResponse.json({ code: 200, msg: '操作成功', data })))
    const { result } = await openDetail({ id: 6, info: row(3) })
    await expect(result).resolves.toBeUndefined()
    expect(notices).toEqual(['获取详情失败-200'])
  })

  it('without arguments: an empty unlocked form that files a new request and closes with "new"', async () => {
    // Empty arguments make onInit return before setInfo, the step that would lock the fields.
    const { c, result } = await openDetail({})
    expect([c.readOnly, c.buttons, c.leaveInfo.id]).toEqual([false, 'submit', undefined])
    await vi.waitFor(() => expect(c.checkUserList).toHaveLength(1))
    c.checkUser = CheckUser.fromJson(c.checkUserList[0])
    // A length and an examiner with an id are what check() demands; without either, onSubmit would
    // only show a notice and post nothing.
    c.daysController.text = '1'
    await c.onSubmit()
    await expect(result).resolves.toBe('new')
    expect(notices).toEqual(['申请成功'])
    expect(requestsTo('/api/oa', 'POST')).toHaveLength(1)
  })
})

describe('changes asked by the applicant', () => {
  it('"开始修改" then "提交" posts the 25 keys in order, the fields, examiner and type 1 in place', async () => {
    const source = seededLeave(4)
    const { c, result } = await openDetail({ info: row(4), check: false })
    c.startEdit()
    expect([c.readOnly, c.title, c.buttons]).toEqual([false, '请假信息修改', 'submit'])
    c.hoursController.text = '3.5'
    c.reasonController.text = '补办证件'
    await c.onSubmit()
    await expect(result).resolves.toBe('new')
    expect(notices).toEqual(['修改申请成功'])
    const [sent] = requestsTo('/api/oa/update')
    const body = sent.body as Record<string, unknown>
    // toEqual on objects ignores key order, so the order is compared separately through the key
    // lists.
    expect(Object.keys(body)).toEqual([...LEAVE_KEYS])
    // Days and hours go out as the texts of their fields, so the untouched days are '0' and not a
    // number.
    expect(body).toEqual({
      ...source,
      days: '0',
      hours: '3.5',
      reason: '补办证件',
      startTime: source.startTime,
      endTime: source.endTime,
      examineUserId: EXAMINER,
      examineUserName: '演示审核员',
      type: 1,
    })
    // The server files the modification as a new pending request that points to request 4 through
    // oldId, with the hours as a number again.
    expect(store.leave.requests.at(-1)).toMatchObject({ type: 1, status: 0, oldId: 4, hours: 3.5, reason: '补办证件' })
  })

  it('"撤销" posts at once with type 2 and the request’s own fields', async () => {
    const { c, result } = await openDetail({ info: row(6), check: false })
    // No startEdit is needed: setInfo has already filled the fields and the examiner, so check()
    // passes and the body carries the values shown.
    await c.changeFunc(2)
    await expect(result).resolves.toBe('new')
    expect(notices).toEqual(['撤销申请成功'])
    const body = requestsTo('/api/oa/update')[0].body as Record<string, unknown>
    expect([body.id, body.status, body.type, body.days, body.hours, body.reason]).toEqual([6, 0, 2, '2', '0', '回老家探亲'])
  })

  it('keeps the number forms of the record in the body', async () => {
    const info = ApplyLeaveInfo.fromJson(parseJson(`{"id":6,"status":0,"type":0,"createUserId":101,"examineUserId":102,"examineUserName":"演示审核员","tenantId":1.0,"days":2.0,"hours":0,"startTime":"2024-05-21 08:30:00","endTime":"2024-05-22 17:30:00"}`))
    const { c } = await openDetail({ info: ApplyLeaveInfo.toJson(info) })
    // JSON.stringify would write 1 here. The comma in the expected text makes sure the number ends
    // right after "1.0".
    expect(stringifyJson(c.changeBody(2))).toContain('"tenantId":1.0,')
  })

  it('a refused change shows the msg, and page, mode and fields stay', async () => {
    const { c } = await openDetail({ info: row(3), check: false })
    c.startEdit()
    // Calling changeFunc directly skips the status test in onSubmit, so the refusal has to come
    // from the server.
    await c.changeFunc(1)
    expect(notices).toEqual(['该请假不能申请变更'])
    // Days still read '3' because clear() runs only after the server has taken the change.
    expect([Nav.current, c.readOnly, c.daysController.text]).toEqual(['/ask-leave-detail', false, '3'])
  })
})

describe('decisions', () => {
  // Decision and status are separate codes: decision 1 leaves the request at status 3, decision 2
  // at status 2.
  it.each([
    [1, '/api/oa/examine', 3],
    [2, '/api/oa/reject', 2],
  ] as const)('decision %i posts the request as shown to %s; "审核成功" and "new"', async (decision, path, status) => {
    const shown = seededLeave(9)
    const { c, result } = await openDetail({ info: row(9), check: true })
    await c.examine(decision)
    await expect(result).resolves.toBe('new')
    expect(notices).toEqual(['审核成功'])
    // The body is the unchanged record; the decision itself shows only in the path.
    expect(requestsTo(path)[0].body).toEqual(shown)
    expect(store.leave.requests.find((request) => request.id === 9)?.status).toBe(status)
  })

  it('a decision the server refuses leaves the page as it was', async () => {
    const { c } = await openDetail({ info: row(6), check: true })
    // The signed-in user is not this request's examiner. The page would not offer the buttons, but
    // examine() leaves that judgement to the server.
    await c.examine(1)
    expect(notices).toEqual(['只有审核人可以审核该请假'])
    expect([Nav.current, c.leaveInfo.id, c.readOnly]).toEqual(['/ask-leave-detail', 6, true])
    expect(store.leave.requests.find((request) => request.id === 6)?.status).toBe(0)
  })

  it('a second tap while a decision is posted sends nothing', async () => {
    const { c } = await openDetail({ info: row(9), check: true })
    // Both calls start before either reply arrives and share the one guard in decisions, so the
    // first call posts and the second is dropped.
    await Promise.all([c.examine(1), c.examine(2)])
    expect([requestsTo('/api/oa/examine').length, requestsTo('/api/oa/reject').length]).toEqual([1, 0])
  })
})
