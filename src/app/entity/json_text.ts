import { isLosslessNumber, parse as losslessParse } from 'lossless-json'

// The server's numbers keep the form they were sent in (1024.0 stays 1024.0, a 19-digit id keeps
// every digit). Values stay plain JS numbers; the few whose text differs from String(value) are
// remembered per container, under a hidden property, and written back in that form.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

/** Source texts of the numbers of one object or array whose text is not String(value), by key. */
export type NumberForms = Readonly<Record<string, string>>

const FORMS = Symbol('numberForms')
const NONCE = Math.random().toString(36).slice(2, 10)
// A private-use character plus a per-run nonce: no server text can forge it.
const MARK = '\uE000' + NONCE
const MARK_CODE = 0xe000

// Writing: set while stringifyJson runs, so that a plain JSON.stringify elsewhere sees plain numbers.
let writing = false

function formsToJson(this: Record<string, unknown>): unknown {
  if (!writing) return this
  const forms = (this as { [FORMS]?: NumberForms })[FORMS]
  let copy: Record<string, unknown> | unknown[] | undefined
  for (const key in forms) {
    const text = forms[key]
    const value = this[key]
    if (typeof value === 'number' && Object.is(value, Number(text))) {
      copy ??= Array.isArray(this) ? this.slice() : { ...this }
      ;(copy as Record<string, unknown>)[key] = MARK + text
    }
  }
  return copy ?? this
}

/** The remembered number forms of a container, if any. */
export function formsOf(container: object): NumberForms | undefined {
  return (container as { [FORMS]?: NumberForms })[FORMS]
}

/** Gives a container the number forms to write back; they apply while the value still equals the text. */
export function attachForms(container: object, forms: NumberForms): void {
  Object.defineProperty(container, FORMS, { value: forms, writable: true, configurable: true })
  Object.defineProperty(container, 'toJSON', { value: formsToJson, writable: true, configurable: true })
}

/** The number under `key` as the server wrote it ("1024.0", "3.50"); String(value) when no form is kept. */
export function numberText(container: object, key: string): string | undefined {
  const value = (container as Record<string, unknown>)[key]
  if (typeof value !== 'number') return undefined
  const text = formsOf(container)?.[key]
  return text !== undefined && Object.is(value, Number(text)) ? text : String(value)
}

// A number whose text is surely String(Number(text)): at most 15 digits, no exponent, no trailing
// fraction zero, not -0, not below 1e-6. Anything else is "unusual" and gets its text remembered.
const CANDIDATE = /\d\.\d*0(?!\d)|\d[eE]|\d{16}|-0(?![.\d])|\.0{6}/
const STRING = String.raw`"[^"\\]*(?:\\.[^"\\]*)*"`
const OTHER = String.raw`[^"\d-]+`
const PLAIN_INT = String.raw`(?!-0(?![.\d]))-?(?:0|[1-9]\d{0,14})(?![\d.eE])`
const PLAIN_DEC = String.raw`(?=-?[\d.]{3,16}(?![\d.]))-?(?:0|[1-9]\d*)\.(?!0{6})\d*[1-9](?![\d.eE])`
const NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?(?![\d.eE+-])`
// Each match: everything up to the next unusual number (strings skipped whole), then that number.
// The lookahead makes the skip atomic; sticky stops at the first place that is not such a run.
const UNUSUAL = new RegExp(`(?=((?:${OTHER}|${STRING}|${PLAIN_INT}|${PLAIN_DEC})*))\\1(${NUMBER})`, 'gy')
const UNUSUAL_TO_MARK = `$1"${MARK}$2"`
const MARKED = new RegExp(`"${MARK}([-+.\\deE]+)"`, 'g')

function reviveMarks(node: unknown): unknown {
  if (typeof node === 'string') return isMark(node) ? Number(node.slice(MARK.length)) : node
  if (typeof node === 'object' && node !== null) reviveContainer(node as Record<string, unknown>)
  return node
}

function isMark(value: string): boolean {
  return value.charCodeAt(0) === MARK_CODE && value.startsWith(MARK)
}

function reviveContainer(node: Record<string, unknown>): void {
  let forms: Record<string, string> | undefined
  const keys = Array.isArray(node) ? undefined : Object.keys(node)
  const count = keys ? keys.length : (node as unknown as unknown[]).length
  for (let i = 0; i < count; i++) {
    const key = keys ? keys[i] : (i as unknown as string)
    const value = node[key]
    if (typeof value === 'string') {
      if (value.charCodeAt(0) === MARK_CODE && value.startsWith(MARK)) {
        const text = value.slice(MARK.length)
        const number = Number(text)
        node[key] = number
        if (String(number) !== text) (forms ??= {})[key] = text
      }
    } else if (typeof value === 'object' && value !== null) {
      reviveContainer(value as Record<string, unknown>)
    }
  }
  if (forms) attachForms(node, forms)
}

function reviveLossless(node: unknown): unknown {
  if (isLosslessNumber(node)) return Number(node.value)
  if (typeof node !== 'object' || node === null) return node
  const container = node as Record<string, unknown>
  let forms: Record<string, string> | undefined
  for (const key of Object.keys(container)) {
    const value = container[key]
    if (isLosslessNumber(value)) {
      const number = Number(value.value)
      container[key] = number
      if (String(number) !== value.value) (forms ??= {})[key] = value.value
    } else {
      reviveLossless(value)
    }
  }
  if (forms) attachForms(container, forms)
  return container
}

/** JSON.parse that remembers the form of every number whose text is not String(value). */
export function parseJson(text: string): unknown {
  if (!CANDIDATE.test(text)) return JSON.parse(text)
  let marked: string
  try {
    marked = text.replace(UNUSUAL, UNUSUAL_TO_MARK)
  } catch (error) {
    // A run of megabytes without an unusual number can overflow the regex stack: take the slow road.
    if (error instanceof RangeError) return reviveLossless(losslessParse(text))
    throw error
  }
  return reviveMarks(JSON.parse(marked))
}

/** JSON.stringify that writes remembered number forms back as they were received. */
export function stringifyJson(value: unknown): string {
  writing = true
  let text: string
  try {
    text = JSON.stringify(value)
  } finally {
    writing = false
  }
  // Only forms write marks, so most bodies skip the second pass.
  return text !== undefined && text.includes(MARK) ? text.replace(MARKED, '$1') : text
}
