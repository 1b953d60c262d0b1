import { toRaw } from 'vue'
import { errorText, Log } from '@/app/util/log'
import { carryForm, carryForms, isMap, numberText, receivedText, type JsonObject } from './json_text'

export { numberText, type JsonObject, type JsonValue } from './json_text'

/**
 * An id as text, in the digits it was received with: String() would round a number beyond 2^53.
 * A number as the server wrote it, a text as it is, '' when absent or of another kind.
 */
export function idText(holder: object, key = 'id'): string {
  const value = (holder as Record<string, unknown>)[key]
  return typeof value === 'string' ? value : (numberText(holder, key) ?? '')
}

/**
 * `body` with ids taken from records, each [body key, record, the record's key (default "id")]:
 * written out, they keep the digits the record received while the body holds the same value.
 */
export function withIdDigits<T extends object>(body: T, ids: readonly (readonly [bodyKey: string, record: object, recordKey?: string])[]): T {
  for (const [bodyKey, record, recordKey = 'id'] of ids) carryForm(record, recordKey, body, bodyKey)
  return body
}

/** A server value of the wrong kind: the read that met it stops. The message names record and key. */
export class RecordError extends Error {
  override readonly name = 'RecordError'
  constructor(
    /** The record being read ("WorkLog"). */
    readonly record: string,
    /** The key within it ("oaWorkLogDetailList[2].status"); "" when the value itself was not an object. */
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${record}${key && !key.startsWith('[') ? '.' : ''}${key}: ${detail}`)
  }
}

/**
 * `def.fromJson(json)`, or undefined (logged) when the server sent it in a shape the app cannot
 * read: the caller tells its load failed and keeps what it held.
 */
export function readRecord<R extends object>(def: RecordDef<R>, json: unknown): R | undefined {
  try {
    return def.fromJson(json)
  } catch (error) {
    if (!(error instanceof RecordError)) throw error
    Log.e(`unreadable reply: ${errorText(error)}`)
    return undefined
  }
}

/**
 * The rows of a server list that `read` can read; each one it cannot (it throws) is logged and left
 * out, so one bad row never hides the others. Anything but a list gives no rows.
 */
export function readableRows<T>(json: unknown, read: (row: unknown) => T): T[] {
  if (!Array.isArray(json)) return []
  const rows: T[] = []
  json.forEach((row, index) => {
    try {
      rows.push(read(row))
    } catch (error) {
      Log.e(`row ${String(index)} left out: ${errorText(error)}`)
    }
  })
  return rows
}

const TEXT = 0
const NUMBER = 1
const INTEGER = 2
const BOOL = 3
const UNTYPED = 4
const TEXT_LIST = 5
const WITHHELD = 6
const RECORD = 7
const LIST = 8

/** One column kind of a field table; `T` is the held type. */
export interface FieldKind<T, Always extends boolean = false> {
  readonly code: number
  readonly nested?: RecordDef<object>
  readonly omitWhenAbsent?: boolean
  readonly held?: T
  readonly always?: Always
}

/** A JSON string. */
export const text: FieldKind<string> = { code: TEXT }
/** A JSON number, integer or decimal, written back in the form received. */
export const number: FieldKind<number> = { code: NUMBER }
/** A JSON number written as a whole number (12.0 is refused). */
export const integer: FieldKind<number> = { code: INTEGER }
export const bool: FieldKind<boolean> = { code: BOOL }
/** Any JSON value, held and written back unchanged. */
export const untyped: FieldKind<unknown> = { code: UNTYPED }
/** A list of JSON strings; missing or null reads as an empty list, never absent. */
export const textList: FieldKind<string[], true> = { code: TEXT_LIST }
/** A key the app never holds (credentials): ignored when read, written as null. */
export const withheld: FieldKind<never> = { code: WITHHELD }

export function recordOf<R extends object>(def: RecordDef<R>): FieldKind<R> {
  return { code: RECORD, nested: def as RecordDef<object> }
}

/** A list of records; with `omitWhenAbsent` an absent list leaves its key out of `toJson`. */
export function listOf<R extends object>(def: RecordDef<R>, options: { omitWhenAbsent?: boolean } = {}): FieldKind<R[]> {
  return { code: LIST, nested: def as RecordDef<object>, omitWhenAbsent: options.omitWhenAbsent === true }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyKind = FieldKind<any, boolean>
type FieldTable = Record<string, AnyKind>
type Held<K> = K extends FieldKind<infer T, boolean> ? T : never
type Flatten<T> = { [K in keyof T]: T[K] } & {}
type AlwaysKeys<F extends FieldTable> = { [K in keyof F]: F[K] extends FieldKind<unknown, true> ? K : never }[keyof F]
type HeldKeys<F extends FieldTable> = { [K in keyof F]: F[K] extends FieldKind<never> ? never : K }[keyof F]

/** The record type a field table describes: every field optional, except lists that read as empty. */
export type Shape<F extends FieldTable> = Flatten<
  { -readonly [K in Exclude<HeldKeys<F>, AlwaysKeys<F>>]?: Held<F[K]> } & {
    -readonly [K in AlwaysKeys<F>]: Held<F[K]>
  }
>

export type KindName = 'text' | 'number' | 'integer' | 'bool' | 'untyped' | 'textList' | 'withheld' | 'record' | 'list'
const KIND_NAMES: readonly KindName[] = ['text', 'number', 'integer', 'bool', 'untyped', 'textList', 'withheld', 'record', 'list']

export interface RecordDef<R extends object> {
  readonly name: string
  /** Every key in table order, as `toJson` writes them. */
  readonly keys: readonly string[]
  /** The table itself: key and kind of every field, in order. */
  readonly fields: readonly { readonly key: string; readonly kind: KindName; readonly nested?: RecordDef<object> }[]
  /** Reads a decoded JSON object; throws RecordError on a value of the wrong kind or a non-object. */
  fromJson(json: unknown): R
  /** A new map with every key in table order, absent fields as null. */
  toJson(record: R): JsonObject
  /** Reads a JSON list of such objects (a missing list or null gives []). */
  listFromJson(json: unknown): R[]
  /** A record with every field absent. */
  empty(): R
  /** A record with the given fields set. */
  create(fields: Partial<R>): R
}

export type RecordOf<D> = D extends RecordDef<infer R> ? R : never

function kindName(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  return typeof value === 'object' ? 'object' : typeof value
}

const EXPECTED = ['text', 'number', 'whole number', 'bool', '', 'list of texts', '', 'object', 'list']

function isWholeForm(json: object, key: string): boolean {
  const form = receivedText(json, key)
  return form === undefined || /^-?\d+$/.test(form)
}

// Re-states an inner record's failure from the outer record, keeping the whole key path.
function nestedError(outer: string, key: string, error: unknown): unknown {
  if (!(error instanceof RecordError)) return error
  const path = error.key ? (error.key.startsWith('[') ? `${key}${error.key}` : `${key}.${error.key}`) : key
  return new RecordError(outer, path, error.detail)
}

// Spreading a many-keyed object gives one with fast properties, which all copies of it share; each
// field is made to hold any kind of value up front, so storing one never changes that shape.
function templateOf(keys: readonly string[], absent: null | undefined): Record<string, unknown> {
  const template: Record<string, unknown> = { ...Object.fromEntries(keys.map((key) => [key, absent])) }
  for (const key of keys) {
    template[key] = 0.5
    template[key] = ''
    template[key] = absent
  }
  return template
}

/** Declares a record once, as an ordered field table: `{ id: number, name: text, ... }`. */
export function defineRecord<const F extends FieldTable>(name: string, table: F): RecordDef<Shape<F>> {
  type R = Shape<F>
  const keys = Object.keys(table)
  // Integer-like keys would be reordered by the engine and break the table order.
  const badKey = keys.find((key) => /^\d+$/.test(key))
  if (badKey !== undefined) throw new Error(`${name}: key ${badKey} cannot keep its place`)
  const codes = keys.map((key) => table[key].code)
  const nested = keys.map((key) => table[key].nested)
  const omit = keys.map((key) => table[key].omitWhenAbsent === true)
  const count = keys.length

  // Records and maps are spread from templates that hold every key: quick to make and to read.
  const nullTemplate = templateOf(keys, null)
  const recordTemplate = templateOf(
    keys.filter((_, i) => codes[i] !== WITHHELD),
    undefined,
  )
  const hasAlways = codes.includes(TEXT_LIST)
  // A table with a key left out when absent builds its maps key by key instead.
  const hasOmitted = omit.includes(true)

  function fail(i: number, value: unknown): never {
    throw new RecordError(name, keys[i], `expected ${EXPECTED[codes[i]]}, got ${kindName(value)}`)
  }

  function readNested(i: number, value: unknown): unknown {
    const def = nested[i] as RecordDef<object>
    const key = keys[i]
    if (codes[i] === RECORD) {
      if (!isMap(value)) fail(i, value)
      try {
        return def.fromJson(value)
      } catch (error) {
        throw nestedError(name, key, error)
      }
    }
    if (!Array.isArray(value)) fail(i, value)
    const list = new Array<object>(value.length)
    for (let j = 0; j < value.length; j++) {
      try {
        list[j] = def.fromJson(value[j])
      } catch (error) {
        throw nestedError(name, `${key}[${j}]`, error)
      }
    }
    return list
  }

  function fromJson(json: unknown): R {
    if (!isMap(json)) throw new RecordError(name, '', `expected an object, got ${kindName(json)}`)
    const source = toRaw(json)
    const record = { ...recordTemplate }
    for (let i = 0; i < count; i++) {
      const key = keys[i]
      let value = source[key]
      if (value === undefined || value === null) {
        if (codes[i] === TEXT_LIST) record[key] = []
        continue
      }
      switch (codes[i]) {
        case TEXT:
          if (typeof value !== 'string') fail(i, value)
          break
        case NUMBER:
          if (typeof value !== 'number') fail(i, value)
          break
        case INTEGER:
          if (typeof value !== 'number' || !Number.isInteger(value) || !isWholeForm(source, key)) fail(i, value)
          break
        case BOOL:
          if (typeof value !== 'boolean') fail(i, value)
          break
        case UNTYPED:
          break
        case TEXT_LIST:
          if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) fail(i, value)
          value = value.slice()
          break
        case WITHHELD:
          continue
        default:
          value = readNested(i, value)
      }
      record[key] = value
    }
    carryForms(source, record)
    return record as R
  }

  function toJson(record: R): JsonObject {
    // A record held in reactive state is read from its plain object, so nested values come out plain.
    const source = toRaw(record) as Record<string, unknown>
    const map: Record<string, unknown> = hasOmitted ? {} : { ...nullTemplate }
    for (let i = 0; i < count; i++) {
      const key = keys[i]
      const value = source[key]
      if (value === undefined || value === null) {
        if (codes[i] === TEXT_LIST) map[key] = []
        else if (hasOmitted && !omit[i]) map[key] = null
        continue
      }
      switch (codes[i]) {
        case WITHHELD:
          map[key] = null
          break
        case TEXT_LIST:
          map[key] = (value as string[]).slice()
          break
        case RECORD:
          map[key] = (nested[i] as RecordDef<object>).toJson(value as object)
          break
        case LIST: {
          const def = nested[i] as RecordDef<object>
          map[key] = (value as object[]).map((item) => def.toJson(item))
          break
        }
        default:
          map[key] = value
      }
    }
    carryForms(source, map)
    return map as JsonObject
  }

  function listFromJson(json: unknown): R[] {
    if (json === undefined || json === null) return []
    if (!Array.isArray(json)) throw new RecordError(name, '', `expected a list, got ${kindName(json)}`)
    return json.map((item, index) => {
      try {
        return fromJson(item)
      } catch (error) {
        throw nestedError(name, `[${index}]`, error)
      }
    })
  }

  function empty(): R {
    const record = { ...recordTemplate }
    if (hasAlways) for (let i = 0; i < count; i++) if (codes[i] === TEXT_LIST) record[keys[i]] = []
    return record as R
  }

  function create(fields: Partial<R>): R {
    const record = empty() as Record<string, unknown>
    const given = fields as Record<string, unknown>
    for (let i = 0; i < count; i++) {
      const key = keys[i]
      if (codes[i] !== WITHHELD && given[key] !== undefined) record[key] = given[key]
    }
    return record as R
  }

  const fields = keys.map((key, i) => ({ key, kind: KIND_NAMES[codes[i]], nested: nested[i] }))
  return { name, keys, fields, fromJson, toJson, listFromJson, empty, create }
}
