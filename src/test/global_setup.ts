// Compiles what the run's files reach once, before any file runs, and tells each file what it needs:
// the routes it names, whose pages setup.ts loads before the file's hooks, and whether it reaches the
// app's shared state at all. The workers then find each module compiled, a test's limit times what the
// test does, not the compiler or a page's first load, and a one-file run compiles only that file's share.
import { readFileSync } from 'node:fs'
import type { EnvironmentModuleNode } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  interface ProvidedContext {
    /** By test file: the route-like texts ('/tabs') in it and in the fixtures it imports. */
    namedRoutes: Record<string, string[]>
    /** By test file: whether it reaches what app_setup.ts resets (the fake server, the page stack…). */
    reachesApp: Record<string, boolean>
  }
}

/** Modules the workers load from Vite: the project's own, and the packages it compiles inline. */
function compiledByVite(id: string, inline: readonly (string | RegExp)[]): boolean {
  const path = id.split('?')[0]
  if (id.startsWith('\0') || !path.startsWith('/')) return false
  const pkg = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path)?.[1]
  if (pkg === undefined) return true
  return inline.some((entry) => (typeof entry === 'string' ? entry === pkg : entry.test(path)))
}

const ROUTE_TEXT = /['"`](\/[a-z][\w-]*)['"`]/g
/** A line of a route table, `route('/path', () => import('…'), () => import('…'))`. */
const ROUTE_LINE = /^\s*route\(\s*['"](\/[\w-]+)['"](.*)$/gm
const LAZY_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

const sourceOf = (node: EnvironmentModuleNode) => readFileSync(node.file!, 'utf8')
const mocksModules = (source: string) => /\bvi\.(do)?mock\(/.test(source)

/** The route-like texts of a test file and of the fixtures under `fixtures` it imports, however deep. */
function routeTexts(file: EnvironmentModuleNode, fixtures: string): string[] {
  const found = new Set<string>()
  const seen = new Set<EnvironmentModuleNode>()
  const visit = (node: EnvironmentModuleNode) => {
    if (seen.has(node) || !node.file) return
    seen.add(node)
    for (const match of sourceOf(node).matchAll(ROUTE_TEXT)) found.add(match[1])
    for (const imported of node.importedModules) if (imported.file?.startsWith(fixtures)) visit(imported)
  }
  visit(file)
  return [...found]
}

/** Whether any module that `from` reaches, lazily or not, is one of `targets`. */
function reaches(from: EnvironmentModuleNode, targets: ReadonlySet<string>): boolean {
  const seen = new Set<EnvironmentModuleNode>()
  const pending = [from]
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node.file && targets.has(node.file)) return true
    for (const imported of node.importedModules) if (!seen.has(imported)) pending.push(imported), seen.add(imported)
  }
  return false
}

export default async function warmUp(project: TestProject): Promise<void> {
  const { config } = project
  const environment = project.vite.environments[config.environment === 'node' ? 'ssr' : 'client']
  const inline = Array.isArray(config.server.deps?.inline) ? config.server.deps.inline : []
  const fixtures = `${config.root}/src/test/`
  const urlOf = (file: string) => (file.startsWith(`${config.root}/`) ? file.slice(config.root.length) : file)
  const appSetup = urlOf(`${fixtures}app_setup.ts`)
  const started = Date.now()
  const seen = new Set<string>([appSetup])
  let compiled = 0
  /** By route: the ids of its binding and page, compiled once some file of the run names the route. */
  const routePages = new Map<string, string[]>()

  // The whole suite compiles every page ahead, named or not; a run of some files, the pages they name.
  const filenamePattern = (project.vitest as { filenamePattern?: string[] }).filenamePattern
  const wholeSuite = !filenamePattern?.length

  async function lazyPagesOf(node: EnvironmentModuleNode): Promise<Set<string>> {
    const ids = new Set<string>()
    if (wholeSuite) return ids
    const source = node.file && !node.file.includes('/node_modules/') ? sourceOf(node) : ''
    if (!source.includes('route(')) return ids
    for (const [, path, rest] of source.matchAll(ROUTE_LINE)) {
      for (const [, specifier] of rest.matchAll(LAZY_IMPORT)) {
        const id = (await environment.pluginContainer.resolveId(specifier, node.file!))?.id
        if (!id) continue
        ids.add(id)
        routePages.set(path, [...(routePages.get(path) ?? []), id])
      }
    }
    return ids
  }

  async function compile(url: string): Promise<void> {
    const result = await environment.transformRequest(url).catch(() => null)
    const node = await environment.moduleGraph.getModuleByUrl(url)
    if (!result || !node) return
    compiled += 1
    const pages = await lazyPagesOf(node)
    const next = [...node.importedModules].filter(
      (imported) => imported.id && compiledByVite(imported.id, inline) && !pages.has(imported.id) && !seen.has(imported.url),
    )
    for (const imported of next) seen.add(imported.url)
    await Promise.all(next.map((imported) => compile(imported.url)))
  }

  // Only the files of this run: `vitest run <file>` compiles what that file reaches.
  const { testFiles } = await project.globTestFiles(filenamePattern)
  const urls = [...config.setupFiles, ...testFiles].map(urlOf)
  for (const url of urls) seen.add(url)
  await Promise.all(urls.map(compile))

  // What app_setup.ts resets: the project's modules it imports itself or through the fixtures it imports.
  await environment.transformRequest(appSetup)
  const appState = new Set<string>()
  const visitSetup = async (node: EnvironmentModuleNode | undefined) => {
    for (const imported of node?.importedModules ?? []) {
      if (!imported.file || !imported.id || !compiledByVite(imported.id, []) || appState.has(imported.file)) continue
      appState.add(imported.file)
      if (imported.file.startsWith(fixtures)) {
        await environment.transformRequest(imported.url)
        await visitSetup(imported)
      }
    }
  }
  await visitSetup(await environment.moduleGraph.getModuleByUrl(appSetup))

  const nodes = new Map<string, EnvironmentModuleNode>()
  for (const file of testFiles) {
    const node = await environment.moduleGraph.getModuleByUrl(urlOf(file))
    if (node) nodes.set(file, node)
  }
  if ([...nodes.values()].some((node) => reaches(node, appState))) await compile(appSetup)
  // In a run of some files, the pages of the routes they name; the rest are compiled when first opened.
  const named = new Set([...nodes.values()].flatMap((node) => routeTexts(node, fixtures)))
  const pageUrls = [...named]
    .flatMap((path) => routePages.get(path) ?? [])
    .map((id) => environment.moduleGraph.getModuleById(id)?.url ?? urlOf(id))
    .filter((url) => !seen.has(url))
  for (const url of pageUrls) seen.add(url)
  await Promise.all(pageUrls.map(compile))

  const namedRoutes: Record<string, string[]> = {}
  const reachesApp: Record<string, boolean> = {}
  for (const [file, node] of nodes) {
    reachesApp[file] = reaches(node, appState)
    // A file that mocks modules must import them itself, after its mocks are in place.
    namedRoutes[file] = reachesApp[file] && !mocksModules(sourceOf(node)) ? routeTexts(node, fixtures) : []
  }
  project.provide('namedRoutes', namedRoutes)
  project.provide('reachesApp', reachesApp)
  console.log(`compiled ${compiled} modules in ${((Date.now() - started) / 1000).toFixed(1)} s before the tests`)
}
