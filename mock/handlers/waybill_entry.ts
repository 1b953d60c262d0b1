/*
 * Accepts photo uploads without keeping their bytes: each file only gets an address with the next
 * running number. Both upload handlers share that counter, and the last handler answers any
 * address of this shape with the same picture.
 */
import { http, HttpResponse } from 'msw'
import { unauthorized, userOf } from '../http'

// A 1 x 1 grey PNG: what every uploaded goods photo shows in the fake.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5QDkgYRp9gAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
)

/**
 * Runs across both upload forms, so no two files get the same address.
 */
let uploaded = 0

function photoUrl(request: Request): string {
  uploaded += 1
  return `${new URL(request.url).origin}/prod-api/profile/upload/goods-${uploaded}.png`
}

/** Photo uploads (multipart, field `file` or `files`) and the photos they give back. */
export const waybillEntryHandlers = [
  http.post(/\/prod-api\/+common\/upload$/, async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const files = (await request.formData()).getAll('file')
    if (files.length === 0) return HttpResponse.json({ code: 500, msg: '上传文件不能为空' })
    // One address per file, joined with commas: the first two files give `goods-1.png` and
    // `goods-2.png`. The form below does the same under `urls`.
    return HttpResponse.json({ code: 200, msg: '操作成功', url: files.map(() => photoUrl(request)).join(',') })
  }),
  http.post(/\/prod-api\/+common\/uploads$/, async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const files = (await request.formData()).getAll('files')
    if (files.length === 0) return HttpResponse.json({ code: 500, msg: '上传文件不能为空' })
    return HttpResponse.json({ code: 200, msg: '操作成功', urls: files.map(() => photoUrl(request)).join(',') })
  }),
  http.get(/\/prod-api\/profile\/upload\/goods-\d+\.png$/, () =>
    HttpResponse.arrayBuffer(PIXEL.buffer, { headers: { 'Content-Type': 'image/png' } }),
  ),
]
