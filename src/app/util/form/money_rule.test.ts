/*
 * Checks the path of a money field's text from an edit to the posted amount, as tables of cases
 * run against pure functions. The first two tables judge an edit by held text, typed text and
 * rule, the second adding the selection the edit replaced. The others judge finished text: what
 * goes out as text and number, and what a screen refuses. Both stages use the same rule objects,
 * so a change to how a rule is read can move results in several tables.
 */
import { describe, expect, it } from 'vitest'
import { RATE, type MoneyRule } from './money'
import { isUnreadableMoney, postedMoney, takeMoneyEdit, type EditStart } from './money_rule'

describe('what a money field takes of an edit', () => {
  // The last column is the text the field ends up with, undefined when the edit is refused whole.
  // Text the rule already allows passes as typed; otherwise the length of the inserted piece
  // decides. "12" to "12a" inserts one character, so it is refused, while "1e5" over empty text is
  // a three-character piece and is cleaned to "15". The cleaned result is judged again: "12.34元"
  // after "1." gives "1.12.34", whose second point refuses it.
  it.each<[string, MoneyRule, string, string, string | undefined]>([
    ['a digit inside', {}, '10', '120', '120'],
    ['a zero first, kept while typing', {}, '5', '05', '05'],
    ['a point first', {}, '5', '.5', '.5'],
    ['a lone point', {}, '', '.', '.'],
    ['a third decimal at the end', {}, '12.34', '12.345', undefined],
    ['a third decimal inside', {}, '0.23', '0.423', undefined],
    ['a second point', {}, '12.34', '1.2.34', undefined],
    ['a letter', {}, '12', '12a', undefined],
    ['a minus on an unsigned field', {}, '3', '-3', undefined],
    ['a pasted "1.2.3"', {}, '', '1.2.3', undefined],
    ['a pasted "1e5" loses its letter', {}, '', '1e5', '15'],
    ['"100元" in one piece loses its unit', {}, '', '100元', '100'],
    ['"20块" in one piece', {}, '', '20块', '20'],
    ['"¥100" in one piece', {}, '', '¥100', '100'],
    ['"¥1,500.5" in one piece, in thousands', {}, '', '¥1,500.5', '1500.5'],
    ['"12.345" pasted, a decimal too many', {}, '', '12.345', undefined],
    ['"12.34元" pasted after a point', {}, '1.', '1.12.34元', undefined],
    ['a piece with nothing the field takes', {}, '12', '12元整', undefined],
    ['a signed piece keeps its minus', { signed: true }, '', '-30元', '-30'],
    ['an unsigned piece loses its minus', {}, '', '-30元', '30'],
    ['a single key the field does not take', {}, '', '元', undefined],
    ['a pasted number in thousands, read without its commas', {}, '', '1,234.56', '1234.56'],
    ['a pasted number in thousands, blanks around it', {}, '9', ' 1,234 9', '12349'],
    ['commas that group no thousands', {}, '', '1,23', undefined],
    ['thousands with a third decimal', {}, '', '1,234.567', undefined],
    ['whole yuan: no point', { decimals: 0 }, '12', '12.', undefined],
    ['a rate keeps its decimals', RATE, '0.12', '0.125', '0.125'],
    ['a rate still takes one point', RATE, '0.125', '0.1.25', undefined],
    ['signed: a leading minus', { signed: true }, '5', '-5', '-5'],
    ['signed: a minus inside', { signed: true }, '12', '1-2', undefined],
    ['left to the screen: characters only', { signed: true, screenChecks: true }, '1.2', '1.2.-', '1.2.-'],
    ['left to the screen: a letter', { signed: true, screenChecks: true }, '1.2', '1.2x', undefined],
    ['a deletion, whatever it leaves', {}, '1.2.3', '1.23', '1.23'],
  ])('a money field takes an edit whole or refuses it: %s', (_case, rule, held, typed, taken) => {
    expect(takeMoneyEdit(held, typed, rule)).toBe(taken)
  })

  // These rows need the noted selection because matching characters can hide part of the piece.
  // Pasting "1,500" over "120" leaves the first "1" and last "0" looking unchanged, so comparing
  // ends alone would see ",50" and refuse it; the selection 0 to 3 yields the whole "1,500". In
  // the last row "5元12" does not start with "12", so the note is dropped and the unchanged ends
  // give the piece "5元".
  it.each<[string, EditStart, string, string | undefined]>([
    ['the whole of "12.34" with "1,234.56" pasted over it', { text: '12.34', start: 0, end: 5 }, '1,234.56', '1234.56'],
    ['the whole of "120" with "1,500" pasted over it', { text: '120', start: 0, end: 3 }, '1,500', '1500'],
    ['the whole of "99" with "1,500" pasted over it', { text: '99', start: 0, end: 2 }, '1,500', '1500'],
    ['the "2" of "120" with "1,5" pasted over it: a comma that groups no thousands', { text: '120', start: 1, end: 2 }, '11,50', undefined],
    ['the "34" of "12.34" with "5元" pasted over it', { text: '12.34', start: 3, end: 5 }, '12.5元', '12.5'],
    ['the whole of "5" with "100元" committed over it', { text: '5', start: 0, end: 1 }, '100元', '100'],
    ['a selection with a key the field does not take', { text: '12', start: 0, end: 2 }, 'a', undefined],
    ['a selection with a third decimal pasted over it', { text: '12.34', start: 0, end: 5 }, '1.234', undefined],
    ['a note the text does not fit: the ends tell the piece', { text: '12', start: 2, end: 2 }, '5元12', '512'],
  ])('an edit over the selection it began from: %s', (_case, from, typed, taken) => {
    // The held text is taken from the note itself, since a note whose text differs from it is
    // ignored.
    expect(takeMoneyEdit(from.text, typed, {}, from)).toBe(taken)
  })
})

describe('the amount a money field posts', () => {
  // "-0.0" reads as negative zero, which equals 0, so the minus is dropped from the text and a
  // plain 0 is posted.
  it.each<[string, MoneyRule, { text: string; value: number } | undefined]>([
    ['', {}, { text: '0', value: 0 }],
    ['  ', {}, { text: '0', value: 0 }],
    ['.', {}, { text: '0', value: 0 }],
    ['0.', {}, { text: '0', value: 0 }],
    ['.5', {}, { text: '0.5', value: 0.5 }],
    ['007', {}, { text: '7', value: 7 }],
    ['12.50', {}, { text: '12.50', value: 12.5 }],
    [' 15 ', {}, { text: '15', value: 15 }],
    ['-5', { signed: true }, { text: '-5', value: -5 }],
    ['-', { signed: true }, { text: '0', value: 0 }],
    ['-0.0', { signed: true }, { text: '0.0', value: 0 }],
    ['0.125', RATE, { text: '0.125', value: 0.125 }],
    ['33.333', RATE, { text: '33.333', value: 33.333 }],
    ['0.125', {}, undefined],
    ['1.2.3', {}, undefined],
    ['-5', {}, undefined],
    ['100元', {}, undefined],
    ['12.', { decimals: 0 }, undefined],
  ])('%j under %j posts %j', (text, rule, posted) => {
    // JSON form in the title puts quotes round the text, which keeps the empty and blank rows
    // apart.
    expect(postedMoney(text, rule)).toEqual(posted)
  })

  it('a money field never posts its text without an amount in it', () => {
    // The rule must be signed here, or "-" and "-." would be refused and give undefined instead of
    // "0".
    for (const text of ['.', '-', '-.', '']) expect(postedMoney(text, { signed: true })?.text).toBe('0')
  })

  it('the screen refuses what a money field cannot post, the lone point asked for again', () => {
    // A lone point posts as 0 yet is refused here, because the check for a point without a digit
    // runs besides the posting rule. Empty text passes as 0. The arrow function keeps the array
    // index from being passed as the rule.
    expect(['.', '1.2.3', '12.345', '12a', '', '12.5'].map((text) => isUnreadableMoney(text))).toEqual([true, true, true, true, false, false])
  })
})
