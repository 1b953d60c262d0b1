import { expect, test } from '@playwright/test'
import { currentRoute, openApp, openRoute, topPage } from './support'

test.describe('demo page', () => {
  test('opens titled "测试" on the blue title bar, with the long text and an input below it', async ({ page }) => {
    await openApp(page)
    // The welcome screen hands over to the sign-in first; the demo page opens on top of it.
    await expect.poll(() => currentRoute(page)).toBe('/login')
    await openRoute(page, '/aa-demo-page')
    const bar = topPage(page).getByTestId('nav-bar')
    await expect(bar).toContainText('测试')
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 122, 252)')
    await expect(topPage(page).getByTestId('demo-text')).toHaveText('data'.repeat(1000))
    const input = topPage(page).getByTestId('demo-input')
    await input.scrollIntoViewIfNeeded()
    await input.fill('typed')
    await expect(input).toHaveValue('typed')
  })

  test('design units scale with the screen width', async ({ page }) => {
    const titleSize = async () =>
      topPage(page).locator('.van-nav-bar__title').evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
    await openApp(page)
    // The welcome screen hands over to the sign-in first; the demo page opens on top of it.
    await expect.poll(() => currentRoute(page)).toBe('/login')
    await openRoute(page, '/aa-demo-page')
    const at360 = await titleSize()
    await page.screenshot({ path: 'test-results/screens/demo-360.png' })
    await page.setViewportSize({ width: 540, height: 1200 })
    await expect.poll(titleSize).toBeCloseTo(at360 * 1.5, 1)
    expect(at360).toBeCloseTo((50 * 360) / 1080, 1)
    await page.screenshot({ path: 'test-results/screens/demo-540.png' })
  })
})
