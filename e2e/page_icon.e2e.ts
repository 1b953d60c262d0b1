/*
 * Signs in while collecting the paths answered with 404, then decodes the icon inside the page and
 * expects it to have a width.
 */
import { expect, test } from '@playwright/test'
import { signedIn } from './session'

test('the page carries its own icon and asks for nothing that is missing on the way to the home screen', async ({ page }) => {
  const missing: string[] = []
  // Attached before the sign-in, so that responses to the first page load are seen too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname)
  })
  await signedIn(page)
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/svg\+xml,/)
  // The icon is drawn from the page itself, under the page's policy.
  const icon = await page.evaluate(async (href) => {
    const image = new Image()
    image.src = href
    await image.decode()
    return [image.naturalWidth, image.naturalHeight]
  }, (await page.locator('link[rel="icon"]').getAttribute('href'))!)
  expect(icon[0]).toBeGreaterThan(0)
  expect(missing).toEqual([])
})
