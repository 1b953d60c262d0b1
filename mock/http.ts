import { HttpResponse, type DefaultBodyType, type StrictRequest } from 'msw'
import { store, type FakeUser } from './store'

/** Every handler path is relative to the API prefix, whatever the base address. */
export function api(path: string): string {
  return `*/prod-api${path}`
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...extra })
}

export function fail(msg: string, code = 500) {
  return HttpResponse.json({ code, msg })
}

export function page(rows: unknown[], pageNum: number, pageSize: number) {
  const start = (Math.max(pageNum, 1) - 1) * pageSize
  return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + pageSize), total: rows.length })
}

/** The signed-in user of a request, or undefined when its token is missing or unknown. */
export function userOf(request: StrictRequest<DefaultBodyType> | Request): FakeUser | undefined {
  const header = request.headers.get('Authorization') ?? ''
  const match = /^Bearer (.+)$/.exec(header)
  if (!match) return undefined
  const userId = store.tokens.get(match[1])
  return store.users.find((user) => user.userId === userId)
}

/** As the real server: a request without a valid token gets code 401 in a 200 reply. */
export function unauthorized() {
  return HttpResponse.json({ code: 401, msg: '认证失败，无法访问系统资源' })
}

export async function record(request: Request): Promise<void> {
  const url = new URL(request.url)
  let body: unknown
  const text = await request.clone().text()
  try {
    body = text ? JSON.parse(text) : undefined
  } catch {
    body = text
  }
  store.requests.push({
    method: request.method,
    path: url.pathname.replace(/^.*?\/prod-api/, ''),
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries([...request.headers].map(([key, value]) => [key.toLowerCase(), value])),
    body,
  })
}
