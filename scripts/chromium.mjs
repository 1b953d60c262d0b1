import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's chromium, from a setting or PATH; the browser tests never download one. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}
