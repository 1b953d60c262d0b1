import { toRaw } from 'vue'

// The server's numbers keep the form they were sent in (1024.0 stays 1024.0, a 19-digit id keeps
// every digit). Values stay plain JS numbers; the few whose text differs from String(value) are
// remembered per object or array, outside it, and written back while the value is unchanged.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

// Private-use characters plus a per-run nonce around a number's text: no server text can forge them.
const NONCE = Math.random().toString(36).slice(2, 10)
const MARK = '\uE000' + NONCE
const END = '\uE001' + NONCE
const MARK_CODE = 0xe000

// The forms of one object or array, flat: key, marked text, value; for each remembered number.
type Forms = readonly (string | number)[]

// Keyed on the plain object, so that a reactive proxy finds the forms of its target.
const FORMS = new WeakMap<object, Forms>()

function marked(text: string): string {
  return MARK + text + END
}

function unmarked(markedText: string): string {
  return markedText.slice(MARK.length, markedText.length - END.length)
}

function isMarked(value: string): boolean {
  return value.charCodeAt(0) === MARK_CODE && value.startsWith(MARK)
}

/** The number under `key` as it was received, when its text was not String(value) and the value is unchanged. */
export function receivedText(container: object, key: string): string | undefined {
  const raw = toRaw(container) as Record<string, unknown>
  const forms = FORMS.get(raw)
  if (!forms) return undefined
  for (let i = 0; i < forms.length; i += 3) {
    if (forms[i] === key) return Object.is(raw[key], forms[i + 2]) ? unmarked(forms[i + 1] as string) : undefined
  }
  return undefined
}

/** Lets `to` write back the number forms of `from` for the keys they share. */
export function carryForms(from: object, to: object): void {
  const forms = FORMS.get(toRaw(from))
  if (forms) FORMS.set(toRaw(to), forms)
}

/** A shallow copy of `map` that writes its numbers back in the forms `map` received them in. */
export function copyWithForms<M extends object>(map: M): M {
  const copy = { ...toRaw(map) }
  carryForms(map, copy)
  return copy
}

/** Lets `to[toKey]` write back the form `from[fromKey]` was received in, while both hold that same value. */
export function carryForm(from: object, fromKey: string, to: object, toKey: string): void {
  const text = receivedText(from, fromKey)
  const target = toRaw(to) as Record<string, unknown>
  const value = target[toKey]
  if (text === undefined || typeof value !== 'number' || !Object.is(value, (toRaw(from) as Record<string, unknown>)[fromKey])) return
  // A new list: forms are shared by the objects that carry them.
  const kept = FORMS.get(target) ?? []
  const forms: (string | number)[] = []
  for (let i = 0; i < kept.length; i += 3) if (kept[i] !== toKey) forms.push(kept[i]!, kept[i + 1]!, kept[i + 2]!)
  forms.push(toKey, marked(text), value)
  FORMS.set(target, forms)
}

/**
 * Sets `key` to the number whose digits are `text`, written by `stringifyJson` as exactly that
 * text: an id received as a long number goes back to the server with every digit. A text that is
 * not a number leaves the key as it was and gives false.
 */
export function putNumberText(container: Record<string, unknown>, key: string, text: string): boolean {
  if (!/^-?\d+(?:\.\d+)?$/.test(text)) return false
  const raw = toRaw(container)
  const value = Number(text)
  raw[key] = value
  const kept = (FORMS.get(raw) ?? []).slice()
  for (let i = kept.length - 3; i >= 0; i -= 3) if (kept[i] === key) kept.splice(i, 3)
  if (String(value) !== text) kept.push(key, marked(text), value)
  FORMS.set(raw, kept)
  return true
}

/** The number under `key` in the form the server wrote it ("1024.0", "3.50"); undefined when not a number. */
export function numberText(container: object, key: string): string | undefined {
  const value = (container as Record<string, unknown>)[key]
  if (typeof value !== 'number') return undefined
  return receivedText(container, key) ?? String(value)
}

// Quick test: can the text hold a number whose text is not String(value)? (Strings may match too.)
const MAY_BE_UNUSUAL = /\d\.\d*0(?!\d)|\d[eE]|\d(?:\.?\d){15}|-0(?![.\d])|\.0{6}/

// A usual number: at most 15 digits, no exponent, no trailing fraction zero, not -0, not below 1e-6.
const STRING = String.raw`"[^"\\]*(?:\\.[^"\\]*)*"`
const OTHER = String.raw`[^"\d-]+`
const USUAL_INT = String.raw`(?!-0(?![.\d]))-?(?:0|[1-9]\d{0,14})(?![\d.eE])`
const USUAL_DEC = String.raw`(?=-?[\d.]{3,16}(?![\d.]))-?(?:0|[1-9]\d*)\.(?!0{6})\d*[1-9](?![\d.eE])`
const NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?(?![\d.eE+-])`
// Each match is everything up to the next unusual number (strings skipped whole), then that number,
// which becomes a marked string. The lookahead makes the skip atomic; sticky stops at the first
// place that is not such a run, which in valid JSON is the tail after the last unusual number.
const UNUSUAL = new RegExp(`(?=((?:${OTHER}|${STRING}|${USUAL_INT}|${USUAL_DEC})*))\\1(${NUMBER})`, 'gy')
const UNUSUAL_TO_MARKED = `$1"${MARK}$2${END}"`

// Turns the marked strings of a parsed tree back into numbers, remembering the unusual texts.
function reviveMarked(node: Record<string, unknown> | unknown[]): void {
  let forms: (string | number)[] | undefined
  const keys = Array.isArray(node) ? undefined : Object.keys(node)
  const count = keys ? keys.length : (node as unknown[]).length
  const container = node as Record<string, unknown>
  for (let i = 0; i < count; i++) {
    const key = keys ? keys[i] : String(i)
    const value = container[key]
    if (typeof value === 'string') {
      if (isMarked(value)) {
        const text = unmarked(value)
        const number = Number(text)
        container[key] = number
        if (String(number) !== text) (forms ??= []).push(key, value, number)
      }
    } else if (typeof value === 'object' && value !== null) {
      reviveMarked(value as Record<string, unknown>)
    }
  }
  if (forms) FORMS.set(node, forms)
}

const USUAL_AT = new RegExp(`${USUAL_INT}|${USUAL_DEC}`, 'y')
const NUMBER_AT = new RegExp(NUMBER, 'y')

// The same marking as UNUSUAL, token by token: slower, but with no regex stack to run out of.
function markUnusualByTokens(text: string): string {
  const parts: string[] = []
  let copied = 0
  let i = 0
  while (i < text.length) {
    const code = text.charCodeAt(i)
    if (code === 0x22) {
      // A string ends at the next quote that is not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1)
      while (end > 0) {
        let slashes = 0
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++
        if (slashes % 2 === 0) break
        end = text.indexOf('"', end + 1)
      }
      if (end < 0) break
      i = end + 1
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      USUAL_AT.lastIndex = i
      if (USUAL_AT.test(text)) {
        i = USUAL_AT.lastIndex
        continue
      }
      NUMBER_AT.lastIndex = i
      if (!NUMBER_AT.test(text)) break
      parts.push(text.slice(copied, i), '"', MARK, text.slice(i, NUMBER_AT.lastIndex), END, '"')
      copied = i = NUMBER_AT.lastIndex
    } else {
      i++
    }
  }
  parts.push(text.slice(copied))
  return parts.join('')
}

/** JSON.parse that remembers the form of every number whose text is not String(value). */
export function parseJson(text: string): unknown {
  if (!MAY_BE_UNUSUAL.test(text)) return JSON.parse(text)
  let markedText: string
  try {
    markedText = text.replace(UNUSUAL, UNUSUAL_TO_MARKED)
  } catch (error) {
    // A few megabytes without one unusual number can overflow the regex stack: take the slow road.
    if (!(error instanceof RangeError)) throw error
    markedText = markUnusualByTokens(text)
  }
  const value: unknown = JSON.parse(markedText)
  if (typeof value === 'string') return isMarked(value) ? Number(unmarked(value)) : value
  if (typeof value === 'object' && value !== null) reviveMarked(value as Record<string, unknown>)
  return value
}

// Thrown when a container that must take a mark for a moment is frozen.
const FROZEN = Symbol('frozen')

// Puts the marked text in place of every number whose form is to be written; `swaps` keeps
// container, key and value of each, flat, to put the numbers back.
function markForms(node: object, swaps: unknown[], seen: Set<object>): void {
  const container = toRaw(node) as Record<string, unknown>
  if (seen.has(container)) return
  seen.add(container)
  const forms = FORMS.get(container)
  if (forms) {
    const frozen = Object.isFrozen(container)
    for (let i = 0; i < forms.length; i += 3) {
      const key = forms[i] as string
      const value = container[key]
      if (Object.is(value, forms[i + 2])) {
        if (frozen) throw FROZEN
        swaps.push(container, key, value)
        container[key] = forms[i + 1]
      }
    }
  }
  if (Array.isArray(container)) {
    for (const value of container) if (typeof value === 'object' && value !== null) markForms(value, swaps, seen)
  } else {
    for (const key in container) {
      const value = container[key]
      if (typeof value === 'object' && value !== null) markForms(value, swaps, seen)
    }
  }
}

function unmarkForms(swaps: unknown[]): void {
  for (let i = swaps.length - 3; i >= 0; i -= 3) (swaps[i] as Record<string, unknown>)[swaps[i + 1] as string] = swaps[i + 2]
}

function stringifyWithReplacer(value: unknown): string {
  return JSON.stringify(value, function (this: object, key: string, item: unknown) {
    if (typeof item !== 'number') return item
    const text = receivedText(this, key)
    return text === undefined ? item : marked(text)
  })
}

// The marks came out as "<MARK>1024.0<END>": keep the number alone.
const WRITTEN_MARK = new RegExp(`"${MARK}([^"]*)${END}"`, 'g')

function writeMarkedNumbers(text: string): string {
  return text.includes(MARK) ? text.replace(WRITTEN_MARK, '$1') : text
}

/** JSON.stringify that writes remembered number forms back as they were received. */
export function stringifyJson(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value)
  const swaps: unknown[] = []
  let text: string
  try {
    markForms(value, swaps, new Set())
    text = JSON.stringify(value)
  } catch (error) {
    if (error !== FROZEN) throw error
    // A frozen object cannot take the marks for a moment: go value by value instead.
    unmarkForms(swaps)
    swaps.length = 0
    return writeMarkedNumbers(stringifyWithReplacer(value))
  } finally {
    unmarkForms(swaps)
  }
  return swaps.length > 0 ? writeMarkedNumbers(text) : text
}

/** A JSON object as a reply or an argument holds it: not null, not an array. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
