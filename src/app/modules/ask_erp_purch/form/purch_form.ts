import { toRaw } from 'vue'
import { withIdDigits, type JsonObject } from '@/app/entity/codec'
import { carryForms, isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { textForm, writeNumber } from '@/app/util/form/cart_number'
import { add, type Amount, parseAmount, ZERO } from '@/app/util/form/money'
import { postedMoneyOrZero, refusesMoney } from '@/app/util/form/money_rule'
import { maskedAccount } from '@/app/util/format/format'
import { GlobalCommodityController } from '@/app/util/global_commodity'
import { GlobalController } from '@/app/util/global_controller'
import type { CartLine } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { ExaminedRequestForm } from '@/app/util/lists/examined_request_form'
import { sent } from '@/app/util/lists/examined_request_form'
import type { JsonRow } from '@/app/util/lists/rows_picker_controller'
import { Log } from '@/app/util/log'
import { RecordSubmit } from '@/app/util/record_submit'

/** Who may examine a purchase order. */
export const PUR_EXAMINE_PERMISSION = 'erp:erpPurForm:examine'
/** Where the applicant finds the orders, and where the examiner does. */
export const PURCH_PLACE = '我的采购'
export const PURCH_EXAMINE_PLACE = '采购审核'

/** A price as the totals read it: a text that is no number (a lone ".") counts as 0. */
function priceOf(text: string): Amount {
  return parseAmount(text) ?? ZERO
}

/** The sums of the lines' purchase and paid prices, in decimal, as texts. */
export function lineTotals(lines: readonly CartLine[]): { totalAmount: string; realTotalAmount: string } {
  let total = ZERO
  let real = ZERO
  for (const line of lines) {
    total = add(total, priceOf(line.amount.text))
    real = add(real, priceOf(line.realAmount.text))
  }
  return { totalAmount: writeNumber(total), realTotalAmount: writeNumber(real) }
}

/** A price typed: empty, or no number at all (a lone "."). */
function noPrice(text: string): boolean {
  return text === '' || parseAmount(text) === undefined || refusesMoney(text)
}

/** One goods row of a purchase order; the texts go as typed, the prices tidied as their fields show them once left. */
export function purRow(line: CartLine): JsonObject {
  return withIdDigits(
    {
      amount: postedMoneyOrZero(line.amount.text).text,
      goodsId: sent(line.id),
      goodsName: sent(line.name),
      goodsUnit: sent(line.showUnitId),
      remark: line.remark.text,
      goodsUnitName: line.showUnit.text,
      number: line.num.text,
      realAmount: postedMoneyOrZero(line.realAmount.text).text,
    },
    [
      ['goodsId', line, 'id'],
      ['goodsUnit', line, 'showUnitId'],
    ],
  )
}

type IdSources = Parameters<typeof withIdDigits>[1]

/**
 * The fields of a purchase order, shared by the order form and the detail: the supplier with the
 * account that receives the payment, the examiner and the goods of the purchase cart, the
 * refusals before a post and the post itself.
 */
export abstract class PurchOrderForm extends ExaminedRequestForm {
  readonly globalController = GlobalController.find()
  readonly cart = GlobalCommodityController.find()
  readonly record = new RecordSubmit(PURCH_PLACE)
  /** "确认删除…吗？" is open: further taps ask nothing more. */
  removing = false
  supplierName = ''
  supplierBankAddress = ''
  /** 0: no supplier record linked, or its bank data edited since. */
  supplierId = 0
  /** The linked supplier's id, in the digits it was received with. */
  protected supplier: JsonRow = {}
  bankNameController = new TextField()
  bankAccountController = new TextField()
  totalAmount = '0'
  realTotalAmount = '0'

  async getChecker(): Promise<void> {
    await this.loadCheckers('/api/user/node/trans/list', PUR_EXAMINE_PERMISSION)
  }

  protected override examinerChosen(chosen: JsonRow): void {
    Log.i(`examiner ${textForm(chosen, 'userId') ?? ''} ${textForm(chosen, 'nickName') ?? ''}`)
  }

  async getSupplier(): Promise<void> {
    if (!this.editable) return
    const row = await Nav.toNamed<unknown>('/supplier')
    if (!isMap(row)) return
    const textOf = (key: string) => (typeof row[key] === 'string' ? (row[key] as string) : '')
    this.supplierName = textOf('name')
    this.supplierBankAddress = textOf('bankAddress')
    this.supplierId = typeof row.id === 'number' ? row.id : 0
    this.supplier = { id: row.id }
    carryForms(row, this.supplier)
    this.bankNameController.text = textOf('bankName')
    this.bankAccountController.text = textOf('bankAccount')
  }

  setBankName(text: string): void {
    this.bankNameController.text = text
    this.clearSupplier()
  }

  setBankAccount(text: string): void {
    this.bankAccountController.text = text
    this.clearSupplier()
  }

  /** Edited bank data no longer belong to the supplier record; the name stays. */
  clearSupplier(): void {
    this.supplierId = 0
    this.supplier = {}
  }

  resetAmount(): void {
    const totals = lineTotals(toRaw(this.cart.commodityList))
    this.totalAmount = totals.totalAmount
    this.realTotalAmount = totals.realTotalAmount
  }

  openCatalogue(): void {
    if (!this.editable) return
    Nav.toNamed('/commodity')
      .catch(() => {})
      .finally(() => this.resetAmount())
  }

  async deleteLine(position: number): Promise<void> {
    const line = this.cart.commodityList[position]
    if (!line || !this.editable || this.removing) return
    this.removing = true
    try {
      const sure = await ui.confirm({ message: `确认删除${textForm(line, 'name') ?? ''}吗？`, closeOnOutside: true })
      const now = this.cart.commodityList.indexOf(line)
      if (sure && now >= 0) this.cart.delCommodity(now)
      this.resetAmount()
    } finally {
      this.removing = false
    }
  }

  /** True, after its notice, when the order may not be sent. */
  check(): boolean {
    const refusal = this.refusal()
    if (refusal) ui.toast(refusal)
    return refusal !== undefined
  }

  private refusal(): string | undefined {
    if (this.supplierName.trim() === '') return '请填写供应商'
    if (this.checker.userId === undefined || this.checker.userId === null) return '请选择审核人'
    if (this.cart.commodityList.length === 0) return '至少拥有一项采购物品'
    for (const line of this.cart.commodityList) {
      if (line.num.text === '') return '物品数量有误'
      if (noPrice(line.realAmount.text)) return '请填写物品实付价'
      if (noPrice(line.amount.text)) return '请填写物品采购价'
      if (line.remark.text === '') return '请填写物品采购事由'
    }
    return undefined
  }

  /** The order in the key order the server takes, after the keys `lead` puts first. */
  protected orderBody(rowOf: (line: CartLine) => JsonObject, lead: JsonObject = {}, leadIds: IdSources = []): JsonObject {
    const checker = toRaw(this.checker)
    return withIdDigits(
      {
        ...lead,
        bankAccount: this.bankAccountController.text,
        bankAddress: this.supplierBankAddress,
        bankName: this.bankNameController.text,
        purSupplierId: this.supplierId,
        purSupplierName: this.supplierName,
        realTotalAmount: this.realTotalAmount,
        totalAmount: this.totalAmount,
        examineUserId: sent(checker.userId),
        examineUserName: textForm(checker, 'nickName') ?? '',
        erpPurAppFormDetailList: toRaw(this.cart.commodityList).map(rowOf),
      },
      [
        ...leadIds,
        ['examineUserId', checker, 'userId'],
        ...(this.supplierId !== 0 ? ([['purSupplierId', this.supplier, 'id']] as const) : []),
      ],
    )
  }

  /** Sends the order unless it is refused or already on its way; true after "提交成功". */
  protected async sendOrder(put: boolean, bodyOf: () => JsonObject): Promise<boolean> {
    if (this.submitting || this.check()) return false
    const data = bodyOf()
    Log.i(`purchase order ${JSON.stringify({ ...data, bankAccount: maskedAccount(this.bankAccountController.text) })}`)
    return this.submitRequest('/api/erp/erpPurForm', put, data)
  }

  clearForm(): void {
    this.supplierName = ''
    this.supplierBankAddress = ''
    this.bankNameController.text = ''
    this.bankAccountController.text = ''
    this.supplierId = 0
    this.supplier = {}
    this.totalAmount = '0'
    this.realTotalAmount = '0'
    this.checker = {}
    this.cart.clear()
  }
}
