import { ui } from '@/app/framework/ui'
import { Sender } from '@/app/entity/sender'
import { PartyPageController, searchParties, shown } from './party_page'

/** Input filter of the identity-card number: digits and a lower-case "x". */
export function keepIdCardNo(text: string): string {
  return text.replace(/[^0-9x]/g, '')
}

const COLLECTION_MODES = [
  { title: '提付', value: '0' },
  { title: '垫付', value: '1' },
] as const

/** The consignor page: every field is the waybill form's own; known consignors are fetched by phone or member number. */
export class SenderController extends PartyPageController {
  title = '发货人'
  /** The hits of the last search that found several. */
  senderList: Sender[] = []

  get form() {
    return this.globalInvoiceController
  }

  /** "phone" searches by the phone, anything else by the member number; a blank field sends nothing. */
  async search(mode: string): Promise<void> {
    const byPhone = mode === 'phone'
    const typed = byPhone ? this.form.senderPhone : this.form.vipNo
    if (typed.trim() === '') return
    const hits = await searchParties('/api/sender/search', byPhone ? { name: typed } : { vipNo: typed }, Sender.fromJson)
    // Its summary was written when it closed; a late hit would change the party behind it.
    if (!hits || this.closed) return
    if (hits.length === 1) {
      this.setSender(hits[0])
    } else if (hits.length > 1) {
      this.senderList = hits
      await this.showSender()
    } else {
      ui.toast('未查询到发货人')
    }
  }

  async showSender(): Promise<void> {
    const rows = [...this.senderList]
    const index = await ui.sheet(
      rows.map((row) => ({ name: `${shown(row.name)}  ${shown(row.phone)}`, subname: `${shown(row.bankName)} ${shown(row.bankAccount)}` })),
      { title: '选择发货人' },
    )
    if (index !== undefined && rows[index]) this.setSender(rows[index])
  }

  /** The collection amount and mode stay as typed. */
  setSender(sender: Sender): void {
    this.form.vipNo = shown(sender.vipNo)
    this.form.senderPhone = shown(sender.phone)
    this.form.senderName = shown(sender.name)
    this.form.senderIdCardNo = shown(sender.idCardNo)
    this.form.bankName = shown(sender.bankName)
    this.form.bankCode = shown(sender.bankCode)
    this.form.bankAccount = shown(sender.bankAccount)
  }

  /** "无" first, then the bank dictionary as it is now; the card number stays. */
  async showBank(): Promise<void> {
    const banks = [{ dictLabel: undefined, dictValue: undefined }, ...this.globalController.bankList]
    const index = await ui.sheet(
      banks.map((bank, at) => ({ name: at === 0 ? '无' : shown(bank.dictLabel) })),
      { title: '选择银行' },
    )
    const bank = index === undefined ? undefined : banks[index]
    if (!bank) return
    this.form.bankName = shown(bank.dictLabel)
    this.form.bankCode = shown(bank.dictValue)
  }

  async showFeeType(): Promise<void> {
    const index = await ui.sheet(COLLECTION_MODES.map((mode) => ({ name: mode.title })), { title: '代收款方式' })
    const mode = index === undefined ? undefined : COLLECTION_MODES[index]
    if (!mode) return
    this.form.dskPayTypeText = mode.title
    this.form.dskPayType = mode.value
  }

  protected nameReminder(): string | undefined {
    const required = this.globalController.tenantConfig.senderNameRequiredStatus === 1
    return required && this.form.senderName.trim() === '' ? '请填写发货人姓名' : undefined
  }

  protected writeSummary(): boolean {
    return this.form.submitSend()
  }

  protected emptySummary(): void {
    this.form.senderText = ''
  }
}
