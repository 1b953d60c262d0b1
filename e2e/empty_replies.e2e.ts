import { expect, type Page } from '@playwright/test'
import { ROUTE_ARGS, routePaths } from '../scripts/route_args.mjs'
import { openFromHome, settled } from './screens'
import { signedInTest as test } from './session'
import { type AppHook } from './support'

// Every screen of the route table opened as its callers open it, while the server answers status
// 200 and no body: first to every read, then to each read alone while the others are answered. A
// screen must say it could not read, never stay blank without a word; one read told does not
// stand for another that stays silent.

interface EmptyingFake {
  worker: { use(...handlers: unknown[]): void; resetHandlers(): void }
  http: { all(path: string, resolver: (info: { request: Request }) => Response | undefined): unknown }
}

interface Watch {
  /** The screen's page has been put on the stack (it may have closed since). */
  opened: boolean
  /** Every read the screen made, answered or emptied. */
  reads: string[]
  emptyReads: string[]
  told: string[]
  /** A dialog told it: it is answered before the next opening. */
  dialog: boolean
  stop(): void
}

type WatchedWindow = Window & { __fake: EmptyingFake; __watch?: Watch }

// Screens that hand over to another screen at once, or whose readings are lookups nobody asked for
// (the sign-in's support number, the home's counters): they stay quiet by design.
// The message list tells no failure of its own.
const QUIET_BY_DESIGN = new Set(['/', '/welcome', '/login', '/trial', '/tabs', '/work', '/mine', '/official', '/message'])

// Calls nobody asked for, wherever they are made: the counters of the home and its badges, and the
// mark that a daily report has been read.
const QUIET_CALLS = ['GET /api/message/list', 'GET /api/billChangeApply/unaudited', 'GET /api/tenantNotice/getNotReadTenantNotice', 'POST /api/oa/workLog/read/']
const quiet = (read: string) => QUIET_CALLS.some((call) => read === call || (call.endsWith('/') && read.startsWith(call)))

/** Every read answered empty, or none (the reads are only written down), or one ("METHOD /path") alone. */
const EVERY_READ = 'every read'
const NO_READ = 'no read'

/** From now on the server answers the reads `emptied` names empty; the reads and what the screen tells are written down. */
function answerEmpty(page: Page, path: string, emptied: string): Promise<void> {
  return page.evaluate(
    ([route, chosen, every, none]) => {
      const hook = window as unknown as WatchedWindow
      const observer = new MutationObserver(() => look())
      const watch: Watch = { opened: false, reads: [], emptyReads: [], told: [], dialog: false, stop: () => observer.disconnect() }
      hook.__watch = watch
      hook.__fake.worker.use(
        hook.__fake.http.all('*/prod-api/*', ({ request }) => {
          const pathname = new URL(request.url).pathname
          // Photos are files, not reads of the app: a broken picture shows itself.
          if (pathname.includes('/profile/')) return undefined
          const asked = `${request.method} ${pathname.replace(/^.*?\/prod-api/, '')}`
          watch.reads.push(asked)
          if (chosen === none || (chosen !== every && asked !== chosen)) return undefined
          watch.emptyReads.push(asked)
          return new Response(null, { status: 200 })
        }),
      )
      const look = () => {
        watch.opened ||= document.querySelector(`.page[data-route="${route}"]`) !== null
        for (const layer of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')) {
          const text = layer.innerText.trim()
          if (text === '' || !layer.checkVisibility() || /加载中/.test(text) || watch.told.includes(text)) continue
          watch.told.push(text)
          if (layer.classList.contains('van-dialog')) watch.dialog = true
        }
      }
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    [path, emptied, EVERY_READ, NO_READ] as const,
  )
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

/** What the screen has said so far: the notices seen, and a failure written on the screen itself. */
function heard(page: Page): Promise<{ opened: boolean; reads: string[]; emptyReads: string[]; told: string[]; dialog: boolean }> {
  return page.evaluate(() => {
    const watch = (window as unknown as WatchedWindow).__watch!
    const screen = [...document.querySelectorAll<HTMLElement>('.page')].find((element) => element.checkVisibility())
    const failure = screen?.innerText.match(/[^\n]*失败[^\n]*/)?.[0]
    return { opened: watch.opened, reads: [...watch.reads], emptyReads: [...watch.emptyReads], told: failure ? [...watch.told, failure] : [...watch.told], dialog: watch.dialog }
  })
}

/** Back to normal answers; a dialog that told the failure is answered, so that it cannot cover the next screen. */
async function restore(page: Page, dialog: boolean): Promise<void> {
  await page.evaluate(() => {
    const hook = window as unknown as WatchedWindow
    hook.__watch?.stop()
    hook.__fake.worker.resetHandlers()
  })
  if (dialog) await page.locator('.van-dialog:visible').locator('.van-dialog__cancel, .van-dialog__confirm').first().tap()
  await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
}

// What the home reads on each opening, one read after another: waited for, so that none is taken for the screen's own.
const HOME_LOOKUPS = ['/api/getPermissions', '/api/wayBillBar/baseData', '/system/appInfo/getInfoByAppName/varidadodo']

function requestCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as AppHook).__fake.store.requests.length)
}

async function homeLookupsDone(page: Page, since: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([from, paths]) => {
          const asked = (window as unknown as AppHook).__fake.store.requests.slice(from).map((request) => request.path)
          return paths.filter((path) => !asked.includes(path))
        },
        [since, HOME_LOOKUPS] as const,
      ),
    )
    .toEqual([])
  await settled(page)
}

/**
 * Opens the screen of `path` over a fresh home with the reads `emptied` names answered empty, and
 * gives every read it made once it has told something; a screen that read empty and stays silent
 * fails here, with those reads.
 */
async function emptyOpening(page: Page, path: string, emptied: string): Promise<string[]> {
  const below = ROUTE_ARGS[path]?.below
  const since = await requestCount(page)
  await openFromHome(page, below ? below[0] : '/tabs')
  await homeLookupsDone(page, since)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await answerEmpty(page, path, emptied)
  await openWithArgs(page, path)
  // Its reads go out as it opens: looked at before, the screen would seem to read nothing.
  await expect.poll(async () => (await heard(page)).opened).toBe(true)
  if (emptied !== EVERY_READ && emptied !== NO_READ) await expect.poll(async () => (await heard(page)).emptyReads).toContain(emptied)
  await settled(page)
  const silentReads = async () => {
    const { emptyReads, told } = await heard(page)
    const spoken = emptyReads.filter((read) => !quiet(read))
    return told.length === 0 ? spoken : []
  }
  await expect.poll(silentReads, { message: `${path} read these empty and told nothing` }).toEqual([])
  const { reads, dialog } = await heard(page)
  await restore(page, dialog)
  return reads
}

for (const path of routePaths().filter((route) => !QUIET_BY_DESIGN.has(route))) {
  test(`an empty reply is told on ${path}, for every read and for each alone`, async ({ signedInPage: page }) => {
    // The reads of an opening with its answers, and those made only when an answer is missing.
    const reads = new Set([...(await emptyOpening(page, path, NO_READ)), ...(await emptyOpening(page, path, EVERY_READ))])
    const spoken = [...reads].filter((read) => !quiet(read))
    if (spoken.length < 2) return
    for (const read of spoken) await emptyOpening(page, path, read)
  })
}
