import { appConfig } from '@/app/config'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { keptLoginInfo } from '@/app/services/kept_sign_in'
import { Log } from '@/app/util/log'
import { HttpException } from './http_exception'
import { HttpMethod, httpMethodText } from './http_method'
import { HttpClient, HttpClientError, type ClientReply } from './http_client'
import { requestLogger } from './request_logger'

export const REQUEST_LIMIT_MS = 60_000

/** What every gateway call gives back: the decoded body, "404" (no body, or timed out), or null. */
export type HttpResult = unknown

/**
 * The request headers every call carries: the version and, once signed in, the token. A `token`
 * given is sent instead of the kept one (the sign-out's own request, while the record loses it).
 */
export async function gatewayHeaders(given?: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = { version: '1.0.0' }
  // An unreadable record counts as not signed in.
  const token = given ?? (await keptLoginInfo())?.token
  if (token) headers.Authorization = `Bearer ${token}`
  return headers
}

/** The server no longer takes the sign-in: every screen gives way to "/login", once. */
function endSession(): void {
  if (Nav.current !== '/login') Nav.offAllNamed('/login').catch(() => {})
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

/**
 * How a write ended as far as the app can know: `answered` by the server's envelope with a code or
 * a 4xx status, or `unknown` (timed out, the link failed, a 5xx without the envelope, an empty or
 * unreadable body), when the server may have carried it out all the same.
 */
export type WriteOutcome = 'answered' | 'unknown'

type WriteWatcher = (outcome: WriteOutcome) => void
const writeWatchers = new Set<WriteWatcher>()

/** Hears how each write started from now on ends, until the returned function is called. */
export function watchWrites(watcher: WriteWatcher): () => void {
  writeWatchers.add(watcher)
  return () => writeWatchers.delete(watcher)
}

const isAnswer = (body: unknown) =>
  body !== null && typeof body === 'object' && !Array.isArray(body) && typeof (body as { code?: unknown }).code === 'number'

function answeredStatus(reply: ClientReply | undefined): boolean {
  if (!reply || reply.status < 500) return true
  try {
    return isAnswer(parseJson(reply.text))
  } catch {
    return false
  }
}

/** The one configured client behind `HttpUtils`. */
export class HttpRequest {
  private static instance?: HttpRequest
  readonly client = new HttpClient(requestLogger({ withBodies: !appConfig.production }))

  private constructor() {}

  static get shared(): HttpRequest {
    HttpRequest.instance ??= new HttpRequest()
    return HttpRequest.instance
  }

  async request(
    contentType: string,
    method: HttpMethod,
    path: string,
    showLoading: boolean,
    options: { data?: unknown; queryParameters?: Record<string, unknown>; token?: string; quiet?: boolean } = {},
  ): Promise<HttpResult> {
    // Taken now: a request tells those who watched when it started (some deletes are GETs).
    const watchers = [...writeWatchers]
    const tell = (outcome: WriteOutcome) => watchers.forEach((watcher) => watcher(outcome))
    let sent = false
    let overlayShown = false
    const dismiss = () => {
      if (overlayShown) ui.hideLoading()
      overlayShown = false
    }
    try {
      // Up before the sign-in is read, so a second tap meets the overlay from the first moment.
      // A lookup nobody asked for leaves the screen to the user.
      if (showLoading && !options.quiet) {
        ui.showLoading('加载中...')
        overlayShown = true
      }
      const headers = await gatewayHeaders(options.token)
      if (contentType) headers['Content-Type'] = contentType
      // A text body is sent as it stands (the sign-up posts the bare phone number).
      const data = options.data
      const body = data === undefined || typeof data === 'string' ? data : stringifyJson(data)
      sent = true
      const reply = await withRequestLimit((signal) =>
        this.client.send({
          baseUrl: `${appConfig.apiBase}/prod-api/`,
          url: path,
          method: httpMethodText[method],
          headers,
          body,
          data,
          queryParameters: options.queryParameters,
          signal,
        }),
      )
      if (reply === TIMED_OUT) {
        if (!options.quiet) ui.info('请求超时')
        dismiss()
        tell('unknown')
        return '404'
      }
      dismiss()
      if (reply.text.trim() === '') {
        tell('unknown')
        return '404'
      }
      const decoded = parseJson(reply.text)
      tell(isAnswer(decoded) ? 'answered' : 'unknown')
      this.inspectEnvelope(decoded, options.quiet)
      return decoded
    } catch (error) {
      dismiss()
      // A 5xx without the server's own envelope is a gateway in front of it that lost the link or
      // the reply; a failed link may have lost it too.
      if (sent) tell(error instanceof HttpClientError && error.kind === 'status' && answeredStatus(error.reply) ? 'answered' : 'unknown')
      if (error instanceof HttpClientError) {
        Log.e(`request failed: ${error.message}`)
        const exception = HttpException.create(error)
        if (!options.quiet) ui.toast(`错误：${exception.msg}`)
        if (exception.code === 401) endSession()
      } else {
        Log.e(`request failed: ${String(error)}`)
        if (!options.quiet) ui.error('发生未知错误')
      }
      return null
    }
  }

  private inspectEnvelope(body: unknown, quiet = false): void {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return
    const code = (body as { code?: unknown }).code
    if (code === undefined || code === 200) return
    if (code === 401) {
      endSession()
    } else if (code === 403 && !quiet) {
      ui.error(`暂无请求权限-${code}`)
    } else {
      Log.i(`未知错误-${String(code)}`)
    }
  }
}
