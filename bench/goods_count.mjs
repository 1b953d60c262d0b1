// The goods count of one load ("/bill-stock-status") in chromium: the time from the reply of a
// load of 500 waybills to its cards on screen, and from one search among them on the device (by
// consignee) to the matching cards on screen. Each is judged against the same cards written into
// the page plainly (their HTML, so the same styles and layout) in the same rounds: the goals are
// ratios, which a busy machine leaves as they are.
import { build, launchChromium, median, phoneContext, serve } from './browser.mjs'

const ROWS = 500
const RUNS = 7
const LOAD_GOAL_RATIO = 3
const SEARCH_GOAL_RATIO = 3

const outDir = build('demo')
const site = await serve(outDir)
const browser = await launchChromium()
let over = false
try {
  const page = await (await phoneContext(browser, site.url)).newPage()
  await page.goto('/')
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
      const list = document.querySelector('[data-route="/bill-stock-status"] [data-testid="stock-list"]')
      /** The cards as shown now, without the marks the bench finds them by. */
      const shownHtml = () => list.innerHTML.replace(/ data-testid="[^"]*"/g, '')
      /** The same cards written plainly beside the list, timed to the same point as the app's. */
      async function plainly(html) {
        const copy = document.createElement('div')
        copy.className = list.className
        const started = performance.now()
        list.after(copy)
        copy.innerHTML = html
        await frame()
        void document.body.offsetHeight
        const ms = performance.now() - started
        copy.remove()
        await frame()
        return ms
      }
      const loads = []
      const searches = []
      const plainLoads = []
      const plainSearches = []
      for (let run = 0; run < runs; run++) {
        const first = 1790040000000 + run * 1000
        let started = performance.now()
        count.applyDetail(replyOf(first))
        await until(() => firstNo() === `B${first}`)
        loads.push(performance.now() - started)
        plainLoads.push(await plainly(shownHtml()))
        const shown = cards().length
        count.searchController.text = '陈美玲'
        count.keysType = 4
        started = performance.now()
        await count.search()
        await until(() => cards().length !== shown)
        searches.push(performance.now() - started)
        plainSearches.push(await plainly(shownHtml()))
        count.searchController.text = ''
      }
      return { loads, searches, plainLoads, plainSearches, shown: cards().length }
    },
    { rows: ROWS, runs: RUNS },
  )
  const load = median(result.loads)
  const search = median(result.searches)
  const plainLoad = median(result.plainLoads)
  const plainSearch = median(result.plainSearches)
  // Judged as printed, so that the verdict never contradicts the figure shown.
  const loadRatio = Number((load / plainLoad).toFixed(2))
  const searchRatio = Number((search / plainSearch).toFixed(2))
  over = loadRatio > LOAD_GOAL_RATIO || searchRatio > SEARCH_GOAL_RATIO
  console.log(
    `goods count of ${ROWS} waybills: reply to cards on screen median ${load.toFixed(1)} ms (worst ${Math.max(...result.loads).toFixed(1)}), ` +
      `the same cards written plainly ${plainLoad.toFixed(1)} ms: ratio ${loadRatio.toFixed(2)} (goal ≤ ${LOAD_GOAL_RATIO.toFixed(2)})`,
  )
  console.log(
    `  one search to ${result.shown} cards median ${search.toFixed(1)} ms, the same cards written plainly ${plainSearch.toFixed(1)} ms: ` +
      `ratio ${searchRatio.toFixed(2)} (goal ≤ ${SEARCH_GOAL_RATIO.toFixed(2)}) ${over ? 'OVER THE GOAL' : 'ok'}`,
  )
} finally {
  await browser.close()
  await site.close()
}
if (over) process.exitCode = 1
