import axios, { isAxiosError, type AxiosInstance } from 'axios'
import { appConfig } from '@/app/config'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { keptLoginInfo } from '@/app/util/kept_sign_in'
import { Log } from '@/app/util/log'
import { HttpException } from './http_exception'
import { HttpMethod, httpMethodText } from './http_method'
import { installRequestLogger } from './request_logger'

export const REQUEST_LIMIT_MS = 60_000

/** What every gateway call gives back: the decoded body, "404" (no body, or timed out), or null. */
export type HttpResult = unknown

/** The request headers every call carries: the version and, once signed in, the token. */
export async function gatewayHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { version: '1.0.0' }
  // An unreadable record counts as not signed in.
  const token = (await keptLoginInfo())?.token
  if (token) headers.Authorization = `Bearer ${token}`
  return headers
}

export const TIMED_OUT = Symbol('timed out')

/**
 * Runs a call that takes an abort signal under the 60-second limit: past it the call is aborted,
 * its late reply dropped, and TIMED_OUT given instead.
 */
export async function withRequestLimit<T>(start: (signal: AbortSignal) => Promise<T>): Promise<T | typeof TIMED_OUT> {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const call = start(abort.signal)
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), REQUEST_LIMIT_MS)
  })
  try {
    const reply = await Promise.race([call, limit])
    if (reply === TIMED_OUT) {
      call.catch(() => {})
      abort.abort()
    }
    return reply
  } finally {
    clearTimeout(timer)
  }
}

/** The one configured client behind `HttpUtils`. */
export class HttpRequest {
  private static instance?: HttpRequest
  readonly client: AxiosInstance

  private constructor() {
    this.client = axios.create({
      timeout: REQUEST_LIMIT_MS,
      responseType: 'text',
      // Bodies are parsed and written losslessly by the records' JSON layer; a text body is sent
      // as it stands (the sign-up posts the bare phone number).
      transformResponse: [(data) => data],
      transformRequest: [(data) => (data === undefined || typeof data === 'string' ? data : stringifyJson(data))],
    })
    installRequestLogger(this.client, { withBodies: !appConfig.production })
  }

  static get shared(): HttpRequest {
    HttpRequest.instance ??= new HttpRequest()
    return HttpRequest.instance
  }

  async request(
    contentType: string,
    method: HttpMethod,
    path: string,
    showLoading: boolean,
    options: { data?: unknown; queryParameters?: Record<string, unknown> } = {},
  ): Promise<HttpResult> {
    let overlayShown = false
    const dismiss = () => {
      if (overlayShown) ui.hideLoading()
      overlayShown = false
    }
    try {
      const headers = await gatewayHeaders()
      if (contentType) headers['Content-Type'] = contentType
      if (showLoading) {
        ui.showLoading('加载中...')
        overlayShown = true
      }
      const reply = await withRequestLimit((signal) =>
        this.client.request<string>({
          baseURL: `${appConfig.apiBase}/prod-api/`,
          url: path.replace(/^\/+/, ''),
          method: httpMethodText[method],
          headers,
          data: options.data,
          params: options.queryParameters,
          signal,
        }),
      )
      if (reply === TIMED_OUT) {
        ui.info('请求超时')
        dismiss()
        return '404'
      }
      dismiss()
      const text = typeof reply.data === 'string' ? reply.data : ''
      if (text.trim() === '') return '404'
      const body = parseJson(text)
      this.inspectEnvelope(body)
      return body
    } catch (error) {
      dismiss()
      if (isAxiosError(error)) {
        console.log('error', error.message)
        const exception = HttpException.create(error)
        ui.toast(`错误：${exception.msg}`)
      } else {
        Log.e(`request failed: ${String(error)}`)
        ui.error('发生未知错误')
      }
      return null
    }
  }

  private inspectEnvelope(body: unknown): void {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return
    const code = (body as { code?: unknown }).code
    if (code === undefined || code === 200) return
    if (code === 401) {
      if (Nav.current !== '/login') Nav.offAllNamed('/login').catch(() => {})
    } else if (code === 403) {
      ui.error(`暂无请求权限-${code}`)
    } else {
      Log.i(`未知错误-${String(code)}`)
    }
  }
}
