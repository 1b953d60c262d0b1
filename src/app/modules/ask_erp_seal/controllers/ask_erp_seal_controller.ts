import { toRaw } from 'vue'
import { withIdDigits, type JsonObject } from '@/app/entity/codec'
import { carryForms } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { textForm } from '@/app/util/form/cart_number'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { ExaminedRequestForm } from '@/app/util/lists/examined_request_form'
import { sent } from '@/app/util/lists/examined_request_form'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { Log } from '@/app/util/log'
import { RecordSubmit } from '@/app/util/record_submit'

export const SEAL_EXAMINE_PERMISSION = 'erp:erpSeal:examine'
export const SEAL_DICT = 'erp_seal_use'
export const SEAL_HISTORY_ROUTE = '/ask-erp-seal-history'
export const NO_SEAL_KINDS = '请联系管理员添加用章类型'
/** Where the applicant finds the applications, and where the examiner does. */
export const SEAL_PLACE = '用章申请'
export const SEAL_EXAMINE_PLACE = '用章审核'

/** A kind of seal of the dictionary, with its tick. */
export type SealKind = JsonRow & { check: boolean }

/** The ticked kinds in dictionary order: labels joined by ",", values by ";". */
export function sealTexts(kinds: readonly SealKind[]): { labels: string; values: string } {
  const ticked = kinds.filter((kind) => kind.check)
  return {
    labels: ticked.map((kind) => textForm(kind, 'dictLabel') ?? '').join(','),
    values: ticked.map((kind) => textForm(kind, 'dictValue') ?? '').join(';'),
  }
}

/**
 * The seal-use application: the kinds from the dictionary, the period, unit, user, purpose and
 * examiner. After it is filed the form starts again, no kind ticked.
 */
export class AskErpSealController extends ExaminedRequestForm {
  readonly globalController = GlobalController.find()
  readonly record = new RecordSubmit(SEAL_PLACE)
  title = '用章申请'
  startTimeController = new TextField()
  endTimeController = new TextField()
  sealList: SealKind[] = []
  sealTypeController = new TextField()
  sealTypeValue = ''
  unitNameController = new TextField()
  useUserNameController = new TextField()
  purposeController = new TextField()
  /** The sheet "选择用章类型" is open. */
  sheetOpen = false

  override onInit(): void {
    this.setToday()
    void this.getSealDict()
    void this.getChecker()
  }

  setToday(): void {
    this.startTimeController.text = todayText()
    this.endTimeController.text = todayText()
  }

  /** The kinds of seal, each unticked; true when the server answered 200. */
  async loadSealKinds(): Promise<boolean | undefined> {
    this.sealList = []
    const reply = readEnvelope(await HttpUtils.get(`/api/dict/data/type/${SEAL_DICT}`, { showLoading: false }))
    if (!reply) return undefined
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取用章类型失败-'))
      return false
    }
    for (const row of jsonRows(reply.data)) {
      const kind = { ...row, check: false } as SealKind
      carryForms(row, kind)
      this.sealList.push(kind)
    }
    if (this.sealList.length === 0) ui.toast(NO_SEAL_KINDS)
    return true
  }

  async getSealDict(): Promise<void> {
    await this.loadSealKinds()
  }

  async getChecker(): Promise<void> {
    await this.loadCheckers('/api/user/trans/list', SEAL_EXAMINE_PERMISSION)
  }

  showSealList(): void {
    if (!this.editable) return
    if (this.sealList.length === 0) {
      ui.toast(NO_SEAL_KINDS)
      return
    }
    this.sheetOpen = true
  }

  /** A tap on a kind of the sheet: on its box or title the sheet stays open for more; on the row's margin it closes. */
  toggleSeal(index: number, close = false): void {
    const kind = this.sealList[index]
    if (!kind) return
    kind.check = !kind.check
    this.resetSeals()
    if (close) this.sheetOpen = false
  }

  resetSeals(): void {
    const { labels, values } = sealTexts(this.sealList)
    this.sealTypeController.text = labels
    this.sealTypeValue = values
  }

  protected override examinerChosen(chosen: JsonRow): void {
    Log.i(`审核人 ${JSON.stringify(chosen)}`)
  }

  /** The title bar's action: the user's own applications in place of the form. */
  openHistory(): void {
    Nav.offNamed(SEAL_HISTORY_ROUTE, { from: 'mine' }).catch(() => {})
  }

  /** True, after its notice, when the application may not be sent. */
  check(): boolean {
    const rules: [boolean, string][] = [
      [this.sealTypeValue === '', '请选择用章类型'],
      [this.unitNameController.text === '', '请填写单位名称'],
      [this.useUserNameController.text === '', '请填写使用人'],
      [this.purposeController.text === '', '请填写用途'],
      [this.checker.userId === undefined || this.checker.userId === null, '请选择审核人'],
    ]
    const failed = rules.find(([fails]) => fails)
    if (failed) ui.toast(failed[1])
    return failed !== undefined
  }

  /** The application's fields in the order the server takes them; `id` only for a correction. */
  body(id?: { record: object }): JsonObject {
    const checker = toRaw(this.checker)
    const body: JsonObject = {
      endTime: this.endTimeController.text,
      examineUserId: sent(checker.userId),
      examineUserName: textForm(checker, 'nickName') ?? '',
    }
    if (id) body.id = sent((id.record as { id?: unknown }).id)
    Object.assign(body, {
      purpose: this.purposeController.text,
      startTime: this.startTimeController.text,
      type: this.sealTypeValue,
      unitName: this.unitNameController.text,
      useUserName: this.useUserNameController.text,
    })
    return withIdDigits(body, id ? [['examineUserId', checker, 'userId'], ['id', id.record, 'id']] : [['examineUserId', checker, 'userId']])
  }

  /** Sends the body once at a time; true after "提交成功". */
  protected async send(put: boolean, data: JsonObject): Promise<boolean> {
    if (this.submitting || this.check()) return false
    Log.i(`用章申请 ${JSON.stringify(data)}`)
    if (!(await this.submitRequest('/api/erp/erpSeal', put, data))) return false
    this.clearFrom()
    return true
  }

  async submit(): Promise<void> {
    await this.send(false, this.body())
  }

  /** The form as at opening: the sheet ticks no kind, as the emptied field says. */
  clearFrom(): void {
    this.setToday()
    for (const kind of this.sealList) kind.check = false
    this.resetSeals()
    this.checker = {}
    this.unitNameController.text = ''
    this.useUserNameController.text = ''
    this.purposeController.text = ''
  }
}
