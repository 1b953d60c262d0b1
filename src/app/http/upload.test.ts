/*
 * Sends pictures through the three upload calls to a mock server and checks the recorded multipart
 * requests, the replies, the overlay and the notices. A shared table runs the same cases for every
 * call, and later groups cover compression, the time limit and the splitting of returned
 * addresses. The overlay spy still calls the real method, so the loading count can show that each
 * overlay was taken down again. Sign-in is left to each test, because one case needs to run
 * without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { overlayState, ui } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { fakes, signInFake } from '@/test/fakes'
import { HttpUtils } from './http_utils'
import { REQUEST_LIMIT_MS } from './http_request'
import { uploadedUrls } from './upload'

let overlays: string[]
let notices: string[]
beforeEach(() => {
  overlays = []
  notices = []
  // Bound before the spy takes its place; calling `ui.showLoading` from inside the mock would call
  // the mock again without end.
  const show = ui.showLoading.bind(ui)
  vi.spyOn(ui, 'showLoading').mockImplementation((text?: string) => {
    // Keeps a call without text apart from one with an empty text, which is what the uploads pass.
    overlays.push(text ?? '(default)')
    show(text)
  })
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void notices.push(message))
})

function posted(path: string) {
  return store.requests.filter((request) => request.method === 'POST' && request.path === path)
}

/** The parts of a recorded multipart body: field name, file name and content type of each. */
function parts(body: unknown) {
  // Matches just the parts that carry a file name, in body order. The leading comma skips the full
  // match and leaves the three captured groups.
  return [...String(body).matchAll(/name="([^"]+)"; filename="([^"]+)"\r\nContent-Type: ([^\r\n]+)/g)].map(([, field, name, type]) => ({ field, name, type }))
}

// The columns are the call, the recorded path, the form field and whether an overlay shows. The
// store records paths without the `/prod-api` prefix that the upload sends.
describe.each([
  ['uploadFile', '//common/upload', 'file', true],
  ['uploadFiles', '//common/uploads', 'files', true],
  ['uploadImgToText', '//api/open/uploadIdentifyAddress', 'file', false],
] as const)('%s', (operation, path, field, overlay) => {
  it(`posts every picture under "${field}" to the doubled-slash address with the gateway's headers`, async () => {
    signInFake()
    // Both sizes lie below the compression limit, so the names survive; `a/b/IMG_1.jpg` is cut
    // after its last slash to `IMG_1.jpg`.
    const reply = await HttpUtils[operation]([pictureFile('a/b/IMG_1.jpg', 1000), pictureFile('IMG_2.jpg', 2000)])
    expect(reply?.status).toBe(200)
    expect(reply?.data).toMatchObject({ code: 200 })
    const [request] = posted(path)
    expect(request.headers.version).toBe('1.0.0')
    expect(request.headers.authorization).toBe('Bearer test-token-101')
    expect(parts(request.body)).toEqual([
      { field, name: 'IMG_1.jpg', type: 'application/octet-stream' },
      { field, name: 'IMG_2.jpg', type: 'application/octet-stream' },
    ])
    // The address photo opens no overlay, so its list stays empty; the other two open one with an
    // empty text.
    expect(overlays).toEqual(overlay ? [''] : [])
    expect(overlayState.loadingCount).toBe(0)
  })

  it('before any sign-in carries only the version header', async () => {
    await HttpUtils[operation]([pictureFile('IMG_1.jpg')])
    const [request] = posted(path)
    expect(request.headers.version).toBe('1.0.0')
    expect(request.headers.authorization).toBeUndefined()
  })

  // Each row breaks a different step: the status, the connection or the work before sending. The
  // `$` in the address pattern keeps `upload` from matching `uploads`.
  it.each([
    ['a status outside 200-299', () => server.use(http.post(new RegExp(`${path.replace(/\//g, '\\/')}$`), () => new HttpResponse('', { status: 500 })))],
    ['a transport error', () => server.use(http.post(new RegExp(`${path.replace(/\//g, '\\/')}$`), () => HttpResponse.error()))],
    ['a picture that cannot be re-encoded', () => void (fakes.imageCompressor.fail = true)],
  ])('gives null on %s, without a message, overlay dismissed', async (_name, arrange) => {
    signInFake()
    arrange()
    // 300,000 is over the compression limit, so the compressor does run; a small picture would
    // skip it and the last row would not fail.
    await expect(HttpUtils[operation]([pictureFile('big.jpg', 300_000)])).resolves.toBeNull()
    expect(notices).toEqual([])
    expect(overlayState.loadingCount).toBe(0)
  })
})

describe('compression before upload', () => {
  it('sends small pictures as they are and large ones re-encoded, in list order', async () => {
    signInFake()
    // The two sizes sit on either side of the limit: 204,799 goes as it is, while 204,800 (200 ×
    // 1024) is already re-encoded.
    await HttpUtils.uploadFile([pictureFile('small.jpg', 204_799), pictureFile('large.jpg', 204_800)])
    expect(fakes.imageCompressor.calls.map((call) => [call.picture.name, call.options.quality])).toEqual([['large.jpg', 100]])
    const names = parts(posted('//common/upload')[0].body).map((part) => part.name)
    expect(names[0]).toBe('small.jpg')
    // A re-encoded picture goes out under a new name of 13 digits, not as `large.jpg`.
    expect(names[1]).toMatch(/^\d{13}\.jpg$/)
  })
})

describe('time limit', () => {
  afterEach(() => vi.useRealTimers())

  it('an upload that hangs ends after 60 s with "请求超时" and null', async () => {
    signInFake()
    // Just these two timers are faked, so the other asynchronous work of the mock server keeps
    // running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let reached = false
    server.use(
      http.post(/\/common\/upload$/, () => {
        reached = true
        // This promise does not settle, which leaves the time limit as the one way for the upload
        // to end.
        return new Promise<Response>(() => {})
      }),
    )
    const pending = HttpUtils.uploadFile([pictureFile('IMG_1.jpg')])
    // The limit starts after compression and headers are done. Moving the clock before the request
    // is out could pass the time before the timer exists.
    await vi.waitFor(() => expect(reached).toBe(true))
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS)
    await expect(pending).resolves.toBeNull()
    // A timeout is the one failure that `upload` tells the user itself; the others give null in
    // silence.
    expect(notices).toEqual(['请求超时'])
    expect(overlayState.loadingCount).toBe(0)
  })
})

describe('uploadedUrls', () => {
  const reply = (data: unknown) => ({ status: 200, headers: {}, data })
  it.each([
    ['one address', reply({ url: 'https://x/1.jpg' }), ['https://x/1.jpg']],
    ['two joined by a comma', reply({ url: 'https://x/1.jpg,https://x/2.jpg' }), ['https://x/1.jpg', 'https://x/2.jpg']],
    ['no url', reply({ code: 500, msg: '上传失败' }), []],
    ['an empty url', reply({ url: '' }), []],
    ['a body that is not an object', reply('oops'), []],
    ['no reply', null, []],
  ])('%s', (_name, given, urls) => {
    // The empty `url` needs its own case, since splitting an empty text by a comma gives one empty
    // entry, not an empty list.
    expect(uploadedUrls(given)).toEqual(urls)
  })
})
