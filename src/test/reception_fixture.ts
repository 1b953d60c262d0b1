// Test support for the reception lists (vehicles, circulation batches): the page opened on the
// demo clerk's node once its first page is in, the queries the fake received and the notices.
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, expect, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container, type Type } from '@/app/framework/container'
import { arrivalRun, requestsTo } from './arrival_fixture'
import { recordNotices } from './leave_fixture'
import { openPage } from './nav'
import { preloadViews } from './screens'

/** A refused page: the notice shows its message, or its code when it has none. */
export const REFUSED_PAGES = [
  ['its message', { code: 500, msg: '查询失败' }, '查询失败'],
  ['its code without one', { code: 500 }, '未查询到记录-500'],
] as const

interface ReceptionList {
  readonly list: { readonly busy: boolean }
}

/**
 * Every test of a reception list's suite: its page loaded ahead and the notices of the test in
 * `notices`; `openList` opens the page (`standIns` become blank pages) once its first load is done.
 */
export function receptionListBed<C extends ReceptionList>(route: string, listPath: string, type: Type<C>) {
  beforeAll(() => preloadViews(route), 30_000)
  const bed = {
    notices: [] as string[],
    /** The queries of the list's loads, in order. */
    queries: () => requestsTo(listPath).map((request) => request.query),
    async openList(standIns: string[] = []): Promise<C> {
      arrivalRun(standIns)
      await openPage(route)
      const c = container.find(type)
      await vi.waitFor(() => expect(c.list.busy).toBe(false))
      return c
    },
    /** From now on the fake answers the list with `reply`. */
    answer(reply: Record<string, unknown>): void {
      server.use(http.get(api(listPath), () => HttpResponse.json(reply)))
    },
    /** From now on the list's loads answer no rows after a while; `count` says how many came. */
    slowEmptyLoads(): { count: number } {
      const loads = { count: 0 }
      server.use(http.get(api(listPath), async () => (loads.count++, await delay(100), HttpResponse.json({ code: 200, rows: [], total: 0 }))))
      return loads
    },
    /** From now on the first load answers late; each answers one row made of its query and its call's number. */
    firstLoadLate(rowOf: (query: URLSearchParams, call: number) => Record<string, unknown>): void {
      let calls = 0
      server.use(
        http.get(api(listPath), async ({ request }) => {
          calls += 1
          const call = calls
          if (call === 1) await delay(150)
          return HttpResponse.json({ code: 200, rows: [rowOf(new URL(request.url).searchParams, call)], total: 1 })
        }),
      )
    },
  }
  beforeEach(() => {
    bed.notices = recordNotices()
  })
  return bed
}
