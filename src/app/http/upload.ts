import { appConfig } from '@/app/config'
import { parseJson } from '@/app/entity/json_text'
import { ui } from '@/app/framework/ui'
import { ImageCompressUtil } from '@/app/util/image_compress_util'
import { Log } from '@/app/util/log'
import { HttpClient, HttpClientError } from './http_client'
import { gatewayHeaders, TIMED_OUT, withRequestLimit } from './http_request'

/** The whole reply of an upload; callers read the decoded body as `data`. */
export interface UploadReply {
  status: number
  headers: Record<string, string>
  data: unknown
}

interface UploadKind {
  /** Sent as written after the base address, doubled slash included. */
  path: string
  field: string
  overlay: boolean
}

const FILE_UPLOAD: UploadKind = { path: '/prod-api//common/upload', field: 'file', overlay: true }
const FILES_UPLOAD: UploadKind = { path: '/prod-api//common/uploads', field: 'files', overlay: true }
const ADDRESS_PHOTO_UPLOAD: UploadKind = { path: '/prod-api//api/open/uploadIdentifyAddress', field: 'file', overlay: false }

function fileNameOf(file: File): string {
  return file.name.slice(file.name.lastIndexOf('/') + 1)
}

function decoded(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return parseJson(text)
  } catch {
    return text
  }
}

/**
 * One multipart post on a client of its own: every picture compressed, in order, under the
 * kind's field; the gateway's headers; 60 s at most. Any failure gives null; the screen reports it.
 */
async function upload(kind: UploadKind, pictures: readonly File[]): Promise<UploadReply | null> {
  let overlayShown = false
  try {
    if (kind.overlay) {
      ui.showLoading('')
      overlayShown = true
    }
    const form = new FormData()
    for (const picture of pictures) {
      const file = await ImageCompressUtil.imageCompressAndGetFile(picture)
      form.append(kind.field, new File([file], fileNameOf(file), { type: 'application/octet-stream' }))
    }
    const headers = await gatewayHeaders()
    const address = `${appConfig.apiBase}${kind.path}`
    if (kind === FILES_UPLOAD) Log.i(address)
    const reply = await withRequestLimit((signal) =>
      new HttpClient().send({ method: 'post', url: address, headers, body: form, signal }),
    )
    if (reply === TIMED_OUT) {
      ui.info('请求超时')
      return null
    }
    const result: UploadReply = {
      status: reply.status,
      headers: reply.headers,
      data: decoded(reply.text),
    }
    if (kind === FILE_UPLOAD) Log.i(`upload reply: ${JSON.stringify(result.data)}`)
    return result
  } catch (error) {
    Log.e(`upload failed: ${error instanceof HttpClientError ? error.message : String(error)}`)
    return null
  } finally {
    if (overlayShown) ui.hideLoading()
  }
}

/** Photos for a record: the body's `url` holds the stored addresses joined by ",". */
export function uploadFile(pictures: readonly File[]): Promise<UploadReply | null> {
  return upload(FILE_UPLOAD, pictures)
}

/** Several photos at once: the body's `urls` holds the addresses joined by ",". */
export function uploadFiles(pictures: readonly File[]): Promise<UploadReply | null> {
  return upload(FILES_UPLOAD, pictures)
}

/** A photo of a written address for recognition: the body's `data.data` holds the address parts. */
export function uploadImgToText(pictures: readonly File[]): Promise<UploadReply | null> {
  return upload(ADDRESS_PHOTO_UPLOAD, pictures)
}

/** The stored addresses of an upload reply's `url` (or `urls`), in order; empty when there are none. */
export function uploadedUrls(reply: UploadReply | null, key: 'url' | 'urls' = 'url'): string[] {
  const body = reply?.data
  if (!body || typeof body !== 'object') return []
  const text = (body as Record<string, unknown>)[key]
  if (typeof text !== 'string' || text === '') return []
  return text.split(',')
}
