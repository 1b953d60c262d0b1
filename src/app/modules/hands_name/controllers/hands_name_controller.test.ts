/*
 * Drives the signature pad's save from a PNG data address to the address that the page returns
 * when it closes. Each test opens the page through openPad, calls save directly in place of
 * drawing, and then looks at the notices, the requests that reached the mock server and the page's
 * result. The notices and loading texts go into two arrays that are emptied before each test. The
 * result promise settles only when the page closes, so a failed save is checked through
 * Nav.current instead.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { HandsNameController } from './hands_name_controller'

beforeAll(() => import('../views/hands_name_view.vue'))

// A 1 x 1 white PNG, as the pad exports a drawing.
const DRAWING = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='

let shown: string[]
let overlays: string[]
beforeEach(() => {
  shown = []
  overlays = []
  for (const kind of ['error', 'toast', 'info'] as const) vi.spyOn(ui, kind).mockImplementation((message: string) => void shown.push(`${kind}:${message}`))
  // The real method is bound before the spy replaces it; the spy then records the text and still
  // calls through, so that loadingCount counts real overlays.
  const show = ui.showLoading.bind(ui)
  vi.spyOn(ui, 'showLoading').mockImplementation((text?: string) => {
    overlays.push(text ?? '')
    show(text)
  })
  Nav.setRoutes(AppPages.routes)
  signInFake()
})

async function openPad() {
  const { result } = await openPage('/hands-name')
  return { c: container.find(HandsNameController), result }
}

const uploads = () => store.requests.filter((request) => request.path === '//common/upload')

/**
 * Without an address the reply is a refusal with code 500; the handler added here answers ahead of
 * the default ones until resetHandlers removes it.
 */
function replyWithUrl(url: string | undefined) {
  server.use(http.post(/\/common\/upload$/, () => HttpResponse.json(url === undefined ? { code: 500, msg: '上传失败' } : { code: 200, url })))
}

describe('signature pad', () => {
  it('an empty pad says "请输入签名" and sends nothing', async () => {
    const { c } = await openPad()
    await c.save('')
    expect(shown).toEqual(['error:请输入签名'])
    expect(uploads()).toHaveLength(0)
    expect(Nav.current).toBe('/hands-name')
  })

  it('uploads the drawing as "signature.png" under "file" and closes with the stored address', async () => {
    const { c, result } = await openPad()
    await c.save(DRAWING)
    const [request] = uploads()
    // The dot before PNG stands for the first byte of a PNG file, which is not a printable
    // character.
    expect(String(request.body)).toMatch(/name="file"; filename="signature.png"\r?\nContent-Type: application\/octet-stream\r?\n\r?\n.PNG/)
    // save shows and hides its own overlay around making the file; the second, textless one
    // belongs to the upload, since save makes no such call.
    expect(overlays).toEqual(['上传中...', ''])
    expect(overlayState.loadingCount).toBe(0)
    await expect(result).resolves.toMatch(/^http.*\/prod-api\/profile\/upload\//)
  })

  // One reply field can carry several addresses separated by commas; save takes the first and
  // drops the rest.
  it('returns the first of two addresses', async () => {
    replyWithUrl('https://files.example/a.png,https://files.example/b.png')
    const { c, result } = await openPad()
    await c.save(DRAWING)
    await expect(result).resolves.toBe('https://files.example/a.png')
  })

  it.each([
    ['a reply without url', () => replyWithUrl(undefined)],
    ['no reply', () => server.use(http.post(/\/common\/upload$/, () => HttpResponse.error()))],
  ])('%s shows "保存失败" and keeps the page for another try', async (_name, arrange) => {
    arrange()
    const { c, result } = await openPad()
    await c.save(DRAWING)
    expect(shown).toEqual(['toast:保存失败'])
    expect(Nav.current).toBe('/hands-name')
    // With the default upload handler back, the same controller saves again, which works only
    // because save clears its saving flag on the failure path too.
    server.resetHandlers()
    await c.save(DRAWING)
    await expect(result).resolves.toMatch(/profile\/upload/)
  })

  it('a second tap while saving uploads once', async () => {
    const { c } = await openPad()
    // The first call sets saving before its first await, so the second call already finds it true
    // and returns.
    await Promise.all([c.save(DRAWING), c.save(DRAWING)])
    expect(uploads()).toHaveLength(1)
  })

  it('saving again uploads the same file name; each save returns its own address', async () => {
    const addresses: string[] = []
    for (let i = 0; i < 2; i++) {
      // A successful save closes the page, so each round has to open it anew.
      const { c, result } = await openPad()
      await c.save(DRAWING)
      addresses.push((await result) as string)
    }
    expect(uploads().map((request) => /filename="([^"]+)"/.exec(String(request.body))?.[1])).toEqual(['signature.png', 'signature.png'])
    expect(new Set(addresses).size).toBe(2)
  })

  it('leaving with the back arrow returns nothing and uploads nothing', async () => {
    const { result } = await openPad()
    Nav.back()
    await expect(result).resolves.toBeUndefined()
    expect(uploads()).toHaveLength(0)
  })
})
