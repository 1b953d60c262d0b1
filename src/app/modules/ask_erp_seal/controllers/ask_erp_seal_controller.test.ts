/*
 * Tests the seal-use form by opening its page against the mock server and driving the controller
 * as taps and typing would. The outcome is read in three places: the recorded notices, the
 * requests the server received and the mock store. Signing in and replacing a server reply have to
 * come before the page opens, because the controller starts its loads in onInit.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { todayText } from '@/app/util/input/date_entry'
import { onTop, openPage } from '@/test/nav'
import { APPLICANT, recordNotices, requestsTo, settleAfterEach, signInLeaveUser } from '@/test/leave_fixture'
import { AskErpSealController, sealTexts, type SealKind } from './ask_erp_seal_controller'

beforeAll(() => import('../views/ask_erp_seal_view.vue'))
settleAfterEach()

let notices: string[]
// A fresh list for each test, so that notices.at(-1) speaks of the running test alone.
beforeEach(() => {
  notices = recordNotices()
})

async function openForm() {
  signInLeaveUser(APPLICANT)
  await openPage('/ask-erp-seal')
  const c = container.find(AskErpSealController)
  // onInit starts both loads without awaiting them. Until the four kinds have arrived toggleSeal()
  // finds no entry at its index and does nothing, and the default examiner needs the second list.
  await vi.waitFor(() => expect([c.sealList.length, c.checkerList.length]).toEqual([4, 2]))
  return c
}

async function pickExaminer(c: AskErpSealController, user: unknown = c.checkerList[0]) {
  // Not awaited here: goSelect() waits for the picker's result, which comes only with Nav.back()
  // below, so awaiting it at once would never end.
  const picked = c.goSelect()
  await onTop('/select-user')
  Nav.back(user)
  await picked
}

/**
 * Ticks are given by position and a missing one counts as false: kinds(true, false, true) ticks A
 * and C, with the values "1" and "3".
 */
const kinds = (...ticks: boolean[]): SealKind[] =>
  ['A', 'B', 'C'].map((dictLabel, index) => ({ dictLabel, dictValue: String(index + 1), check: ticks[index] ?? false }))

describe('the kinds ticked', () => {
  it.each([
    ['none', kinds(), '', ''],
    ['C then A, in dictionary order', kinds(true, false, true), 'A,C', '1;3'],
    ['all', kinds(true, true, true), 'A,B,C', '1;2;3'],
  ])('%s', (_name, list, labels, values) => {
    expect(sealTexts(list)).toEqual({ labels, values })
  })

  it('ticking on the sheet rebuilds the field; unticking empties it', async () => {
    const c = await openForm()
    c.showSealList()
    expect(c.sheetOpen).toBe(true)
    // Index 2 is ticked before index 0, yet the texts read "1;3": each tap rebuilds both from the
    // whole list, so the order of the taps leaves no trace.
    c.toggleSeal(2)
    c.toggleSeal(0)
    expect([c.sealTypeController.text, c.sealTypeValue]).toEqual(['公章,财务章', '1;3'])
    c.toggleSeal(0)
    c.toggleSeal(2)
    expect([c.sealTypeController.text, c.sealTypeValue]).toEqual(['', ''])
  })
})

describe('the form', () => {
  it('opens with today in both dates and nothing chosen; an empty dictionary is told', async () => {
    // Has to stand before openPage(), since the page asks for the dictionary as soon as it opens.
    server.use(http.get(api('/api/dict/data/type/erp_seal_use'), () => HttpResponse.json({ code: 200, data: [] })))
    signInLeaveUser(APPLICANT)
    await openPage('/ask-erp-seal')
    const c = container.find(AskErpSealController)
    await vi.waitFor(() => expect(notices).toContain('请联系管理员添加用章类型'))
    expect([c.startTimeController.text, c.endTimeController.text, c.checkerName]).toEqual([todayText(), todayText(), ''])
    c.showSealList()
    expect(c.sheetOpen).toBe(false)
  })

  it('refuses in order until every field is filled, then posts the body in order', async () => {
    const c = await openForm()
    // Each pair holds the action that satisfies a rule and the notice expected before that action
    // runs. check() reports the first failing rule only, so the order of the pairs must follow the
    // order of its rules. A unit name of two spaces counts as filled, because the text is compared
    // with '' untrimmed; the body below carries it unchanged.
    const steps: [() => void, string][] = [
      [() => c.toggleSeal(1), '请选择用章类型'],
      [() => (c.unitNameController.text = '  '), '请填写单位名称'],
      [() => (c.useUserNameController.text = '李四'), '请填写使用人'],
      [() => (c.purposeController.text = '签合同'), '请填写用途'],
    ]
    for (const [fill, refusal] of steps) {
      await c.submit()
      expect(notices.at(-1)).toBe(refusal)
      fill()
    }
    await c.submit()
    expect(notices.at(-1)).toBe('请选择审核人')
    expect(requestsTo('/api/erp/erpSeal')).toEqual([])
    await pickExaminer(c)
    // A date other than today, so that the reset to todayText() after sending can be seen.
    c.endTimeController.text = '2020-01-02'
    // The first call is left running while the second is made; the second must return without a
    // post, hence the single entry expected below.
    const first = c.submit()
    void c.submit()
    await first
    const posts = requestsTo('/api/erp/erpSeal', 'POST')
    expect(posts).toHaveLength(1)
    // toEqual on objects ignores the order of keys, so the order is compared separately as an
    // array.
    expect(Object.keys(posts[0].body as object)).toEqual(['endTime', 'examineUserId', 'examineUserName', 'purpose', 'startTime', 'type', 'unitName', 'useUserName'])
    expect(posts[0].body).toEqual({ endTime: '2020-01-02', examineUserId: 102, examineUserName: '演示审核员', purpose: '签合同', startTime: todayText(), type: '2', unitName: '  ', useUserName: '李四' })
    expect(notices.at(-1)).toBe('提交成功')
    expect([c.sealTypeController.text, c.unitNameController.text, c.checkerName, c.endTimeController.text]).toEqual(['', '', '', todayText()])
    // The sheet ticks nothing, as the emptied field says: a tap ticks that kind alone.
    expect(c.sealList.map((kind) => kind.check)).toEqual([false, false, false, false])
    c.toggleSeal(1)
    expect([c.sealTypeController.text, c.sealTypeValue]).toEqual(['合同章', '2'])
    expect(store.erp.seals.at(-1)).toMatchObject({ status: 0, createUserId: 101, type: '2' })
  })

  it('a refused save without msg shows "提交失败-" and the code and keeps the form', async () => {
    // With neither msg nor data in the reply, the notice is built from the prefix and the code,
    // giving "提交失败-603". The form is cleared only after a successful send, so the typed texts and
    // the tick remain.
    server.use(http.post(api('/api/erp/erpSeal'), () => HttpResponse.json({ code: 603 })))
    const c = await openForm()
    c.toggleSeal(0)
    c.unitNameController.text = '单位'
    c.useUserNameController.text = '人'
    c.purposeController.text = '事'
    await pickExaminer(c)
    await c.submit()
    expect([notices.at(-1), c.unitNameController.text, c.sealTypeValue]).toEqual(['提交失败-603', '单位', '1'])
  })

  it('back from the picker without a choice keeps the examiner', async () => {
    const c = await openForm()
    await pickExaminer(c)
    await pickExaminer(c, undefined)
    expect(c.checkerName).toBe('演示审核员')
  })
})
