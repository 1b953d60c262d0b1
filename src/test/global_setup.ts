// Compiles every test file and everything it reaches (the lazily loaded views included) once, before
// any file runs: the workers then find each module compiled, and a test's limit times what the test
// does, not the compiler working through 150 views for many workers at once.
import type { TestProject } from 'vitest/node'

/** Modules the workers load from Vite: the project's own, and the packages it compiles inline. */
function compiledByVite(id: string, inline: readonly (string | RegExp)[]): boolean {
  const path = id.split('?')[0]
  if (id.startsWith('\0') || !path.startsWith('/')) return false
  const pkg = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path)?.[1]
  if (pkg === undefined) return true
  return inline.some((entry) => (typeof entry === 'string' ? entry === pkg : entry.test(path)))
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
  const urls = [...config.setupFiles, ...testFiles].map((file) => (file.startsWith(`${config.root}/`) ? file.slice(config.root.length) : file))
  for (const url of urls) seen.add(url)
  await Promise.all(urls.map(compile))
  console.log(`compiled ${seen.size} modules in ${((Date.now() - started) / 1000).toFixed(1)} s before the tests`)
}
