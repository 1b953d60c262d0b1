/*
 * Checks the personal centre in a browser: changing the password, signing out, the address book
 * with its department filter, the device settings and the about page. The tests sign in, wait for
 * the loading overlay to go and reach their page through a tab. Two of the steps need the fake
 * server to behave specially, and both work through the object it leaves on window: one edits its
 * store as it starts, the other puts a handler in front of its own. Screen checks are paired with
 * the recorded requests or the device's storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, serverRequests, topPage, type AppHook } from './support'

/** The fake server of the page, with msw's `http` to put an answer in front of its own. */
interface FakeWithHandlers {
  /**
   * Adds to the shared store type just the fields that are changed below.
   */
  store: AppHook['__fake']['store'] & { users: { userName: string; password: string }[]; home: { notices: { readBy: number[] }[] } }
  worker: { use(...handlers: unknown[]): void }
  /**
   * Code given to page.evaluate runs in the browser and cannot use the test's imports, so it has
   * to get msw's `http` from the page.
   */
  http: { post(path: string, resolver: () => unknown): unknown }
}

/**
 * Matches by substring on the top page, so the tab bar must be showing when the tab is tapped.
 */
function tab(page: Page, label: string) {
  return topPage(page).getByTestId('tab-item').filter({ hasText: label })
}

function mineItem(page: Page, title: string) {
  return topPage(page).getByTestId('mine-item').filter({ hasText: title })
}

/**
 * The fake server starts afresh with every page load; from the next load on it holds what the
 * real server would by then: the demo user's new password, and the tenant's notice read.
 */
async function serverKeepsPassword(page: Page, password: string): Promise<void> {
  // An init script runs before the page's own scripts on every later load, but not on the page
  // already open. The password is handed over as an argument because the function is serialised
  // and loses its closure.
  await page.addInitScript((kept) => {
    let fake: FakeWithHandlers | undefined
    // The store does not exist yet when this runs. An accessor catches the moment the page assigns
    // __fake, so the store is changed before anyone reads it through window; until then the getter
    // gives undefined.
    Object.defineProperty(window, '__fake', {
      configurable: true,
      get: () => fake,
      set: (value: FakeWithHandlers) => {
        // Throws if the store has no user "demo", which stops the assignment instead of going on
        // with the old password.
        value.store.users.find((user) => user.userName === 'demo')!.password = kept
        for (const notice of value.store.home.notices) notice.readBy.push(101)
        fake = value
      },
    })
  }, password)
}

test.describe('personal centre', () => {
  test('a new password signs the next start in by itself; sign-out lands on "/login" while the logout goes unanswered', async ({ page }) => {
    await signedIn(page)
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await tab(page, '我的').click()
    const mine = topPage(page).getByTestId('mine-tab')
    await expect(mine.getByTestId('mine-nick')).toHaveText('演示开票员')
    await expect(mine).toContainText('账号:demo')
    await expect(mine).toContainText('广州白云网点')

    await mineItem(page, '账号信息').click()
    await expect.poll(() => currentRoute(page)).toBe('/account-info')
    const account = topPage(page)
    await expect(account.getByTestId('account-phone')).toHaveText('138****0001')
    await expect(account.getByTestId('account-email')).toHaveText('—')
    await expect(account.getByTestId('account-node')).toHaveText('广州白云网点')
    await page.screenshot({ path: 'test-results/screens/account-info.png' })
    await account.getByTestId('account-password').click()
    await expect.poll(() => currentRoute(page)).toBe('/mine-password')

    const form = topPage(page)
    await form.getByTestId('password-old').locator('input').pressSequentially('demo123')
    await form.getByTestId('password-new').locator('input').pressSequentially('demo123')
    await expect(form.getByTestId('password-new')).toContainText('新密码不可与旧密码相同')
    // pressSequentially adds to what a field holds, so the rejected password has to be cleared
    // first, or the new one would be appended to it.
    await form.getByTestId('password-new').locator('input').fill('')
    await form.getByTestId('password-new').locator('input').pressSequentially('demo456')
    // One character short on purpose, to bring up the mismatch message. The seventh character
    // typed below completes the password and must make the message go.
    await form.getByTestId('password-confirm').locator('input').pressSequentially('demo45')
    await expect(form.getByTestId('password-confirm')).toContainText('请与新密码保持一致')
    await form.getByTestId('password-confirm').locator('input').pressSequentially('6')
    await expect(form.getByTestId('password-confirm')).not.toContainText('请与新密码保持一致')
    await expect(form.getByTestId('password-new').locator('input')).toHaveAttribute('type', 'password')
    await form.getByTestId('password-new-eye').click()
    await expect(form.getByTestId('password-new').locator('input')).toHaveAttribute('type', 'text')
    // The eye changes only the input's type; what was typed has to stay.
    await expect(form.getByTestId('password-new').locator('input')).toHaveValue('demo456')
    await page.screenshot({ path: 'test-results/screens/mine-password.png' })
    await form.getByTestId('password-submit').click()

    await expect(page.locator('.van-toast')).toContainText('修改成功')
    await expect.poll(() => currentRoute(page)).toBe('/login')
    // Exactly one request, holding the old and the new password. The repeated entry is checked on
    // the page and not sent.
    expect((await serverRequests(page, '/api/user/updatePwd')).map((request) => request.body)).toEqual([{ oldPassword: 'demo123', password: 'demo456' }])
    // After a password change the sign-in form comes filled with the new password, whereas after
    // the sign-out at the end of this test the field is empty.
    await expect(topPage(page).getByTestId('password').locator('input')).toHaveValue('demo456')

    // The next start signs in by itself, with the new password.
    await serverKeepsPassword(page, 'demo456')
    // The init script registered just before takes effect with this load. Without it the server
    // would start again with the old password and the automatic sign-in would not match.
    await page.reload()
    // The reload drops the app's hook from window, so the test waits until the app has set it
    // again.
    await page.waitForFunction(() => Boolean((window as unknown as Partial<AppHook>).__app))
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    // The record of requests starts again with the load, so the first login in it is the automatic
    // one.
    const [login] = await serverRequests(page, '/api/login')
    expect(login.body).toMatchObject({ username: 'demo', password: 'demo456' })

    // A server that never answers the logout keeps nobody signed in.
    await page.evaluate(() => {
      const fake = (window as unknown as { __fake: FakeWithHandlers }).__fake
      const hooks = window as unknown as { __logoutsSent: number }
      // The counter lives on window because the handler runs in the page; the test reads it from
      // there at the end.
      hooks.__logoutsSent = 0
      // Handlers added with use() are tried before the existing ones, so this one answers the
      // logout instead of the fake server's own.
      fake.worker.use(
        fake.http.post('*/prod-api/api/logout', () => {
          hooks.__logoutsSent += 1
          // A promise that never settles leaves the request pending: neither an answer nor an
          // error ever comes.
          return new Promise(() => {})
        }),
      )
    })
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await tab(page, '我的').click()
    await mineItem(page, '退出登录').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要退出当前账号吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/login')
    const signIn = topPage(page)
    await expect(signIn.getByTestId('username').locator('input')).toHaveValue('demo')
    await expect(signIn.getByTestId('password').locator('input')).toHaveValue('')
    // The logout was sent once, yet the sign-in page is already showing, so leaving does not wait
    // for the answer.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __logoutsSent: number }).__logoutsSent)).toBe(1)
  })

  test('"通讯录": a department two levels down narrows the book, and its clear mark lists everyone again', async ({ page }) => {
    await signedIn(page)
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await tab(page, '通讯录').click()
    const book = topPage(page).locator('.tabs-page-item[data-tab="contactsTenant"]')
    // Ten is one page of the list, as the pageSize in the requests below shows, not necessarily
    // everyone in the book.
    await expect(book.getByTestId('contact')).toHaveCount(10)
    await expect(book.getByTestId('dept-button')).toHaveText('全部')

    await book.getByTestId('contact').first().click()
    const info = page.getByTestId('contact-info')
    await expect(info).toContainText('员工信息')
    await expect(info).toContainText('手机号:13800000009')
    await expect(info).toContainText('固话:020-81234567')
    await info.getByRole('button', { name: '关闭' }).click()
    // The card has to be gone before the next tap, since it could still cover the button.
    await expect(info).toBeHidden()

    await book.getByTestId('dept-button').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-folder')
    const picker = topPage(page)
    await expect(picker.getByTestId('nav-bar')).toContainText('部门选择')
    const row = (label: string) => picker.getByTestId('folder-row').filter({ hasText: label })
    // A row has two targets: the arrow goes down into a department, while the name chooses it.
    await row('瓦里达物流').getByTestId('folder-down').click()
    await expect(picker.getByTestId('folder-row')).toHaveCount(3)
    await row('运营中心').getByTestId('folder-down').click()
    // The pattern allows any whitespace around the slashes, so the spacing of the path may vary.
    await expect(picker.getByTestId('folder-path')).toHaveText(/最上级\s*\/\s*瓦里达物流\s*\/\s*运营中心/)
    // A department with nothing below it has no arrow and can only be chosen.
    await expect(row('仓储部').getByTestId('folder-down')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/select-folder.png' })
    await row('仓储部').getByTestId('folder-name').click()

    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await expect(book.getByTestId('dept-button')).toHaveText('仓储部')
    await expect(book.getByTestId('dept-icon')).toHaveClass(/van-icon-clear/)
    await expect(book.getByTestId('contact')).toHaveCount(5)
    // Five equal strings require exactly five contacts, each of the chosen department.
    await expect(book.getByTestId('contact-dept')).toHaveText(Array(5).fill('仓储部'))
    await expect(book).toContainText('没有更多数据了')
    const bodies = (await serverRequests(page, '/api/addressBook/getAddressBookList')).map((request) => request.body)
    // Choosing a department starts again at page 1 and adds its deptId to the request.
    expect(bodies.at(-1)).toEqual({ pageNum: 1, pageSize: '10', externalPublicity: 2, deptId: 104 })
    await page.screenshot({ path: 'test-results/screens/contacts-tenant-dept.png' })

    await book.getByTestId('dept-icon').click()
    await expect(book.getByTestId('dept-button')).toHaveText('全部')
    // Waiting for the list to grow from five back to ten makes sure the unfiltered answer has
    // arrived before the last request is read.
    await expect(book.getByTestId('contact')).toHaveCount(10)
    const last = (await serverRequests(page, '/api/addressBook/getAddressBookList')).at(-1)
    // toEqual fails on an extra deptId with a value, so this shows that the clear mark removed the
    // filter.
    expect(last?.body).toEqual({ pageNum: 1, pageSize: '10', externalPublicity: 2 })

    // The staff directory of the office menu lists accounts by node.
    await tab(page, '办公').click()
    await topPage(page).locator('.tabs-page-item[data-tab="official"]').getByTestId('menu-entry').filter({ hasText: '员工通讯录' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/contacts')
    const staff = topPage(page)
    await expect(staff.getByTestId('contact')).toHaveCount(10)
    await expect(staff.getByTestId('node-button')).toHaveText('全部')
    await page.screenshot({ path: 'test-results/screens/contacts.png' })
    const [query] = await serverRequests(page, '/api/user/list')
    // These values travel in the URL's query, where everything is a string, whereas the address
    // book above sends a body with a numeric pageNum. No node is sent while the button shows all.
    expect(query.query).toEqual({ pageNum: '1', pageSize: '10', notPhone: '1', status: '0' })
  })

  test('"设置" keeps the switches on the device; "关于" checks for an update and opens the privacy policy', async ({ page }) => {
    await signedIn(page)
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await tab(page, '我的').click()
    await mineItem(page, '设置').click()
    await expect.poll(() => currentRoute(page)).toBe('/mine-setting')
    const settings = topPage(page)
    await expect(settings).toContainText('修改该设置后请重启应用')
    // Both switches are tapped once below, so the values expected in storage depend on the state
    // they start from.
    await expect(settings.getByTestId('setting-push')).not.toHaveClass(/van-switch--on/)
    await settings.getByTestId('setting-push').click()
    await settings.getByTestId('setting-custom-goods-no').click()
    await page.screenshot({ path: 'test-results/screens/mine-setting.png' })
    await settings.getByTestId('setting-submit').click()
    await expect(page.locator('.van-toast')).toContainText('设置成功')
    // The storage is read directly to show that the choices are kept on the device. The two
    // switches use different forms, '1' for one and 'true' for the other. Polling allows for a
    // write that comes slightly after the toast.
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('vd.JPush'), localStorage.getItem('vd.customGoodsNo'), localStorage.getItem('vd.barBlue')])).toEqual([
      '1',
      'true',
      '',
    ])
    await settings.locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')

    // No tap on a tab is needed here: the return to '/tabs' finds the personal tab still chosen.
    await mineItem(page, '关于').click()
    await expect.poll(() => currentRoute(page)).toBe('/mine-about')
    const about = topPage(page)
    await expect(about.getByTestId('about-version')).toHaveText('Version 1.0.0')
    await expect(about.getByTestId('about-version-name')).toHaveText('1.0.0')
    // With no newer version there is no dot, and asking for an update below must answer with the
    // matching toast.
    await expect(about.getByTestId('about-update-dot')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/mine-about.png' })
    await about.getByTestId('about-update').click()
    await expect(page.locator('.van-toast')).toContainText('当前已是最新版本')
    await about.getByTestId('about-privacy').click()
    await expect.poll(() => currentRoute(page)).toBe('/web-page')
    // The policy is shown in an iframe, whose content ordinary page locators do not reach, hence
    // the frame locator.
    await expect(page.frameLocator('[data-testid="web-view"]').locator('h1')).toContainText('隐私政策')
  })
})
