/** A value of a reply as text: absent and null give the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}

/**
 * What a screen says of a reply it cannot use: the server's `msg` of a refusal, else its own text
 * and the code ("删除失败-500"); a code-200 reply never lends its "操作成功".
 */
export { refusalText } from '@/app/http/http_utils'

/** The server's `msg` of a refused call, else the screen's own text alone ("未查询到该运单"); never a code-200 reply's `msg`. */
export function messageOr(reply: { code?: unknown; msg?: unknown }, fallback: string): string {
  return reply.code !== 200 && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback
}
