import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'

const WIDTH = 90
/** Keys whose values never reach the console. */
const SECRET_KEY = /password|token|pwdsalt|secret|appkey|idcard|idno|idnumber|identity|authorization/i
const MASK = '******'

/** A copy of a JSON value with every secret field masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) && inner !== null && inner !== undefined ? MASK : maskSecrets(inner)
    }
    return out
  }
  return value
}

function bodyOf(data: unknown): unknown {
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

export function installRequestLogger(client: AxiosInstance, options: LoggerOptions): void {
  const print = options.print ?? ((line: string) => console.log(line))
  const emit = (lines: string[]) => lines.flatMap(wrap).forEach(print)

  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const lines = [`*** Request *** ${config.method?.toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`]
    if (options.withBodies) {
      lines.push(`headers: ${compact(maskSecrets({ ...config.headers }))}`)
      if (config.params) lines.push(`query: ${compact(maskSecrets(config.params))}`)
      if (config.data !== undefined) lines.push(`body: ${compact(maskSecrets(bodyOf(config.data)))}`)
    }
    emit(lines)
    return config
  })
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      const lines = [`*** Response *** ${response.status} ${response.config.url ?? ''}`]
      if (options.withBodies) {
        lines.push(`headers: ${compact({ ...response.headers })}`)
        lines.push(`body: ${compact(maskSecrets(bodyOf(response.data)))}`)
      }
      emit(lines)
      return response
    },
    (error: AxiosError) => {
      // Errors are logged without the request's headers.
      const lines = [`*** Error *** ${error.code ?? ''} ${error.config?.url ?? ''}: ${error.message}`]
      if (error.response) {
        lines.push(`status: ${error.response.status}`)
        if (options.withBodies) lines.push(`body: ${compact(maskSecrets(bodyOf(error.response.data)))}`)
      }
      emit(lines)
      return Promise.reject(error)
    },
  )
}
