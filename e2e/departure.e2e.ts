/*
 * Drives the departure form at /loading-send in two ways. The first test fills it from loading
 * list 3061, departs, compares the recorded request with what was typed, and opens the same list
 * again to find it read-only, so its second half depends on the departure made in its first. The
 * second test opens the form directly for list 3062 and measures, through fieldLines, how labels
 * and units are laid out.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './session'
import { currentRoute, openRoute, serverRequests, topPage, type AppHook } from './support'

const toast = (page: Page) => page.locator('.van-toast__text')

async function openLoadingList(page: Page, id: number): Promise<void> {
  // The navigation is not awaited inside the page, so evaluate returns at once and the poll below
  // waits for the route.
  await page.evaluate((listId) => {
    void (window as unknown as AppHook).__app.Nav.toNamed('/load-car-detail', { id: listId })
  }, id)
  await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
  // Waiting for the count makes sure the list's data has arrived before a caller taps anything. It
  // ties this helper to lists of two waybills.
  await expect(topPage(page).getByTestId('loading-bill-count')).toHaveText('2票')
}

/** Each field's label height against its own line height, and whether its unit sits beside the input. */
function fieldLines(fields: Locator) {
  // evaluateAll does not wait for elements and gives an empty array when none match, so a caller
  // has to see a field on screen first.
  return fields.evaluateAll((elements) =>
    elements.map((field) => {
      const label = field.querySelector('.van-field__label')!
      const input = field.querySelector('input')!.getBoundingClientRect()
      // The unit follows the value, as an element or as bare text.
      let unit = field.querySelector('.van-field__value')!.nextSibling
      // Whitespace between tags counts as a sibling node too and would be measured in place of the
      // unit.
      while (unit && !unit.textContent?.trim()) unit = unit.nextSibling
      // A bare text node has no box of its own to ask for; a range around its contents gives one,
      // and works for an element as well.
      const range = document.createRange()
      if (unit) range.selectNodeContents(unit)
      const unitBox = unit ? range.getBoundingClientRect() : undefined
      // A label 48 px high with a line height of 24 px gives 2 lines. The line height must compute
      // to pixels, since "normal" would parse to NaN. A unit is beside the input when their
      // vertical extents overlap: one that starts at or below the input's bottom edge has wrapped
      // and gives false, while a field without a unit gives null.
      return {
        label: label.textContent,
        labelLines: Math.round(label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight)),
        unitBeside: unitBox === undefined ? null : unitBox.top < input.bottom && unitBox.bottom > input.top,
      }
    }),
  )
}

test.describe('departure road', () => {
  test('from a loading list: clerks, driver 1 and the weight filled, saved and departed; the list then opens read-only', async ({ page }) => {
    await signedIn(page)
    await openLoadingList(page, 3061)
    await topPage(page).getByTestId('loading-send').click()
    await expect.poll(() => currentRoute(page)).toBe('/loading-send')
    const form = topPage(page)
    await expect(form.getByTestId('nav-bar')).toContainText('发车')
    await expect(form.getByTestId('send-to-node')).toHaveText('长沙雨花网点')
    await expect(form.getByTestId('send-vehicle')).toHaveText('粤A12345')
    await expect(form.getByTestId('send-train').locator('input')).toHaveValue('GZ-CS-0601')
    await expect(form.getByTestId('send-load')).toHaveText('载重10吨 净重4.5吨')

    // Without a clerk the form is refused before anything is sent.
    await form.getByTestId('send-depart').click()
    await expect(toast(page)).toHaveText('请至少选择一个发车员')

    // The clerks from the user picker, ticked there.
    await form.getByTestId('send-clerks').click()
    await expect.poll(() => currentRoute(page)).toBe('/select-user')
    const picker = topPage(page)
    await expect(picker.getByTestId('nav-bar')).toContainText('发车员选择')
    await expect(picker.getByTestId('user-row')).toHaveCount(3)
    await picker.getByTestId('user-row').filter({ hasText: '林晓东' }).getByTestId('user-check').click()
    await picker.getByTestId('user-row').filter({ hasText: '许静' }).getByTestId('user-check').click()
    await picker.getByTestId('user-confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('/loading-send')
    // Locators are looked up again at each use, so `form` serves once more after the picker has
    // closed. The names are joined by a comma.
    await expect(form.getByTestId('send-clerks').locator('input')).toHaveValue('林晓东,许静')

    // Driver 1, key by key: the phone keeps only digits.
    const driver = form.getByTestId('send-driver-1')
    await driver.getByTestId('driver-name').locator('input').pressSequentially('王师傅')
    await driver.getByTestId('driver-phone').locator('input').pressSequentially('138a0000-1111')
    // The "a" and the "-" are dropped, which leaves the eleven digits that the request must carry.
    await expect(driver.getByTestId('driver-phone').locator('input')).toHaveValue('13800001111')

    // The weight (it starts at the saved weight, 0) and its loading rate against the load of 10 t.
    await expect(form.getByTestId('send-weight').locator('input')).toHaveValue('0')
    // Emptied first, because typed keys would be added to the 0 instead of replacing it.
    await form.getByTestId('send-weight').locator('input').fill('')
    await form.getByTestId('send-weight').locator('input').pressSequentially('5.5')
    await expect(form.getByTestId('send-weight').locator('input')).toHaveValue('5.5')
    // 5.5 t of 10 t is 55.00%. The field shows the percent sign, but the request below carries the
    // bare "55.00".
    await expect(form.getByTestId('send-weight-rate').locator('input')).toHaveValue('55.00%')
    await form.getByTestId('fee-own-33').locator('input').fill('')
    await form.getByTestId('fee-own-33').locator('input').pressSequentially('120')
    // This is the one fee entered, so the fare total and the total of its own kind both come to
    // 120.
    await expect(form.getByTestId('send-total-fare')).toHaveText('车费合计:120')
    await expect(form.getByTestId('fee-total-33')).toHaveText('总计:120元')
    await page.screenshot({ path: 'test-results/screens/loading-send.png', fullPage: true })

    await form.getByTestId('send-depart').click()
    await expect(toast(page)).toHaveText('发车成功')
    // The form closes after its wait, and the loading list behind it.
    await expect.poll(() => currentRoute(page)).toBe('/tabs')
    const departures = await serverRequests(page, '/api/loading/info/depart')
    // Exactly one request also proves that the first tap, refused for want of a clerk, sent
    // nothing.
    expect(departures).toHaveLength(1)
    // toMatchObject lets the body have further fields, but arrays must agree in length: a third
    // clerk or a second cost entry would fail. Weight, rate and cost are expected as strings, the
    // way they were typed or shown.
    expect(departures[0].body).toMatchObject({
      type: 1,
      id: 3061,
      trainNumber: 'GZ-CS-0601',
      transport: 110,
      weight: '5.5',
      weightLoadingRate: '55.00',
      departurePersonnel: [
        { userId: 103, userName: '林晓东' },
        { userId: 104, userName: '许静' },
      ],
      drivers: [{ driverName: '王师傅', phone: '13800001111', driverLicense: '' }],
      collectCostInfo: [{ fromNodeId: 11, fromNodeName: '广州白云网点', cost: '120', costType: '33', nodeId: 21, nodeName: '长沙雨花网点' }],
      nodeWeight: [{ nodeId: 21, nodeName: '长沙雨花网点', fromNodeId: 11, fromNodeName: '广州白云网点', weight: '5.5' }],
    })

    // The departed list: "查看装车" shows what was sent, without the submit buttons.
    await openLoadingList(page, 3061)
    await expect(topPage(page).getByTestId('loading-send')).toHaveText('查看装车')
    await topPage(page).getByTestId('loading-send').click()
    await expect.poll(() => currentRoute(page)).toBe('/loading-send')
    const view = topPage(page)
    await expect(view.getByTestId('send-driver-1').getByTestId('driver-name').locator('input')).toHaveValue('王师傅')
    await expect(view.getByTestId('send-clerks').locator('input')).toHaveValue('林晓东,许静')
    await expect(view.getByTestId('send-weight-rate').locator('input')).toHaveValue('55.00%')
    await expect(view.getByTestId('send-depart')).toHaveCount(0)
    // On the editable form this same tap opened /select-user; here the route is expected to stay.
    await view.getByTestId('send-clerks').click()
    expect(await currentRoute(page)).toBe('/loading-send')
  })

  test('at 360 px the route-segment fields keep their names on one line and "元" beside the amount', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, '/loading-send', { id: 3062, type: 0 })
    const form = topPage(page)
    // The per-segment fields are looked for once this mode is chosen, and measured only after the
    // first has become visible.
    await form.getByTestId('send-mode-110').click()
    const handling = form.getByTestId('fee-segment-77')
    await expect(handling.first()).toBeVisible()
    await handling.first().scrollIntoViewIfNeeded()
    // SHOT_TAG goes into the file name, so pictures from differently tagged runs can lie side by
    // side; without it the name ends in "now".
    await page.screenshot({ path: `e2e/screenshots/departure-segments-${process.env.SHOT_TAG ?? 'now'}.png` })
    const lines = await fieldLines(handling)
    // The loop below would pass on an empty array without checking anything, so several segments
    // are required first.
    expect(lines.length).toBeGreaterThan(1)
    // Comparing the label with itself always holds; it is there so that a failure prints which
    // field broke.
    for (const line of lines) expect(line).toEqual({ label: line.label, labelLines: 1, unitBeside: true })
    // These fields carry no unit, hence null rather than true; their labels must still fit on one
    // line.
    for (const line of await fieldLines(form.getByTestId('fee-segment-55'))) expect(line).toEqual({ label: line.label, labelLines: 1, unitBeside: null })
    const weights = form.getByTestId('send-segment-weight')
    await weights.first().scrollIntoViewIfNeeded()
    await page.screenshot({ path: `e2e/screenshots/departure-weights-${process.env.SHOT_TAG ?? 'now'}.png` })
    // The segment weights do have a unit, so they are held to the same layout as the handling
    // fees.
    for (const line of await fieldLines(weights)) expect(line).toEqual({ label: line.label, labelLines: 1, unitBeside: true })
  })
})
