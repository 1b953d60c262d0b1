import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// A record read from a server reply throws on a value of the wrong kind; unguarded, the screen
// shows "发生未知错误" and stays blank. This keeps every such read behind a guard as screens land.
const SRC = resolve(__dirname, '../..')
const APP = join(SRC, 'app')

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return tsFiles(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** The screens' controllers, their shared form classes and the helpers they read replies with. */
function screenFiles(): string[] {
  const modules = join(APP, 'modules')
  const inModules = readdirSync(modules, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => ['controllers', 'form'].flatMap((part) => {
      try {
        return tsFiles(join(modules, entry.name, part))
      } catch {
        return []
      }
    }))
  return [...inModules, ...tsFiles(join(APP, 'util'))]
}

/** The text with comments and the insides of string literals blanked, offsets kept. */
function codeOnly(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, (match) =>
    match.startsWith('/') ? match.replace(/[^\n]/g, ' ') : match[0] + match.slice(1, -1).replace(/[^\n]/g, ' ') + match.at(-1)!,
  )
}

function closing(code: string, open: number): number {
  const pair = code[open] === '{' ? '}' : ')'
  let depth = 0
  for (let at = open; at < code.length; at++) {
    if (code[at] === code[open]) depth++
    else if (code[at] === pair && --depth === 0) return at
  }
  return code.length
}

/** The bodies of `try` blocks that a `catch` follows. */
function caughtRanges(code: string): [number, number][] {
  return [...code.matchAll(/\btry\s*\{/g)].flatMap((match) => {
    const open = match.index + match[0].length - 1
    const close = closing(code, open)
    return /^\s*catch\b/.test(code.slice(close + 1)) ? [[open, close] as [number, number]] : []
  })
}

// Where a reader may be handed: each reads row by row and leaves out a row it cannot read.
const READER_SLOT = /(?:\bread:\s*|\breadableRows\([^()]*,\s*|\bsearchParties\([^;]*,\s*|\bsuper\([^()]*,\s*)$/
// Base classes whose constructor hands its reader to a paged list.
const READING_BASES = /\bextends\s+(?:Change)?ExaminationListController\b/

// Values the app built or held itself: an opener's arguments and a picker's result hold records
// already read, a record's own toJson reads back, and a stored text is the app's own writing.
const OWN_VALUE = /\bNav\.arguments(?:Of)?\b|\b(?:Nav\.toNamed|openAndWait|openForResult)\b|\.toJson\(|\bparseJson\(/

// Reads that are guarded where the code around them cannot show it, each with its reason.
const ALLOWED = [
  // Its only caller reads the whole batch inside a try that tells the failure.
  'modules/bill_out/controllers/bill_out_controller.ts: BillOut.fromJson(row)',
]

/** The value that `name` holds at `at`: its arrow parameter's list, or its last assignments. */
function origins(code: string, name: string, at: number): string[] | undefined {
  const before = code.slice(0, at)
  const param = new RegExp(`([\\w$.]+)\\.(?:map|flatMap|forEach|filter)\\(\\s*\\(?${name}\\)?\\s*=>\\s*[^]*$`).exec(before)
  const forOf = new RegExp(`for\\s*\\(\\s*const\\s+${name}\\s+of\\s+([^)]+)\\)[^]*$`).exec(before)
  if (param && (!forOf || param.index > forOf.index)) return [param[1]]
  if (forOf) return [forOf[1]]
  const declared = [...before.matchAll(new RegExp(`\\b(?:const|let|var)\\s+${name}\\b(?:\\s*:[^=;\\n]+)?(\\s*=\\s*[^;\\n]+)?`, 'g'))].at(-1)
  if (!declared) return undefined
  const values = declared[1] ? [declared[1].replace(/^\s*=\s*/, '')] : []
  const later = before.slice(declared.index + declared[0].length)
  for (const assigned of later.matchAll(new RegExp(`(?<![\\w$.])${name}\\s*=(?![=>])\\s*([^;\\n]+)`, 'g'))) values.push(assigned[1])
  return values
}

/** The value is one the app made or held itself, traced through the local names it is built from. */
function ownValue(code: string, value: string, at: number, depth = 0): boolean {
  if (OWN_VALUE.test(value)) return true
  if (/\bHttpUtils\b|\breply\b/.test(value) || depth > 3) return false
  const names = [...value.matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)/g)].map((match) => match[1])
  const traced = names.flatMap((name) => {
    const found = origins(code, name, at)
    return found === undefined ? [] : [found.length > 0 && found.every((origin) => ownValue(code, origin, at, depth + 1))]
  })
  return traced.length > 0 && traced.every(Boolean)
}

/** The name of the named function whose body holds `at`, if any. */
function enclosingFunction(code: string, at: number): string | undefined {
  for (const match of [...code.slice(0, at).matchAll(/\bfunction\s+([\w$]+)\s*(?:<[^>]*>)?\(/g)].reverse()) {
    const body = code.indexOf('{', closing(code, match.index + match[0].length - 1))
    if (body !== -1 && body < at && closing(code, body) > at) return match[1]
  }
  return undefined
}

interface Read { file: string; line: number; text: string }

/** Every read of a record by `fromJson`/`listFromJson` in `source` that no guard covers. */
function unguardedReads(file: string, source: string): Read[] {
  const code = codeOnly(source)
  const caught = caughtRanges(code)
  const handed = (prefix: string) => READER_SLOT.test(prefix) && (!/\bsuper\([^()]*,\s*$/.test(prefix) || READING_BASES.test(code))
  const reads: Read[] = []
  for (const match of code.matchAll(/\b[\w$]+(?:\.[\w$]+)*\.(?:fromJson|listFromJson)\b/g)) {
    const at = match.index
    if (caught.some(([open, close]) => open < at && at < close)) continue
    const before = code.slice(0, at)
    const after = code.slice(at + match[0].length)
    let text = match[0]
    if (after.startsWith('(')) {
      const end = at + match[0].length + closing(after, 0)
      const argument = code.slice(at + match[0].length + 1, end).trim()
      text = source.slice(at, end + 1)
      const arrow = /\(\s*[\w$]+\s*\)\s*=>\s*$|[\w$]+\s*=>\s*$/.exec(before)
      if (arrow && handed(before.slice(0, arrow.index))) continue
      const reader = enclosingFunction(code, at)
      if (reader && new RegExp(`(?:\\bread:\\s*|\\breadableRows\\([^()]*,\\s*)${reader}\\b`).test(code)) continue
      if (/^[A-Za-z_$]/.test(argument) && ownValue(code, argument, at)) continue
    } else if (handed(before)) continue
    reads.push({ file, line: source.slice(0, at).split('\n').length, text })
  }
  return reads
}

describe('records read from replies', () => {
  it('every screen reads a reply through a guard', () => {
    const found = screenFiles().flatMap((file) => unguardedReads(relative(APP, file), readFileSync(file, 'utf8')))
    const unguarded = found.filter((read) => !ALLOWED.includes(`${read.file}: ${read.text}`))
    expect(unguarded.map((read) => `${read.file}:${String(read.line)} ${read.text}`)).toEqual([])
    // An allowance nothing needs any more would let the next such read through unseen.
    expect(ALLOWED.filter((allowed) => !found.some((read) => `${read.file}: ${read.text}` === allowed))).toEqual([])
  })

  it.each([
    ['a reply read bare', 1, 'const reply = asEnvelope(await HttpUtils.get(path))\nthis.bill = BillEntity.fromJson(reply.data)'],
    ['a reply read through a local', 1, 'const reply = await load()\nconst data = reply.data\nthis.bill = BillEntity.fromJson(data)'],
    ['a reply list read whole', 1, 'this.rows = Printer.listFromJson(reply.data)'],
    ['a parameter read', 1, 'export function fill(data: unknown) {\n  return BillEntity.fromJson(data)\n}'],
    ['a reader handed to a helper that does not guard', 1, 'await lookUp(path, Sender.listFromJson)'],
    ['a read in a try without catch', 1, 'try {\n  this.bill = BillEntity.fromJson(reply.data)\n} finally {\n  done()\n}'],
    ['a read in a try with catch', 0, 'try {\n  this.bill = BillEntity.fromJson(reply.data)\n} catch (error) {\n  told(error)\n}'],
    ['a reader handed to a paged list', 0, 'new PagedList(load, { read: BillEntity.fromJson })'],
    ['an arrow handed to readableRows', 0, 'const rows = readableRows(reply.data, (row) => BillEntity.fromJson(row))'],
    ["an opener's arguments", 0, 'const args = Nav.argumentsOf<JsonMap>(this)\nconst list = Array.isArray(args.list) ? args.list : []\nthis.rows = list.map((row) => BillEntity.fromJson(row))'],
    ["a picker's result", 0, 'const chosen = await Nav.toNamed(ROUTE)\nthis.node = FullNode.fromJson(chosen)'],
    ['a record read back from its own map', 0, 'const map = BillEntity.toJson(this.bill)\nthis.bill = BillEntity.fromJson(map)'],
    ['a named reader handed to a list', 0, 'function readRow(row: unknown) {\n  return Row.fromJson(row)\n}\nnew PagedList(load, { read: readRow })'],
    ['a mention in a comment or a text', 0, "// BillEntity.fromJson(reply.data)\nui.toast('BillEntity.fromJson(reply.data)')"],
  ])('%s: %i unguarded', (_case, count, source) => {
    expect(unguardedReads('snippet.ts', source)).toHaveLength(count)
  })
})
