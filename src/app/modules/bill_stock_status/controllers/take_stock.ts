import { carryForm } from '@/app/entity/json_text'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { refusalText } from '@/app/util/format/reply_text'

export const NOT_COUNTED = 0
export const COUNTED = 1

/**
 * "货物清点" of the ticked waybills, in one call; true once the server took it. The ids go with
 * the digits they came with, so long ids stay whole.
 */
export async function markTickedCounted(ticked: readonly (Record<string, unknown> & { check: boolean })[], isClosed: () => boolean): Promise<boolean> {
  if (ticked.length === 0) {
    ui.toast('请至少选择一个运单')
    return false
  }
  const ids = ticked.map((row) => row.id)
  ticked.forEach((row, index) => carryForm(row, 'id', ids, String(index)))
  const reply = asEnvelope(await HttpUtils.post('/api/bill/changeTakeStockStatus', { data: { ids, takeStockStatus: COUNTED } }))
  if (!reply || isClosed()) return false
  if (reply.code !== 200) {
    ui.toast(refusalText(reply, '货物清点状态更新失败-'))
    return false
  }
  ui.toast('货物清点状态已更新')
  return true
}
