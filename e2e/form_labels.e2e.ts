/*
 * Opens two form screens at three widths and measures what the browser laid out: on "/receiver"
 * the left edge of each field's value, on "/loading-send" the font size of labels and titles. Each
 * test signs in, sets the width, opens the screen from home and waits for a known field. The
 * measurements are polled, so a layout that settles a little later still passes.
 */
import { expect, test, type Locator } from '@playwright/test'
import { countRequests, openFromHome } from './screens'
import { signedIn } from './session'
import { topPage } from './support'

// Labels of one form read as one column and one size, at every handheld width.

const WIDTHS = [320, 360, 412] as const

/** Where the value of each field starts; the extension's only while it stands under the phone. */
function valueStarts(screen: Locator) {
  return screen.evaluate((page) => {
    const field = (testid: string) => page.querySelector(`[data-testid="${testid}"]`)!
    const start = (testid: string) => Math.round(field(testid).querySelector('.van-field__value')!.getBoundingClientRect().left)
    // The 1 px allowance absorbs fractional box edges: with the phone's bottom at 100.4, an
    // extension whose top is at 100 still counts as under it.
    const under = field('receiver-extension').getBoundingClientRect().top >= field('receiver-phone').getBoundingClientRect().bottom - 1
    return { phone: start('receiver-phone'), extension: under ? start('receiver-extension') : undefined, name: start('receiver-name'), address: start('receiver-address') }
  })
}

for (const width of WIDTHS) {
  test(`the values of 手机号 and 分机号 start where 姓名's and 地址's do on "/receiver" at ${width} px`, async ({ page }) => {
    countRequests(page)
    await signedIn(page)
    await page.setViewportSize({ width, height: 800 })
    await openFromHome(page, '/receiver')
    const screen = topPage(page)
    await expect(screen.getByTestId('receiver-name')).toBeVisible()
    await expect
      .poll(async () => {
        const { phone, extension, name, address } = await valueStarts(screen)
        // Offsets are taken from the name field. An extension beside the phone has no start to
        // compare, so it counts as 0 and the expected object fits both arrangements.
        return { phone: phone - name, extension: extension === undefined ? 0 : extension - name, address: address - name }
      })
      .toEqual({ phone: 0, extension: 0, address: 0 })
  })

  test(`the labels and titles of "/loading-send" share one size at ${width} px`, async ({ page }) => {
    countRequests(page)
    await signedIn(page)
    await page.setViewportSize({ width, height: 800 })
    await openFromHome(page, '/loading-send')
    const screen = topPage(page)
    await expect(screen.getByTestId('send-train')).toBeVisible()
    // The segments' captions under a fee are its small print, not labels.
    const labels = '.van-field__label:not(.segment-field .van-field__label), .van-radio__label, .pair > span:first-child, .mode-row > span, .card-title, .fee-title'
    // The set keeps one entry per distinct size. A selector list that matched nothing would give
    // length 0 and fail too.
    await expect
      .poll(() => screen.locator(labels).evaluateAll((found) => [...new Set(found.map((label) => getComputedStyle(label).fontSize))]))
      .toHaveLength(1)
  })
}
