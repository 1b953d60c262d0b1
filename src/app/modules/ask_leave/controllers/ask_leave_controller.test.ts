/*
 * Tests the leave request form through its opened page, with the mock server answering. The cases
 * follow a request from the loading of examiners, through the checks made before sending, to the
 * reply that either clears the form or leaves it as typed. Every test starts signed in with an
 * empty list of notices, and those that replace a server reply at opening do so before the page
 * opens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { onTop, openPage } from '@/test/nav'
import { EXAMINER, recordNotices, requestsTo, settleAfterEach, signInLeaveUser } from '@/test/leave_fixture'
import { AskLeaveController } from './ask_leave_controller'

// The picker's view is loaded as well, since choosing an examiner opens that page on top of the
// form.
beforeAll(() => Promise.all([import('../views/ask_leave_view.vue'), import('@/app/modules/select_user/views/select_user_view.vue')]))

settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
  signInLeaveUser()
})

async function openForm() {
  await openPage('/ask-leave')
  const c = container.find(AskLeaveController)
  // The examiners arrive after the page has opened; the picker helper expects exactly this one
  // entry in its arguments.
  await vi.waitFor(() => expect(c.checkUserList).toHaveLength(1))
  return c
}

/** Picks the examiner through the user picker, as a tap on its row does. */
async function pickExaminer(c: AskLeaveController) {
  // Kept as a promise, because it settles only after Nav.back() has returned a user; awaiting it
  // here would block the test.
  const picking = c.goChecker()
  await onTop('/select-user')
  expect(Nav.arguments()).toEqual({ from: 'apply', list: [expect.objectContaining({ userId: EXAMINER, nickName: '演示审核员' })] })
  Nav.back(Nav.arguments<{ list: unknown[] }>().list[0])
  await picking
}

const posts = () => requestsTo('/api/oa', 'POST')

describe('opening', () => {
  it('starts both times at the current moment and asks for the department’s examiners without the overlay', async () => {
    // Only Date is faked, so real timers still drive the waiting inside openForm(). Months count
    // from zero: 2 is March, which gives "2024-03-05 08:30:15".
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 30, 15), toFake: ['Date'] })
    const c = await openForm()
    vi.useRealTimers()
    expect([c.title, c.startTimeController.text, c.endTimeController.text]).toEqual(['请假', '2024-03-05 08:30:15', '2024-03-05 08:30:15'])
    const [asked] = requestsTo('/api/user/userListByAskForLeave')
    expect(asked.query).toEqual({ deptId: '103' })
    expect(c.checkUser.userId).toBeUndefined()
  })

  it.each([
    ['an empty list', { code: 200, data: [] }, '未获取到审核人'],
    ['a refusal with msg', { code: 500, msg: '部门不存在' }, '部门不存在'],
    ['a refusal without msg', { code: 601 }, '获取审核人失败-601'],
  ])('%s shows %j', async (_name, reply, shown) => {
    server.use(http.get(api('/api/user/userListByAskForLeave'), () => HttpResponse.json(reply)))
    await openPage('/ask-leave')
    const c = container.find(AskLeaveController)
    // Comparing the whole list also shows that the failure is told once and with no second notice.
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect(c.checkUserList).toEqual([])
  })

  it('the title bar opens the user’s own requests', async () => {
    const c = await openForm()
    c.openHistory()
    // openHistory() is not awaited, so the test waits for the route to come on top before reading
    // its arguments.
    await onTop('/ask-leave-history')
    expect(Nav.arguments()).toEqual({ from: 'mine' })
  })
})

describe('sending a request', () => {
  // The first row lacks both length and examiner and still gets only the notice about the length,
  // which shows that this rule comes first. A lone "." in the hours does not count as a length.
  it.each([
    ['no length and no examiner', '', '', false, '请填写请假时长'],
    ['hours of a lone "."', '', '.', true, '请填写请假时长'],
    ['a length but no examiner', '1', '', false, '请选择审核人'],
  ])('%s is refused with %j and nothing is sent', async (_name, days, hours, withExaminer, shown) => {
    const c = await openForm()
    if (withExaminer) await pickExaminer(c)
    c.daysController.text = days
    c.hoursController.text = hours
    await c.submit()
    expect(notices).toEqual([shown])
    expect(posts()).toEqual([])
  })

  it('posts the seven keys in order, days and hours as texts, then clears all but the times', async () => {
    const c = await openForm()
    await pickExaminer(c)
    c.startTimeController.text = '2024-06-03 08:30:00'
    c.endTimeController.text = '2024-06-03 17:30:00'
    c.daysController.text = ''
    c.hoursController.text = '4.5'
    c.reasonController.text = '看牙医'
    await c.submit()
    // Comparing the serialized text fixes the order of keys and the types together: days and hours
    // stay quoted even when empty, while examineUserId is a bare number. The mock store below
    // holds the hours as the number 4.5.
    expect(JSON.stringify(posts()[0].body)).toBe(
      '{"days":"","endTime":"2024-06-03 17:30:00","examineUserId":102,"examineUserName":"演示审核员","hours":"4.5","reason":"看牙医","startTime":"2024-06-03 08:30:00"}',
    )
    expect(notices).toEqual(['申请成功'])
    expect(store.leave.requests.at(-1)).toMatchObject({ createUserId: 101, examineUserId: EXAMINER, status: 0, type: 0, hours: 4.5, reason: '看牙医' })
    expect([c.startTimeController.text, c.endTimeController.text]).toEqual(['2024-06-03 08:30:00', '2024-06-03 17:30:00'])
    expect([c.checkUser.userId, c.daysController.text, c.hoursController.text, c.reasonController.text]).toEqual([undefined, '', '', ''])
    // Clearing drops the chosen examiner but not the loaded list, so another request can be made
    // without opening the page again.
    expect(c.checkUserList).toHaveLength(1)
    expect(Nav.current).toBe('/ask-leave')
  })

  // The form itself refuses neither case: a length of "0" counts as filled in, and the times are
  // not compared before sending. One post therefore goes out, and the server's refusal leaves the
  // fields as typed.
  it.each([
    ['an end before the start', { startTime: '2024-06-03 17:30:00', endTime: '2024-06-03 08:30:00', days: '1' }, '结束时间不能早于开始时间'],
    ['a length of "0"', { startTime: '2024-06-03 08:30:00', endTime: '2024-06-03 17:30:00', days: '0' }, '请假时长必须大于0'],
  ])('%s is sent as it is; the server’s msg shows and every field stays', async (_name, typed, shown) => {
    const c = await openForm()
    await pickExaminer(c)
    c.startTimeController.text = typed.startTime
    c.endTimeController.text = typed.endTime
    c.daysController.text = typed.days
    c.reasonController.text = '事由'
    await c.submit()
    expect(posts()).toHaveLength(1)
    expect(notices).toEqual([shown])
    expect([c.checkUser.userId, c.daysController.text, c.reasonController.text]).toEqual([EXAMINER, typed.days, '事由'])
  })

  it('a second tap while the post runs sends nothing', async () => {
    const c = await openForm()
    await pickExaminer(c)
    c.daysController.text = '1'
    // Both calls start before either can finish, so the second one meets the post still running.
    await Promise.all([c.submit(), c.submit()])
    expect(posts()).toHaveLength(1)
    expect(notices).toEqual(['申请成功'])
  })

  it('closing the page clears the examiner, length and reason', async () => {
    const c = await openForm()
    await pickExaminer(c)
    c.daysController.text = '2'
    c.reasonController.text = '探亲'
    Nav.back()
    // Read straight after Nav.back() with no wait between, so the clearing has to happen during
    // the closing itself.
    expect([c.checkUser.userId, c.daysController.text, c.reasonController.text]).toEqual([undefined, '', ''])
  })
})
