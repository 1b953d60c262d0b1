import { isMap } from '@/app/entity/json_text'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'

type JsonMap = Record<string, unknown>

/**
 * The collection accounts of the user's node (type 101), as the server lists them. Undefined
 * when there is none to offer; the user has then been told why (by the gateway, or here).
 */
export async function loadNodeAccounts(): Promise<JsonMap[] | undefined> {
  const reply = readEnvelope(await HttpUtils.get('/api/nodeBank/find/list', { queryParameters: { type: 101 } }))
  if (!reply) return undefined
  if (reply.code !== 200) {
    ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `获取网点银行列表失败-${String(reply.code)}`)
    return undefined
  }
  const rows = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
  if (rows.length === 0) {
    ui.toast('当前网点暂无收款账号,请联系管理员添加')
    return undefined
  }
  return rows
}
