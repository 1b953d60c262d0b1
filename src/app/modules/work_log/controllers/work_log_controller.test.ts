/*
 * Drives the daily report form through its real route, with device storage faked and the server
 * mocked, and checks what is kept, asked and posted. Most tests seed the drafts or replies first,
 * open the page, then act on the controller taken from the container and compare notices, requests
 * and field texts. The order matters because the controller reads its drafts and asks for the
 * candidates as soon as the page opens. The storage writes are not awaited by the form, so tests
 * give them a turn before reading them back.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { resubmitQuestion, unansweredNotice } from '@/app/util/record_submit'
import { GlobalController } from '@/app/util/global_controller'
import { fakes } from '@/test/fakes'
import { onTop, openPage } from '@/test/nav'
import { WRITER, keepDrafts, keptDrafts, pickReceivers, recordNotices, requestsTo, settleAfterEach, signInWorkLogUser } from '@/test/work_log_fixture'
import { WORK_LOG_TEXTS, getAvatarName } from '../form/work_log_form'
import { UNANSWERED_KEY, WorkLogController } from './work_log_controller'

beforeAll(async () => {
  // Both views are loaded once here, so the first page opened by a test does not spend its wait on
  // importing modules.
  await import('../views/work_log_view.vue')
  await import('@/app/modules/select_user/views/select_user_view.vue')
})
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Both arrays follow the order of WORK_LOG_TEXTS: done today, still open, to coordinate,
 * completion status.
 */
const KEPT = ['昨天写的', '明天的计划', '要协调的', '七成']
/**
 * The outer spaces show that nothing is trimmed, and the empty third text shows that a blank
 * replaces a kept draft.
 */
const TYPED = ['  今天开单36票 ', '跟进到货', '', '完成80%']

/** The form as the office menu opens it, once the kept texts and the candidates have come. */
async function openForm() {
  // Signing in comes before opening, since the page asks for the candidates while it initialises.
  signInWorkLogUser(WRITER)
  await openPage('/work-log')
  const c = container.find(WorkLogController)
  await vi.waitFor(() => expect(c.sameNodeUsers.length).toBeGreaterThan(0))
  // Typing must wait for the restore: a field set to '' before its draft is read still counts as
  // untouched, so the empty third text of TYPED would be replaced by the kept one.
  await vi.waitFor(() => expect(texts(c)).toEqual(keptTexts()))
  return c
}

const texts = (c: WorkLogController) => WORK_LOG_TEXTS.map((text) => c.textField(text).text)
/**
 * A draft that was never written counts as '', the same as an empty field.
 */
const keptTexts = () => keptDrafts().map((text) => text ?? '')
const type = (c: WorkLogController, typed: readonly string[]) => WORK_LOG_TEXTS.forEach((text, index) => (c.textField(text).text = typed[index]))
const posts = () => requestsTo('/api/oa/workLog', 'POST')
/** The writes to the device are not waited for: a turn lets them land. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the texts kept on the device', () => {
  // Each row gives an action, then the texts expected on the device and the texts expected in the
  // form; the two differ where an action touches only one side.
  it.each([
    ['opening the form', async () => {}, KEPT, KEPT],
    [
      'the list button',
      async (c: WorkLogController) => {
        type(c, TYPED)
        // The texts are kept by the time the list is asked for.
        let keptThen: unknown
        const open = vi.spyOn(Nav, 'toNamed').mockImplementation(async () => void (keptThen = keptDrafts()))
        c.openHistory()
        expect(open).toHaveBeenCalledWith('/work-log-history')
        expect(keptThen).toEqual(TYPED)
      },
      TYPED,
      TYPED,
    ],
    [
      'closing the form',
      async (c: WorkLogController) => {
        type(c, TYPED)
        // Going back closes the controller, which writes the drafts; its fields can still be read
        // through the reference held here.
        Nav.back()
      },
      TYPED,
      TYPED,
    ],
    [
      'the app going to the background',
      async (c: WorkLogController) => {
        type(c, TYPED)
        // The event itself carries no state, so the getter has to report hidden before it is
        // dispatched.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
      TYPED,
      TYPED,
    ],
    [
      'sending the report',
      async (c: WorkLogController) => {
        type(c, TYPED)
        // A report without a receiver is refused before anything is posted, so one is picked
        // first.
        await pickReceivers(() => c.addSender(), ['王经理'])
        await c.submit()
        expect(notices).toEqual(['提交成功'])
      },
      ['', '', '', ''],
      ['', '', '', ''],
    ],
    [
      'confirming the clear dialog',
      async (c: WorkLogController) => {
        type(c, TYPED)
        const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
        await c.clearConfirm()
        expect(asked).toHaveBeenCalledWith({ message: '确定将清除所有内容', confirmText: '确定', cancelText: '取消', closeOnOutside: true })
      },
      ['', '', '', ''],
      ['', '', '', ''],
    ],
    [
      'three taps on the clear before the answer: one question',
      async (c: WorkLogController) => {
        type(c, TYPED)
        const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
        // All three calls start in the same turn, before the first answer can resolve.
        await Promise.all([c.clearConfirm(), c.clearConfirm(), c.clearConfirm()])
        expect(asked).toHaveBeenCalledTimes(1)
      },
      ['', '', '', ''],
      ['', '', '', ''],
    ],
    [
      'cancelling the clear dialog',
      async (c: WorkLogController) => {
        type(c, TYPED)
        vi.spyOn(ui, 'confirm').mockResolvedValue(false)
        // Typing alone writes nothing, so after a cancel the device still holds KEPT while the
        // form shows TYPED.
        await c.clearConfirm()
      },
      KEPT,
      TYPED,
    ],
    [
      'signing out after the form was closed: the last text stays',
      async (c: WorkLogController) => {
        type(c, TYPED)
        Nav.back()
        // Closing has already written all four typed texts; clearWorkLog then empties the first
        // three on the device, and the fields of the closed form are not touched.
        GlobalController.find().clearWorkLog()
        expect(texts(c)).toEqual(TYPED)
      },
      ['', '', '', TYPED[3]],
      TYPED,
    ],
  ] as const)('%s', async (_name, act, kept, shown) => {
    keepDrafts(KEPT)
    const c = await openForm()
    await act(c)
    await settled()
    expect(keptDrafts()).toEqual(kept)
    expect(texts(c)).toEqual(shown)
  })

  it('a reopened form shows what was kept, and no receiver', async () => {
    keepDrafts(KEPT)
    let c = await openForm()
    await pickReceivers(() => c.addSender(), ['王经理'])
    type(c, TYPED)
    Nav.back()
    // The writes made on closing must land first, because openForm compares the new form with
    // whatever is on the device.
    await settled()
    c = await openForm()
    expect(texts(c)).toEqual(TYPED)
    expect([c.receivers, c.sameNodeUsers.map((entry) => entry.check)]).toEqual([[], [false, false]])
  })

  it('a field typed in while the kept texts are read keeps what was typed', async () => {
    keepDrafts(KEPT)
    let release: () => void = () => {}
    // The real read is bound before the spy replaces it; calling the spied method from inside the
    // mock would recurse.
    const read = fakes.keyValue.get.bind(fakes.keyValue)
    vi.spyOn(fakes.keyValue, 'get').mockImplementation(async (key) => {
      if (key === 'worklogdown') await new Promise<void>((resolve) => (release = resolve))
      return read(key)
    })
    signInWorkLogUser(WRITER)
    await openPage('/work-log')
    const c = container.find(WorkLogController)
    c.completionStatusController.text = '已完成'
    c.completeTodayController.text = '刚写的'
    release()
    // Drafts are read in turn, so once the third field is filled the first two are settled. The
    // first field went from '' to typed text and is left alone, while the third was still '' and
    // takes its draft.
    await vi.waitFor(() => expect(c.coordinateTodayController.text).toBe(KEPT[2]))
    expect(texts(c)).toEqual(['刚写的', KEPT[1], KEPT[2], '已完成'])
  })
})

describe('receivers', () => {
  // Action entries on a menu entry count as no arguments; any other map opens the form without
  // asking for candidates.
  it.each([
    ['no arguments', {}, true],
    ['a menu entry with action entries', { children: [{ menuName: '提交' }] }, true],
    ['any other arguments map', { from: 'mine' }, false],
  ])('opened with %s, the candidates load: %s', async (_name, args, loads) => {
    signInWorkLogUser(WRITER)
    await openPage('/work-log', args)
    const c = container.find(WorkLogController)
    await vi.waitFor(() => expect(requestsTo('/api/user/querySameNode/users')).toHaveLength(loads ? 1 : 0))
    await vi.waitFor(() => expect(c.sameNodeUsers.map((entry) => entry.nickName)).toEqual(loads ? ['演示审核员', '王经理'] : []))
    expect(c.sameNodeUsers.map((entry) => entry.check)).toEqual(loads ? [false, false] : [])
    expect(requestsTo('/api/user/querySameNode/users').map((request) => request.method)).toEqual(loads ? ['GET'] : [])
  })

  it.each([
    ['its msg', { code: 500, msg: '网点不存在' }, '网点不存在'],
    ['"获取接收人失败-" and the code', { code: 601 }, '获取接收人失败-601'],
    ['"未获取到接收人" for none', { code: 200, data: [] }, '未获取到接收人'],
  ])('candidates that do not come show %s', async (_name, reply, shown) => {
    // The override is set before the page opens, since the request goes out during initialisation.
    server.use(http.get(api('/api/user/querySameNode/users'), () => HttpResponse.json(reply)))
    signInWorkLogUser(WRITER)
    await openPage('/work-log')
    const c = container.find(WorkLogController)
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect(c.sameNodeUsers).toEqual([])
  })

  it('leaving the picker by back keeps the receivers, and the ticks made there stay', async () => {
    const c = await openForm()
    await pickReceivers(() => c.addSender(), ['王经理'])
    // This promise settles only once the picker closes, so awaiting it here would block the test
    // before it could go back.
    const opened = c.addSender()
    await onTop('/select-user')
    c.sameNodeUsers[0].check = true
    Nav.back()
    await opened
    expect(c.receivers.map((entry) => entry.nickName)).toEqual(['王经理'])
    // One tick comes from the confirmed pick and the other from the abandoned one: ticks live on
    // the candidates, while receivers is a separate list that changes on confirming.
    expect(c.sameNodeUsers.map((entry) => entry.check)).toEqual([true, true])
  })

  // The avatar is the last two characters, a shorter name is shown whole, and an empty name gets a
  // fixed sign.
  it.each([
    ['', '空'],
    ['张', '张'],
    ['王经理', '经理'],
    ['欧阳晓燕', '晓燕'],
  ])('the avatar of %j reads %j', (name, avatar) => {
    expect(getAvatarName(name)).toBe(avatar)
  })
})

describe('sending', () => {
  it('without a receiver: "请选择至少一个接收人", and nothing is sent', async () => {
    const c = await openForm()
    type(c, TYPED)
    await c.submit()
    expect(notices).toEqual(['请选择至少一个接收人'])
    expect(posts()).toEqual([])
    expect(texts(c)).toEqual(TYPED)
  })

  it('posts the texts as typed and one row per ticked user in the picker’s order, then empties the form', async () => {
    const c = await openForm()
    type(c, TYPED)
    // Ticked in the other order: the rows follow the picker's list.
    await pickReceivers(() => c.addSender(), ['王经理', '演示审核员'])
    expect(c.receivers.map((entry) => entry.nickName)).toEqual(['演示审核员', '王经理'])
    await c.submit()
    // Comparing the serialised body also pins the key order and the untrimmed spaces, which an
    // object comparison would not do for the order.
    expect(JSON.stringify(posts()[0].body)).toBe(
      '{"completeToday":"  今天开单36票 ","coordinateToday":"","incompleteToday":"跟进到货","completionStatus":"完成80%",' +
        '"oaWorkLogDetailList":[{"makeCopyUserId":102,"makeCopyUserName":"演示审核员"},{"makeCopyUserId":105,"makeCopyUserName":"王经理"}]}',
    )
    expect(notices).toEqual(['提交成功'])
    expect(store.workLog.reports.at(-1)).toMatchObject({ createUserId: WRITER, completeToday: '  今天开单36票 ', incompleteToday: '跟进到货' })
    // The page stays open after sending, and the ticks are cleared too, so the next pick starts
    // from nothing.
    expect([Nav.current, texts(c), c.receivers, c.sameNodeUsers.map((entry) => entry.check)]).toEqual(['/work-log', ['', '', '', ''], [], [false, false]])
  })

  it('four empty texts go to one receiver', async () => {
    const c = await openForm()
    await pickReceivers(() => c.addSender(), ['演示审核员'])
    await c.submit()
    expect(posts()[0].body).toMatchObject({ completeToday: '', coordinateToday: '', incompleteToday: '', completionStatus: '' })
    expect(notices).toEqual(['提交成功'])
  })

  it.each([
    ['its msg', { code: 500, msg: '接收人不正确' }, '接收人不正确'],
    ['"提交失败-" and the code', { code: 602 }, '提交失败-602'],
  ])('a refused report shows %s and keeps texts and receivers', async (_name, reply, shown) => {
    server.use(http.post(api('/api/oa/workLog'), () => HttpResponse.json(reply)))
    const c = await openForm()
    type(c, TYPED)
    await pickReceivers(() => c.addSender(), ['王经理'])
    await c.submit()
    expect(notices).toEqual([shown])
    expect([texts(c), c.receivers.map((entry) => entry.nickName)]).toEqual([TYPED, ['王经理']])
  })

  it('a send without an answer is kept with the draft: the reopened form asks before sending it again, until one is kept', async () => {
    let again = false
    // Every question is confirmed except the one about sending again, which follows the flag:
    // declined at first, accepted once it is true.
    const asked = vi.spyOn(ui, 'confirm').mockImplementation(async ({ message }) => message !== resubmitQuestion('日报记录') || again)
    const reopened = async () => {
      Nav.back()
      await settled()
      const c = await openForm()
      await pickReceivers(() => c.addSender(), ['王经理'])
      return c
    }
    let c = await openForm()
    type(c, TYPED)
    await pickReceivers(() => c.addSender(), ['王经理'])
    // The post reaches the server but its reply is lost, so it still counts as the first request.
    store.lostReplies.push({ path: '/api/oa/workLog', empty: true })
    await c.submit()
    expect(asked.mock.calls.map(([options]) => options.message)).toEqual([unansweredNotice('日报记录')])

    c = await reopened()
    expect(texts(c)).toEqual(TYPED)
    await c.submit()
    expect(asked.mock.calls.map(([options]) => options.message).at(-1)).toBe(resubmitQuestion('日报记录'))
    // Declining the question posts nothing, so the count stays at 1; accepting it below makes it
    // 2, and the following unasked report makes it 3.
    expect(posts()).toHaveLength(1)

    again = true
    c = await reopened()
    await c.submit()
    expect([posts().length, notices]).toEqual([2, ['提交成功']])

    // Once a report is kept, the next one goes unasked, on this form and on a reopened one.
    asked.mockClear()
    c = await reopened()
    await c.submit()
    expect([posts().length, asked.mock.calls]).toEqual([3, []])
  })

  it('a tap before the kept draft is read waits for it, and asks about the send it kept unanswered', async () => {
    keepDrafts(KEPT)
    // The mark must be on the device before the page opens, because it is read right after the
    // four texts.
    fakes.keyValue.data.set(UNANSWERED_KEY, '1')
    let release: () => void = () => {}
    const read = fakes.keyValue.get.bind(fakes.keyValue)
    vi.spyOn(fakes.keyValue, 'get').mockImplementation(async (key) => {
      if (key === UNANSWERED_KEY) await new Promise<void>((resolve) => (release = resolve))
      return read(key)
    })
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    signInWorkLogUser(WRITER)
    await openPage('/work-log')
    const c = container.find(WorkLogController)
    await vi.waitFor(() => expect(c.sameNodeUsers.length).toBeGreaterThan(0))
    await pickReceivers(() => c.addSender(), ['王经理'])
    // Not awaited, since submit is held until the restore ends, and that needs the release below.
    const tapped = c.submit()
    await settled()
    expect(posts()).toHaveLength(0)
    release()
    await tapped
    expect([asked.mock.calls.map(([options]) => options.message), posts().length]).toEqual([[resubmitQuestion('日报记录')], 0])
  })

  it('a second tap while the report is sent sends nothing', async () => {
    const c = await openForm()
    await pickReceivers(() => c.addSender(), ['王经理'])
    // Both calls start before the first post can finish, so the second meets a send in progress.
    await Promise.all([c.submit(), c.submit()])
    expect(posts()).toHaveLength(1)
    expect(notices).toEqual(['提交成功'])
  })

  it('a long user id is sent in the digits the server gave', async () => {
    let sent = ''
    server.use(
      http.get(api('/api/user/querySameNode/users'), () =>
        new HttpResponse('{"code":200,"data":[{"userId":12345678901234567891,"nickName":"远方同事","nodeName":"广州白云网点"}]}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
      http.post(api('/api/oa/workLog'), async ({ request }) => {
        // Read as text for the same reason: parsing the body as JSON would round the id and hide a
        // changed digit.
        sent = await request.text()
        return HttpResponse.json({ code: 200 })
      }),
    )
    const c = await openForm()
    await pickReceivers(() => c.addSender(), ['远方同事'])
    await c.submit()
    expect(sent).toContain('"oaWorkLogDetailList":[{"makeCopyUserId":12345678901234567891,"makeCopyUserName":"远方同事"}]')
  })
})
