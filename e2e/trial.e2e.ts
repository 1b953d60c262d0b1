import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openApp, serverRequests, topPage } from './support'

/** From a new device's sign-in screen to the sign-up page. */
async function openTrial(page: Page): Promise<void> {
  await openApp(page)
  await expect.poll(() => currentRoute(page)).toBe('/login')
  await topPage(page).getByTestId('privacy-dialog').getByText('同意并继续').click()
  await topPage(page).getByTestId('open-trial').click()
  await expect.poll(() => currentRoute(page)).toBe('/trial')
  await expect(topPage(page).getByTestId('nav-bar')).toContainText('Corvane专线物流快递系统')
}

test.describe('trial sign-up', () => {
  test('requests a code, counts down across a restart, and applies', async ({ page }) => {
    await page.clock.install()
    await openTrial(page)
    const trial = topPage(page)
    const phone = trial.getByTestId('trial-phone').locator('input')

    await phone.fill('1391234567')
    await trial.getByTestId('send-code').click()
    await expect(page.locator('.van-toast')).toContainText('请填写正确的手机号')
    expect(await serverRequests(page, '/v1/applyTenant/sendApplyTenantCode')).toEqual([])

    await phone.fill('13912345678')
    await trial.getByTestId('send-code').click()
    await expect(page.locator('.van-toast')).toContainText('验证码已发送')
    await expect(trial.getByTestId('code-wait')).toHaveText('等待 60 s')
    await page.clock.runFor(20_000)
    await expect(trial.getByTestId('code-wait')).toHaveText('等待 40 s')

    // The wait survives a restart of the app.
    await openTrialAgain(page)
    // What is left of the minute: 40 s, less the time the restart took.
    await expect(topPage(page).getByTestId('code-wait')).toHaveText(/^等待 (3\d|40) s$/)
    await page.clock.runFor(41_000)
    await expect(topPage(page).getByTestId('send-code')).toBeVisible()

    const again = topPage(page)
    await again.getByTestId('trial-phone').locator('input').fill('13912345678')
    await again.getByTestId('apply-trial').click()
    await expect(page.locator('.van-toast')).toContainText('请填写验证码')
    await again.getByTestId('trial-code').locator('input').fill('000000')
    await again.getByTestId('apply-trial').click()
    await expect(page.locator('.van-toast')).toContainText('请先获取验证码')

    await again.getByTestId('send-code').click()
    await expect(again.getByTestId('code-wait')).toBeVisible()
    await again.getByTestId('trial-code').locator('input').fill('123456')
    await again.getByTestId('apply-trial').click()
    const success = page.getByTestId('trial-success')
    await expect(success).toContainText('申请成功')
    await expect(success).toContainText('工作人员将会在两小时内与您联系，请保持手机畅通')
    const application = (await serverRequests(page, '/v1/applyTenant/saveApplyTenant')).at(-1)!
    expect(application.body).toEqual({ applyPhone: '13912345678', applyCode: '123456' })
    await page.screenshot({ path: 'test-results/screens/trial-success.png' })

    // A tap beside the dialog closes it; what was typed stays.
    // Let the loading overlay finish fading out under the test's clock.
    await page.clock.runFor(1000)
    await page.mouse.click(180, 650)
    await expect(success).toBeHidden()
    await expect(again.getByTestId('trial-code').locator('input')).toHaveValue('123456')
  })
})

/** After a restart the kept sign-in screen opens again; the dialog was accepted already. */
async function openTrialAgain(page: Page): Promise<void> {
  await openApp(page)
  await expect.poll(() => currentRoute(page)).toBe('/login')
  await topPage(page).getByTestId('open-trial').click()
  await expect.poll(() => currentRoute(page)).toBe('/trial')
}
