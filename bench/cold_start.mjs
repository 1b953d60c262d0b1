// Cold start: the production build on an empty device, no server reachable, in chromium. The
// welcome screen waits its 1.5 s; the figure is how long the sign-in screen then takes to be in the
// page and shown, against the same start of a page of plain Vue and Vant (bench/bare) loaded in turn
// with it, on the same machine in the same run. Each pair of loads gives a ratio, and the goal is the
// median of the ratios: a few milliseconds of a busy machine move a span of tens of milliseconds a
// lot, but they fall on one load, not on most, while a stall at the sign-in's start falls on every
// one. The time is taken at the change of the page that shows the screen, not at the next frame,
// whose tick would add up to 16 ms of its own to each side. The CPU runs at its own speed: slowed
// down, both sides grow alike, but a stall of fixed length shrinks beside them until it hides.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, buildYardstick, launchChromium, median, phoneContext, recordFetches, serve } from './browser.mjs'

const PAIRS = 15
const WELCOME_WAIT_MS = 1500
const GOAL_RATIO = 1

const outDir = build('production')
const bareDir = await buildYardstick('bare')

/**
 * In the page, before the app: notes when the welcome screen's wait (its 1.5 s timer) ends and when
 * the sign-in screen is first in the page and shown.
 */
function watchStart(waitMs) {
  const marks = { waitEnd: undefined, inPage: undefined }
  window.__startMarks = marks
  let shown
  // Awaited by the bench: polling from outside would load the page itself.
  marks.shown = new Promise((resolve) => (shown = resolve))
  // On a first start the privacy dialog is what the user taps first.
  const up = () => ['login-page', 'privacy-dialog'].every((id) => document.querySelector(`.page[data-route="/login"] [data-testid="${id}"]`)?.checkVisibility())
  // Watched from the wait's end on, so that the watch costs the start before it nothing; at each
  // change of the page, not at each frame, so that the time is the screen's, not the next frame's.
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (!up()) return
      observer.disconnect()
      marks.inPage = performance.now()
      shown()
    })
    observer.observe(document, { subtree: true, childList: true, attributes: true })
  }
  const setTimer = window.setTimeout
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === waitMs && typeof handler === 'function' && marks.waitEnd === undefined) {
      const run = handler
      handler = (...args) => {
        marks.waitEnd ??= performance.now()
        watch()
        return run(...args)
      }
    }
    return setTimer.call(window, handler, delay, ...rest)
  }
}

/** One cold load of `url`: how long after the welcome wait the sign-in screen is up, and what was fetched. */
async function coldLoad(browser, url) {
  // A fresh context each time: empty storage, empty cache.
  const context = await phoneContext(browser, url)
  await context.route('**/prod-api/**', (route) => route.abort('connectionrefused'))
  await context.addInitScript(watchStart, WELCOME_WAIT_MS)
  const page = await context.newPage()
  const fetched = recordFetches(page, url)
  await page.goto('/')
  const marks = await page.evaluate(async () => {
    const stuck = new Promise((_, fail) => setTimeout(() => fail(new Error('the sign-in screen never came up')), 30_000))
    await Promise.race([window.__startMarks.shown, stuck])
    const { waitEnd, inPage } = window.__startMarks
    const views = performance.getEntriesByType('resource').filter((entry) => /\/(login_view|sign_in)-[\w-]+\.js$/.test(entry.name))
    return { waitEnd, inPage, viewFetched: views[0]?.responseEnd }
  })
  await context.close()
  if (marks.waitEnd === undefined) throw new Error('the welcome screen never waited its 1.5 s')
  return { delay: marks.inPage - marks.waitEnd, early: marks.viewFetched !== undefined && marks.viewFetched < marks.waitEnd, fetched }
}

const server = await serve(outDir)
const bareServer = await serve(bareDir)
const browser = await launchChromium()
const delays = []
const bareDelays = []
let fetchedEarly = 0
let fetched = []
try {
  for (let pair = 0; pair < PAIRS; pair++) {
    // In turn, which goes first alternating, so that both meet the machine as it is at that moment.
    const order = pair % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']
    for (const side of order) {
      if (side === 'bare') {
        bareDelays.push((await coldLoad(browser, bareServer.url)).delay)
        continue
      }
      const app = await coldLoad(browser, server.url)
      delays.push(app.delay)
      if (app.early) fetchedEarly++
      fetched = app.fetched
    }
  }
} finally {
  await browser.close()
  await server.close()
  await bareServer.close()
}

const ratios = delays.map((ms, pair) => ms / bareDelays[pair])
// Judged as printed, so that the verdict never contradicts the figure shown.
const ratio = Number(median(ratios).toFixed(2))
const seconds = (ms) => `${(ms / 1000).toFixed(3)} s`
console.log(`Cold start (production build, empty device, no server, ${PAIRS} cold loads of each side in turn):`)
console.log(`  sign-in screen with its privacy dialog up ${seconds(median(delays))} after the welcome screen's ${seconds(WELCOME_WAIT_MS)} wait (median)`)
console.log(`  plain Vue and Vant page: ${seconds(median(bareDelays))} (median)`)
console.log(`  median of the pairs' ratios ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO.toFixed(2)}) ${ratio <= GOAL_RATIO ? 'ok' : 'OVER THE GOAL'}`)
console.log(`  each pair: ${delays.map((ms, pair) => `${seconds(ms)} / ${seconds(bareDelays[pair])}`).join(', ')}`)
console.log(`  the sign-in screen's code fetched before the wait ended: in ${fetchedEarly} of ${PAIRS} loads`)
const scripts = fetched.filter((path) => path.endsWith('.js'))
const mock = scripts.some((path) => readFileSync(join(outDir, path)).includes('mockServiceWorker'))
console.log(`  fake server in the production start-up: ${mock ? 'YES (fault)' : 'no'}`)

if (ratio > GOAL_RATIO || mock) process.exitCode = 1
