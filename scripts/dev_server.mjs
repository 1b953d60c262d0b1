// The demo on Vite's dev server, for the checks that need a development build (Vue warns only there).
import { createServer } from 'vite'

/**
 * Starts `vite --mode demo` on `port`. `cacheDir` keeps the pre-bundled dependencies apart from
 * the checkout's own; `force` bundles them anew, as on a fresh clone.
 */
export async function startDevServer({ port, cacheDir, force = false, logLevel = 'warn' }) {
  const server = await createServer({
    mode: 'demo',
    cacheDir,
    logLevel,
    clearScreen: false,
    optimizeDeps: { force },
    server: { port, strictPort: true },
  })
  // No file watcher: a file written into the checkout meanwhile (a build, an edit, a sync into the
  // Android project) must not reload the page, so that a reload means Vite bundled a dependency late.
  await server.watcher.close()
  await server.listen()
  return { url: `http://127.0.0.1:${port}`, server, close: () => server.close() }
}
