// Cold start on a slow phone: the production build on an empty device, no server reachable, in
// chromium with the CPU slowed down 4 times. The welcome screen waits its 1.5 s; the figure is how
// long the sign-in screen takes after that wait to be up (median of several cold loads).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, launchChromium, median, phoneContext, recordFetches, serve } from './browser.mjs'

const LOADS = 5
const CPU_SLOWDOWN = 4
const WELCOME_WAIT_MS = 1500
const GOAL_MS = 300

const outDir = build('production')

/**
 * In the page, before the app: notes when the welcome screen's wait (its 1.5 s timer) ends and the
 * first frame in which the sign-in screen is shown.
 */
function watchStart(waitMs) {
  const marks = { waitEnd: undefined, signIn: undefined }
  window.__startMarks = marks
  const setTimer = window.setTimeout
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === waitMs && typeof handler === 'function' && marks.waitEnd === undefined) {
      const run = handler
      handler = (...args) => {
        marks.waitEnd ??= performance.now()
        return run(...args)
      }
    }
    return setTimer.call(window, handler, delay, ...rest)
  }
  // Awaited by the bench: polling from outside would load the slowed-down page itself.
  marks.shown = new Promise((shown) => {
    const frame = () => {
      // On a first start the privacy dialog is what the user taps first.
      const shownNow = ['login-page', 'privacy-dialog'].every((id) =>
        document.querySelector(`.page[data-route="/login"] [data-testid="${id}"]`)?.checkVisibility(),
      )
      if (shownNow) {
        marks.signIn = performance.now()
        shown()
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

const server = await serve(outDir)
const browser = await launchChromium()
const delays = []
let fetchedEarly = 0
let fetched = []
try {
  for (let load = 0; load < LOADS; load++) {
    // A fresh context each time: empty storage, empty cache.
    const context = await phoneContext(browser, server.url)
    await context.route('**/prod-api/**', (route) => route.abort('connectionrefused'))
    await context.addInitScript(watchStart, WELCOME_WAIT_MS)
    const page = await context.newPage()
    fetched = recordFetches(page, server.url)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto('/')
    const marks = await page.evaluate(async () => {
      const stuck = new Promise((_, fail) => setTimeout(() => fail(new Error('the sign-in screen never came up')), 30_000))
      await Promise.race([window.__startMarks.shown, stuck])
      const { waitEnd, signIn } = window.__startMarks
      const views = performance.getEntriesByType('resource').filter((entry) => /\/login_view-[\w-]+\.js$/.test(entry.name))
      return { waitEnd, signIn, viewFetched: views[0]?.responseEnd }
    })
    if (marks.waitEnd === undefined) throw new Error('the welcome screen never waited its 1.5 s')
    delays.push(marks.signIn - marks.waitEnd)
    if (marks.viewFetched !== undefined && marks.viewFetched < marks.waitEnd) fetchedEarly++
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}

const figure = median(delays)
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`
console.log(`Cold start (production build, empty device, no server, CPU ${CPU_SLOWDOWN}x slower, median of ${LOADS} cold loads):`)
console.log(
  `  sign-in screen with its privacy dialog up ${seconds(figure)} after the welcome screen's ${seconds(WELCOME_WAIT_MS)} wait (goal ≤ ${seconds(GOAL_MS)}) ${figure <= GOAL_MS ? 'ok' : 'OVER THE GOAL'}`,
)
console.log(`  each load: ${delays.map((ms) => seconds(ms)).join(', ')}`)
console.log(`  the sign-in screen's code fetched before the wait ended: in ${fetchedEarly} of ${LOADS} loads`)
const scripts = fetched.filter((path) => path.endsWith('.js'))
const mock = scripts.some((path) => readFileSync(join(outDir, path)).includes('mockServiceWorker'))
console.log(`  fake server in the production start-up: ${mock ? 'YES (fault)' : 'no'}`)

if (figure > GOAL_MS || mock) process.exitCode = 1
