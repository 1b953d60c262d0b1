// The goods count of one load ("/bill-stock-status") in chromium: the time from the reply of a
// load of 500 waybills to its cards on screen, and of one search among them on the device (by
// consignee, the slowest key to look through) to the matching cards on screen.
import { spawn, execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium.mjs'

const ROWS = 500
const RUNS = 7
const LOAD_GOAL_MS = 300
const SEARCH_GOAL_MS = 100
const port = Number(process.env.BENCH_PORT ?? 4274)
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench'

const executablePath = chromiumPath()
if (!executablePath) {
  console.log('goods count: skipped, no chromium on PATH')
  process.exit(0)
}

execSync(`npx vite build --mode demo --outDir ${outDir} --logLevel warn`, { stdio: 'inherit' })
// Its own process group, so that the preview server goes with the bench.
const server = spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true })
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
let over = false
try {
  await waitForServer()
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } })
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => Boolean(window.__app && window.__fake))
  await page.waitForFunction(() => window.__app.Nav.current === '/login', undefined, { timeout: 20_000 })
  // Opened without a load: the bench hands the page its replies.
  await page.evaluate(() => {
    void window.__app.Nav.offAllNamed('/bill-stock-status', {})
  })
  await page.waitForFunction(() => document.querySelector('[data-route="/bill-stock-status"] [data-testid="stock-list"]'))

  const result = await page.evaluate(
    async ({ rows, runs }) => {
      const entries = [...window.__app.container.entries.values()]
      const count = entries.map((entry) => entry.instance).find((instance) => instance && 'notCountedList' in instance && 'applyDetail' in instance)
      const seeded = window.__fake.store.waybill.waybills
      const names = ['林志强', '黄伟明', '陈美玲', '周强', '吴敏']
      const replyOf = (first) => ({
        code: 200,
        data: {
          wayBillList: Array.from({ length: rows }, (_, index) => ({
            ...seeded[index % seeded.length],
            id: first + index,
            wayBillNo: `B${first + index}`,
            receiverName: names[index % names.length],
            takeStockStatus: index % 4 === 3 ? 1 : 0,
          })),
        },
      })
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
      const cards = () => document.querySelectorAll('[data-route="/bill-stock-status"] [data-testid="stock-bill"]')
      const firstNo = () => cards()[0]?.querySelector('[data-testid="stock-bill-no"]')?.textContent
      async function until(done) {
        const started = performance.now()
        while (!done()) {
          if (performance.now() - started > 10_000) throw new Error('cards not updated')
          await frame()
        }
        // Style and layout of the new cards belong to the update.
        void document.body.offsetHeight
        return performance.now() - started
      }
      const loads = []
      const searches = []
      for (let run = 0; run < runs; run++) {
        const first = 1790040000000 + run * 1000
        let started = performance.now()
        count.applyDetail(replyOf(first))
        await until(() => firstNo() === `B${first}`)
        loads.push(performance.now() - started)
        const shown = cards().length
        count.searchController.text = '陈美玲'
        count.keysType = 4
        started = performance.now()
        await count.search()
        await until(() => cards().length !== shown)
        searches.push(performance.now() - started)
        count.searchController.text = ''
      }
      const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
      return { load: median(loads), search: median(searches), shown: cards().length, worst: Math.max(...loads) }
    },
    { rows: ROWS, runs: RUNS },
  )
  over = result.load > LOAD_GOAL_MS || result.search > SEARCH_GOAL_MS
  console.log(
    `goods count of ${ROWS} waybills: reply to cards on screen median ${result.load.toFixed(1)} ms (worst ${result.worst.toFixed(1)}, goal ≤ ${LOAD_GOAL_MS}), ` +
      `one search to ${result.shown} cards ${result.search.toFixed(1)} ms (goal ≤ ${SEARCH_GOAL_MS}) ${over ? 'OVER THE GOAL' : 'ok'}`,
  )
} finally {
  await browser.close()
  stopServer()
}
if (over) process.exitCode = 1
