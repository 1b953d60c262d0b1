// The texts a money field can hold once a user has typed or pasted into it, and what a body the
// fake server received must make of each: the amount as a number, or no post and a word to the user.
import { expect } from 'vitest'
import { type MoneyRule } from '@/app/util/form/money'
import { takeMoneyEdit } from '@/app/util/form/money_rule'

/** A case: its name, the keys typed one by one or a piece pasted at once, and the amount it stands for. */
export type TypedAmount = [name: string, entry: string | { pasted: string }, amount: number]

export const TYPED_AMOUNTS: readonly TypedAmount[] = [
  ['a lone point', '.', 0],
  ['nothing', '', 0],
  ['a trailing point', '0.', 0],
  ['a point first', '.5', 0.5],
  ['a pasted "100元"', { pasted: '100元' }, 100],
]

/** What the money field holds after the entry, not yet left: each key or the piece through the field's own rule. */
export function fieldText(entry: TypedAmount[1], rule: MoneyRule = {}): string {
  if (typeof entry !== 'string') return takeMoneyEdit('', entry.pasted, rule, { text: '', start: 0, end: 0 }) ?? ''
  let text = ''
  for (const key of entry) text = takeMoneyEdit(text, text + key, rule) ?? text
  return text
}

/** A posted amount read as a number: a JSON number, or a text of plain decimal digits. */
function postedNumber(value: unknown): unknown {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value
}

/**
 * Every amount `read` finds in the bodies is the number `amount`; or, for an amount of 0 a screen
 * may ask for again, no body was posted and the user was told why.
 */
export function expectPostedOrTold(bodies: readonly unknown[], read: (body: Record<string, unknown>) => unknown[], notices: readonly string[], amount: number): void {
  if (bodies.length === 0) {
    expect(amount, `an amount of ${amount} was not posted: ${notices.join(' ')}`).toBe(0)
    expect(notices.length, 'nothing was posted, and the user was told nothing').toBeGreaterThan(0)
    return
  }
  const amounts = bodies.flatMap((body) => read(body as Record<string, unknown>))
  expect(amounts.length).toBeGreaterThan(0)
  expect(amounts.map(postedNumber)).toEqual(amounts.map(() => amount))
}
