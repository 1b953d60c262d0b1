/*
 * Exercises the page on which an examiner reads one leave request and decides it. Each test opens
 * the page through navigation with the request as its argument, then reads the controller's texts
 * or calls decide. The outcome is checked in the notices, the requests recorded by the mock store
 * and the result the page closes with.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@mock/store'
import { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { openPage } from '@/test/nav'
import { APPLICANT, EXAMINER, recordNotices, requestsTo, seededLeave, settleAfterEach, signInLeaveUser } from '@/test/leave_fixture'
import { AskLeaveExamineController } from './ask_leave_examine_controller'

beforeAll(() => import('../views/ask_leave_examine_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

async function openExamine(info: unknown, userId = EXAMINER) {
  signInLeaveUser(userId)
  // With no request the key is left out altogether, so the page sees empty arguments and not an
  // undefined info.
  const { result } = await openPage('/ask-leave-examine', info === undefined ? {} : { info })
  return { c: container.find(AskLeaveExamineController), result }
}

describe('the request shown', () => {
  it('writes each line, numbers in the form they came in', async () => {
    // Parsing from text keeps the form of 2.0, which a JavaScript literal would lose; the length
    // line shows "2.0天" with its point.
    const info = parseJson('{"no":"QJ7","status":0,"startTime":"2024-05-21 08:30:00","endTime":"2024-05-22 17:30:00","days":2.0,"hours":0.5,"reason":"探亲","createTime":"2024-05-20 09:00:00","createUserName":"演示开票员","examineUserId":102}')
    const { c } = await openExamine(ApplyLeaveInfo.toJson(ApplyLeaveInfo.fromJson(info)))
    expect([c.title, c.request.no, c.statusName]).toEqual(['请假审核详情', 'QJ7', '未审核'])
    expect(c.lines).toEqual([
      '起始时间:2024-05-21 08:30:00',
      '结束时间:2024-05-22 17:30:00',
      '时长:2.0天 0.5小时',
      '事由:探亲',
      '申请时间:2024-05-20 09:00:00',
      '申请人:演示开票员',
    ])
  })

  // canDecide needs a status of exactly 0 and the examiner's own id: a request without a state
  // cannot be decided even by its examiner. The examiner line is undefined only for status 0;
  // otherwise the name and time are joined by two spaces, which remain when both are absent.
  it.each([
    ['pending, opened by its examiner', { status: 0, examineUserId: EXAMINER }, true, undefined],
    ['pending, opened by somebody else', { status: 0, examineUserId: APPLICANT }, false, undefined],
    ['approved', { status: 3, examineUserId: EXAMINER, examineUserName: '演示审核员', examineTime: '2024-05-20 15:00:00' }, false, '审核人:演示审核员  2024-05-20 15:00:00'],
    ['approved, examiner and time absent', { status: 3 }, false, '审核人:  '],
    ['without a state', { examineUserId: EXAMINER }, false, '审核人:  '],
  ])('%s', async (_name, info, canDecide, examinerLine) => {
    const { c } = await openExamine(info)
    expect([c.canDecide, c.examinerLine]).toEqual([canDecide, examinerLine])
  })

  it('opened without a request shows an empty card and loads nothing', async () => {
    const { c } = await openExamine(undefined)
    expect([c.request.id, c.statusName, c.canDecide]).toEqual([undefined, '未审核', false])
    // The page works from its argument alone, so opening it sends no request at all.
    expect(store.requests).toEqual([])
  })
})

describe('deciding', () => {
  it.each([
    [1, '/api/oa/examine', 3],
    [2, '/api/oa/reject', 2],
  ] as const)('decision %i posts the request to %s with an empty remark, then closes with "new"', async (decision, path, status) => {
    const { c, result } = await openExamine(seededLeave(6))
    await c.decide(decision)
    await expect(result).resolves.toBe('new')
    expect(notices).toEqual(['审核成功'])
    const body = requestsTo(path)[0].body as Record<string, unknown>
    // The remark is sent as empty text, and the key count shows that the whole record goes out,
    // not just the id and the decision.
    expect([body.id, body.remark, Object.keys(body).length]).toEqual([6, '', 25])
    expect(store.leave.requests.find((request) => request.id === 6)?.status).toBe(status)
  })

  it('a refused decision shows the msg and the page stays for another try', async () => {
    const { c } = await openExamine({ ...seededLeave(3) })
    await c.decide(1)
    expect(notices).toEqual(['该请假已审核'])
    // The request is still held after the refusal, so decide can be called again without reopening
    // the page.
    expect([Nav.current, c.request.id]).toEqual(['/ask-leave-examine', 3])
  })

  it('a second tap while the decision is posted sends nothing', async () => {
    const { c } = await openExamine(seededLeave(5))
    // The calls overlap, so the first one, an approval, is posted and the rejection is dropped
    // without a request.
    await Promise.all([c.decide(1), c.decide(2)])
    expect([requestsTo('/api/oa/examine').length, requestsTo('/api/oa/reject').length]).toEqual([1, 0])
  })
})
