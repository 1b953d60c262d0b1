import type { BillEntity } from '@/app/entity/bill_entity'
import { numberText } from '@/app/entity/codec'
import { add, readAmount, writeAmount } from '@/app/util/form/money'
import { getUrgent, getUrgentColor } from '@/app/util/format/status_names'
import { Styles } from '@/app/style/styles'

export type JsonMap = Record<string, unknown>

export interface Badge {
  text: string
  color: string
}

/** A value as the reply wrote it: numbers in their received form, absent as empty text. */
export function shown(map: object, key: string): string {
  const value = (map as JsonMap)[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number') return numberText(map, key) ?? String(value)
  return typeof value === 'string' ? value : JSON.stringify(value)
}

const present = (value: unknown) => value !== undefined && value !== null
const filled = (value: unknown) => present(value) && value !== ''

/** "异常" while the waybill has an open exception, then its urgency unless it is "0". */
export function headerBadges(bill: BillEntity): Badge[] {
  const badges: Badge[] = []
  if (bill.warnStatus === 1) badges.push({ text: '异常', color: Styles.error })
  if (present(bill.urgent) && bill.urgent !== '0') badges.push({ text: getUrgent(bill.urgent), color: getUrgentColor(bill.urgent) })
  return badges
}

/** The consignee card: the name with its extension, then the address when there is one. */
export function consigneeLines(bill: BillEntity): string[] {
  const extension = shown(bill, 'receiverExtension')
  const lines = [`${bill.receiverName ?? ''}${extension !== '' ? `-${extension}` : ''}`]
  if (filled(bill.receiverAddress)) lines.push(`地址:${bill.receiverAddress}`)
  return lines
}

/** The consignor card: the name, then member number, amount to collect and its account when given. */
export function consignorLines(bill: BillEntity): string[] {
  const lines = [`${bill.senderName ?? ''} `]
  if (filled(bill.vipNo)) lines.push(`会员号:${bill.vipNo}`)
  if (present(bill.dskAmount) && bill.dskAmount !== 0) {
    lines.push(`代收款:${shown(bill, 'dskAmount')}(${String(bill.dskPayType) === '0' ? '提付' : '垫付'})`)
  }
  if (present(bill.bankCode)) lines.push(`${bill.bankName ?? ''} ${bill.bankAccount ?? ''}`)
  return lines
}

/** One line per goods line, numbered from 1; internal staff also see each line's freight. */
export function goodsLines(goods: readonly JsonMap[], internal: boolean): string[] {
  return goods.map((line, index) => {
    const head = `${index + 1}.${shown(line, 'goodsName')} ${shown(line, 'goodsNum')}件 ${shown(line, 'goodsWeight')}kg ${shown(line, 'goodsVolume')}m³ `
    const freight = internal ? `运费:${shown(line, 'freight')}元 ` : ''
    return `${head}${freight}${shown(line, 'packageStatus')}`
  })
}

/** A fee item shown on the detail: "送货费：30元". */
export function feeLine(item: JsonMap): string {
  return `${shown(item, 'feeTypeName')}：${shown(item, 'amount')}元`
}

/** The items with an amount above 0, in their order. */
export function shownFees(items: readonly JsonMap[]): JsonMap[] {
  return items.filter((item) => typeof item.amount === 'number' && item.amount > 0)
}

/** "应收": the amount to collect plus the freight to collect on delivery; unreadable counts 0. */
export function receivable(bill: BillEntity): string {
  return writeAmount(add(readAmount(numberText(bill, 'dskAmount')), readAmount(numberText(bill, 'tifuFreightAmount'))))
}

/** The lines of one exception record. */
export function warnLines(record: JsonMap): string[] {
  const lines = [
    `${shown(record, 'typeName')} ${shown(record, 'warnNum')}件`,
    `申请人:${shown(record, 'createUserName')} ${shown(record, 'createTime')}`,
    `异常说明:${shown(record, 'remark')}`,
  ]
  if (present(record.checkUserId)) {
    lines.push(`处理人:${shown(record, 'checkUserName')} ${shown(record, 'checkTime')}`, `处理结果:${shown(record, 'checkNote')}`)
  }
  return lines
}

/** The photo of an exception record; empty when it has none. */
export function warnPhoto(record: JsonMap): string {
  return typeof record.imgUrl === 'string' ? record.imgUrl : ''
}

export interface DealStep {
  title: string
  subtitle: string
  content: string
}

export function dealStep(log: JsonMap): DealStep {
  return {
    title: `【${shown(log, 'dealName')}】`,
    subtitle: `${shown(log, 'dealNodeName')} | ${shown(log, 'createUserName')} ${shown(log, 'createTime')}`,
    content: shown(log, 'dealContent'),
  }
}

/** The photo addresses of "a.jpg, b.jpg": split at every ",", each trimmed. */
export function photoList(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',').map((part) => part.trim()) : []
}
