import { expect, test, type Page } from '@playwright/test'
import { ROUTE_ARGS, routePaths } from '../scripts/route_args.mjs'
import { countRequests, openFromHome, settled } from './screens'
import { signedIn } from './session'
import { type AppHook } from './support'

// Every screen of the route table opened while the server answers each request with status 200 and
// no body: a screen that reads on opening must say it could not, never stay blank without a word.

interface EmptyingFake {
  worker: { use(...handlers: unknown[]): void; resetHandlers(): void }
  http: { all(path: string, resolver: (info: { request: Request }) => Response | undefined): unknown }
}

interface Watch {
  emptyReads: string[]
  told: string[]
}

// Screens that hand over to another screen at once, or whose readings are lookups nobody asked for
// (the sign-in's support number, the home's counters): they stay quiet by design.
// The message list tells no failure of its own.
const QUIET_BY_DESIGN = new Set(['/', '/welcome', '/login', '/trial', '/tabs', '/work', '/mine', '/official', '/message'])

/** From now on every server request is answered empty; what the screen tells is written down. */
function answerEmpty(page: Page): Promise<void> {
  return page.evaluate(() => {
    const hook = window as unknown as { __fake: EmptyingFake; __watch: Watch }
    const watch: Watch = { emptyReads: [], told: [] }
    hook.__watch = watch
    hook.__fake.worker.use(
      hook.__fake.http.all('*/prod-api/*', ({ request }) => {
        // Photos are files, not reads of the app: a broken picture shows itself.
        if (new URL(request.url).pathname.includes('/profile/')) return undefined
        watch.emptyReads.push(`${request.method} ${new URL(request.url).pathname.replace(/^.*?\/prod-api/, '')}`)
        return new Response(null, { status: 200 })
      }),
    )
    const look = () => {
      for (const layer of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')) {
        const text = layer.innerText.trim()
        if (text !== '' && layer.checkVisibility() && !/加载中/.test(text) && !watch.told.includes(text)) watch.told.push(text)
      }
    }
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

/** Opens `path` with its callers' arguments, not waiting to see it on top: a page may close at once. */
function openWithArgs(page: Page, path: string): Promise<void> {
  const source = ROUTE_ARGS[path]?.args?.toString()
  return page.evaluate(
    ([target, args]) => {
      const hook = window as unknown as AppHook
      const build = args ? new Function(`return (${args})`)() : () => ({})
      void hook.__app.Nav.toNamed(target, JSON.parse(JSON.stringify(build(hook.__fake.store))))
    },
    [path, source] as const,
  )
}

/** Back to normal answers; a dialog left open is answered so that it cannot cover the next screen. */
async function restore(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fake: EmptyingFake }).__fake.worker.resetHandlers())
  const dialog = page.locator('.van-dialog:visible')
  if ((await dialog.count()) > 0) {
    const cancel = dialog.locator('.van-dialog__cancel')
    await ((await cancel.count()) > 0 ? cancel : dialog.locator('.van-dialog__confirm')).tap()
  }
  await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
}

// What the home reads on each opening, one read after another: waited for, so that none is taken for the screen's own.
const HOME_LOOKUPS = ['/api/getPermissions', '/api/wayBillBar/baseData', '/system/appInfo/getInfoByAppName/varidadodo']

function requestCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as AppHook).__fake.store.requests.length)
}

async function homeLookupsDone(page: Page, since: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(([from, paths]) => {
      const asked = (window as unknown as AppHook).__fake.store.requests.slice(from).map((request) => request.path)
      return paths.filter((path) => !asked.includes(path))
    }, [since, HOME_LOOKUPS] as const))
    .toEqual([])
  await settled(page)
}

/** What the screen of `path` shows after its reads came back empty: silent when it read and told nothing. */
async function emptyOpening(page: Page, path: string): Promise<{ reads: string[]; told: string[] }> {
  const below = ROUTE_ARGS[path]?.below
  const since = await requestCount(page)
  await openFromHome(page, below ? below[0] : '/tabs')
  await homeLookupsDone(page, since)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await answerEmpty(page)
  await openWithArgs(page, path)
  await settled(page)
  const seen = await page.evaluate(() => {
    const watch = (window as unknown as { __watch: Watch }).__watch
    const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((element) => element.checkVisibility())
    const failure = screen?.innerText.match(/[^\n]*失败[^\n]*/)?.[0]
    return { reads: watch.emptyReads, told: failure ? [...watch.told, failure] : watch.told }
  })
  await restore(page)
  return seen
}

const ROUTES = routePaths().filter((path) => !QUIET_BY_DESIGN.has(path))
// Walkers side by side, each over every sixteenth route.
const WALKERS = 16

for (let walker = 0; walker < WALKERS; walker++) {
  const routes = ROUTES.filter((_, index) => index % WALKERS === walker)
  test(`an empty reply is told on ${routes[0]} and ${routes.length - 1} more screens`, async ({ page }) => {
    countRequests(page)
    await signedIn(page)
    const silent: Record<string, string[]> = {}
    for (const path of routes) {
      const { reads, told } = await emptyOpening(page, path)
      if (reads.length > 0 && told.length === 0) silent[path] = reads
    }
    expect(silent).toEqual({})
  })
}
