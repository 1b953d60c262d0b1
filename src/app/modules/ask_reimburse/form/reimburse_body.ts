import { withIdDigits } from '@/app/entity/codec'
import { carryForms } from '@/app/entity/json_text'
import { ReimburseInfo } from '@/app/entity/reimburse_info'
import { isDeletion, type MoneyRule, parseAmount } from '@/app/util/form/money'
import { postedMoneyOrZero, refusesMoney } from '@/app/util/form/money_rule'

/** One item row of the claim editor: the picked item's entries and what the user typed. */
export interface ClaimItemRow {
  describe: string
  inAmount: string
  outAmount: string
  line: string
  lineId: number
  code?: unknown
  id?: unknown
  name?: unknown
}

/** What the editor's fields hold when a claim is saved. */
export interface ClaimFields {
  payType: string
  paymentCodeUrl: string
  bankAccount: string
  bankAccountAddress: string
  bankAccountUserName: string
  examineUserId: unknown
  examineUserName: string
  imgList: readonly string[]
  reimburseTime: string
  remark: string
  totalAmount: string
  totalInAmount: string
  totalOutAmount: string
  items: readonly ClaimItemRow[]
}

/** The outcome of typing into an amount field. */
export interface AmountEntry {
  /** The field's text after the rules. */
  text: string
  toast?: string
  /** The totals are counted again. */
  recount: boolean
}

/** What a claim's amount field takes as typed: digits, "-" and "."; `enterClaimAmount` judges the rest. */
export const CLAIM_AMOUNT: MoneyRule = { signed: true, screenChecks: true }

/**
 * The amount rules: an edit that brings a second "." or a third decimal is refused and the text
 * stays as it was, so the totals stay the sums of what the items show; a deletion is always taken.
 */
export function enterClaimAmount(held: string, text: string): AmountEntry {
  const parts = text.split('.')
  const refusal = parts.length > 2 ? '金额输入错误' : parts.length === 2 && parts[1].length > 2 ? '金额仅支持分为单位' : undefined
  if (refusal === undefined || isDeletion(held, text)) return { text, recount: true }
  return { text: held, toast: refusal, recount: false }
}

/** An amount that cannot be saved: not empty, yet no number ("1.2.3", a lone "-"). */
export function isUnsavableAmount(text: string): boolean {
  return text.trim() !== '' && (parseAmount(text) === undefined || refusesMoney(text, CLAIM_AMOUNT))
}

/** The items as the claim bodies send them, numbered from 1; item and line ids in their received digits. */
export function claimItems(items: readonly ClaimItemRow[]): Record<string, unknown>[] {
  return items.map((row, index) =>
    withIdDigits(
      {
        describe: row.describe,
        inAmount: postedMoneyOrZero(row.inAmount, CLAIM_AMOUNT).text,
        outAmount: postedMoneyOrZero(row.outAmount, CLAIM_AMOUNT).text,
        line: row.line,
        lineId: row.lineId,
        voucherAccountCode: row.code,
        voucherAccountId: row.id,
        voucherAccountName: row.name,
        index: index + 1,
      },
      [
        ['voucherAccountId', row, 'id'],
        ['lineId', row, 'lineId'],
      ],
    ),
  )
}

function headOf(fields: ClaimFields): Record<string, unknown> {
  return {
    bankAccount: fields.bankAccount,
    bankAccountAddress: fields.bankAccountAddress,
    bankAccountUserName: fields.bankAccountUserName,
    // The server fills the bank's name itself.
    bankName: '',
    examineUserId: fields.examineUserId,
    examineUserName: fields.examineUserName,
    imgUrl: fields.imgList.join(', '),
    imgUrlNumber: fields.imgList.length,
    reimburseTime: fields.reimburseTime,
    remark: fields.remark,
    totalAmount: fields.totalAmount,
    totalInAmount: fields.totalInAmount,
    totalOutAmount: fields.totalOutAmount,
  }
}

/** The body of a new claim (POST), keys in the server's order. */
export function newClaimBody(fields: ClaimFields): Record<string, unknown> {
  const { bankAccount, bankAccountAddress, bankAccountUserName, bankName, examineUserId, examineUserName, imgUrl, imgUrlNumber, ...rest } = headOf(fields)
  return {
    bankType: fields.payType,
    paymentCode: fields.paymentCodeUrl,
    bankAccount,
    bankAccountAddress,
    bankAccountUserName,
    bankName,
    examineUserId,
    examineUserName,
    imgUrl,
    imgUrlList: [...fields.imgList],
    imgUrlNumber,
    ...rest,
    ctsReimburseDetailList: claimItems(fields.items),
  }
}

/** The body of a changed claim (PUT): the record's 31 keys with the edited ones, then the four beside it. */
export function changedClaimBody(info: ReimburseInfo, fields: ClaimFields): Record<string, unknown> {
  const record = ReimburseInfo.toJson(info) as Record<string, unknown>
  const body = {
    ...record,
    ...headOf(fields),
    bankType: fields.payType,
    paymentCode: fields.paymentCodeUrl,
    imgUrlList: [...fields.imgList],
    ctsReimburseDetailList: claimItems(fields.items),
  }
  // The claim's own numbers (its id first) go back in the digits they came with.
  carryForms(record, body)
  return body
}

/** Which payee lines a pay method shows: "4" (cash) none, "1" (bank) the bank too, "2" and "3" the payment code. */
export interface PayeeLines {
  account: boolean
  bank: boolean
  paymentCode: boolean
}

export function payeeLines(payType: string): PayeeLines {
  return { account: payType !== '4', bank: payType === '1', paymentCode: payType === '2' || payType === '3' }
}

/** What `check` looks at before a claim is saved. */
export interface ClaimCheck {
  examineUserId: number
  payType: string
  itemCount: number
  imageCount: number
  /** The tenant wants at least one photo. */
  imagesRequired: boolean
}

/** The first rule a claim fails, in the order the user is told, or undefined. */
export function claimRefusal(claim: ClaimCheck): string | undefined {
  if (claim.examineUserId === 0) return '请选择审核人'
  if (claim.payType === '0') return '请选择收款方式'
  if (claim.itemCount === 0) return '请至少选择一项报销项目'
  if (claim.imageCount === 0 && claim.imagesRequired) return '请上传图片'
  return undefined
}

function nameOf(row: ClaimItemRow): string {
  return typeof row.name === 'string' ? row.name : ''
}

/**
 * The first item that cannot be saved, row by row, each for its amounts first: none typed, or one
 * that reads as no number (the totals counted it as 0); then its summary.
 */
export function itemRefusal(items: readonly ClaimItemRow[]): string | undefined {
  for (const row of items) {
    if (row.inAmount === '' && row.outAmount === '') return `请填写${nameOf(row)}`
    if (isUnsavableAmount(row.inAmount) || isUnsavableAmount(row.outAmount)) return '金额输入错误'
    if (row.describe === '') return `请填写${nameOf(row)}摘要`
  }
  return undefined
}
