// The goods count of one load ("/bill-stock-status") in chromium: the app's own work from the
// reply of a load of 500 waybills to its cards in the page, and from one search among them on the
// device (by consignee) to the matching cards. Each is judged against the same change written
// plainly, as HTML, in the same rounds: the goals are ratios, which a busy machine leaves as they are.
// Style and layout are left out of both sides: the cards are the same, so those are the same work,
// and they would hide a render grown threefold behind the browser's own share.
import { build, launchChromium, median, phoneContext, serve } from './browser.mjs'

const ROWS = 500
const RUNS = 15
const PLAIN_COPIES = 5
// The app's render is some times the plain change's (about 5 for a load, 2.5 for a search); the
// goals leave room above that for a busy machine, and none for a render grown threefold.
const LOAD_GOAL_RATIO = 8
const SEARCH_GOAL_RATIO = 4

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
    async ({ rows, runs, plainCopies }) => {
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
      const list = document.querySelector('[data-route="/bill-stock-status"] [data-testid="stock-list"]')
      const cards = () => list.querySelectorAll('[data-testid="stock-bill"]')
      const firstNo = () => cards()[0]?.querySelector('[data-testid="stock-bill-no"]')?.textContent
      /**
       * Runs `change` and resolves with how long the app took over it: `handled`, its own call (the
       * reply read, the search made), and `rendered`, from there to the end of the render that put
       * the cards in the page, before the browser styles and lays them out. Vue renders in a
       * microtask after the call; a mutation observer runs right after that render.
       */
      function timed(change, done) {
        return new Promise((resolve, reject) => {
          let called = 0
          const observer = new MutationObserver(() => {
            if (!done()) return
            observer.disconnect()
            clearTimeout(stuck)
            resolve({ handled: called - started, rendered: performance.now() - called })
          })
          const stuck = setTimeout(() => {
            observer.disconnect()
            reject(new Error('cards not updated'))
          }, 30_000)
          observer.observe(list, { childList: true, subtree: true, characterData: true })
          const started = performance.now()
          change()
          called = performance.now()
        })
      }
      /** Lets the browser style and lay out what changed before the next round. */
      async function settle() {
        void document.body.offsetHeight
        await frame()
      }
      /** The cards as shown now, without the marks the bench finds them by. */
      const shownHtml = () => list.innerHTML.replace(/ data-testid="[^"]*"/g, '')
      /**
       * The same change written plainly: copies of the list beside it holding the cards shown
       * before, whose HTML is replaced by the cards shown after, timed to the same point as the
       * app's. Several copies in one go, so that the plain side lasts about as long as the app's
       * render and a busy machine interrupts both alike; the figure is the time per copy.
       */
      async function plainly(before, after) {
        const copies = Array.from({ length: plainCopies }, () => {
          const copy = document.createElement('div')
          copy.className = list.className
          copy.innerHTML = before
          list.after(copy)
          return copy
        })
        await settle()
        const started = performance.now()
        for (const copy of copies) copy.innerHTML = after
        const ms = (performance.now() - started) / plainCopies
        await settle()
        for (const copy of copies) copy.remove()
        await settle()
        return ms
      }
      const loads = []
      const searches = []
      const plainLoads = []
      const plainSearches = []
      for (let run = 0; run < runs; run++) {
        const first = 1790040000000 + run * 1000
        const beforeLoad = shownHtml()
        loads.push(await timed(() => count.applyDetail(replyOf(first)), () => firstNo() === `B${first}`))
        await settle()
        const loaded = shownHtml()
        plainLoads.push(await plainly(beforeLoad, loaded))
        const shown = cards().length
        count.searchController.text = '陈美玲'
        count.keysType = 4
        searches.push(await timed(() => void count.search(), () => cards().length !== shown))
        await settle()
        plainSearches.push(await plainly(loaded, shownHtml()))
        count.searchController.text = ''
      }
      return { loads, searches, plainLoads, plainSearches, shown: cards().length }
    },
    { rows: ROWS, runs: RUNS, plainCopies: PLAIN_COPIES },
  )
  // The fastest round of each side: a busy machine, a collection or a late compile only ever adds.
  const best = (values) => Math.min(...values)
  const judge = (name, app, plain, goal) => {
    const render = best(app.map((round) => round.rendered))
    const plainMs = best(plain)
    // Judged as printed, so that the verdict never contradicts the figure shown.
    const ratio = Number((render / plainMs).toFixed(2))
    const handled = best(app.map((round) => round.handled))
    console.log(
      `  ${name}: render ${render.toFixed(1)} ms at best of ${RUNS} (median ${median(app.map((round) => round.rendered)).toFixed(1)}), ` +
        `the same change written plainly ${plainMs.toFixed(1)} ms: ratio ${ratio.toFixed(2)} (goal ≤ ${goal.toFixed(2)}) ${ratio > goal ? 'OVER THE GOAL' : 'ok'}; ` +
        `the call before it ${handled.toFixed(1)} ms`,
    )
    return ratio > goal
  }
  console.log(`goods count of ${ROWS} waybills, the app's own work up to the cards in the page, before style and layout:`)
  const loadOver = judge('the reply of a load to its cards', result.loads, result.plainLoads, LOAD_GOAL_RATIO)
  const searchOver = judge(`one search to ${result.shown} cards`, result.searches, result.plainSearches, SEARCH_GOAL_RATIO)
  over = loadOver || searchOver
} finally {
  await browser.close()
  await site.close()
}
if (over) process.exitCode = 1
