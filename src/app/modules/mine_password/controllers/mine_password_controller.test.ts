/*
 * Tests the password change at two levels: passwordErrors alone on plain texts, then
 * MinePasswordController on an opened page, with msw answering its requests. The page tests share
 * `home`, which records notices, and the fake credentials, which hold the kept password; both are
 * prepared before each test. A typical test opens the page, types three texts, calls change() and
 * then compares the request bodies, the notices, the kept password and the current route.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { LoginController } from '@/app/modules/login/controllers/login_controller'
import { fakes, signInFake } from '@/test/fakes'
import { installHomeFakes, requestsTo, settleAfterEach, useHomeRoutes, type HomeFakes } from '@/test/home_fixture'
import { loadPages, onTop, openPage } from '@/test/nav'
import { MinePasswordController } from './mine_password_controller'
import { passwordErrors } from './password_rules'

describe('the checks, first failing one per field', () => {
  // Each row gives old, new and confirmation, then the message expected under each. The emptiness
  // test comes first, then for the confirmation the comparison with the new text, and last the one
  // with the old. So 'abc123' three times passes the match and still gets the "same as old"
  // message under both fields.
  it.each([
    ['all empty', ['', '', ''], ['请填写旧密码', '请再次输入密码', '请再次输入密码']],
    ['blanks only count as empty', ['  ', ' ', '   '], ['请填写旧密码', '请再次输入密码', '请再次输入密码']],
    ['new equal to old, confirmation matching', ['abc123', 'abc123', 'abc123'], ['', '新密码不可与旧密码相同', '新密码不可与旧密码相同']],
    ['a confirmation that differs', ['abc123', 'new456', 'new457'], ['', '', '请与新密码保持一致']],
    ['blanks round a password make it another', ['abc123', ' abc123 ', ' abc123 '], ['', '', '']],
    ['old empty, new and confirmation matching', ['', 'new456', 'new456'], ['请填写旧密码', '', '']],
    ['all fine', ['abc123', 'new456', 'new456'], ['', '', '']],
  ])('%s', (_case, [old, next, confirm], messages) => {
    // The middle text is called `next` in the row because `new` is a reserved word and cannot name
    // a variable.
    const errors = passwordErrors({ old, new: next, confirm })
    expect([errors.old, errors.new, errors.confirm]).toEqual(messages)
  })
})

beforeAll(() => loadPages('/mine-password', '/login'))

let home: HomeFakes
// Notices are compared as whole lists, so every test takes its own fakes. The kept password starts
// as 'demo123', which the failure cases expect to find untouched.
beforeEach(() => {
  useHomeRoutes()
  home = installHomeFakes()
  signInFake()
  fakes.credentials.data.set('passwordInfo', 'demo123')
})
settleAfterEach()

async function openPasswordPage(): Promise<MinePasswordController> {
  await openPage('/mine-password')
  return container.find(MinePasswordController)
}

/**
 * Goes through setText, so all three fields also count as checked. The order of the calls does not
 * matter, since the errors are worked out from the current texts on every read.
 */
function type(page: MinePasswordController, old: string, next: string, confirm: string) {
  page.setText('old', old)
  page.setText('new', next)
  page.setText('confirm', confirm)
}

describe('while typing', () => {
  it('a field shows its message once typed in; the others stay quiet until "修改"', async () => {
    const page = await openPasswordPage()
    page.setText('new', 'x')
    // Clearing the text does not clear the field's checked flag, so the new field now reports that
    // it is empty while the two untouched fields still return ''.
    page.setText('new', '')
    expect([page.errorOf('old'), page.errorOf('new'), page.errorOf('confirm')]).toEqual(['', '请再次输入密码', ''])
    // change() sets all three flags before it looks at the errors, so every message appears at
    // once. It then returns before submit(), which is why one notice is told and no request goes
    // out.
    await page.change()
    expect([page.errorOf('old'), page.errorOf('new'), page.errorOf('confirm')]).toEqual(['请填写旧密码', '请再次输入密码', '请再次输入密码'])
    expect(home.notices).toEqual(['请完善必填项'])
    expect(requestsTo('/api/user/updatePwd')).toHaveLength(0)
  })

  it('each eye shows or hides its own field', async () => {
    const page = await openPasswordPage()
    page.toggleHidden('new')
    expect([page.isHidden('old'), page.isHidden('new'), page.isHidden('confirm')]).toEqual([true, false, true])
    page.toggleHidden('new')
    expect(page.isHidden('new')).toBe(true)
  })
})

describe('the change', () => {
  it('sends old and new as typed; the kept password is the new one before the sign-in opens', async () => {
    const page = await openPasswordPage()
    // The blanks round the new password are part of it: trimming serves only the emptiness tests,
    // so ' new 456 ' must reach the server, the store and the sign-in page unchanged.
    type(page, 'demo123', ' new 456 ', ' new 456 ')
    await page.change()
    // Comparing the whole list proves two things: exactly one request was sent, and its body
    // carries no confirmation.
    expect(requestsTo('/api/user/updatePwd').map((request) => request.body)).toEqual([{ oldPassword: 'demo123', password: ' new 456 ' }])
    expect(fakes.credentials.data.get('passwordInfo')).toBe(' new 456 ')
    expect(home.notices).toEqual(['修改成功'])
    // submit() starts the navigation without waiting for it, so change() may resolve before the
    // sign-in page is on top.
    await onTop('/login')
    // The sign-in page fills in the new password, and the server takes it.
    const login = container.find(LoginController)
    await vi.waitFor(() => expect(login.passwordController.text).toBe(' new 456 '))
    expect(store.users.find((user) => user.userName === 'demo')?.password).toBe(' new 456 ')
  })

  it('stores the new password even when the secure store answers slowly', async () => {
    const data = fakes.credentials.data
    // Each write lands 100 ms late. submit() has to await keepPassword before it navigates;
    // otherwise the sign-in page could open while the store still holds 'demo123'.
    vi.spyOn(fakes.credentials, 'set').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 100))
      data.set(key, value)
    })
    const page = await openPasswordPage()
    type(page, 'demo123', 'new456', 'new456')
    await page.change()
    await onTop('/login')
    expect(data.get('passwordInfo')).toBe('new456')
  })

  // Only a `data` of exactly 1 leads to the sign-in page. With `data` absent or 0 the change still
  // counts as done: the new password is kept, and the notice is the server's msg or, without one,
  // the default text.
  it.each([
    ['without data', { code: 200 }, ['修改成功']],
    ['with another data', { code: 200, msg: '已提交', data: 0 }, ['已提交']],
  ])('a success %s stays on the page', async (_case, reply, told) => {
    server.use(http.post(api('/api/user/updatePwd'), () => HttpResponse.json(reply)))
    const page = await openPasswordPage()
    type(page, 'demo123', 'new456', 'new456')
    await page.change()
    expect(home.notices).toEqual(told)
    expect(Nav.current).toBe('/mine-password')
    expect(fakes.credentials.data.get('passwordInfo')).toBe('new456')
  })

  // Three ways for submit() to end before the password is kept. Without a `reply` the mock server
  // itself judges 'wrong1'; code 601 without msg falls back to the text ending in the code; a
  // network error yields no envelope, so submit() returns without a notice of its own.
  it.each([
    ['a wrong old password', 'wrong1', undefined, ['修改密码失败，旧密码错误']],
    ['a refusal without msg', 'demo123', () => HttpResponse.json({ code: 601 }), ['修改密码失败-601']],
    ['no reply', 'demo123', () => HttpResponse.error(), []],
  ])('%s keeps the fields as typed and the kept password', async (_case, old, reply, told) => {
    if (reply) server.use(http.post(api('/api/user/updatePwd'), reply))
    const page = await openPasswordPage()
    type(page, old, 'new456', 'new456')
    await page.change()
    // None of submit()'s own texts begins with '错误', so notices that do are told elsewhere and are
    // left out of the comparison.
    expect(home.notices.filter((notice) => !notice.startsWith('错误'))).toEqual(told)
    expect([page.oldPasswordController.text, page.newPasswordController.text, page.confirmPasswordController.text]).toEqual([old, 'new456', 'new456'])
    expect([Nav.current, fakes.credentials.data.get('passwordInfo')]).toEqual(['/mine-password', 'demo123'])
  })

  it('a second "修改" while the first runs sends nothing more', async () => {
    const page = await openPasswordPage()
    type(page, 'demo123', 'new456', 'new456')
    // The first call runs without a pause until its request is under way, and by then `submitting`
    // is true. The second call therefore returns at that flag, although its fields pass the checks
    // too.
    await Promise.all([page.change(), page.change()])
    expect(requestsTo('/api/user/updatePwd')).toHaveLength(1)
  })
})
