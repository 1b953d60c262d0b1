// Build-time rules for the settings a bundle is built with; read by vite.config.ts, never by the app.

/** The build settings as Vite loads them (the environment and the mode's .env file). */
export type BuildEnv = Partial<Record<'VITE_DEMO' | 'VITE_API_BASE' | 'VITE_WEB_HOST', string>>

/** The server addresses that decide where the app may connect and what it may frame. */
const SERVER_SETTINGS = ['VITE_API_BASE', 'VITE_WEB_HOST'] as const

function isDemo(env: BuildEnv): boolean {
  return env.VITE_DEMO === '1'
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

function isLocalhost(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname)
}

/**
 * Refuses a server address that is not https, naming the setting: the sign-in and every waybill
 * would otherwise travel in clear. A demo build talks to the fake server in the page, and a
 * local server on this machine is a developer's own; an unset address means the app's origin.
 */
export function checkBuildSettings(env: BuildEnv): void {
  if (isDemo(env)) return
  for (const name of SERVER_SETTINGS) {
    const value = env[name]
    if (!value) continue
    const url = parsed(value)
    if (url?.protocol === 'https:' || (url?.protocol === 'http:' && isLocalhost(url))) continue
    throw new Error(`${name} must be an https address (http only for localhost), not "${value}"`)
  }
}

function originOf(address: string | undefined): string | undefined {
  return address ? parsed(address)?.origin : undefined
}

/**
 * The page's Content-Security-Policy: scripts of the app alone, connections to the app and the
 * server, frames of the web host only, images of the app, the server and the web host (and
 * data:/blob: for pictures made or picked in the page). Unset addresses fall back to the app's
 * origin, as the app itself does; a demo build's server is the fake in its own service worker.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const api = originOf(env.VITE_API_BASE)
  const web = originOf(env.VITE_WEB_HOST) ?? api
  const sources = (...list: (string | undefined)[]) => [...new Set(list.filter((source) => source !== undefined))].join(' ')
  const self = "'self'"
  const directives: [string, string][] = [
    ['default-src', self],
    ['script-src', self],
    // Vant and the server's sanitized notices style elements inline.
    ['style-src', sources(self, "'unsafe-inline'")],
    ['img-src', sources(self, 'data:', 'blob:', api, web)],
    ['font-src', sources(self, 'data:')],
    ['media-src', sources(self, 'data:', 'blob:')],
    // The app's own files too: picked photos are read back through the shell's own origin.
    ['connect-src', sources(self, api)],
    ['frame-src', web ?? self],
    ['worker-src', self],
    ['object-src', "'none'"],
    ['base-uri', self],
    ['form-action', self],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
