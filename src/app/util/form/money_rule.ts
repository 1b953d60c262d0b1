import { isTypedMoney, isUnreadableAmount, tidyMoney, unchangedEnds, type MoneyRule } from './money'

// What a money field takes of an edit and what it posts. The start-up screens load money.ts; this
// file only the screens with a money field fetch.

/** The money field's own rule: digits, one point and two decimals. */
export const MONEY: MoneyRule = Object.freeze({})

/** The characters a money field takes: digits, the point, and a "-" where the rule allows one. */
function takenCharacters(text: string, rule: MoneyRule): string {
  return text.replace(rule.signed ? /[^0-9.,-]/g : /[^0-9.,]/g, '')
}

/**
 * Text that came in one piece (a paste, a voice entry, an input method's candidate) without what
 * the field does not take ("100元" is "100", "¥1,500" is "1,500"), a number in thousands read
 * without its commas; undefined when a comma is left that groups no thousands ("1,23").
 */
function committedPiece(piece: string, rule: MoneyRule): string | undefined {
  const kept = takenCharacters(piece, rule)
  const digits = /^-?\d{1,3}(,\d{3})+(\.\d*)?$/.test(kept) ? kept.replace(/,/g, '') : kept
  return digits.includes(',') ? undefined : digits
}

/** Where an edit began: the text and the selection it replaced (a caret when start is end). */
export interface EditStart {
  text: string
  start: number
  end: number
}

/**
 * What a money field takes of the edit that turned `held` into `typed`: the typed text, or, for a
 * piece inserted at once, the text with that piece judged without the characters the field does
 * not take; undefined when the edit is refused whole. A single key the field does not take is
 * refused, and a deletion is taken as it stands, whatever is left. `from` is the selection the edit
 * began from; without it, the piece is told from the ends the edit left as they were.
 */
export function takeMoneyEdit(held: string, typed: string, rule: MoneyRule = {}, from?: EditStart): string | undefined {
  if (isTypedMoney(typed, rule)) return typed
  const { head, tail } = from && from.text === held ? selectedEnds(from, typed) ?? unchangedEnds(held, typed) : unchangedEnds(held, typed)
  const inserted = typed.slice(head, typed.length - tail)
  if (inserted === '') return typed
  if ([...inserted].length === 1) return undefined
  const piece = committedPiece(inserted, rule)
  // A piece with nothing the field takes leaves the selection it came over.
  if (piece === undefined || piece === '') return undefined
  const taken = `${typed.slice(0, head)}${piece}${typed.slice(typed.length - tail)}`
  return isTypedMoney(taken, rule) ? taken : undefined
}

/** The ends an edit over the noted selection left; undefined when the text does not read as such an edit. */
function selectedEnds(from: EditStart, typed: string): { head: number; tail: number } | undefined {
  const head = from.start
  const tail = from.text.length - from.end
  const fits = head + tail <= typed.length && typed.startsWith(from.text.slice(0, head)) && typed.endsWith(from.text.slice(from.end))
  return fits ? { head, tail } : undefined
}

/** A money field's amount as a body carries it: the tidied text, and the number it reads as. */
export interface PostedMoney {
  readonly text: string
  readonly value: number
}

const POSTED_ZERO: PostedMoney = Object.freeze({ text: '0', value: 0 })

/**
 * The one rule that turns a money field's text into what is posted: empty text and a lone point
 * go as 0, an amount goes tidied as its field shows it once left. Text the field's rule does not
 * take (two points, a decimal too many, a letter) holds no amount: undefined, for the screen to refuse.
 */
export function postedMoney(text: string | null | undefined, rule: MoneyRule = {}): PostedMoney | undefined {
  const trimmed = (text ?? '').trim()
  if (!isTypedMoney(trimmed, { ...rule, screenChecks: false })) return undefined
  if (!/\d/.test(trimmed)) return POSTED_ZERO
  const tidied = tidyMoney(trimmed)
  const value = Number(tidied)
  return value === 0 ? { text: tidied.replace(/^-/, ''), value: 0 } : { text: tidied, value }
}

/** Text the rule refuses: the screen says why and posts nothing. */
export function refusesMoney(text: string | null | undefined, rule: MoneyRule = {}): boolean {
  return postedMoney(text, rule) === undefined
}

/**
 * `postedMoney` for a screen that has no word for an amount it cannot read: such text counts as 0,
 * as the screen's sums count it. Its money field takes no such text from the user.
 */
export function postedMoneyOrZero(text: string | null | undefined, rule: MoneyRule = {}): PostedMoney {
  return postedMoney(text, rule) ?? POSTED_ZERO
}

/** Text a screen that asks for the amount again refuses: what the rule cannot post, or a point with no digit. */
export function isUnreadableMoney(text: string | null | undefined, rule: MoneyRule = MONEY): boolean {
  return isUnreadableAmount(text) || refusesMoney(text, rule)
}
