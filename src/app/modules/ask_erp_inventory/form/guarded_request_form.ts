import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import { ExaminedRequestForm } from '@/app/util/lists/examined_request_form'
import { NOT_SENT, type RecordSubmit } from '@/app/util/record_submit'

/**
 * An examined request (requisition, purchase order, seal use) whose "提交" goes through the form's
 * guard: one post at a time, and after a post without an answer the next one asks first.
 */
export abstract class GuardedRequestForm extends ExaminedRequestForm {
  /** The posts of the request and of its corrections. */
  abstract readonly record: RecordSubmit

  /** A post is running, or its question is open. */
  get sending(): boolean {
    return this.record.busy
  }

  /**
   * POST, or PUT for a correction. A refusal is told with its message or "提交失败-" and the code,
   * success with "提交成功"; true when the server took it.
   */
  protected override async submitRequest(path: string, put: boolean, data: unknown): Promise<boolean> {
    const result = await this.record.post(() => (put ? HttpUtils.put(path, { data }) : HttpUtils.post(path, { data })))
    if (result === NOT_SENT) return false
    const reply = asEnvelope(result)
    if (reply?.code === 200) {
      ui.toast('提交成功')
      return true
    }
    if (reply) ui.toast(refusalText(reply, '提交失败-'))
    return false
  }
}
