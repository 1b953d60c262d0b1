import { BankInfo } from '@/app/entity/bank_info'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui, type SheetAction } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { maskSecrets } from '@/app/http/request_logger'
import { needsCode, SubmitGuard } from '@/app/modules/bill_out/controllers/outbound_rows'
import { payOf, payRecorded } from '@/app/modules/qrcode_pay/controllers/pay_data'
import { refusalText } from '@/app/util/format/reply_text'
import { keepDigits } from '@/app/util/form/money'
import { initialPaymentType, PAY_ON_SITE, PAY_ONLINE, paymentWays, type PaymentWay } from '@/app/util/form/payment_ways'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickAccount } from '@/app/util/lists/choice_sheet'
import { Log } from '@/app/util/log'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { addFeeSum, editedTotal, formCard, handOutBody, handOutRow, handOutSums, type CirculationFormCard, type HandOutForm, type HandOutRow } from './hand_out_form'

export const CIRCULATION_OUTBOUND_DETAIL_ROUTE = '/circulation-outbound-detail'
/** The result a hand-out closes the form with. */
export const REFLASH = 'reflash'
/** Where handed-out waybills show next: waiting for their repayment. */
export const HAND_OUT_PLACE = '流转还款'

type JsonMap = Record<string, unknown>

/** A hand-out the server recorded for online payment: never posted again, only paid. */
interface OnlineHandOut {
  pay: JsonMap | undefined
}

/** An account's short name, when it has one. */
function briefOf(account: BankInfo): string | undefined {
  return account.brief !== undefined && account.brief !== '' ? account.brief : undefined
}

/** An account's line in "选择收款账户": its short name, else its name and card number. */
function accountLine(account: BankInfo): SheetAction {
  return { name: briefOf(account) ?? `  ${account.name ?? ''} ${account.bankCardNo ?? ''}` }
}

/** A row's card; a wait-for-notice waybill has a code field beside the add fee and the remark under them. */
export interface HandOutCard extends CirculationFormCard {
  needsCode: boolean
}

const CHIPS = [
  ['代收款', 'dskAmount'],
  ['提付运费', 'freight'],
  ['净运费', 'netFreight'],
  ['流转运费', 'circulationFee'],
  ['小车费', 'circulationTrolleyFee'],
] as const

/**
 * "流转出库": the selected circulated waybills handed to their taker, the money due collected
 * into a node account or paid online, each waybill with an added delivery fee, a remark or its
 * wait-for-notice code. Once the server has recorded the hand-out, the form is bound to it.
 */
export class CirculationOutboundDetailController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '流转出库'
  billList: HandOutRow[] = []
  billCount = 0
  billCountText = '0'
  dskAmount = '0'
  tifuFreightAmount = '0'
  addDeliveryFee = '0'
  totalAmount = '0'
  readonly pickerNameField = new TextField()
  readonly phoneField = new TextField()
  readonly cardNoField = new TextField()
  paymentType = PAY_ON_SITE
  bankId = 0
  bankName = ''
  bankNo = ''
  readonly guard = new SubmitGuard()
  readonly record = new RecordSubmit(HAND_OUT_PLACE)
  private account: BankInfo | undefined = undefined
  /** The hand-out is recorded and waits for its payment: it is never posted again. */
  private online: OnlineHandOut | undefined = undefined
  private closed = false

  get paymentWays(): PaymentWay[] {
    return paymentWays(this.globalController.userNode)
  }

  /** The account button's text. */
  get accountText(): string {
    if (this.bankNo !== '') return `${this.bankName} ${this.bankNo}`
    // An account without a card number (cash) is shown by its name all the same.
    return this.bankId !== 0 ? this.bankName : '点击选择收款账户'
  }

  override onInit(): void {
    this.paymentType = initialPaymentType(this.globalController.userNode)
    const args = Nav.argumentsOf<{ list?: unknown }>(this)
    if (Array.isArray(args.list)) {
      const maps = args.list.filter(isMap)
      // Built once: a scan heard by the list behind the form changes nothing here.
      this.billList = maps.map(handOutRow)
      this.billCount = this.billList.length
      this.billCountText = `${args.list.length}票`
      Object.assign(this, handOutSums(maps))
    }
    const [first] = this.globalController.nodeBankList
    if (first) this.setNodeBank(first)
  }

  override onClose(): void {
    this.closed = true
  }

  /** The chosen account; its card number goes with it, so the body never pairs one account's id with another's number. */
  setNodeBank(account: BankInfo): void {
    this.account = account
    this.bankId = account.id ?? 0
    this.bankName = briefOf(account) ?? account.name ?? ''
    this.bankNo = account.bankCardNo ?? ''
  }

  /** The sheet "选择收款账户" over the accounts "流转出库管理" loaded. */
  async showNodeBank(): Promise<void> {
    const account = await pickAccount(this.globalController.nodeBankList, accountLine)
    if (account && !this.closed) this.setNodeBank(account)
  }

  /** A row's add fee: a money amount, as typed on a keypad that has the point; the sums follow. */
  setAddFee(row: HandOutRow, text: string): void {
    row.addDeliveryFee = text
    this.setPageFee()
  }

  /** A row's wait-for-notice code: digits only. */
  setCode(row: HandOutRow, text: string): void {
    row.verificationCode = keepDigits(text)
  }

  setPageFee(): void {
    this.addDeliveryFee = addFeeSum(this.billList)
    this.totalAmount = editedTotal(this.addDeliveryFee, this.dskAmount, this.tifuFreightAmount)
  }

  renderRow(index: number): HandOutCard | undefined {
    const row = this.billList[index]
    return row ? { ...formCard(row, CHIPS), needsCode: needsCode(row) } : undefined
  }

  dial(phone: string): void {
    void this.globalController.launchPhoneDialer(phone)
  }

  /** The pull-down of the rows: there is nothing to load again. */
  async onRefresh(): Promise<void> {}

  private get form(): HandOutForm {
    return {
      billCount: this.billCount,
      account: this.bankId === 0 ? undefined : this.account,
      bankId: this.bankId,
      bankName: this.bankName,
      bankNo: this.bankNo,
      pickerName: this.pickerNameField.text,
      phone: this.phoneField.text,
      cardNo: this.cardNoField.text,
      dskAmount: this.dskAmount,
      tifuFreightAmount: this.tifuFreightAmount,
      totalAmount: this.totalAmount,
      addDeliveryFee: this.addDeliveryFee,
      paymentType: this.paymentType,
      rows: this.billList,
    }
  }

  /** The button: post once; a hand-out waiting for its payment reopens the payment page instead. */
  submit(): Promise<void> {
    return this.guard.run(() => this.handOut())
  }

  private async handOut(): Promise<void> {
    if (this.online) {
      await this.payOnline(this.online)
      return
    }
    if (this.bankId === 0 && this.paymentType === PAY_ON_SITE) {
      ui.toast('请选择收款账户')
      return
    }
    if (this.globalController.userNode.outbondPaymentStatus === 1) this.paymentType = PAY_ONLINE
    const body = handOutBody(this.form)
    Log.i(JSON.stringify(maskSecrets(body)))
    const sent = await this.record.post(() => HttpUtils.post('/circulation/outbound', { data: body }))
    if (sent === NOT_SENT) return
    const reply = asEnvelope(sent)
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, `${this.title}失败-`))
      return
    }
    const pay = payOf(reply.data)
    if (pay === undefined && body.paymentType !== PAY_ONLINE) {
      await this.done()
      return
    }
    this.online = { pay }
    await this.payOnline(this.online)
  }

  /** The payment page; paid, the hand-out is done; left unpaid, the form stays as it is. */
  private async payOnline(online: OnlineHandOut): Promise<void> {
    if ((await payRecorded(online.pay, HAND_OUT_PLACE)) && !this.closed) await this.done()
  }

  /** "流转出库操作成功", then back to the list with "reflash". */
  private async done(): Promise<void> {
    await ui.confirm({ title: '提示', message: `${this.title}操作成功`, confirmText: '确定', alert: true })
    if (!this.closed && Nav.current === CIRCULATION_OUTBOUND_DETAIL_ROUTE) Nav.back(REFLASH)
  }
}
