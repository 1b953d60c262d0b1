/*
 * Tests the account page's controller against a mock server and fakes of the device's stores: what
 * it displays and logs, the deactivation, and the way to the password page. Before each test the
 * stores are filled with drafts, printers, a tenant and a password, so that what was removed can
 * be told from what stayed. The display and log tests build the controller directly; the others
 * open the page over a signed-in home through openAccountInfo. The deactivation tests then compare
 * the requests sent, the notices shown, the stores' contents and the current route.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, fail } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'
import { installHomeFakes, openHome, requestsTo, settleAfterEach, useHomeRoutes, type HomeFakes } from '@/test/home_fixture'
import { fakes } from '@/test/fakes'
import { holdQuestions } from '@/test/loan_fixture'
import { loadPages, onTop, openPage } from '@/test/nav'
import { AccountInfoController, DEACTIVATE_WARNING } from './account_info_controller'
import { quiet } from '@/test/quiet'

/**
 * A deactivation blanks the first three and leaves the last one's text, so the order here must
 * match the list the deactivation test expects.
 */
const DRAFTS = ['worklogdown', 'worklognot', 'worklogneed', 'worklogcompletion']
/**
 * Settings of the device, not of the account: both keys must survive a deactivation.
 */
const PRINTERS = ['BarsPrinterInfo', 'InovicePrinterInfo']

beforeAll(() => loadPages('/tabs', '/login', '/account-info', '/mine-password'))

let home: HomeFakes
beforeEach(() => {
  useHomeRoutes()
  home = installHomeFakes()
  // The values differ from '' on purpose: a blanked draft, a removed one and an untouched one can
  // then be told apart.
  for (const key of DRAFTS) fakes.keyValue.data.set(key, `${key} text`)
  for (const key of PRINTERS) fakes.keyValue.data.set(key, '{"name":"P1"}')
  fakes.keyValue.data.set('Tenant', '{"id":1,"code":"demo","name":"瓦里达物流(演示)"}')
  fakes.credentials.data.set('passwordInfo', 'demo123')
})
settleAfterEach()

/** The page opened from "我的" over a signed-in home, with the user the home loaded. */
async function openAccountInfo(): Promise<AccountInfoController> {
  const { global } = await openHome()
  // The home fills in the user after it has opened; without this wait the page could read an
  // account that is still empty.
  await vi.waitFor(() => expect(global.userInfo.userName).toBe('demo'))
  // The start's update check is loaded late: were it sent after the deactivation, its 401 would open
  // the sign-in before the notice has had its second.
  await vi.waitFor(() => expect(store.requests.some((request) => request.path.startsWith('/system/appInfo/'))).toBe(true))
  await openPage('/account-info')
  return container.find(AccountInfoController)
}

/**
 * Answers the warning without a dialog and returns the spy, so that a test can also check what was
 * asked.
 */
function answerWarning(confirmed: boolean) {
  return vi.spyOn(ui, 'confirm').mockResolvedValue(confirmed)
}

describe('what the page shows', () => {
  // The columns are the user's fields, the node's name and the five texts in the order the test
  // reads them. A missing nickname falls back to '用户名', while the other empty values become '—'.
  // Masking follows the shape of the text: 13800000001 gives 138****0001, but 020-81234567 gives
  // 020-812****.
  it.each([
    ['a full account', { nickName: '演示开票员', userName: 'demo', phonenumber: '13800000001', email: 'zhang@mail.com' }, '广州白云网点', ['演示开票员', '广州白云网点', 'demo', '138****0001', 'zha****@mail.com']],
    ['an account without nickname, phone or mailbox', { userName: 'demo' }, '', ['用户名', '—', 'demo', '—', '—']],
    ['a landline', { nickName: '王', userName: 'w', phonenumber: '020-81234567' }, '佛山南海网点', ['王', '佛山南海网点', 'w', '020-812****', '—']],
  ])('%s', (_case, user, nodeName, shown) => {
    const global = GlobalController.find()
    global.userInfo = UserInfo.create(user)
    // An empty name is passed as undefined, so the row without a node also covers the getter's
    // fallback for a missing value.
    global.userNode = UserNode.create({ name: nodeName || undefined })
    // The getters read the global controller whenever they are called, so no page has to be opened
    // for them.
    const page = new AccountInfoController()
    expect([page.nickName, page.nodeName, page.userName, page.phone, page.email]).toEqual(shown)
  })

  it('logs the user and the node without the password, their phones and mailbox masked', async () => {
    Log.enabled = true
    const lines: string[] = []
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line))
    const global = GlobalController.find()
    global.userInfo = UserInfo.fromJson({ userName: 'demo', phonenumber: '13800000001', email: 'zhang@mail.com', password: 'secret' })
    global.userNode = UserNode.fromJson({ name: '广州白云网点', phone: '13900000002' })
    // The records are logged in onInit, not in the constructor, so the controller has to go
    // through the container for the lines to appear.
    container.put(AccountInfoController, new AccountInfoController())
    const text = lines.join('\n')
    expect(text).toContain('138****0001')
    expect(text).toContain('zha****@mail.com')
    expect(text).toContain('139****0002')
    // Finding the masked forms is not enough: a line holding both the masked and the full number
    // would pass the checks above.
    expect(text).not.toMatch(/13800000001|13900000002|zhang@|secret/)
  })
})

describe('deactivation', () => {
  it('"确认并注销" deactivates, tells the user, and a second later forgets the sign-in', async () => {
    const page = await openAccountInfo()
    const asked = answerWarning(true)
    // Stamped when the notice is shown: a poll that sees it late on a busy machine would shorten the wait.
    let toldAt = 0
    // The recorder already behind ui.info is kept and called through; replacing it outright would
    // leave home.notices without the notice awaited below.
    const tell = vi.mocked(ui.info).getMockImplementation()
    vi.mocked(ui.info).mockImplementation((message: string) => {
      if (message === '账号已注销') toldAt = Date.now()
      tell?.(message)
    })
    // Not awaited yet, because the promise settles only after the one-second wait and the
    // sign-out, and the notice is checked before that.
    const deactivating = page.dialogFunc()
    await vi.waitFor(() => expect(home.notices).toContain('账号已注销'))
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ title: '敏感操作', message: DEACTIVATE_WARNING, confirmText: '确认并注销', cancelText: '取消' }))
    expect(requestsTo('/api/user/deactivate').map((request) => request.body)).toEqual([{}])
    await vi.waitFor(() => expect(Nav.current).toBe('/login'))
    // The controller waits 1000 ms after the notice; the bound of 900 leaves room for timer and
    // clock inaccuracy.
    expect(Date.now() - toldAt).toBeGreaterThanOrEqual(900)
    await deactivating

    expect(['passwordInfo', 'LoginInfo'].filter((key) => fakes.credentials.data.has(key))).toEqual([])
    expect(fakes.keyValue.data.has('Tenant')).toBe(false)
    // The blanked drafts keep their keys with an empty text, unlike the tenant and the
    // credentials, whose keys are gone.
    expect(DRAFTS.map((key) => fakes.keyValue.data.get(key))).toEqual(['', '', '', 'worklogcompletion text'])
    expect(PRINTERS.filter((key) => fakes.keyValue.data.has(key))).toHaveLength(2)
    expect(requestsTo('/api/logout')).toHaveLength(0)
    // The server ended the account with its sessions.
    expect(store.users.map((user) => user.userName)).not.toContain('demo')
    expect([...store.tokens.values()]).not.toContain(101)
  })

  it('everything kept is gone by the time the sign-in opens, even on a slow store', async () => {
    const page = await openAccountInfo()
    for (const fake of [fakes.credentials, fakes.keyValue]) {
      const data = fake.data
      // Each removal now takes 100 ms. If loginOut opened the sign-in without awaiting the
      // removals, the entries would still be there when '/login' comes up.
      vi.spyOn(fake, 'remove').mockImplementation(async (key) => {
        await new Promise((resolve) => setTimeout(resolve, 100))
        data.delete(key)
      })
    }
    // Called directly, so neither the deactivation request nor the one-second wait takes part.
    await page.loginOut()
    await onTop('/login')
    expect([fakes.credentials.data.size, fakes.keyValue.data.has('Tenant')]).toEqual([0, false])
  })

  // The columns are the answer to the warning, the server's reply and the notices expected. A msg
  // is shown as it is; without one the code is appended, so 601 gives '注销失败-601'. With no reply at
  // all, deactivate returns before it shows a notice of its own.
  it.each([
    ['"取消"', false, undefined, []],
    ['a refusal with msg', true, () => fail('账号存在未结运单，无法注销'), ['账号存在未结运单，无法注销']],
    ['a refusal without msg', true, () => HttpResponse.json({ code: 601 }), ['注销失败-601']],
    ['no reply', true, () => HttpResponse.error(), []],
  ])('%s leaves the account signed in on this page', async (_case, confirmed, reply, told) => {
    // An answer put in front of the fake's is not recorded by it: counted here.
    let sent = 0
    // The cancelled case has no reply of its own; '不应发送' would come back only if a request were
    // sent after all.
    server.use(http.post(api('/api/user/deactivate'), () => ((sent += 1), reply ? reply() : fail('不应发送'))))
    const page = await openAccountInfo()
    answerWarning(confirmed)
    await page.dialogFunc()
    await vi.waitFor(() => expect(sent).toBe(confirmed ? 1 : 0))
    await quiet()
    // Notices that start with '错误' are set aside, and the expected text need only be among the
    // rest.
    expect(home.notices.filter((notice) => !notice.startsWith('错误'))).toEqual(expect.arrayContaining(told))
    expect(home.notices).not.toContain('账号已注销')
    expect(Nav.current).toBe('/account-info')
    expect([fakes.credentials.data.get('passwordInfo'), fakes.keyValue.data.has('Tenant')]).toEqual(['demo123', true])
    expect(JSON.parse(fakes.credentials.data.get('LoginInfo')!).token).toBeTruthy()
  })

  it('three quick taps on "注销账号" warn once and deactivate once', async () => {
    const page = await openAccountInfo()
    const questions = holdQuestions()
    // The guard's flag is set before the first await, so the second and third calls return at once
    // although all three are made in the same turn. The question is still unanswered at that
    // point.
    const taps = [page.dialogFunc(), page.dialogFunc(), page.dialogFunc()]
    questions.answer(true)
    await Promise.all(taps)
    await onTop('/login')
    expect([questions.asked.mock.calls.length, requestsTo('/api/user/deactivate').length]).toEqual([1, 1])
  })

  it('a second "确认并注销" while the first runs sends nothing more', async () => {
    const page = await openAccountInfo()
    // stopAccount skips the warning but goes through the same guard as dialogFunc, so the second
    // call ends while the first one's request is under way.
    void page.stopAccount()
    void page.stopAccount()
    await vi.waitFor(() => expect(Nav.current).toBe('/login'))
    expect(requestsTo('/api/user/deactivate')).toHaveLength(1)
  })
})

it('"密码" opens the password change, and its back returns here', async () => {
  const page = await openAccountInfo()
  page.openPassword()
  await onTop('/mine-password')
  // The account page stayed beneath the password page, so it is current again without a wait.
  Nav.back()
  expect(Nav.current).toBe('/account-info')
})
