// Compiles every test file and everything it reaches (the lazily loaded views included) once, before
// any file runs, and lists the routes each file names: the workers then find each module compiled,
// setup.ts loads those routes' pages before the file's hooks, and a test's limit times what the test
// does, not the compiler or a page's first load.
import { readFileSync } from 'node:fs'
import type { EnvironmentModuleNode } from 'vite'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  interface ProvidedContext {
    /** By test file: the route-like texts ('/tabs') in it and in the fixtures it imports. */
    namedRoutes: Record<string, string[]>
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

/** The route-like texts of a test file and of the fixtures under `fixtures` it imports, however deep. */
function routeTexts(file: EnvironmentModuleNode, fixtures: string): string[] {
  const found = new Set<string>()
  const seen = new Set<EnvironmentModuleNode>()
  const visit = (node: EnvironmentModuleNode) => {
    if (seen.has(node) || !node.file) return
    seen.add(node)
    // A file that mocks modules must import them itself, after its mocks are in place.
    const source = readFileSync(node.file, 'utf8')
    if (node === file && /\bvi\.(do)?mock\(/.test(source)) return
    for (const match of source.matchAll(ROUTE_TEXT)) found.add(match[1])
    for (const imported of node.importedModules) if (imported.file?.startsWith(fixtures)) visit(imported)
  }
  visit(file)
  return [...found]
}

export default async function warmUp(project: TestProject): Promise<void> {
  const { config } = project
  const environment = project.vite.environments[config.environment === 'node' ? 'ssr' : 'client']
  const inline = Array.isArray(config.server.deps?.inline) ? config.server.deps.inline : []
  const started = Date.now()
  const seen = new Set<string>()

  async function compile(url: string): Promise<void> {
    const result = await environment.transformRequest(url).catch(() => null)
    const node = await environment.moduleGraph.getModuleByUrl(url)
    if (!result || !node) return
    const next = [...node.importedModules].filter((imported) => imported.id && compiledByVite(imported.id, inline) && !seen.has(imported.url))
    for (const imported of next) seen.add(imported.url)
    await Promise.all(next.map((imported) => compile(imported.url)))
  }

  // Only the files of this run: `vitest run <file>` compiles what that file reaches.
  const { testFiles } = await project.globTestFiles((project.vitest as { filenamePattern?: string[] }).filenamePattern)
  const urlOf = (file: string) => (file.startsWith(`${config.root}/`) ? file.slice(config.root.length) : file)
  const urls = [...config.setupFiles, ...testFiles].map(urlOf)
  for (const url of urls) seen.add(url)
  await Promise.all(urls.map(compile))

  const namedRoutes: Record<string, string[]> = {}
  for (const file of testFiles) {
    const node = await environment.moduleGraph.getModuleByUrl(urlOf(file))
    if (node) namedRoutes[file] = routeTexts(node, `${config.root}/src/test/`)
  }
  project.provide('namedRoutes', namedRoutes)
  console.log(`compiled ${seen.size} modules in ${((Date.now() - started) / 1000).toFixed(1)} s before the tests`)
}
