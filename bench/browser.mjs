// What the browser benches share: a build, a static server for it and Debian's chromium.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium.mjs'

/** Out dirs of their own, so that a bench never overwrites the browser tests' build. */
export const OUT_DIRS = {
  demo: process.env.BENCH_DEMO_OUT_DIR ?? 'dist-bench-demo',
  production: process.env.BENCH_OUT_DIR ?? 'dist-bench',
}

/** Builds the app in `mode` ('demo' or 'production') with its manifest; returns the out dir. */
export function build(mode) {
  const outDir = OUT_DIRS[mode]
  const modeFlag = mode === 'demo' ? '--mode demo ' : ''
  execSync(`npx vite build ${modeFlag}--outDir ${outDir} --manifest --logLevel warn`, { stdio: 'inherit' })
  return outDir
}

/** Builds the yardstick pages of `bench/<name>/` (plain Vue and Vant, no app code); returns the out dir. */
export async function buildYardstick(name) {
  const outDir = `${process.env.BENCH_OUT_DIR ?? 'dist-bench'}-${name}`
  const { build: viteBuild } = await import('vite')
  await viteBuild({
    configFile: false,
    logLevel: 'warn',
    root: resolve('bench', name),
    define: { __VUE_OPTIONS_API__: 'false' },
    build: { outDir: resolve(outDir), emptyOutDir: true, target: 'es2020', modulePreload: false },
  })
  return outDir
}

export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
}

export const gzipSize = (outDir, file) => gzipSync(readFileSync(join(outDir, file))).length
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/**
 * Serves a build on a free local port, unknown paths answered by index.html as the preview server
 * does. Files go out uncompressed: the benches count their gzip size themselves.
 */
export function serve(outDir) {
  const root = resolve(outDir)
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname)
    let file = normalize(join(root, path))
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    response.end(readFileSync(file))
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      const close = () =>
        new Promise((closed) => {
          server.close(closed)
          // A browser's spare connections, opened ahead and never used, are not idle to Node.
          server.closeAllConnections()
        })
      done({ url: `http://127.0.0.1:${port}`, close })
    })
  })
}

/** Debian's chromium, headless; never a downloaded one. */
export async function launchChromium() {
  const executablePath = chromiumPath()
  if (!executablePath) {
    console.error("The browser benches need Debian's chromium: apt-get install -y chromium")
    process.exit(1)
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A fresh context (empty storage and cache) of the size the browser tests use. */
export function phoneContext(browser, baseURL) {
  return browser.newContext({ baseURL, viewport: { width: 360, height: 800 }, locale: 'zh-CN', hasTouch: true, serviceWorkers: 'allow' })
}

/** The paths of the same-origin files a page has fetched, in order, each once. */
export function recordFetches(page, baseURL) {
  const paths = []
  page.on('requestfinished', (request) => {
    const url = new URL(request.url())
    if (url.origin !== baseURL || paths.includes(url.pathname)) return
    paths.push(url.pathname)
  })
  return paths
}

/** Follows a page's requests from now on; `quiet()` resolves once none has been under way for `quietMs`. */
export function trackNetwork(page) {
  let open = 0
  let last = Date.now()
  page.on('request', () => {
    open++
    last = Date.now()
  })
  const finished = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('requestfinished', finished)
  page.on('requestfailed', finished)
  return {
    async quiet(quietMs = 1000) {
      while (open > 0 || Date.now() - last < quietMs) await new Promise((tick) => setTimeout(tick, 50))
    },
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
