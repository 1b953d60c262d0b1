/*
 * Covers the rules for a build's server addresses at two levels. The first two groups call the
 * address check and the policy builder directly with made-up settings; the last runs the real Vite
 * config under stubbed environment variables and applies its plugin to the real index.html,
 * showing that both rules are wired into the build.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Plugin, UserConfig } from 'vite'
import viteConfig from '../vite.config'
import { type BuildEnv, checkBuildSettings, contentSecurityPolicy } from './build_settings'

function directives(env: BuildEnv): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  )
}

/**
 * The trailing slash and the port are deliberate inputs: the policy keeps just the origin, which
 * drops the slash but retains 8443.
 */
const PRODUCTION: BuildEnv = { VITE_API_BASE: 'https://api.example.com/', VITE_WEB_HOST: 'https://web.example.com:8443' }

describe('the server addresses of a build', () => {
  it.each<[string, BuildEnv]>([
    ['https addresses', PRODUCTION],
    ['no address at all (the app’s own origin)', {}],
    ['a local server', { VITE_API_BASE: 'http://localhost:8080', VITE_WEB_HOST: 'http://127.0.0.1:8081' }],
    ['a local server on IPv6', { VITE_API_BASE: 'http://[::1]:8080' }],
    ['plain http in the demo, whose server is the fake', { VITE_DEMO: '1', VITE_API_BASE: 'http://api.example.com' }],
  ])('are taken as %s', (_case, env) => {
    expect(() => checkBuildSettings(env)).not.toThrow()
  })

  it.each<[string, BuildEnv, string]>([
    ['plain http', { VITE_API_BASE: 'http://api.example.com' }, 'VITE_API_BASE'],
    ['plain http for the web host', { ...PRODUCTION, VITE_WEB_HOST: 'http://web.example.com' }, 'VITE_WEB_HOST'],
    ['a host without a scheme', { VITE_API_BASE: 'api.example.com' }, 'VITE_API_BASE'],
    ['another scheme', { VITE_WEB_HOST: 'ftp://web.example.com' }, 'VITE_WEB_HOST'],
    ['a host that only starts like localhost', { VITE_API_BASE: 'http://localhost.example.com' }, 'VITE_API_BASE'],
    ['a demo flag other than "1"', { VITE_DEMO: 'true', VITE_API_BASE: 'http://api.example.com' }, 'VITE_API_BASE'],
  ])('are refused for %s, naming the setting', (_case, env, setting) => {
    // The anchor requires the message to open with the setting at fault. In the web host case the
    // API address passes first, so the loop must go on to the second setting.
    expect(() => checkBuildSettings(env)).toThrow(new RegExp(`^${setting} must be an https address`))
  })
})

describe('the page’s content security policy', () => {
  it('lets scripts come from the app alone, connections go to the server, frames come from the web host', () => {
    const policy = directives(PRODUCTION)
    // `toMatchObject` compares the listed directives alone; others, such as `style-src`, may be
    // present without failing this test.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.example.com'],
      'frame-src': ['https://web.example.com:8443'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://web.example.com:8443'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    })
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
  })

  it('frames the server’s own host when no web host is set, as the app does', () => {
    // The path "/prod" is dropped, since a frame source is built from the address's origin.
    expect(directives({ VITE_API_BASE: 'https://api.example.com/prod' })['frame-src']).toEqual(['https://api.example.com'])
  })

  it('admits what the demo needs from its own origin: the fake server’s worker, pictures made in the page', () => {
    // With no addresses set, the undefined origins are filtered out of the source lists and
    // `frame-src` falls back to 'self'.
    const policy = directives({ VITE_DEMO: '1' })
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:'],
    })
  })

  it('lets no setting add a directive or a source of its own', () => {
    const env = { VITE_API_BASE: "https://api.example.com/a;script-src 'unsafe-inline' *" }
    // Counted in the raw text because the map would hide a second `script-src`. Everything after
    // the host in this address belongs to the URL's path, which the origin leaves out.
    expect(contentSecurityPolicy(env).match(/script-src/g)).toHaveLength(1)
    expect(directives(env)['connect-src']).toEqual(["'self'", 'https://api.example.com'])
  })
})

describe('the build', () => {
  // Stubbed variables outlive a test unless removed, and would then reach the next config call.
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // A function rather than a value, so the config is evaluated after the test has stubbed its
  // variables, and so `toThrow` can call it itself.
  const production = () => viteConfig({ command: 'build', mode: 'production' }) as UserConfig

  it('stops at a plain-http server address before anything is built', () => {
    vi.stubEnv('VITE_API_BASE', 'http://api.example.com')
    expect(production).toThrow(/^VITE_API_BASE must be an https address/)
  })

  it('writes the policy of its settings into the page, ahead of every script', () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com')
    vi.stubEnv('VITE_WEB_HOST', 'https://web.example.com')
    // Vite allows nested arrays and empty entries among plugins, hence the flattening and the
    // null-tolerant name check.
    const plugin = (production().plugins ?? []).flat().find((p): p is Plugin => (p as Plugin | null)?.name === 'content-security-policy')
    const transform = plugin?.transformIndexHtml as ((html: string) => string) | undefined
    // The relative path resolves against the working directory, so the tests must run from the
    // folder holding index.html. If the plugin is not found, an empty page is parsed and the
    // policy comparison below fails.
    const page = new DOMParser().parseFromString(transform?.(readFileSync('index.html', 'utf8')) ?? '', 'text/html')
    const meta = page.head.querySelector('meta[http-equiv="Content-Security-Policy"]')
    expect(meta?.getAttribute('content')).toBe(contentSecurityPolicy({ VITE_API_BASE: 'https://api.example.com', VITE_WEB_HOST: 'https://web.example.com' }))
    // The charset declaration has to stay ahead of the inserted policy, as browsers look for it
    // near the start of the document.
    expect(page.head.firstElementChild?.getAttribute('charset')).toBe('UTF-8')
    // A policy in a meta element does not govern content that precedes it, so the first script
    // must follow it.
    expect(meta?.compareDocumentPosition(page.querySelector('script')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING)
  })
})
