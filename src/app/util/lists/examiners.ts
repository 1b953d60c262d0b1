import { toRaw } from 'vue'
import { carryForms } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { jsonRows, type JsonRow } from './rows_picker_controller'

const NO_EXAMINER = '未获取到审核人'

export interface UserListOptions {
  /** Shown with the code of a refusal without `msg`. */
  failure: string
  /** Loaded with the form before anyone asked: without the overlay, and "未获取到审核人" when the list is empty. */
  preload?: boolean
}

/** The users a server list gives (examiners, approvers); undefined on a refusal, which is told. */
export async function loadUserList(path: string, queryParameters: Record<string, unknown>, options: UserListOptions): Promise<JsonRow[] | undefined> {
  const result = await HttpUtils.get(path, { queryParameters, ...(options.preload ? { showLoading: false } : {}) })
  const reply = readEnvelope(result)
  if (!reply || reply.code !== 200) {
    if (reply) ui.toast(refusalText(reply, options.failure))
    return undefined
  }
  const users = jsonRows(reply.data)
  if (options.preload && users.length === 0) ui.toast(NO_EXAMINER)
  return users
}

/**
 * The examiner picker ("/select-user" with `from` "check") over the candidates held now; undefined
 * when there are none (told) or the user went back. The chosen user keeps its ids' digits.
 */
export async function pickCheckUser(list: readonly JsonRow[]): Promise<JsonRow | undefined> {
  if (list.length === 0) {
    ui.toast(NO_EXAMINER)
    return undefined
  }
  const user = await Nav.toNamed<unknown>('/select-user', { from: 'check', list: [...toRaw(list)] })
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return undefined
  const chosen = { ...(user as JsonRow) }
  carryForms(user, chosen)
  return chosen
}
