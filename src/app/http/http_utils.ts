import { HttpMethod } from './http_method'
import { HttpRequest, type HttpResult } from './http_request'
import type { UploadReply } from './upload'

export type { HttpResult }

export interface GetOptions {
  /** Always passed here, never pasted into the path: the client encodes them. */
  queryParameters?: Record<string, unknown>
  showLoading?: boolean
  /** A lookup the user did not ask for: no overlay, a failure is logged, never shown, and the caller keeps its default. */
  quiet?: boolean
}

export interface PostOptions {
  data?: unknown
  /** Values the server reads from the address rather than the body. */
  queryParameters?: Record<string, unknown>
  showLoading?: boolean
  /** Sent instead of the kept sign-in's token: only the sign-out, which forgets it meanwhile. */
  token?: string
  /** As for `get`. */
  quiet?: boolean
}

/** The REST gateway. Callers test for null and non-objects first, then `code`. */
export class HttpUtils {
  static get httpRequest(): HttpRequest {
    return HttpRequest.shared
  }

  static get(path: string, options: GetOptions = {}): Promise<HttpResult> {
    return HttpRequest.shared.request('', HttpMethod.get, path, options.showLoading ?? true, {
      queryParameters: options.queryParameters,
      quiet: options.quiet,
    })
  }

  static post(path: string, options: PostOptions = {}): Promise<HttpResult> {
    return HttpRequest.shared.request('application/json', HttpMethod.post, path, options.showLoading ?? true, {
      data: options.data,
      queryParameters: options.queryParameters,
      token: options.token,
      quiet: options.quiet,
    })
  }

  static put(path: string, options: { data?: unknown } = {}): Promise<HttpResult> {
    return HttpRequest.shared.request('application/json', HttpMethod.put, path, true, { data: options.data })
  }

  /**
   * Multipart photo uploads; they hand back the whole reply, or null when the upload failed. Their
   * code loads with the first upload, not at start.
   */
  static async uploadFile(pictures: readonly File[]): Promise<UploadReply | null> {
    return (await import('./upload')).uploadFile(pictures)
  }

  static async uploadFiles(pictures: readonly File[]): Promise<UploadReply | null> {
    return (await import('./upload')).uploadFiles(pictures)
  }

  static async uploadImgToText(pictures: readonly File[]): Promise<UploadReply | null> {
    return (await import('./upload')).uploadImgToText(pictures)
  }
}

/** The server's reply envelope. */
export interface Envelope<T = unknown> {
  code?: number
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [key: string]: unknown
}

/** The reply as an envelope, or undefined for no reply and the text "404". */
export function asEnvelope<T = unknown>(result: HttpResult): Envelope<T> | undefined {
  return result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as Envelope<T>) : undefined
}

/** The envelope when its `code` is 200. */
export function okEnvelope<T = unknown>(result: HttpResult): Envelope<T> | undefined {
  const reply = asEnvelope<T>(result)
  return reply?.code === 200 ? reply : undefined
}

/**
 * A reply the screen cannot use, as the user reads it: the server's `msg`, else the fallback and
 * the code ("获取开票详情失败-500"). A code-200 reply without what the screen needs never shows its
 * `msg` ("操作成功"): it reads as the fallback and the code.
 */
export function refusalText(reply: { code?: unknown; msg?: unknown }, fallback: string): string {
  const told = reply.code !== 200 && typeof reply.msg === 'string' && reply.msg !== ''
  return told ? (reply.msg as string) : `${fallback}${reply.code === undefined || reply.code === null ? '' : String(reply.code)}`
}
