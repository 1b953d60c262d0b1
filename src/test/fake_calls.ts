/** The fake server's reply envelope, as a test reads it. */
export type FakeReply = { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

const BASE = 'https://app.test/prod-api'

/** A request straight to the fake server, as a signed-in device sends it. */
export async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<FakeReply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as FakeReply
}

export const post = (path: string, body: unknown, token: string) => call(path, { method: 'POST', body, token })
