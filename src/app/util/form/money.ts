import Big from 'big.js'

/**
 * A number read from typed text. `real` marks a value read from a decimal form: a sum keeps
 * integers as integers and turns real as soon as one real part is added.
 */
export interface Amount {
  readonly value: Big
  readonly real: boolean
}

const WHOLE = /^[+-]?\d+$/
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

export const ZERO: Amount = Object.freeze({ value: new Big(0), real: false })
const REAL_ZERO: Amount = Object.freeze({ value: new Big(0), real: true })

/** Reads typed text: whole text as an integer, decimal text as a real number, anything else as 0. */
export function readAmount(text: string | null | undefined): Amount {
  return parseAmount(text) ?? ZERO
}

/** Reads text as `readAmount` does; undefined when the text is no number at all. */
export function parseAmount(text: string | null | undefined): Amount | undefined {
  const trimmed = (text ?? '').trim()
  if (WHOLE.test(trimmed)) return { value: new Big(trimmed), real: false }
  if (DECIMAL.test(trimmed)) return { value: new Big(trimmed), real: true }
  return undefined
}

/** Reads a server number (a price or a rate); absent or not finite counts as 0. */
export function amountOf(value: number | null | undefined): Amount {
  if (typeof value !== 'number' || !Number.isFinite(value)) return ZERO
  return { value: new Big(value), real: !Number.isInteger(value) }
}

/** Reads typed text as a whole number only: anything else counts as 0. */
export function readWhole(text: string | null | undefined): Big {
  const trimmed = (text ?? '').trim()
  return WHOLE.test(trimmed) ? new Big(trimmed) : new Big(0)
}

export function add(a: Amount, b: Amount): Amount {
  return { value: a.value.plus(b.value), real: a.real || b.real }
}

export function subtract(a: Amount, b: Amount): Amount {
  return { value: a.value.minus(b.value), real: a.real || b.real }
}

/** The sum of the non-blank texts; `startReal` starts from the real number 0. */
export function sumTexts(texts: Iterable<string | null | undefined>, startReal = false): Amount {
  let sum = startReal ? REAL_ZERO : ZERO
  for (const text of texts) {
    if (isBlank(text)) continue
    sum = add(sum, readAmount(text))
  }
  return sum
}

/**
 * The number's own text: integers in plain digits ("120"), reals in their shortest decimal form
 * with ".0" for whole values ("120.0", "120.5").
 */
export function writeAmount(amount: Amount): string {
  const digits = normalised(amount.value).toFixed()
  if (!amount.real) return digits
  return digits.includes('.') ? digits : `${digits}.0`
}

/** Two decimals kept, half a cent rounded away from zero: "12.00", "12.50". */
export function twoDecimals(amount: Amount): string {
  return normalised(amount.value.round(2, Big.roundHalfUp)).toFixed(2)
}

/** Money text: two decimals with a trailing ".00" dropped: "12", "12.50", "0". */
export function moneyText(amount: Amount): string {
  const fixed = twoDecimals(amount)
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed
}

/** The amount as a JavaScript number, for comparisons only. */
export function toNumber(amount: Amount): number {
  return Number(amount.value.toFixed())
}

/** Rounds towards positive infinity to a whole number. */
export function ceil(value: Big): Big {
  return value.round(0, value.gte(0) ? Big.roundUp : Big.roundDown)
}

/** Rounds towards negative infinity to a whole number. */
export function floor(value: Big): Big {
  return value.round(0, value.gte(0) ? Big.roundDown : Big.roundUp)
}

/** A whole number in plain digits. */
export function writeWhole(value: Big): string {
  return normalised(value).toFixed(0)
}

export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === ''
}

/**
 * An amount no reading can make sense of: typed with more than one decimal point, or a point with
 * no digit. Empty text is not one of them: it stands for 0.
 */
export function isUnreadableAmount(text: string | null | undefined): boolean {
  const typed = text ?? ''
  if (typed.split('.').length > 2) return true
  return typed.includes('.') && !/\d/.test(typed)
}

/** An amount typed with more than one decimal point; a lone point is not one (it reads as 0). */
export function hasSeveralPoints(text: string | null | undefined): boolean {
  return (text ?? '').split('.').length > 2
}

/** Input filter of the piece and weight fields: digits only. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/** Input filter of the amount and volume fields: digits and ".". */
export function keepDecimal(text: string): string {
  return text.replace(/[^0-9.]/g, '')
}

/** Input filter of the leave hours: digits and the first "." typed. */
export function keepOnePoint(text: string): string {
  const kept = keepDecimal(text)
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

/** What a money field may take beyond digits; without one, digits, one point and two decimals. */
export interface MoneyRule {
  /** Decimals after the point; 0 takes whole yuan, with no point. */
  decimals?: number
  /** A "-" may be typed at the front. */
  signed?: boolean
  /** Only the characters are judged: the screen's own check judges the points and decimals, and says why. */
  screenChecks?: boolean
}

/** A rate or a share of a sum: any number of decimals. */
export const RATE: MoneyRule = Object.freeze({ decimals: Number.POSITIVE_INFINITY })

/**
 * An amount as it may stand while it is typed: what the rule allows, zeros leading, a point
 * first or last and a lone point included ("00", ".5", "5.", ".").
 */
export function isTypedMoney(text: string, rule: MoneyRule = {}): boolean {
  const { decimals = 2, signed = false } = rule
  if (rule.screenChecks) return (signed ? /^[0-9.-]*$/ : /^[0-9.]*$/).test(text)
  const unsigned = signed && text.startsWith('-') ? text.slice(1) : text
  const [whole, fraction, ...more] = unsigned.split('.')
  if (!/^\d*$/.test(whole) || more.length > 0) return false
  if (fraction === undefined) return true
  return decimals > 0 && /^\d*$/.test(fraction) && fraction.length <= decimals
}

/** The edit that turned `held` into `typed` only took characters away. */
export function isDeletion(held: string, typed: string): boolean {
  const { head, tail } = unchangedEnds(held, typed)
  return typed.length < held.length && head + tail === typed.length
}

/** How many characters at the start and at the end an edit left as they were. */
export function unchangedEnds(held: string, typed: string): { head: number; tail: number } {
  let head = 0
  while (head < held.length && head < typed.length && held[head] === typed[head]) head += 1
  let tail = 0
  while (tail < held.length - head && tail < typed.length - head && held[held.length - 1 - tail] === typed[typed.length - 1 - tail]) tail += 1
  return { head, tail }
}

/**
 * The amount as it stands once the field is left, and as it is posted: no zero leads its whole
 * part, a point first gets its 0, a point last goes ("007" is "7", ".5" is "0.5", "12." is "12").
 * Text that holds no amount (a lone point, a lone "-", two points) stays for the screen to judge.
 */
export function tidyMoney(text: string): string {
  const parts = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!parts || !/\d/.test(text)) return text
  const [, sign, whole, fraction = ''] = parts
  const digits = whole.replace(/^0+(?=\d)/, '') || '0'
  return fraction === '' ? `${sign}${digits}` : `${sign}${digits}.${fraction}`
}

function normalised(value: Big): Big {
  // "-0" would read oddly on a form.
  return value.eq(0) ? new Big(0) : value
}

/** The sums of a reimbursement claim's items: income, expense and the net of the two. */
export interface ClaimTotals {
  totalIn: Amount
  totalOut: Amount
  total: Amount
}

/** Sums the typed amounts of a claim's items; text that reads as no number counts as 0. */
export function claimTotals(items: Iterable<{ inAmount: string; outAmount: string }>): ClaimTotals {
  let totalIn: Amount = ZERO
  let totalOut: Amount = ZERO
  for (const item of items) {
    totalIn = add(totalIn, readAmount(item.inAmount))
    totalOut = add(totalOut, readAmount(item.outAmount))
  }
  return { totalIn, totalOut, total: subtract(totalIn, totalOut) }
}
