/**
 * A small HTTP client over fetch: the gateway and the uploads need a base address, encoded query
 * values, headers, text replies and abort signals, and nothing more.
 */

export type HttpErrorKind = 'timeout' | 'cancel' | 'status' | 'network' | 'unknown'

export interface ClientRequest {
  method: string
  url: string
  headers: Record<string, string>
  /** What was sent, for the request log (a FormData body is logged as such). */
  data?: unknown
}

export interface ClientReply {
  status: number
  statusText: string
  headers: Record<string, string>
  text: string
  request: ClientRequest
}

/** A failed call: no reply, or a reply whose status is outside 200 to 299. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: ClientRequest,
    readonly reply?: ClientReply,
  ) {
    super(message)
    this.name = 'HttpClientError'
  }
}

export interface ClientHooks {
  onRequest?(request: ClientRequest): void
  onReply?(reply: ClientReply): void
  onError?(error: HttpClientError): void
}

export interface SendOptions {
  method: string
  /** A full address, or a path joined to the base address with one slash. */
  url: string
  baseUrl?: string
  headers?: Record<string, string>
  queryParameters?: Record<string, unknown>
  body?: string | FormData
  /** The JSON value behind `body`, for the log. */
  data?: unknown
  signal?: AbortSignal
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)

/** One query value under `key`: a list as `key[]` per item, a map as `key[inner]` per entry. */
function appendQuery(search: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) for (const item of value) search.append(`${key}[]`, queryValue(item))
  else if (isPlainMap(value)) for (const [inner, item] of Object.entries(value)) appendQuery(search, `${key}[${inner}]`, item)
  else search.append(key, queryValue(value))
}

/**
 * Joins base, path and the URL-encoded query; empty values (undefined, null) are left out. A map
 * value goes out as its entries, `params[beginTime]=…&params[endTime]=…`, as the server binds them.
 */
export function buildUrl(baseUrl: string | undefined, path: string, query?: Record<string, unknown>): string {
  let url = baseUrl ? `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : path
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query ?? {})) appendQuery(search, key, value)
  const text = search.toString()
  if (text) url += (url.includes('?') ? '&' : '?') + text
  return url
}

function kindOf(error: unknown): HttpErrorKind {
  const name = (error as { name?: string } | null)?.name
  if (name === 'TimeoutError') return 'timeout'
  if (name === 'AbortError') return 'cancel'
  if (error instanceof TypeError) return 'network'
  return 'unknown'
}

export class HttpClient {
  constructor(private readonly hooks: ClientHooks = {}) {}

  async send(options: SendOptions): Promise<ClientReply> {
    const request: ClientRequest = {
      method: options.method.toUpperCase(),
      url: buildUrl(options.baseUrl, options.url, options.queryParameters),
      headers: { Accept: 'application/json, text/plain, */*', ...options.headers },
      data: options.data ?? options.body,
    }
    this.hooks.onRequest?.(request)
    let response: Response
    let text: string
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: options.body,
        signal: options.signal,
      })
      text = await response.text()
    } catch (cause) {
      const error = new HttpClientError(kindOf(cause), (cause as Error)?.message ?? '', request)
      this.hooks.onError?.(error)
      throw error
    }
    const reply: ClientReply = {
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers),
      text,
      request,
    }
    if (response.status < 200 || response.status > 299) {
      const error = new HttpClientError('status', `Request failed with status code ${response.status}`, request, reply)
      this.hooks.onError?.(error)
      throw error
    }
    this.hooks.onReply?.(reply)
    return reply
  }
}
