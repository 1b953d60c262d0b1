// A loading list of 5,000 waybills in chromium: the time from a reload's reply to the updated rows
// on screen, and the page's element count with 50 and with 5,000 rows, which must be the same
// (only the rows in view are in the page); fails when it grows.
//   node bench/loading_list.mjs                (BENCH_PORT, default 4273)
import { spawn, execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium.mjs'
import { requireFreePort } from '../scripts/port.mjs'
import { OUT_DIRS } from './browser.mjs'

const ROWS = 5000
const RUNS = 7
const port = Number(process.env.BENCH_PORT ?? 4273)
const outDir = OUT_DIRS.demo

const executablePath = chromiumPath()
if (!executablePath) {
  console.log('loading list: skipped, no chromium on PATH')
  process.exit(0)
}

await requireFreePort(port, 'BENCH_PORT', 'the loading-list bench')
execSync(`npx vite build --mode demo --outDir ${outDir} --logLevel warn`, { stdio: 'inherit' })
// Its own process group, so that the preview server goes with the bench; beside the browser tests'
// preview servers of the same checkout (Vite refuses a second one unless told).
const server = spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid)
  } catch {
    // already gone
  }
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('preview server did not start')
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  await waitForServer()
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } })
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => Boolean(window.__app && window.__fake))
  // After the start-up's own pages; the list's page then opens without a load of its own, and
  // the bench hands it the replies.
  await page.waitForFunction(() => window.__app.Nav.current === '/login', undefined, { timeout: 20_000 })
  await page.evaluate(() => {
    void window.__app.Nav.offAllNamed('/load-car-detail', {})
  })
  await page.waitForFunction(() => document.querySelector('[data-route="/load-car-detail"] [data-testid="loading-head"]'))

  const result = await page.evaluate(
    async ({ rows, runs }) => {
      const entries = [...window.__app.container.entries.values()]
      const list = entries.map((entry) => entry.instance).find((instance) => instance && 'billList' in instance && 'applyDetail' in instance)
      const seeded = window.__fake.store.waybill.waybills
      const replyOf = (count, first) => ({
        code: 200,
        data: {
          id: 1,
          trainNumber: 'BENCH',
          status: 100,
          startStatus: 0,
          goodsNum: count,
          wayBillList: Array.from({ length: count }, (_, index) => {
            const id = index === 0 ? first : 1790020000000 + index
            return { ...seeded[index % seeded.length], id, wayBillNo: `B${id}`, scanNum: index % 3 }
          }),
        },
      })
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      const shownFirst = () => document.querySelector('[data-route="/load-car-detail"] [data-testid="loading-row-no"]')?.textContent
      async function timeApply(reply, expected) {
        const started = performance.now()
        list.applyDetail(reply)
        while (shownFirst() !== expected) {
          if (performance.now() - started > 10_000) throw new Error(`rows not updated: ${shownFirst()}`)
          await frame()
        }
        // Style and layout of the new rows belong to the update.
        void document.body.offsetHeight
        return performance.now() - started
      }
      const elements = () => document.getElementsByTagName('*').length

      await timeApply(replyOf(50, 1), 'B1')
      // The first rows are measured a frame after they are drawn.
      await frame()
      await frame()
      const small = elements()
      const times = []
      for (let run = 0; run < runs; run++) {
        const first = 1790030000000 + run
        times.push(await timeApply(replyOf(rows, first), `B${first}`))
      }
      await frame()
      const large = elements()
      times.sort((a, b) => a - b)
      return { small, large, median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] }
    },
    { rows: ROWS, runs: RUNS },
  )
  console.log(`loading list of ${ROWS} waybills, reload reply to rows on screen: median ${result.median.toFixed(1)} ms, worst ${result.worst.toFixed(1)} ms (${RUNS} runs)`)
  const grows = result.large > result.small
  console.log(`page elements with 50 rows: ${result.small}, with ${ROWS} rows: ${result.large}${grows ? ' (grows with the rows: fault)' : ''}`)
  if (grows) process.exitCode = 1
} finally {
  await browser.close()
  stopServer()
}
