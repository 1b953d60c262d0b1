import dayjs from 'dayjs'
import { toRaw } from 'vue'
import { idText, withIdDigits } from '@/app/entity/codec'
import { carryForm, copyWithForms, isMap } from '@/app/entity/json_text'
import { ReimburseInfo } from '@/app/entity/reimburse_info'
import { reimburseImages } from '@/app/entity/reimburse_info'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { oneAtATime } from '@/app/modules/ask_loanbill/form/loan_decisions'
import { rowFromDetail } from '@/app/modules/ask_reimburse/form/claim_rows'
import { changedClaimBody, newClaimBody } from '@/app/modules/ask_reimburse/form/reimburse_body'
import { ReimburseForm, textIn } from '@/app/modules/ask_reimburse/form/reimburse_form'
import { CLAIMS_TO_EXAMINE, MY_CLAIMS } from '@/app/modules/ask_reimburse_history/controllers/reimburse_list'
import { twoDecimals, type Amount } from '@/app/util/form/money'
import { TextField } from '@/app/util/input/text_field'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { Log } from '@/app/util/log'
import { closeOwnPage } from '@/app/util/own_page'
import { RecordSubmit } from '@/app/util/record_submit'
import { opensWithoutArguments } from '@/app/util/shell/menu_groups'
import { readEnvelope } from '@/app/http/read_reply'

/** 1 "通过", 2 "驳回". */
export type ClaimDecision = 1 | 2

/** The buttons under the claim, by mode and state. */
export interface ClaimButtons {
  revoke: boolean
  startEdit: boolean
  submit: boolean
  decide: boolean
}

const DETAIL_FAILURE = '获取报销单详情失败-'

/** A claim id that may go into a path: whole digits only. */
function claimIdOf(holder: object): string | undefined {
  const id = idText(holder, 'id')
  return /^\d+$/.test(id) ? id : undefined
}

/**
 * One reimbursement claim. Its applicant revokes it while it waits and then edits and sends it
 * again; its examiner passes or rejects it while it waits. Opened without arguments it is an empty
 * claim that files a new one. The server decides who may do what; its refusals are shown.
 */
export class AskReimburseDetailController extends ReimburseForm {
  title = '报销申请详情'
  reimburseInfo: ReimburseInfo = ReimburseInfo.empty()
  /** The page has no input for it: decisions go without a remark. */
  examineRemarkController = new TextField()
  readonly filing = new RecordSubmit(MY_CLAIMS)
  readonly correction = new RecordSubmit(MY_CLAIMS)
  readonly revocation = new RecordSubmit(MY_CLAIMS)
  readonly examination = new RecordSubmit(CLAIMS_TO_EXAMINE)

  /** Totals with exactly two decimals: "100.00". */
  protected totalText(amount: Amount): string {
    return twoDecimals(amount)
  }

  get buttons(): ClaimButtons {
    const { id, status } = this.reimburseInfo
    const known = id !== undefined && id !== null
    return {
      revoke: !this.isCheck && this.readOnly && known && status === 0,
      startEdit: !this.isCheck && this.readOnly && known && status === 3,
      submit: !this.isCheck && !this.readOnly,
      decide: this.isCheck && status === 0,
    }
  }

  override onInit(): void {
    const args = Nav.arguments<Record<string, unknown>>()
    this.reimburseTimeController.text = dayjs().format('YYYY-MM-DD')
    if (opensWithoutArguments(args)) {
      void this.getDict()
    } else {
      this.readOnly = true
      this.title = '报销申请详情'
      if (args.check !== undefined && args.check !== null) {
        this.isCheck = args.check === true
        if (this.isCheck) this.title = '报销申请审核'
      }
      if (isMap(args.info)) {
        try {
          this.reimburseInfo = ReimburseInfo.fromJson(args.info)
        } catch {
          // A row of another form is only loaded again by its id.
        }
        const id = claimIdOf(args.info)
        if (id !== undefined) void this.getDetail(id)
      }
      const id = args.id === undefined || args.id === null ? undefined : claimIdOf(args)
      if (id !== undefined) void this.getDetail(id)
    }
    void this.getUserList()
  }

  /** The claim with its items, pay method, payee, photos and totals. */
  async getDetail(id: string): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(`/api/reimburse/${encodeURIComponent(id)}`, { showLoading: false }))
    if (!reply) return
    const data = reply.data
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, DETAIL_FAILURE))
      return
    }
    // A code-200 reply without the claim: its "操作成功" would tell of nothing.
    if (!isMap(data)) {
      ui.toast(`${DETAIL_FAILURE}${String(reply.code)}`)
      return
    }
    let info: ReimburseInfo
    try {
      info = ReimburseInfo.fromJson(data)
    } catch {
      ui.toast('获取报销单详情失败')
      return
    }
    this.reimburseInfo = info
    this.imgUrlText = textIn(data, 'imgUrl')
    if (this.imgUrlText !== '') {
      this.imgList = reimburseImages(this.imgUrlText)
      this.imgCount = this.imgList.length
    }
    this.itemList = []
    this.itemCount = 0
    const rows = jsonRows(data.ctsReimburseDetailList)
    if (rows.length === 0) {
      ui.toast('此报销单无收支项目')
      return
    }
    this.itemList = rows.map(rowFromDetail)
    this.itemCount = this.itemList.length
    this.setTotal()
    await this.getDict()
    this.setDetail(data)
  }

  /** The head from the claim; the bottom bar keeps the totals counted from the rows. */
  setDetail(data: JsonRow): void {
    this.bankAccountAddressController.text = textIn(data, 'bankAccountAddress')
    this.bankAccountController.text = textIn(data, 'bankAccount')
    this.bankAccountUserNameController.text = textIn(data, 'bankAccountUserName')
    this.totalAmountController.text = textIn(data, 'totalAmount')
    this.totalInAmountController.text = textIn(data, 'totalInAmount')
    this.totalOutAmountController.text = textIn(data, 'totalOutAmount')
    this.remarkController.text = textIn(data, 'remark')
    this.examineUserNameController.text = textIn(data, 'examineUserName')
    this.examineUserId = this.reimburseInfo.examineUserId ?? 0
    carryForm(toRaw(this.reimburseInfo), 'examineUserId', toRaw(this), 'examineUserId')
    this.paymentCodeUrl = textIn(data, 'paymentCode')
    if (data.bankType !== undefined && data.bankType !== null) this.payType = textIn(data, 'bankType')
    for (const entry of this.payTypeList) if (textIn(entry, 'dictValue') === this.payType) this.payTypeNameController.text = textIn(entry, 'dictLabel')
    // The claim's own date; a claim without one keeps today's.
    const time = textIn(data, 'reimburseTime')
    if (time !== '') this.reimburseTimeController.text = time
  }

  private claimBody(extra: Record<string, unknown>): Record<string, unknown> {
    return withIdDigits({ id: this.reimburseInfo.id, ...extra }, [['id', this.reimburseInfo]])
  }

  /** "通过" (1) or "驳回" (2), without a question; the claim is loaded again after. */
  examineFunc(status: ClaimDecision): Promise<void> {
    return oneAtATime(this, async () => {
      const body = this.claimBody({ remark: this.examineRemarkController.text, status })
      if (!(await this.examination.taken(() => HttpUtils.post('/api/reimburse/examineReimburse', { data: body }), '审核失败-'))) return
      ui.toast('审核成功')
      const id = claimIdOf(this.reimburseInfo)
      if (id !== undefined) await this.getDetail(id)
    })
  }

  /** "撤销": the claim is revoked here and now, without a reload; "开始修改" takes the button's place. */
  changeFunc(): Promise<void> {
    return oneAtATime(this, async () => {
      const body = this.claimBody({ status: 3 })
      if (!(await this.revocation.taken(() => HttpUtils.post('/api/reimburse/revokeReimburse', { data: body }), '撤销失败-'))) return
      ui.toast('撤销成功')
      const map = copyWithForms(ReimburseInfo.toJson(this.reimburseInfo))
      map.status = 3
      this.reimburseInfo = ReimburseInfo.fromJson(map)
    })
  }

  /** "开始修改": the inputs open; the title stays. */
  startEdit(): void {
    if (!this.isCheck) this.readOnly = false
  }

  /** "提交": a new claim is posted, a changed one put. */
  submitTap(): Promise<void> {
    const { id } = this.reimburseInfo
    return id === undefined || id === null ? this.submit() : this.updateFunc()
  }

  /** A new claim; after "提交成功" the page empties for the next one. */
  async submit(): Promise<void> {
    const saved = await this.save(this.filing, newClaimBody, (body) => {
      Log.i(`reimburse ${this.logged(body)}`)
      return HttpUtils.post('/api/reimburse', { data: body })
    })
    if (!saved) return
    ui.toast('提交成功')
    this.clear()
  }

  /** The changed claim, its record's keys first; after "修改提交成功" the page closes and the list loads again. */
  async updateFunc(): Promise<void> {
    const saved = await this.save(this.correction, (fields) => changedClaimBody(this.reimburseInfo, fields), (body) => HttpUtils.put('/api/reimburse', { data: body }))
    if (!saved) return
    ui.toast('修改提交成功')
    closeOwnPage(this)
  }
}
