/*
 * Opens the image viewer through the app's route table and reads its controller from the
 * container. The cases cover photos passed as arguments, photos taken from one of two global
 * forms, arguments that leave nothing to show, and an index out of range.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { openPage } from '@/test/nav'
import { ViewImageController } from './view_image_controller'

// Loads the view before the first case, so its compile time does not count against a wait inside
// one.
beforeAll(() => import('../views/view_image_view.vue'))
beforeEach(() => Nav.setRoutes(AppPages.routes))

const five = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://files.example/${name}.jpg`)

async function view(args: Record<string, unknown>) {
  const opened = await openPage('/view-image', args)
  return { c: container.find(ViewImageController), ...opened }
}

describe('image viewer', () => {
  it('opens on the photo asked for, titled by its place, and follows the swipes', async () => {
    const { c } = await view({ index: 2, images: five })
    // The index counts from zero and the title from one: index 2 of five photos reads 3/5.
    expect([c.images, c.index, c.title]).toEqual([five, 2, '图片查看3/5'])
    c.onChange(3)
    expect(c.title).toBe('图片查看4/5')
  })

  it.each([
    ['invoice', () => GlobalInvoiceController.find()],
    ['bars', () => GlobalBarsController.find()],
  ])('from "%s" shows a copy of that form’s photos', async (from, form) => {
    form().imageList = ['https://files.example/1.jpg', 'https://files.example/2.jpg']
    const { c } = await view({ index: 0, from })
    // Pushed after opening: the form now holds three photos, the viewer's own array still two.
    form().imageList.push('https://files.example/3.jpg')
    expect([c.images.length, c.title]).toEqual([2, '图片查看1/2'])
  })

  // In the third case neither null nor 7 is a string, so the filter leaves an empty list and it
  // ends like the second.
  it.each([
    ['a form without photos', () => (GlobalBarsController.find().imageList = []), { index: 0, from: 'bars' }],
    ['an empty list', () => {}, { index: 0, images: [] }],
    ['a list without one address', () => {}, { index: 0, images: [null, 7] }],
  ])('%s closes at once, with nothing to show', async (_case, arrange, args) => {
    arrange()
    const { c, result } = await view(args)
    expect(c.title).not.toMatch(/\/0$/)
    await expect(result).resolves.toBeUndefined()
    // The close is put off by a zero timeout, so the route changes shortly after opening and has
    // to be waited for.
    await vi.waitFor(() => expect(Nav.current).not.toBe('/view-image'))
  })

  it('an index beyond the photos opens on the last one', async () => {
    // Index 9 is clamped to 1, the last of two photos.
    const { c } = await view({ index: 9, images: five.slice(0, 2) })
    expect(c.title).toBe('图片查看2/2')
  })

  it('without arguments shows nothing and an empty title', async () => {
    // Empty arguments make onInit return at once, so unlike an empty list they schedule no close.
    const { c } = await view({})
    expect([c.images, c.title]).toEqual([[], ''])
  })
})
