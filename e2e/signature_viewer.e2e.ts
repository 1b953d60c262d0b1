/*
 * Browser tests for the signature pad and the image viewer, driven first by touch and then by
 * mouse. The drag tests open a screen, measure its area with `box`, send a drag as a list of
 * points computed from that area, and then read what followed: the toast, the title, the value
 * handed back by the screen, or the requests the fake server recorded. Measuring comes after
 * opening because the points depend on where the area lies on screen. The viewer without photos is
 * tested apart, by watching its navigation promise settle.
 */
import { expect, test, type Page } from '@playwright/test'
import { knownDevice, openForResult, pageResult, signedIn, touchDrag } from './session'
import { currentRoute, openRoute, serverRequests, topPage, type AppHook } from './support'

/** A photo of its own colour with its number on it, as an image address. */
function photo(number: number, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="600" height="800" fill="${colour}"/><text x="300" y="420" font-size="160" text-anchor="middle" fill="#fff">${number}</text></svg>`
  // The SVG has to be encoded: a bare `#` from a colour such as `#e53935` would start the
  // address's fragment and cut the image off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/**
 * Measures an element of the top page in viewport pixels, the coordinates that touch and mouse
 * input use. `boundingBox` gives null for an element that is not visible, so the throw names the
 * test id instead of letting a later `area.x` fail.
 */
async function box(page: Page, testId: string) {
  const area = await topPage(page).getByTestId(testId).boundingBox()
  if (!area) throw new Error(`${testId} is not shown`)
  return area
}

test.describe('signature pad', () => {
  test('saving a drawing uploads a PNG and returns the first stored address; an empty pad asks for a signature', async ({ page }) => {
    await signedIn(page)
    await openForResult(page, '/hands-name')
    const pad = topPage(page)
    await expect(pad.getByTestId('nav-bar')).toContainText('签字')
    await expect(pad).toContainText('请在上方签名')

    // Saved before anything is drawn, while the pad is still empty; the same button is pressed
    // again after the stroke.
    await pad.getByTestId('signature-save').click()
    await expect(page.locator('.van-toast')).toContainText('请输入签名')
    // `serverRequests` compares paths exactly, so the double slash matters: with a single one the
    // list would be empty whatever was sent, and this check would prove nothing.
    expect(await serverRequests(page, '//common/upload')).toEqual([])

    const area = await box(page, 'signature-pad')
    // A zigzag of 12 points: x runs from 40 to 260 px inside the pad in steps of 20, while y
    // alternates between 80 and 120 px.
    const stroke = Array.from({ length: 12 }, (_, i) => ({ x: area.x + 40 + i * 20, y: area.y + 80 + (i % 2) * 40 }))
    await touchDrag(page, stroke)
    await page.screenshot({ path: 'test-results/screens/signature-pad.png' })
    await pad.getByTestId('signature-save').click()

    const address = await pageResult(page)
    const [upload] = await serverRequests(page, '//common/upload')
    expect(upload.headers.authorization).toMatch(/^Bearer /)
    // The dot before `PNG` stands for the first byte of the PNG signature, which is not a
    // printable character.
    expect(String(upload.body)).toMatch(/name="file"; filename="signature\.png"\r\nContent-Type: application\/octet-stream\r\n\r\n.PNG/)
    // `[^,]+$` allows no comma up to the end, so a comma-joined list of addresses would fail.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/prod-api\/profile\/upload\/[^,]+$/)
    expect(await currentRoute(page)).toBe('/tabs')
  })

  test('clearing empties the pad; leaving by the back arrow returns nothing and uploads nothing', async ({ page }) => {
    await signedIn(page)
    await openForResult(page, '/hands-name')
    const area = await box(page, 'signature-pad')
    await touchDrag(page, [
      { x: area.x + 50, y: area.y + 50 },
      { x: area.x + 150, y: area.y + 120 },
    ])
    await topPage(page).getByTestId('signature-clear').click()
    await topPage(page).getByTestId('signature-save').click()
    await expect(page.locator('.van-toast')).toContainText('请输入签名')
    await topPage(page).locator('.van-nav-bar__left').click()
    expect(await pageResult(page)).toBeUndefined()
    expect(await serverRequests(page, '//common/upload')).toEqual([])
  })
})

test.describe('image viewer', () => {
  test('shows "图片查看n/m" for the photo on screen and follows the swipes', async ({ page }) => {
    await knownDevice(page)
    // `index` counts from 0 and the title from 1, so index 1 of three photos reads 2/3.
    await openRoute(page, '/view-image', { index: 1, images: [photo(1, '#e53935'), photo(2, '#43a047'), photo(3, '#1e88e5')] })
    const title = topPage(page).getByTestId('nav-bar')
    await expect(title).toContainText('图片查看2/3')
    await expect(topPage(page).locator('.van-image-preview__image img').nth(1)).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/image-viewer.png' })

    const area = await box(page, 'image-viewer')
    const y = area.y + area.height / 2
    // Eight points at one height. The first is put back to `fromX`, as the formula alone would
    // start an eighth of the way along: from 320 to 80 the x values are 320, 260, 230 and on down
    // to 80.
    const swipe = (fromX: number, toX: number) =>
      touchDrag(page, Array.from({ length: 8 }, (_, i) => ({ x: fromX + ((toX - fromX) * (i + 1)) / 8, y })).map((point, i) => (i === 0 ? { x: fromX, y } : point)))

    // A swipe that lands while the viewer is still opening is not taken: swipe again until it is
    // (extra swipes past the last photo change nothing).
    await expect(async () => {
      await swipe(area.x + area.width * 0.8, area.x + area.width * 0.2)
      // The short timeout ends a failed attempt after a second, so that `toPass` can swipe again.
      await expect(title).toContainText('图片查看3/3', { timeout: 1000 })
    }).toPass()
    // The last photo stays the last one.
    await swipe(area.x + area.width * 0.8, area.x + area.width * 0.2)
    await expect(title).toContainText('图片查看3/3')
    // Open now: each swipe is taken.
    await swipe(area.x + area.width * 0.2, area.x + area.width * 0.8)
    await expect(title).toContainText('图片查看2/3')
    await swipe(area.x + area.width * 0.2, area.x + area.width * 0.8)
    await expect(title).toContainText('图片查看1/3')
  })
})

test.describe('image viewer without photos', () => {
  test('closes with nothing to show instead of "图片查看1/0"', async ({ page }) => {
    await signedIn(page)
    // The viewer's result comes when it has closed again.
    await page.evaluate(() => {
      const hook = window as unknown as AppHook & { __viewerClosed?: boolean }
      hook.__viewerClosed = false
      // The promise is not awaited here: `evaluate` returns at once, and the flag set in the page
      // tells when the viewer has closed.
      void hook.__app.Nav.toNamed('/view-image', { index: 0, images: [] }).then(() => (hook.__viewerClosed = true))
    })
    await expect.poll(() => page.evaluate(() => (window as unknown as { __viewerClosed: boolean }).__viewerClosed), { message: 'the viewer closed' }).toBe(true)
    expect(await currentRoute(page)).toBe('/tabs')
    await expect(page.getByText('图片查看1/0')).toHaveCount(0)
  })
})

test.describe('on a desktop, with a mouse only', () => {
  test.use({ hasTouch: false })

  /** A drag with the left button held, as on a desktop. */
  async function mouseDrag(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
    const [first, ...rest] = points
    await page.mouse.move(first.x, first.y)
    await page.mouse.down()
    // Two steps for each point send a mouse move at the midpoint as well as at the point itself,
    // so 12 points give 22 moves with the button down.
    for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 2 })
    await page.mouse.up()
  }

  test('the signature pad draws what the mouse writes', async ({ page }) => {
    await signedIn(page)
    await openForResult(page, '/hands-name')
    // The start-up's loading overlay takes the mouse until it has faded.
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    const area = await box(page, 'signature-pad')
    await mouseDrag(page, Array.from({ length: 12 }, (_, i) => ({ x: area.x + 40 + i * 20, y: area.y + 80 + (i % 2) * 40 })))
    await page.screenshot({ path: 'test-results/screens/signature-pad-mouse.png' })
    await topPage(page).getByTestId('signature-save').click()
    expect(await pageResult(page)).toMatch(/\/prod-api\/profile\/upload\//)
    expect(await serverRequests(page, '//common/upload')).toHaveLength(1)
  })

  test('the image viewer follows a mouse swipe', async ({ page }) => {
    await knownDevice(page)
    await openRoute(page, '/view-image', { index: 0, images: [photo(1, '#e53935'), photo(2, '#43a047')] })
    const title = topPage(page).getByTestId('nav-bar')
    await expect(title).toContainText('图片查看1/2')
    const area = await box(page, 'image-viewer')
    const y = area.y + area.height / 2
    await expect(async () => {
      // Runs left from 80% to 24% of the width in eight points. A repeat after a swipe that was
      // taken late is harmless, since the second photo is the last.
      await mouseDrag(page, Array.from({ length: 8 }, (_, i) => ({ x: area.x + area.width * (0.8 - i * 0.08), y })))
      await expect(title).toContainText('图片查看2/2', { timeout: 1000 })
    }).toPass()
  })
})
