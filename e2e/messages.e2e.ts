/*
 * Checks the message centre and the notices in a browser: unread counts, the question asked before
 * marking everything read, and notice bodies shown without running their scripts. The first group
 * walks through the pages as a user would. The second starts each test with two unread messages
 * and tries the question under awkward conditions: hurried taps, the back button, and its page
 * closing underneath it. The recorded requests show whether an answer really reached the server,
 * since the screen alone could not tell one post from three.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, nextFrames, openRoute, serverRequests, topPage } from './support'

/**
 * The tab is matched by substring because the count inside the badge is part of the tab's text. At
 * zero unread messages the badge is gone altogether, so tests then expect no match instead of "0".
 */
const unreadBadge = (page: Page) => topPage(page).getByTestId('status-tab').filter({ hasText: '未读' }).getByTestId('status-tab-badge')

test.describe('messages and notices', () => {
  test('from the mail button, an unread examination message opens its list and the unread count goes down', async ({ page }) => {
    await signedIn(page)
    const home = topPage(page)
    await home.getByTestId('tab-item').filter({ hasText: '办公' }).click()
    await expect(home.getByTestId('home-mail-dot')).toBeVisible()
    await home.getByTestId('home-mail').click()
    await expect.poll(() => currentRoute(page)).toBe('/message')

    const messages = topPage(page)
    await expect(messages.getByTestId('nav-bar')).toContainText('消息')
    // A plain string would have to equal the tab's whole text, badge included, so the unread tab
    // is matched by a pattern.
    await expect(messages.getByTestId('status-tab')).toHaveText(['全部', /未读/, '已读'])
    await expect(unreadBadge(page)).toHaveText('2')
    const first = messages.getByTestId('message-card').first()
    await expect(first.getByTestId('message-title')).toHaveText('运费审核')
    await expect(first.getByTestId('message-text')).toHaveText('您有一条改运费申请待审核')
    await expect(first.getByTestId('message-sender')).toHaveText('发送人: 李装车  2024-05-28 09:00:00')
    // A message of a type the page does not know still gets a card, with a fallback title.
    await expect(messages.getByTestId('message-card').nth(1).getByTestId('message-title')).toHaveText('未知类型')
    await page.screenshot({ path: 'test-results/screens/message.png' })

    await first.click()
    await expect.poll(() => currentRoute(page)).toBe('/examine-fee')
    await expect(topPage(page).getByTestId('nav-bar')).toContainText('运费审核')
    // Comparing the whole array checks two things: the message with id 1 was marked read exactly
    // once, and by POST.
    expect((await serverRequests(page, '/api/message/read/1')).map((request) => request.method)).toEqual(['POST'])

    await topPage(page).getByTestId('nav-bar').locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/message')
    // Down from 2 to 1: opening the message counted as reading it, and the list shows that on
    // return.
    await expect(unreadBadge(page)).toHaveText('1')

    // Read all, after the question.
    await topPage(page).getByTestId('message-read-all').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确定将所有未读消息设为已读吗？')
    await dialog.getByRole('button', { name: '全部已读' }).click()
    await expect(unreadBadge(page)).toHaveCount(0)
    // The empty unread tab confirms that the messages themselves changed, not just the badge.
    await topPage(page).getByTestId('status-tab').filter({ hasText: '未读' }).click()
    await expect(topPage(page).getByTestId('message-card')).toHaveCount(0)
    await expect(topPage(page).getByText('没有更多消息了')).toBeVisible()
  })

  test('the notices list pinned ones first, and a notice whose body holds a script shows its text and runs nothing', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/tenant-notice')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('公告')
    const cards = list.getByTestId('notice-card')
    await expect(cards.nth(0).getByTestId('notice-pin')).toHaveText('置顶')
    await expect(cards.nth(0).getByTestId('notice-pin')).toHaveCSS('background-color', 'rgb(33, 150, 243)')
    // Pinned notices come in two colours, blue for the first and orange for the second. Browsers
    // report computed colours as rgb(), hence the notation.
    await expect(cards.nth(1).getByTestId('notice-pin')).toHaveCSS('background-color', 'rgb(255, 152, 0)')
    await expect(cards.nth(2).getByTestId('notice-pin')).toHaveCount(0)
    await expect(cards.nth(2).getByTestId('notice-preview')).toHaveText('无预览内容')
    await page.screenshot({ path: 'test-results/screens/tenant-notice.png' })

    await cards.filter({ hasText: '系统升级说明' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/tenant-notice-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('notice-detail-title')).toHaveText('系统升级说明')
    const body = detail.getByTestId('notice-detail-body')
    // Waiting for the text first matters: on a body not yet filled, the search for scripts and
    // handlers below would find nothing and prove nothing.
    await expect(body).toContainText('系统将于今晚22:00升级，届时暂停开单。')
    await expect(body.getByRole('link', { name: '升级说明' })).toHaveAttribute('target', '_blank')
    await expect(body.locator('script, [onerror], [onclick]')).toHaveCount(0)
    // A flag on window tells whether code in the notice ran. It stays undefined while nothing sets
    // it.
    expect(await page.evaluate(() => (window as unknown as { __noticeRan?: number }).__noticeRan)).toBeUndefined()
    await page.screenshot({ path: 'test-results/screens/tenant-notice-detail.png' })
  })
})

test.describe('questions on the message centre', () => {
  async function openMessages(page: Page) {
    await signedIn(page)
    const home = topPage(page)
    await home.getByTestId('tab-item').filter({ hasText: '办公' }).click()
    await home.getByTestId('home-mail').click()
    await expect.poll(() => currentRoute(page)).toBe('/message')
    // Besides fixing the starting count, this waits until the messages have loaded, so the tests
    // do not tap the button too early.
    await expect(unreadBadge(page)).toHaveText('2')
  }
  const dialogs = (page: Page) => page.locator('.van-dialog:visible')

  test('"全部已读" tapped three times before its question shows asks once and posts once', async ({ page }) => {
    await openMessages(page)
    // Three taps land before the dialog covers the button.
    await topPage(page).getByTestId('message-read-all').evaluate((button: HTMLElement) => {
      for (let tap = 0; tap < 3; tap += 1) button.click()
    })
    await expect(dialogs(page)).toHaveCount(1)
    await expect(dialogs(page)).toContainText('确定将所有未读消息设为已读吗？')
    await dialogs(page).getByRole('button', { name: '全部已读' }).click()
    await expect(unreadBadge(page)).toHaveCount(0)
    await expect(dialogs(page)).toHaveCount(0)
    // A second question waiting behind the first would need a moment to appear, so some frames
    // pass before the count is checked again.
    await nextFrames(page)
    await expect(dialogs(page)).toHaveCount(0)
    expect(await serverRequests(page, '/api/message/readAll')).toHaveLength(1)
  })

  test('the back closes the open question first and leaves the page; the next back closes the page', async ({ page }) => {
    await openMessages(page)
    await topPage(page).getByTestId('message-read-all').click()
    await expect(dialogs(page)).toContainText('确定将所有未读消息设为已读吗？')
    await page.goBack()
    await expect(dialogs(page)).toHaveCount(0)
    // Read once and not polled: the dialog is already gone, and the route must not have moved at
    // all.
    expect(await currentRoute(page)).toBe('/message')
    await expect(topPage(page).getByTestId('message-card').first()).toBeVisible()
    // Closing the question with back counts as declining it, so nothing may be posted.
    expect(await serverRequests(page, '/api/message/readAll')).toHaveLength(0)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await expect(dialogs(page)).toHaveCount(0)
  })

  test('a page closed while its question is open takes the question with it', async ({ page }) => {
    await openMessages(page)
    await topPage(page).getByTestId('message-read-all').click()
    await expect(dialogs(page)).toContainText('确定将所有未读消息设为已读吗？')
    // As a sign-out elsewhere or a pushed message's page would.
    await page.evaluate(() => (window as unknown as { __app: { Nav: { back(): void } } }).__app.Nav.back())
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    await expect(dialogs(page)).toHaveCount(0)
    await expect(topPage(page).getByTestId('home-mail')).toBeVisible()
    expect(await serverRequests(page, '/api/message/readAll')).toHaveLength(0)
  })
})
