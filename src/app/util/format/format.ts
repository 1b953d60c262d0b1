import Big from 'big.js'
import dayjs from 'dayjs'
import { numberText } from '@/app/entity/json_text'

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
// From the lowest digit of an amount in fen upward.
const UNITS = ['分', '角', '元', '拾', '佰', '仟', '万', '拾', '佰', '仟', '亿', '拾', '佰', '仟', '兆', '拾', '佰', '仟']
const SECTION_UNITS = new Set(['万', '亿', '兆', '元'])

/** Rounds half away from zero, as fixed-point formatting does. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value))
}

/** A whole number in plain digits, however large (String() would switch to an exponent). */
function wholeDigits(value: number): string {
  return BigInt(Math.abs(value)).toString()
}

/** Whether the four-digit section starting at `position` (counted from the lowest fen digit) has a digit. */
function sectionHasDigit(fen: string, position: number): boolean {
  for (let p = position; p < position + 4 && p < fen.length; p++) if (fen[fen.length - 1 - p] !== '0') return true
  return false
}

/** An amount of yuan in Chinese capital numerals: 1005.5 gives 壹仟零伍元伍角. */
export function convertNumToChinese(amount: number): string {
  if (amount === 0) return '零元整'
  if (!Number.isFinite(amount)) return '超出最大限额'
  const rounded = roundHalfAway(amount)
  if ((rounded < 0 ? 1 : 0) + wholeDigits(rounded).length > 15) return '超出最大限额'
  // Fixed-point text keeps every digit of the amount, where amount * 100 would not.
  const fen = Math.abs(amount).toFixed(2).replace('.', '').replace(/^0+(?=\d)/, '')
  let result = ''
  let zeroPending = false
  let sectionJustWritten = false
  let nonZeroSeen = false
  for (let position = 0; position < fen.length; position++) {
    const digit = Number(fen[fen.length - 1 - position])
    const unit = UNITS[position]
    if (digit !== 0) {
      if (zeroPending && !sectionJustWritten && nonZeroSeen) result = '零' + result
      result = DIGITS[digit] + unit + result
      zeroPending = false
      sectionJustWritten = false
      nonZeroSeen = true
    } else if (unit === '元' || (SECTION_UNITS.has(unit) && sectionHasDigit(fen, position))) {
      if (zeroPending && nonZeroSeen) result = '零' + result
      result = unit + result
      zeroPending = false
      sectionJustWritten = true
    } else {
      // An empty 万 or 亿 section is only a run of zeros: 100000001 reads 壹亿零壹元, not 壹亿万零壹元.
      zeroPending = true
    }
  }
  return amount < 0 ? '负' + result : result
}

/**
 * Two decimals, or the whole number alone when both are 0: 100.004 gives "100", 100.5 "100.50",
 * 12.5 with `per` "12.50%". Rounded in decimal, half away from zero, so 1.005 gives "1.01".
 */
export function getPercent(value: number, per = true): string {
  const fixed = new Big(Number.isFinite(value) ? value : 0).toFixed(2)
  const text = fixed.endsWith('.00') ? fixed.slice(0, -3).replace(/^-0$/, '0') : fixed
  return per ? `${text}%` : text
}

/** The number's text, without a fraction that is numerically 0. */
export function getNumber(value: number): string {
  const text = String(value)
  const dot = text.indexOf('.')
  if (dot < 0) return text
  return Number(text.slice(dot + 1)) === 0 ? text.slice(0, dot) : text
}

/** An amount text in its shortest form: "12.00" gives "12", "12.50" gives "12.5". */
export function feeFormart(amount: string): string {
  const trimmed = amount.trim()
  const value = Number(trimmed)
  // Not a number: shown as it came rather than as "NaN".
  if (trimmed === '' || !Number.isFinite(value)) return amount
  return String(value)
}

/** A phone number or mailbox with its middle hidden. */
export function unsensPhone(contact: string): string {
  if (contact.length === 11) return `${contact.slice(0, 3)}****${contact.slice(-4)}`
  if (contact.includes('-')) {
    const parts = contact.split('-')
    return `${parts[0]}-${parts[1].slice(0, 3)}****`
  }
  if (contact.length <= 3) return contact
  if (contact.includes('@')) return `${contact.slice(0, 3)}****@${contact.split('@')[1]}`
  return `${contact.slice(0, 3)}****`
}

/** An account number in the log: its last four digits only. */
export function maskedAccount(account: string): string {
  return account.length <= 4 ? '*'.repeat(account.length) : `${'*'.repeat(account.length - 4)}${account.slice(-4)}`
}

/** The goods line of a waybill card: "灯具 6件  12.50kg 1.0m³ ". */
export function goodsLine(bill: object): string {
  const shown = (key: string) => shownText(bill, key)
  return `${shown('goodsInfo')} ${shown('goodsNum')}件  ${shown('goodsWeight')}kg ${shown('goodsVolume')}m³ `
}

function itemText(item: unknown): string {
  return typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item)
}

/** The list's elements joined by ", ", without brackets. */
export function arrToStr(list: readonly unknown[]): string {
  return list.map(itemText).join(', ')
}

/**
 * A record's value as a screen shows it: a text as it is, a number in the form the server wrote it
 * (12.0 stays 12.0, a long id keeps its digits), nothing when absent.
 */
export function shownText(holder: object, key: string): string {
  const value = (holder as Record<string, unknown>)[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') return numberText(holder, key) ?? String(value)
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The same map, every absent value given the empty text. */
export function formatMap<M extends Record<string, unknown>>(map: M): M {
  for (const key of Object.keys(map)) {
    if (map[key] === undefined || map[key] === null) (map as Record<string, unknown>)[key] = ''
  }
  return map
}

/** An ISO date-time without its "T" and its fraction of a second. */
export function timeToShowString(dateTime: string): string {
  const t = dateTime.indexOf('T')
  if (t < 0) return dateTime
  return `${dateTime.slice(0, t)} ${dateTime.slice(t + 1).split('.')[0]}`
}

/** Whole seconds as "1小时 2分 5秒", "2分 5秒" or "5秒". */
export function timeFormart(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = seconds % 60
  return hours > 0 ? `${hours}小时 ${minutes}分 ${rest}秒` : `${minutes}分 ${rest}秒`
}

/** The local date-time that many days ago, as "2024-05-01 08:30:00.000". */
export function getLastTime(days: number, now: Date = new Date()): string {
  return dayjs(now.getTime() - days * 86_400_000).format('YYYY-MM-DD HH:mm:ss.SSS')
}

/** The first day of this month at the current time of day. */
export function getDefStartTime(now: Date = new Date()): string {
  return getLastTime(now.getDate() - 1, now)
}
