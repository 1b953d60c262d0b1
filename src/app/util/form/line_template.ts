import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'

/** Shown when a template cannot be had or cannot split an amount. */
export const TEMPLATE_FAILURE = '获取模板信息失败'

/**
 * The lines of the line template `id` (its `financeAccountingLineTemplateDetailList`, none when
 * absent). Undefined once the user has been told why not: an id that is no whole number, a
 * refusal (its `msg`, else the failure and the code), or no reply at all (the gateway told).
 */
export async function loadTemplateLines(id: string): Promise<unknown[] | undefined> {
  if (!/^\d+$/.test(id)) {
    ui.toast(TEMPLATE_FAILURE)
    return undefined
  }
  const reply = readEnvelope(await HttpUtils.get(`/api/finance/financeAccountingLineTemplate/${encodeURIComponent(id)}`))
  if (!reply) return undefined
  if (reply.code !== 200) {
    ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `${TEMPLATE_FAILURE}-${String(reply.code)}`)
    return undefined
  }
  const data = reply.data
  const lines = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).financeAccountingLineTemplateDetailList : undefined
  return Array.isArray(lines) ? lines : []
}
