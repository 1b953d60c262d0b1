import type { BankInfo } from '@/app/entity/bank_info'
import { idText, withIdDigits } from '@/app/entity/codec'
import type { SheetAction } from '@/app/framework/ui'
import { add, readAmount, writeAmount, ZERO, type Amount } from '@/app/util/form/money'
import { pickAccount } from '@/app/util/lists/choice_sheet'

/** The service whose waybills are handed out only against the consignee's code. */
export const WAIT_FOR_NOTICE = '等通知'

type JsonMap = Record<string, unknown>

/** One waybill of an outbound post, as a kind page builds it from a row of the batch. */
export interface OutboundRow extends JsonMap {
  wayBillId: unknown
  verificationCode: string
  remark: string
  servicesName: unknown
}

const orEmpty = (value: unknown) => value ?? ''
const orZeroText = (value: unknown) => value ?? '0'

/** The row map of one waybill of the batch (a `BillOut` map), keys in the order the server reads them. */
export function outboundRow(map: JsonMap): OutboundRow {
  return {
    wayBillId: map.id,
    wayBillNo: map.wayBillNo,
    warnStatus: map.warnStatus ?? 0,
    urgent: map.urgent ?? '0',
    servicesName: map.servicesName,
    receiverName: map.receiverName,
    receiverPhone: map.receiverPhone,
    receipt: 0,
    verificationCode: '',
    remark: '',
    fromNodeName: orEmpty(map.fromNodeName),
    toNodeName: orEmpty(map.toNodeName),
    trainNumber: orEmpty(map.trainNumber),
    goodsNo: orEmpty(map.goodsNo),
    goodsInfo: orEmpty(map.goodsInfo),
    goodsNum: orZeroText(map.goodsNum),
    dskAmount: orZeroText(map.dskAmount),
    tifuFreightAmount: orZeroText(map.tifuFreightAmount),
    addDeliveryFee: orZeroText(map.addDeliveryFee),
    senderName: orEmpty(map.senderName),
    senderPhone: orEmpty(map.senderPhone),
  }
}

/** The row maps keep the id in the digits it came with, so that a long id posts unchanged. */
export function outboundRows(maps: readonly JsonMap[]): OutboundRow[] {
  return maps.map((map) => withIdDigits(outboundRow(map), [['wayBillId', map]]))
}

/** An amount of a row: a number or its text; absent or unreadable counts 0. */
export function amountIn(value: unknown): Amount {
  if (typeof value === 'number') return Number.isFinite(value) ? readAmount(String(value)) : ZERO
  return typeof value === 'string' ? readAmount(value) : ZERO
}

/** The sums an outbound form shows and posts, in their plain number text ("150", "150.5"). */
export interface OutboundSums {
  dskTotal: string
  freightTotal: string
  totalAmount: string
}

export function outboundSums(maps: readonly JsonMap[]): OutboundSums {
  let dsk = ZERO
  let freight = ZERO
  for (const map of maps) {
    dsk = add(dsk, amountIn(map.dskAmount))
    freight = add(freight, amountIn(map.tifuFreightAmount))
  }
  return { dskTotal: writeAmount(dsk), freightTotal: writeAmount(freight), totalAmount: writeAmount(add(dsk, freight)) }
}

/** True when the waybill carries the wait-for-notice service and so needs a code. */
export function needsCode(row: { servicesName: unknown }): boolean {
  return typeof row.servicesName === 'string' && row.servicesName.includes(WAIT_FOR_NOTICE)
}

/** True when some wait-for-notice waybill has no code typed. */
export function missesCode(rows: readonly OutboundRow[]): boolean {
  return rows.some((row) => needsCode(row) && row.verificationCode === '')
}

/** What the form holds of the chosen collection account. */
export interface ChosenAccount {
  accountId: number
  accountName: string
  paymentCodeUrl: string
}

export function chosenAccount(account: BankInfo): ChosenAccount {
  const id = idText(account)
  return {
    accountId: /^-?\d+$/.test(id) ? Number(id) : 0,
    accountName: account.brief ?? `${account.name ?? ''} ${account.bankCardNo ?? ''}`,
    paymentCodeUrl: typeof account.paymentCodeUrl === 'string' ? account.paymentCodeUrl : '',
  }
}

function accountLine(account: BankInfo): SheetAction {
  if (account.brief !== undefined) return { name: `  ${account.brief}` }
  return { name: `  ${account.name ?? ''}`, subname: `  ${account.bankCardNo ?? ''}` }
}

/** The sheet "选择收款账户" over the node's accounts; undefined when closed without a choice. */
export async function pickOutboundAccount(accounts: readonly BankInfo[]): Promise<ChosenAccount | undefined> {
  const account = await pickAccount(accounts, accountLine)
  return account ? chosenAccount(account) : undefined
}

/** A step that runs once at a time: a second tap while it runs does nothing. */
export class SubmitGuard {
  running = false

  async run(step: () => Promise<void>): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      await step()
    } finally {
      this.running = false
    }
  }
}
