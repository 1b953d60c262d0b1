/*
 * Reads the source tree as text and fails when an import runs against the allowed directions
 * between its parts. Each import found in a product file becomes an edge, and both its ends are
 * reduced to a unit such as `http` or `util/log`. The edges are built once while the file loads,
 * and the import rules then filter that shared list. A rule passes when its list of offenders is
 * empty, so a failure prints the offending imports themselves.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, resolve, dirname, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

// The source tree's arrows run one way; this keeps them so as screens land.
const SRC = resolve(__dirname, '..')
const APP = join(SRC, 'app')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    // Declaration files also end in `.ts`, so they are excluded by name.
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/**
 * The closing separator limits the match to the `test` folder itself; a sibling whose name merely
 * begins with `test` stays a product file.
 */
const isTest = (file: string) => /\.test\.ts$/.test(file) || file.startsWith(join(SRC, 'test') + sep)

/**
 * `to` is a path without an extension if the import had none; `spec` keeps the import as written
 * for the failure message.
 */
interface Edge { from: string; to: string; spec: string }

function importsOf(file: string): Edge[] {
  const text = readFileSync(file, 'utf8')
  const edges: Edge[] = []
  // Covers `from '…'`, `import('…')` and `import '…'`, with single quotes. Re-exports and type
  // imports count too, and so does an import loaded on demand.
  for (const match of text.matchAll(/(?:from\s+|import\(\s*|import\s+)'([^']+)'/g)) {
    const spec = match[1]
    let target: string
    // `@/app/config` becomes `app/config` under the source root. A specifier with neither `@/` nor
    // a leading dot, such as `vitest`, makes no edge.
    if (spec.startsWith('@/')) target = join(SRC, spec.slice(2))
    else if (spec.startsWith('.')) target = resolve(dirname(file), spec)
    else continue
    edges.push({ from: file, to: target, spec })
  }
  return edges
}

/** The unit a path belongs to: a folder of src/app, one screen module, or one util concern. */
function unitOf(path: string): string {
  const parts = relative(APP, path).split(sep)
  // Outside `src/app` the first folder under `src` is the unit, so `src/test/fakes` gives `test`.
  if (parts[0] === '..') return relative(SRC, path).split(sep)[0]
  // Dropping the extension lets the file `config.ts` and an import of `config` name the same unit.
  if (parts.length === 1) return parts[0].replace(/\.(ts|vue)$/, '')
  // A module's `form` folder is a unit of its own, which lets the rules below exempt it.
  if (parts[0] === 'modules') return parts[2] === 'form' ? `modules/${parts[1]}/form` : `modules/${parts[1]}`
  if (parts[0] === 'util') {
    if (parts.length > 2) return `util/${parts[1]}`
    const name = parts[1].replace(/\.(ts|vue)$/, '')
    // These two files are named singly because the lower layers may import them; other files
    // directly in `util` share the unit `util`.
    if (name === 'log' || name === 'image_compress_util') return `util/${name}`
  }
  return parts[0]
}

const product = sourceFiles(SRC).filter((file) => !isTest(file))
const edges = product.flatMap(importsOf).map((edge) => ({ ...edge, a: unitOf(edge.from), b: unitOf(edge.to) }))
const show = (list: Edge[]) => list.map((edge) => `${relative(SRC, edge.from)} → ${edge.spec}`)

describe('import directions', () => {
  const BOTTOM = ['framework', 'platform', 'config', 'entity', 'style', 'assets']

  it('the bottom layer takes nothing from above it but util logging', () => {
    const wrong = edges.filter((edge) => BOTTOM.includes(edge.a) && !BOTTOM.includes(edge.b) && edge.b !== 'util/log')
    expect(show(wrong)).toEqual([])
  })

  it('the gateway takes only the bottom layer, the kept sign-in, util logging and image compression', () => {
    const allowed = [...BOTTOM, 'services', 'util/log', 'util/image_compress_util']
    // Imports within one unit are skipped. `http` may use `services`, but `http` is not on the
    // list, so the reverse fails.
    const wrong = edges.filter((edge) => ['http', 'services'].includes(edge.a) && edge.a !== edge.b && !allowed.includes(edge.b))
    expect(show(wrong)).toEqual([])
  })

  it('only screen modules and the route table import a screen module, the shared form classes excepted', () => {
    const wrong = edges.filter(
      (edge) => edge.b.startsWith('modules/') && !edge.b.endsWith('/form') && !edge.a.startsWith('modules/') && edge.a !== 'routes',
    )
    expect(show(wrong)).toEqual([])
  })

  it('no two units import each other', () => {
    // The set folds many imports between the same two units into one entry.
    const pairs = new Set(edges.filter((edge) => edge.a !== edge.b).map((edge) => `${edge.a} ⇄ ${edge.b}`))
    const mutual = [...pairs].filter((pair) => {
      const [a, b] = pair.split(' ⇄ ')
      // The comparison reports a mutual pair once: `http ⇄ services` is kept and its mirror image
      // is dropped.
      return a < b && pairs.has(`${b} ⇄ ${a}`)
    })
    expect(mutual).toEqual([])
  })

  it('no product file imports a test fixture', () => {
    // Catches a fixture by the wording of the import or by where it leads.
    const wrong = edges.filter((edge) => edge.a === 'test' || /fixture/.test(edge.spec) || edge.to.startsWith(join(SRC, 'test')))
    expect(show(wrong)).toEqual([])
  })

  it('fixtures live with the tests, not among product files', () => {
    // The pattern is tested on the whole path, so a folder name containing `fixture` counts as
    // well.
    const astray = sourceFiles(APP).filter((file) => /fixture|fake_clock/.test(file) && !file.endsWith('.test.ts'))
    expect(astray.map((file) => relative(SRC, file))).toEqual([])
  })
})
