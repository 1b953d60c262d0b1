import type { BankInfo } from '@/app/entity/bank_info'
import { idText, withIdDigits } from '@/app/entity/codec'
import { carryForms, numberText } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui, type SheetAction } from '@/app/framework/ui'
import { cardHead, type CardHead } from '@/app/util/format/bill_card'
import { unsensPhone } from '@/app/util/format/format'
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

/** The keys every kind's row map starts with, from a waybill of the batch (a `BillOut` map). */
export function rowHead(map: JsonMap) {
  return {
    wayBillId: map.id,
    wayBillNo: map.wayBillNo,
    warnStatus: map.warnStatus ?? 0,
    urgent: map.urgent ?? '0',
    servicesName: map.servicesName,
    receiverName: map.receiverName,
    receiverPhone: map.receiverPhone,
  }
}

/** The row map of a self pickup, keys in the order the server reads them. */
export function outboundRow(map: JsonMap): OutboundRow {
  return {
    ...rowHead(map),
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

/**
 * The row maps of a kind, one per waybill. Numbers copied over are posted in the form they came
 * in (1024.0, a long id's every digit); `renamed` names the keys copied under another name.
 */
export function kindRows<R extends OutboundRow>(maps: readonly JsonMap[], build: (map: JsonMap) => R, renamed: readonly (readonly [rowKey: string, mapKey: string])[] = []): R[] {
  return maps.map((map) => {
    const row = build(map)
    carryForms(map, row)
    return withIdDigits(row, [['wayBillId', map], ...renamed.map(([rowKey, mapKey]) => [rowKey, map, mapKey] as const)])
  })
}

/** The row maps of a self pickup. */
export function outboundRows(maps: readonly JsonMap[]): OutboundRow[] {
  return kindRows(maps, outboundRow)
}

/** An amount of a row: a number in the form it came in, or a text; absent or unreadable counts 0. */
export function amountAt(holder: object, key: string): Amount {
  const value = (holder as JsonMap)[key]
  if (typeof value === 'number') return Number.isFinite(value) ? readAmount(numberText(holder, key)) : ZERO
  return typeof value === 'string' ? readAmount(value) : ZERO
}

/** The sum of one amount over the rows, integers kept integers. */
export function amountSum(maps: readonly object[], key: string): Amount {
  return maps.reduce<Amount>((sum, map) => add(sum, amountAt(map, key)), ZERO)
}

/** The sums an outbound form shows and posts, in their plain number text ("150", "150.5"). */
export interface OutboundSums {
  dskTotal: string
  freightTotal: string
  totalAmount: string
}

export function outboundSums(maps: readonly JsonMap[]): OutboundSums {
  const dsk = amountSum(maps, 'dskAmount')
  const freight = amountSum(maps, 'tifuFreightAmount')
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

const textOr = (value: unknown) => (typeof value === 'string' ? value : '')

/** A row's card on an outbound form: the number and tags (no route strip), the consignee with the masked phone, the service line. */
export interface KindCard extends Omit<CardHead, 'line'> {
  consignee: string
  phone: string
  service: string | undefined
  needsCode: boolean
}

export function kindCard(row: OutboundRow): KindCard {
  const name = textOr(row.receiverName)
  const phone = textOr(row.receiverPhone)
  const services = textOr(row.servicesName)
  const { wayBillNo, tags } = cardHead(row, '')
  return {
    wayBillNo,
    tags,
    consignee: `${name === '' ? '收货人电话' : name}  ${unsensPhone(phone)}`,
    phone,
    service: services === '' ? undefined : `服务:${services}`,
    needsCode: needsCode(row),
  }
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

/** A step that runs once at a time: a second tap while it runs (or while it asks) does nothing. */
export class SubmitGuard {
  running = false

  /** The step's result; undefined when another step was running. */
  async run<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    try {
      return await step()
    } finally {
      this.running = false
    }
  }
}

/** What a kind page returns once the server has recorded its outbound. */
export const OUTBOUND_DONE = 'reflash'

/** The "提示" notice "…操作成功"; however it is closed, the page closes with "reflash". */
export async function closeWhenDone(controller: object, title: string): Promise<void> {
  await ui.confirm({ title: '提示', message: `${title}操作成功`, alert: true, closeOnOutside: true })
  Nav.backFrom(controller, OUTBOUND_DONE)
}
