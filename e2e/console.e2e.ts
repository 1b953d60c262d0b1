import { execSync } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import { serve } from '../bench/browser.mjs'
import { currentRoute, openApp, topPage } from './support'

/**
 * What a start writes to the console as an error, and every request that leaves the app's origin:
 * the page's policy blocks such requests, and each one reads in the console like an attack.
 */
function watchConsole(page: Page, origin: string): string[] {
  const faults: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`))
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (/^https?:$/.test(url.protocol) && url.origin !== origin) faults.push(`request to another host: ${request.url()}`)
  })
  page.on('requestfailed', (request) => faults.push(`request failed: ${request.url()} (${request.failure()?.errorText})`))
  return faults
}

/** Whether the icon font's face has loaded (the icons show as glyphs, not as empty boxes). */
function iconFontLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded'))
}

/** The first-run privacy dialog of an empty device, accepted. */
async function acceptPrivacy(page: Page): Promise<void> {
  const dialog = page.getByTestId('privacy-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByText('同意并继续').click()
  await expect(dialog).toBeHidden()
}

test.describe('console at start', () => {
  test('the demo build starts from an empty device to the home screen without a console error or a request elsewhere', async ({ page, baseURL }) => {
    const faults = watchConsole(page, new URL(baseURL!).origin)
    await openApp(page)
    await acceptPrivacy(page)
    const login = topPage(page)
    await login.getByTestId('tenant-code').locator('input').fill('demo')
    await login.getByTestId('tenant-search').click()
    await expect(login.getByTestId('tenant-name')).toHaveText('瓦里达物流(演示)')
    await login.getByTestId('privacy-link').click()
    await expect.poll(() => currentRoute(page)).toBe('/web-page')
    await topPage(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toBe('/login')
    await login.getByTestId('agreement').locator('.van-checkbox__icon').click()
    await login.getByTestId('username').locator('input').fill('demo')
    await login.getByTestId('password').locator('input').fill('demo123')
    await login.getByTestId('login-button').click()
    await expect.poll(() => currentRoute(page)).toBe('/tabs')

    // The home's three prompts of a new device, in turn; the notice is server HTML, sanitised.
    await page.locator('.home-prompt[data-title="提示"]').getByText('取消').click()
    const notice = page.locator('.home-prompt[data-title="春节停运通知"]')
    // Its markup stays: the sanitiser's self-check passed in this browser.
    await expect(notice.getByTestId('notice-html').locator('b')).toHaveText('2月8日至2月17日')
    await notice.getByText('我知道了').click()
    await page.locator('.home-prompt[data-title="隐私提示"]').getByText('拒绝').click()
    await expect(page.locator('.home-prompt')).toHaveCount(0)
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await expect.poll(() => iconFontLoaded(page)).toBe(true)
    await page.screenshot({ path: 'test-results/screens/home-icons.png' })
    expect(faults).toEqual([])
  })

  test('the production build, talking to its own origin, opens the tenant form without a console error', async ({ browser }) => {
    const outDir = `${process.env.E2E_OUT_DIR ?? 'dist-demo'}-production`
    // As CI builds it: no server address, so the app and its policy name the app's own origin.
    const env = { ...process.env, VITE_API_BASE: '', VITE_WEB_HOST: '' }
    execSync(`npx vite build --outDir ${outDir} --logLevel warn`, { stdio: 'inherit', env })
    const server = await serve(outDir)
    const page = await browser.newPage({ baseURL: server.url })
    try {
      const faults = watchConsole(page, server.url)
      await page.goto('/')
      await acceptPrivacy(page)
      await expect(topPage(page).getByTestId('tenant-code')).toBeVisible()
      await expect.poll(() => iconFontLoaded(page)).toBe(true)
      expect(faults).toEqual([])
    } finally {
      // The page's pooled connections would hold the server's close.
      await page.close()
      await server.close()
    }
  })
})
