// Browser tests: needs Debian's chromium (and CJK fonts for readable screenshots); installs them
// when it can, otherwise stops with the command that does.
import { execSync, spawnSync } from 'node:child_process'
import { chromiumPath } from './chromium.mjs'
import { requireFreePort } from './port.mjs'

const INSTALL = 'apt-get update && apt-get install -y chromium fonts-noto-cjk'

/** The install as a user types it: one sudo over both steps, not over the update alone. */
const installCommand = (root) => (root ? INSTALL : `sudo sh -c '${INSTALL}'`)

function hasCjkFonts() {
  try {
    return execSync('fc-list :lang=zh', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim().length > 0
  } catch {
    return false
  }
}

// E2E_OUT_DIR and E2E_PORT let several runs share one checkout.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-demo'
const port = Number(process.env.E2E_PORT ?? 4173)
await requireFreePort(port, 'E2E_PORT', 'the browser tests')

if (!chromiumPath() || !hasCjkFonts()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  let hasApt = false
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' })
    hasApt = true
  } catch {
    hasApt = false
  }
  if (root && hasApt) {
    console.log(`Installing chromium and fonts-noto-cjk: ${INSTALL}`)
    execSync(INSTALL, { stdio: 'inherit', shell: '/bin/sh', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  } else {
    console.error(`The browser tests need Debian's chromium and fonts-noto-cjk. Install them with:\n  ${installCommand(root)}`)
    process.exit(1)
  }
}

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: false })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
