import type { JsonValue } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'
import { textForm } from '@/app/util/form/cart_number'
import { NOT_SENT, type RecordSubmit } from '@/app/util/record_submit'
import { loadUserList, pickCheckUser } from './examiners'
import type { JsonRow } from './rows_picker_controller'

/** A value as sent: absent as null, so that its key keeps its place. */
export function sent(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue)
}

/**
 * The examiner and the "提交" of a request that one examiner decides (purchase, requisition, seal
 * use): the candidates, the chosen one, and its posts through the form's guard: one at a time, and
 * after a post without an answer the next one asks first.
 */
export abstract class ExaminedRequestForm extends Controller {
  checkerList: JsonRow[] = []
  /** The chosen examiner; empty while none is chosen. */
  checker: JsonRow = {}
  /** The posts of the request and of its corrections. */
  abstract readonly record: RecordSubmit

  /** A request is being sent, or its question is open: a second tap on "提交" sends nothing. */
  get submitting(): boolean {
    return this.record.busy
  }

  /** Whether the fields and pickers take changes. */
  get editable(): boolean {
    return true
  }

  get checkerName(): string {
    return textForm(this.checker, 'nickName') ?? ''
  }

  /** The users of `path` holding the examining permission, without the overlay. */
  protected async loadCheckers(path: string, perms: string): Promise<void> {
    this.checkerList = []
    const users = await loadUserList(path, { perms }, { failure: '获取审核人失败-', preload: true })
    if (users) this.checkerList.push(...users)
  }

  /** The examiner among the candidates; going back changes nothing. */
  async goSelect(): Promise<void> {
    if (!this.editable) return
    const chosen = await pickCheckUser(this.checkerList)
    if (!chosen) return
    this.checker = chosen
    this.examinerChosen(chosen)
  }

  /** What the page notes of the examiner chosen. */
  protected examinerChosen(_chosen: JsonRow): void {}

  /**
   * POST, or PUT for a correction. A refusal is told with its message or "提交失败-" and the code,
   * success with "提交成功"; true when the server took it.
   */
  protected async submitRequest(path: string, put: boolean, data: unknown): Promise<boolean> {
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
