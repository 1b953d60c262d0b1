import type { ClientHooks, ClientReply, ClientRequest, HttpClientError } from './http_client'

const WIDTH = 90
/** Keys whose values never reach the console: credentials, identity numbers, bank accounts and phone numbers. */
const SECRET_KEY =
  /password|token|pwdsalt|secret|appkey|idcard|idno|idnumber|identity|authorization|cardno$|carno$|bankno$|bankaccount$|phone|mobile|^tel$/i
const MASK = '******'
/** A body sent as a bare text of digits: the sign-up's phone number. */
const BARE_NUMBER = /^\+?[\d\s-]{5,}$/

/** The request's body for the log: a bare number text is a phone and is masked whole. */
function maskedBody(data: unknown): unknown {
  const body = bodyOf(data)
  if ((typeof body === 'string' || typeof body === 'number') && BARE_NUMBER.test(String(data))) return MASK
  return maskSecrets(body)
}

/** A copy of a JSON value with every secret field masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object' && !(value instanceof FormData)) {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && inner !== null && inner !== undefined ? MASK : maskSecrets(inner)
    }
    return out
  }
  return value
}

function bodyOf(data: unknown): unknown {
  if (data instanceof FormData) return '[multipart form]'
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

function compact(value: unknown): string {
  if (value === undefined) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** The address with secret query values masked. */
function maskedUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = new URLSearchParams(url.slice(at + 1))
  for (const key of [...query.keys()]) if (SECRET_KEY.test(key)) query.set(key, MASK)
  return `${url.slice(0, at)}?${query.toString()}`
}

function wrap(line: string): string[] {
  const lines: string[] = []
  for (let at = 0; at < line.length; at += WIDTH) lines.push(line.slice(at, at + WIDTH))
  return lines.length ? lines : ['']
}

export interface LoggerOptions {
  /** Release builds print method, address and status only: no headers, no bodies. */
  withBodies: boolean
  print?: (line: string) => void
}

/** The request log: every request, reply and error in compact lines, secrets masked. */
export function requestLogger(options: LoggerOptions): ClientHooks {
  const print = options.print ?? ((line: string) => console.log(line))
  const emit = (lines: string[]) => lines.flatMap(wrap).forEach(print)
  return {
    onRequest(request: ClientRequest) {
      const lines = [`*** Request *** ${request.method} ${maskedUrl(request.url)}`]
      if (options.withBodies) {
        lines.push(`headers: ${compact(maskSecrets(request.headers))}`)
        if (request.data !== undefined) lines.push(`body: ${compact(maskedBody(request.data))}`)
      }
      emit(lines)
    },
    onReply(reply: ClientReply) {
      const lines = [`*** Response *** ${reply.status} ${maskedUrl(reply.request.url)}`]
      if (options.withBodies) {
        lines.push(`headers: ${compact(reply.headers)}`)
        lines.push(`body: ${compact(maskSecrets(bodyOf(reply.text)))}`)
      }
      emit(lines)
    },
    onError(error: HttpClientError) {
      // Errors are logged without the request's headers.
      const lines = [`*** Error *** ${error.kind} ${maskedUrl(error.request.url)}: ${error.message}`]
      if (error.reply) {
        lines.push(`status: ${error.reply.status}`)
        if (options.withBodies) lines.push(`body: ${compact(maskSecrets(bodyOf(error.reply.text)))}`)
      }
      emit(lines)
    },
  }
}
