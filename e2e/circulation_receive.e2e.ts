/*
 * Takes one circulated batch through its whole round: found on the list, opened, received on a
 * form, seen under the received tab and rolled back to its first state. The pages lie on top of
 * each other, and the same list and detail locators are used again after each return, so they
 * resolve to whatever page is on top at that moment. Every change is checked twice, by the badge
 * or buttons on screen and by the request sent. The steps build on one another: the rollback needs
 * the reception made before it.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, serverRequests, toast, topPage } from './support'

/** The latest batch circulated towards the demo node: three waybills from 东莞长安网点, delivered to the door. */
const BATCH = 8801
/**
 * The number shown on the cards; the requests name the batch by the id above instead.
 */
const ORDER = 'LZ20240612801'
const LIST = '/api/circulation/receive/find/list'

test.describe('circulation reception', () => {
  test('a batch from the business menu is received on its form and found received; the reception is rolled back', async ({ page }) => {
    await signedIn(page)
    // hasText also matches longer labels that contain these words, so first() settles on one
    // entry; Playwright refuses to click a locator that matches several.
    await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ hasText: '流转接收' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-receive')
    const list = topPage(page)
    await expect(list.getByTestId('nav-bar')).toContainText('流转接车')
    await expect(list.getByTestId('status-tab')).toHaveText(['未接车', '已接车'])
    // Ten cards are one full page, in line with the pageSize of 10 in the request checked below.
    await expect(list.getByTestId('batch-card')).toHaveCount(10)
    const card = list.getByTestId('batch-card').first()
    await expect(card.getByTestId('batch-card-no')).toHaveText(ORDER)
    await expect(card).toContainText('未接车')
    await expect(card.getByTestId('batch-card-line')).toHaveText('东莞长安网点 - 广州白云网点')
    await expect(card.getByTestId('batch-card-text')).toHaveText(['3票 王经理 13800000009', '出库人:赵总 2024-06-12 18:00:00'])
    expect((await serverRequests(page, LIST)).map((request) => request.query)).toEqual([{ pageNum: '1', pageSize: '10', status: '0' }])
    await page.screenshot({ path: 'test-results/screens/circulation-receive.png' })

    // The batch's detail: its summary and its three waybills, "流转接车" below.
    await card.click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-receive-detail')
    const detail = topPage(page)
    await expect(detail.getByTestId('nav-bar')).toContainText('流转接车详情')
    await expect(detail.getByTestId('batch-no')).toHaveText(ORDER)
    await expect(detail.getByTestId('batch-badge')).toHaveText('未接车')
    await expect(detail.getByTestId('batch-line')).toHaveText([
      '3票 王经理 13800000009',
      '流转出库代收款:288.5元',
      '提付运费:90元加派送费:20元',
      '流转运费:45元小车费:5元',
      '流转网点:广州白云网点送货方式:送货上门',
      '地址:广州市白云区太和镇物流园A区12号',
    ])
    await expect(detail.getByTestId('batch-bill')).toHaveCount(3)
    await expect(detail.getByTestId('batch-bill').first()).toContainText('紧急')
    await expect(detail.getByTestId('batch-bill-line').first()).toHaveText('长沙雨花网点-东莞长安网点')
    // A batch not yet received offers the reception alone; the rollback button must appear only
    // after it.
    await expect(detail.getByTestId('batch-roll-back')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/circulation-receive-detail.png' })

    // The form: the money summary with its two sums, then "接车"; it closes by itself.
    await detail.getByTestId('batch-receive').click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-receive-form')
    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('接车')
    // 运单金额 is 288.5 + 90 = 378.5 and 支出合计 is 45 + 5 = 50. The 加派送费 of 20 seen on the detail page
    // enters neither sum.
    await expect(form.getByTestId('reception-line')).toHaveText([
      '票数3票',
      '代收款288.5元',
      '提付运费90元',
      '运单金额378.5元',
      '流转运费45元',
      '小车费5元',
      '支出合计50元',
    ])
    await expect(form.getByTestId('reception-bill')).toHaveCount(3)
    await expect(form.getByTestId('reception-bill').first()).toContainText('已出库')
    await expect(form.getByTestId('reception-bill').first().getByTestId('reception-bill-text').last()).toHaveText('出库备注:到货请电话联系')
    await page.screenshot({ path: 'test-results/screens/circulation-receive-form.png' })
    await form.getByTestId('reception-submit').click()
    await expect(toast(page)).toHaveText('接车成功')
    await expect(form.getByTestId('reception-submit')).toHaveCount(0)
    await expect.poll(() => currentRoute(page)).toBe('/circulation-receive-detail')
    const receptions = await serverRequests(page, `/api/circulation/receive/receive/${BATCH}`)
    // The batch is named by the path alone, so the post has no body. Comparing the whole array
    // also rules out a second post.
    expect(receptions.map((request) => [request.method, request.body])).toEqual([['POST', undefined]])
    await expect(detail.getByTestId('batch-badge')).toHaveText('已接车')
    await expect(detail.getByTestId('batch-roll-back')).toHaveText('流转接车还原')

    // Back on the list, page 1 again; the batch is now the latest under "已接车".
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-receive')
    // Waits for the second list request, the first being the one from opening the page. Going back
    // reaches the list directly from the detail, so the closed form has left no entry in the
    // history.
    await expect.poll(async () => (await serverRequests(page, LIST)).length).toBe(2)
    await expect(list.getByTestId('batch-card').first().getByTestId('batch-card-no')).not.toHaveText(ORDER)
    await list.getByTestId('status-tab').nth(1).click()
    const received = list.getByTestId('batch-card').first()
    await expect(received.getByTestId('batch-card-no')).toHaveText(ORDER)
    // Matched in part, unlike the 出库人 line above, which is compared in full together with its
    // time.
    await expect(received.getByTestId('batch-card-text').last()).toContainText('接车人:演示开票员 ')
    // Several list requests have been recorded by now, so the last one is read: the tab change has
    // to ask for page 1 with status 1.
    expect((await serverRequests(page, LIST)).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', status: '1' })

    // Opened again, the reception is rolled back at once.
    await received.click()
    await expect.poll(() => currentRoute(page)).toBe('/circulation-receive-detail')
    await detail.getByTestId('batch-roll-back').click()
    await expect(toast(page)).toHaveText('还原成功')
    await expect(detail.getByTestId('batch-badge')).toHaveText('未接车')
    // With the receive button back, the batch can be received again, just as before the first
    // reception.
    await expect(detail.getByTestId('batch-receive')).toHaveText('流转接车')
    const revokes = await serverRequests(page, `/api/circulation/receive/revoke/${BATCH}`)
    expect(revokes.map((request) => [request.method, request.body])).toEqual([['POST', undefined]])
  })
})
