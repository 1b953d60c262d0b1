/** A value of a reply as text: absent and null give the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}

/** What a screen says of a refused call: the server's `msg`, else its own text and the code ("删除失败-500"). */
export function refusalText(reply: { code?: unknown; msg?: unknown }, action: string): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `${action}${textOf(reply.code)}`
}

/** The server's `msg` of a refused call, else the screen's own text alone ("未查询到该运单"). */
export function messageOr(reply: { msg?: unknown }, fallback: string): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback
}
