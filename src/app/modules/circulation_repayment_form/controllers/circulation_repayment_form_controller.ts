/*
 * Holds the state of the repayment form: the rows it was opened with, their sums, and the two
 * accounts the money moves between. Opening it computes the rows and sums once from the page
 * arguments, then loads the two account lists one after the other and preselects the first entry
 * of each. A choice in the sheet goes through the same setter as the preselection. Submitting
 * checks both accounts, builds the body from the fields and posts it, and a 200 reply closes the
 * page. Replies and choices that come after the close no longer change the accounts.
 */
import { idText } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { SubmitGuard } from '@/app/modules/bill_out/controllers/outbound_rows'
import { formCard, type CirculationFormCard } from '@/app/modules/circulation_outbound_detail/controllers/hand_out_form'
import { refusalText } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickAccount } from '@/app/util/lists/choice_sheet'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { repayAccount, repayAccountLine, repayBody, repayRow, repaySums, type RepayAccount, type RepayRow, type RepaySums } from './repay_form'
import { tellUntold } from '@/app/http/read_reply'

export const CIRCULATION_REPAYMENT_FORM_ROUTE = '/circulation-repayment-form'
/** The account lists: the one repaid into (转入账户, the node's type 101) and the one repaid from (转出账户, type 102). */
export const COMPANY_BANKS = 1
export const OUT_BANKS = 2
/** Where waybills wait for their repayment, and which they leave once repaid. */
export const REPAY_PLACE = '流转还款'

type JsonMap = Record<string, unknown>

/**
 * Label and row key of each chip, in the order the card shows them; a freight of 12.5 reads
 * "净运费:12.5元".
 */
const CHIPS = [
  ['代收款', 'dskAmount'],
  ['提付运费', 'tifuFreightAmount'],
  ['净运费', 'netFreight'],
  ['流转运费', 'circulationFee'],
  ['小车费', 'circulationTrolleyFee'],
  ['加派送费', 'addDeliveryFee'],
] as const

/**
 * "流转还款": the money collected on the selected handed-out waybills repaid from one account into
 * another, with what the circulation cost; each waybill may take a remark.
 */
export class CirculationRepaymentFormController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '流转还款'
  billList: RepayRow[] = []
  billCount = 0
  billCountText = '0'
  dskAmount = '0'
  tifuFreightAmount = '0'
  addDeliveryFee = '0'
  circulationFee = '0'
  circulationTrolleyFee = '0'
  repayAmount = '0'
  advanceTotal = '0'
  outBankList: JsonMap[] = []
  /**
   * 0 means that no account is chosen, and repay() refuses on it; the same holds for
   * companyBankId.
   */
  outBankId = 0
  outBankName = ''
  readonly outBankField = new TextField()
  companyBankList: JsonMap[] = []
  companyBankId = 0
  companyBankName = ''
  readonly companyBankField = new TextField()
  readonly guard = new SubmitGuard()
  readonly record = new RecordSubmit(REPAY_PLACE)
  /**
   * The whole account is kept beside its id and name because the body also needs the entry it came
   * from; setBank writes them together.
   */
  private companyBank: RepayAccount | undefined = undefined
  private outBank: RepayAccount | undefined = undefined
  /**
   * Looked at after each wait for a reply or a choice that would change the form or the page.
   */
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<{ list?: unknown }>(this)
    if (Array.isArray(args.list)) {
      // Entries that are not maps are dropped first, so the rows and the sums cover the same
      // waybills.
      const maps = args.list.filter(isMap)
      this.billList = maps.map(repayRow)
      this.billCount = this.billList.length
      this.billCountText = `${args.list.length}票`
      // The keys of the sums are the names of the fields above; a key renamed on one side would
      // leave its field at '0'.
      Object.assign(this, repaySums(maps))
    }
    // Not awaited: the rows and sums are there at once, while the accounts follow.
    void this.initBankList()
  }

  override onClose(): void {
    this.closed = true
  }

  /** The accounts repaid into, then those repaid from; the first of each is chosen. */
  async initBankList(): Promise<void> {
    const company = await this.accounts({ type: '101', nodeId: idText(this.globalController.userNode) })
    if (this.closed) return
    // A failed first list does not end the loading; the accounts repaid from are still requested.
    if (company) {
      this.companyBankList.push(...company)
      if (this.companyBankList[0]) this.setBank(this.companyBankList[0], COMPANY_BANKS)
    }
    const out = await this.accounts({ type: '102' })
    if (this.closed || !out) return
    this.outBankList.push(...out)
    if (this.outBankList[0]) this.setBank(this.outBankList[0], OUT_BANKS)
  }

  /** The entries of one account list; undefined, and nothing said, without a 200 reply. */
  private async accounts(query: JsonMap): Promise<JsonMap[] | undefined> {
    const result = await HttpUtils.get('/api/nodeBank/find/list', { queryParameters: query })
    // A reply without a body is told here, while a refusal with a code, such as 500, stays quiet.
    tellUntold(result, '获取网点银行列表失败-')
    const reply = asEnvelope(result)
    if (!reply || reply.code !== 200) return undefined
    // A 200 reply whose data is no list counts as an empty list, not as a failure.
    return Array.isArray(reply.data) ? reply.data.filter(isMap) : []
  }

  /**
   * Replaces one side only. An entry without a numeric id gets id 0, which repay() treats as no
   * account.
   */
  setBank(entry: JsonMap, list: number): void {
    const account = repayAccount(entry)
    if (list === COMPANY_BANKS) {
      this.companyBank = account
      this.companyBankField.text = account.text
      this.companyBankId = account.id
      this.companyBankName = account.name
    } else {
      this.outBank = account
      this.outBankField.text = account.text
      this.outBankId = account.id
      this.outBankName = account.name
    }
  }

  /** "选择收款账户" over one of the two lists. */
  async showNodeBank(list: number): Promise<void> {
    const entry = await pickAccount(list === COMPANY_BANKS ? this.companyBankList : this.outBankList, repayAccountLine)
    // Without a choice the earlier account stays.
    if (entry && !this.closed) this.setBank(entry, list)
  }

  renderRow(index: number): CirculationFormCard | undefined {
    // An index past the end gives undefined instead of a card.
    const row = this.billList[index]
    return row ? formCard(row, CHIPS) : undefined
  }

  dial(phone: string): void {
    void this.globalController.launchPhoneDialer(phone)
  }

  /** The pull-down of the rows: there is nothing to load again. */
  async onRefresh(): Promise<void> {}

  /**
   * Read from the fields at submit, so the body carries the figures the page shows.
   */
  private get sums(): RepaySums {
    const { dskAmount, tifuFreightAmount, addDeliveryFee, circulationFee, circulationTrolleyFee, repayAmount, advanceTotal } = this
    return { dskAmount, tifuFreightAmount, addDeliveryFee, circulationFee, circulationTrolleyFee, repayAmount, advanceTotal }
  }

  /** "流转还款": both accounts first, then the repayment once. */
  submit(): Promise<void> {
    return this.guard.run(() => this.repay())
  }

  private async repay(): Promise<void> {
    if (this.outBankId === 0 || this.companyBankId === 0 || !this.outBank || !this.companyBank) {
      ui.toast('请选择转入/转出账户,如无账户,请联系管理员添加')
      return
    }
    // The text comes from the field as it stands at submit, in a copy that leaves the stored
    // account as it was; id, name and entry remain those of the chosen account.
    const company = { ...this.companyBank, text: this.companyBankField.text }
    const out = { ...this.outBank, text: this.outBankField.text }
    const body = repayBody(this.sums, this.billCountText, company, out, this.billList)
    const sent = await this.record.post(() => HttpUtils.post('/api/circulation/repay', { data: body }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    // After a close there is neither a toast nor a step back, though the request may have reached
    // the server.
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '还款失败-'))
      return
    }
    ui.toast('还款成功')
    // Goes back only while this form is the current page; otherwise the step would close whatever
    // page had been opened over it.
    if (Nav.current === CIRCULATION_REPAYMENT_FORM_ROUTE) Nav.back()
  }
}
