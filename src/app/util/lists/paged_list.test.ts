/*
 * Drives a paged list with scripted loaders and checks what it holds, counts and tells the user
 * after each reply. Some loaders compute a page from a total, some take replies from a queue, and
 * some leave each reply to the test, which lets loads overlap in a chosen order. `pageNum` is the
 * page to be asked for next, and after a refused, unreadable or empty page `loadMore` asks nothing
 * until `resume` is called. `ui.info` is replaced by a spy, so the notices can be compared as
 * plain text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { reactive } from 'vue'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type Envelope, type HttpResult } from '@/app/http/http_utils'
import { signInFake } from '@/test/fakes'
import { Log } from '@/app/util/log'
import { PagedList, type PageQuery } from './paged_list'

interface Row {
  n: number
}

/** A loader whose replies the test releases one by one. */
function pendingLoader() {
  // Each call is kept with its query and the `resolve` of its promise, so a load stays under way
  // until the test calls `reply`, and `calls[0]` and `calls[1]` can be answered in either order.
  const calls: { query: PageQuery; reply: (result: HttpResult | undefined) => void }[] = []
  const loader = (query: PageQuery) => new Promise<HttpResult | undefined>((resolve) => calls.push({ query, reply: resolve }))
  return { calls, loader }
}

/**
 * Rows are numbered through all pages, so a test can tell which page a row came from. Page 3 of 25
 * starts at 20 and holds min(10, 5) = 5 rows, 21 to 25; a page past the end is empty, as the count
 * is kept from going below 0.
 */
function pageOf(pageNum: number, total: number, size = 10) {
  const start = (pageNum - 1) * size
  const rows = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => ({ n: start + i + 1 }))
  return { code: 200, msg: '查询成功', rows, total }
}

/** A list over a fake server of `total` rows answering at once. */
function listOf(total: number) {
  const queries: PageQuery[] = []
  // The comma expression notes the query before the reply is computed, so `queries` counts the
  // requests really made and shows when a call to `loadMore` asked nothing.
  const list = reactive(
    new PagedList<Row>(async (query) => (queries.push(query), pageOf(query.pageNum, total)), { read: (row) => row as Row, failure: '查询失败-' }),
  ) as PagedList<Row>
  return { list, queries }
}

let notices: string[]
// A fresh array for each test: the spy writes to whichever array `notices` holds at that moment,
// so no notice of an earlier test is counted.
beforeEach(() => {
  notices = []
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void notices.push(message))
})

describe('paging', () => {
  // With no rows and a total of 0 nothing is left to load, so the list reads as ended without
  // having asked the server.
  it('starts empty and ended, so the footer reads the end text before any load', () => {
    const { list } = listOf(25)
    expect(list.rows).toEqual([])
    expect(list.ended).toBe(true)
  })

  it('loads the next page only while fewer than total rows are held', async () => {
    const { list, queries } = listOf(25)
    await list.refresh()
    expect(list.rows).toHaveLength(10)
    expect(list.ended).toBe(false)
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.map((row) => row.n)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.ended).toBe(true)
    // All 25 rows are held by now (10, 20, 25), so this fourth call sends nothing and the queries
    // stay at pages 1, 2 and 3.
    await list.loadMore()
    expect(queries).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10 })))
  })

  it('a refresh replaces the rows with page 1', async () => {
    const { list } = listOf(25)
    await list.refresh()
    await list.loadMore()
    await list.refresh()
    expect(list.rows.map((row) => row.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Page 1 has just been read again, so the page to ask for next is 2, not the 3 it had reached
    // before the refresh.
    expect(list.pageNum).toBe(2)
  })

  // A missing total counts as 0, and the one row held is already more than that, so nothing
  // further is asked for.
  it('a reply without total ends the list', async () => {
    const list = new PagedList<Row>(async () => ({ code: 200, rows: [{ n: 1 }] }), { read: (row) => row as Row, failure: '' })
    await list.refresh()
    expect([list.total, list.ended]).toEqual([0, true])
  })
})

describe('empty replies', () => {
  const options = { read: (row: unknown) => row as Row, failure: '', noneFound: '未查询到记录', noMore: '没有更多了' }

  // With `noneFound` set, an empty result does not count as ended: the footer stays blank because
  // the notice has already said it. The `loadMore` that follows sends no second query, so the
  // notice is not repeated either.
  it('a query without rows says so once and leaves the footer empty', async () => {
    const queries: PageQuery[] = []
    const list = new PagedList<Row>(async (query) => (queries.push(query), { code: 200, rows: [], total: 0 }), options)
    await list.refresh()
    await list.loadMore()
    expect(notices).toEqual(['未查询到记录'])
    expect([list.rows, list.ended, queries.length]).toEqual([[], false, 1])
  })

  it.each([
    // A plain list counts the empty page as read and asks for the next one on the next scroll.
    ['says "没有更多了"', options, ['没有更多了'], 2],
    ['stays silent without that text', { read: options.read, failure: '' }, [], 3],
  ])('an empty page while the server counts more %s, keeps the rows and is not asked for again by itself', async (_name, settings, shown, nextPage) => {
    let reply = pageOf(1, 30)
    const queries: PageQuery[] = []
    const list = new PagedList<Row>(async (query) => (queries.push(query), reply), settings)
    await list.refresh()
    reply = { code: 200, msg: '', rows: [], total: 30 }
    await list.loadMore()
    // The server still counts 30 rows and only 10 are held, yet this call asks nothing. Without
    // that stop, a footer that stays in view could ask for the empty page over and over.
    await list.loadMore()
    expect(notices).toEqual(shown)
    expect([list.rows.length, list.pageNum, queries.length]).toEqual([10, nextPage, 2])
    // This reply holds rows 11 to 20 whatever page is asked for. The plain list asks for page 3
    // here and the one with `noMore` asks for page 2 again, so both end with 20 rows.
    reply = pageOf(2, 30)
    list.resume()
    await list.loadMore()
    expect(list.rows).toHaveLength(20)
  })

  // The counterpart of the `noneFound` case: with no notice to show, the list must read as ended
  // so that the footer can say it.
  it('without a text for it, a query without rows ends the list as before', async () => {
    const list = new PagedList<Row>(async () => ({ code: 200, rows: [], total: 0 }), { read: (row) => row as Row, failure: '' })
    await list.refresh()
    expect([notices, list.ended]).toEqual([[], true])
  })
})

describe('a reply without a list of rows', () => {
  it.each([
    ['a plain list ends', { read: (row: unknown) => row as Row, failure: '' }, [], true],
    ['a list with a none-found text says it', { read: (row: unknown) => row as Row, failure: '', noneFound: '未查询到记录', noMore: '没有更多了' }, ['未查询到记录'], false],
  ])('holds no rows whatever its total says: %s', async (_name, settings, shown, ended) => {
    // The reply claims 3 rows but carries none. Keeping that 3 would leave the list expecting
    // rows, so the total is held as 0.
    const list = new PagedList<Row>(async () => ({ code: 200, rows: null, total: 3 }), settings)
    await list.refresh()
    expect([notices, list.rows, list.total, list.ended]).toEqual([shown, [], 0, ended])
  })
})

describe('the busy guard', () => {
  it('keeps its mark until the running load ends; the end of the list asks nothing meanwhile', async () => {
    const { calls, loader } = pendingLoader()
    const list = reactive(new PagedList<Row>(loader, { read: (row) => row as Row, failure: '' })) as PagedList<Row>
    void list.refresh()
    calls[0].reply(pageOf(1, 30))
    await vi.waitFor(() => expect(list.busy).toBe(false))
    // The clock is faked only after the first page is in. Five seconds then pass with page 2
    // unanswered, which shows that the busy mark ends with the load and not after a set time.
    vi.useFakeTimers()
    void list.loadMore()
    void list.loadMore()
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    expect(list.busy).toBe(true)
    // One call is the refresh and the other the first `loadMore`; the second `loadMore` found the
    // list busy and asked nothing.
    expect(calls).toHaveLength(2)
    calls[1].reply(pageOf(2, 30))
    await vi.waitFor(() => expect(list.busy).toBe(false))
    expect(list.rows).toHaveLength(20)
  })

  it('drops the reply of a load that a refresh overtook, whichever arrives first', async () => {
    const { calls, loader } = pendingLoader()
    const list = reactive(new PagedList<Row>(loader, { read: (row) => row as Row, failure: '' })) as PagedList<Row>
    void list.refresh()
    calls[0].reply(pageOf(1, 30))
    await vi.waitFor(() => expect(list.rows).toHaveLength(10))
    void list.loadMore()
    // Unlike `loadMore`, a refresh does not wait for the running load: it asks for page 1 at once,
    // which gives the queries 1, 2, 1.
    void list.refresh()
    expect(calls.map((call) => call.query.pageNum)).toEqual([1, 2, 1])
    calls[2].reply({ code: 200, rows: [{ n: 101 }], total: 1 })
    await vi.waitFor(() => expect(list.rows).toEqual([{ n: 101 }]))
    expect(list.busy).toBe(false)
    // The overtaken page 2 arrives last. Were it taken, rows 11 to 20 would join a list that now
    // holds only row 101.
    calls[1].reply(pageOf(2, 30))
    // Nothing should change here, so there is no condition to wait for; a turn of the timer queue
    // lets the late reply be handled before the rows are compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(list.rows).toEqual([{ n: 101 }])
    expect(list.pageNum).toBe(2)
  })

  it('tells `accepted` of each reply it took, never of the one a refresh overtook', async () => {
    const { calls, loader } = pendingLoader()
    const told: unknown[] = []
    const list = new PagedList<Row>(loader, { read: (row) => row as Row, failure: '', accepted: (reply, page) => told.push([reply.total, page.length]) })
    void list.refresh()
    void list.refresh()
    // The second refresh is answered first with 3 rows and is told as [3, 3]. The first one's
    // reply, with a total of 30, comes later and must add no entry.
    calls[1].reply(pageOf(1, 3))
    await vi.waitFor(() => expect(told).toEqual([[3, 3]]))
    calls[0].reply(pageOf(1, 30))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(told).toEqual([[3, 3]])
  })

  it('an overtaken load does not clear the mark of the load that overtook it', async () => {
    const { calls, loader } = pendingLoader()
    const list = reactive(new PagedList<Row>(loader, { read: (row) => row as Row, failure: '' })) as PagedList<Row>
    void list.refresh()
    void list.refresh()
    // Only the overtaken refresh is answered. The newer one is still waiting, so the list must
    // stay busy; clearing the mark here would let `loadMore` start beside it.
    calls[0].reply(pageOf(1, 30))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(list.busy).toBe(true)
    expect(list.rows).toEqual([])
  })
})

describe('failures', () => {
  it.each([
    ['a refusal with msg', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['a refusal without msg', { code: 601 }, ['查询失败-601']],
    ['no reply (the gateway reported it)', null, []],
    ['a reply without a body ("404")', '404', ['查询失败-404']],
    ['a reply that is no object', [], ['查询失败-404']],
    ['a load the caller did not send', undefined, []],
  ])('%s keeps the rows, shows %j and stops loading at the end', async (_name, reply, shown) => {
    // The first page succeeds so that there are rows to lose; `answer` is then changed to the
    // failing reply for the load at the end of the list.
    let answer: HttpResult | undefined = pageOf(1, 30)
    const list = new PagedList<Row>(async () => answer, { read: (row) => row as Row, failure: '查询失败-' })
    await list.refresh()
    answer = reply
    await list.loadMore()
    expect(list.rows).toHaveLength(10)
    expect(notices).toEqual(shown)
    // Stalled and ended are different states: 20 of the 30 rows are still to come, so the footer
    // must not show the end, but loading waits.
    expect([list.stalled, list.ended]).toEqual([true, false])
    answer = pageOf(2, 30)
    // The server would answer properly again, yet the list stays at 10 rows because it has not
    // been resumed. After `resume` the same call brings the page that failed, and 20 rows are
    // held.
    await list.loadMore()
    expect(list.rows).toHaveLength(10)
    list.resume()
    await list.loadMore()
    expect(list.rows).toHaveLength(20)
  })

  // Through the gateway and the fake server, as every list's page comes.
  it.each([
    ['an empty msg', { code: 500, msg: '' }, {}, '查询失败-500'],
    ['an empty msg, to a list without the code', { code: 500, msg: '' }, { failureCode: false }, '查询失败-'],
    ['a msg that is no text', { code: 601, msg: 5 }, {}, '查询失败-601'],
  ])('a refusal with %s shows the list’s own text', async (_name, refusal, options, shown) => {
    signInFake()
    // The refusal passes through `HttpUtils` here instead of coming straight from a loader, so the
    // test also covers what the gateway makes of an empty or non-text `msg`.
    server.use(http.get(api('/api/oa/list'), () => HttpResponse.json(refusal)))
    const list = new PagedList<Row>((query) => HttpUtils.get('/api/oa/list', { queryParameters: { ...query } }), {
      read: (row) => row as Row,
      failure: '查询失败-',
      ...options,
    })
    await list.refresh()
    expect(notices).toEqual([shown])
    // A refusal of the very first page stalls the list too, although there are no rows to keep.
    expect([list.rows, list.stalled]).toEqual([[], true])
  })

  it('a list told so shows its failure text without the code', async () => {
    const list = new PagedList<Row>(async () => ({ code: 500 }), { read: (row) => row as Row, failure: '查询收款账户失败', failureCode: false })
    await list.refresh()
    expect(notices).toEqual(['查询收款账户失败'])
  })

  // `silentRefusal` drops only the notice. The refused load is otherwise handled like any other:
  // 10 rows, next page 2 and total 30 stay, and the list stalls.
  it('a silent list shows no refusal, keeps its rows and page, and stops loading at the end', async () => {
    let answer: HttpResult = pageOf(1, 30)
    const list = new PagedList<Row>(async () => answer, { read: (row) => row as Row, failure: '查询失败-', silentRefusal: true })
    await list.refresh()
    answer = { code: 500, msg: '服务繁忙' }
    await list.loadMore()
    expect(notices).toEqual([])
    expect([list.rows.length, list.pageNum, list.total, list.stalled]).toEqual([10, 2, 30, true])
  })

  describe('rows it cannot read', () => {
    // The reader of a record: a row whose `n` is not a number does not read.
    const read = (row: unknown) => {
      // A row that is null throws as well, on reading `n` from it, so it counts as unreadable just
      // like a row whose `n` is text.
      const n = (row as { n?: unknown }).n
      if (typeof n !== 'number') throw new Error(`n is ${typeof n}`)
      return { n }
    }
    let logged: string[]
    beforeEach(() => {
      logged = []
      vi.spyOn(Log, 'e').mockImplementation((message: string) => void logged.push(message))
    })

    it('are logged and left out; the rows that read are shown, and the page counts them as received', async () => {
      const queries: PageQuery[] = []
      const list = new PagedList<Row>(
        async (query) => {
          queries.push(query)
          // Row 2 of the 13 gets a text `n` and cannot be read, so page 1 delivers ten rows of
          // which nine are shown.
          const reply = pageOf(query.pageNum, 13)
          return { ...reply, rows: reply.rows.map((row) => (row.n === 2 ? { n: '2' } : row)) }
        },
        { read, failure: '查询失败-', emptyNotice: '未查询到信息' },
      )
      await list.refresh()
      expect([list.rows.length, list.pageNum, list.total, list.stalled, notices]).toEqual([9, 2, 13, false, []])
      expect(logged).toEqual([expect.stringContaining('n is string')])
      await list.loadMore()
      // 12 rows are shown, but 10 + 3 = 13 were received, which matches the total, so this call
      // asks nothing. Counting the shown rows instead would leave 12 below 13 and ask for a page 3
      // that has no rows.
      await list.loadMore()
      expect([list.rows.map((row) => row.n), list.ended, queries.length]).toEqual([[1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], true, 2])
    })

    it.each([
      ['its failure text and 200', { failure: '请假查询失败-' }, ['请假查询失败-200']],
      ['its failure text alone when told so', { failure: '获取信息失败', failureCode: false }, ['获取信息失败']],
      ['nothing when it reports no failure', { failure: '查询失败-', silentRefusal: true }, []],
    ])('a page of which no row reads is a failed load: it shows %s and keeps the rows held', async (_name, settings, shown) => {
      let reply: HttpResult = pageOf(1, 30)
      const list = new PagedList<Row>(async () => reply, { read, ...settings })
      await list.refresh()
      // Both rows fail to read, hence two log entries. The reply's code is 200, so that is the
      // number put after the failure text, and the next page stays 2 so that the same page can be
      // asked for again.
      reply = { code: 200, msg: '查询成功', rows: [{ n: 'x' }, null], total: 30 }
      await list.loadMore()
      expect([notices, list.rows.length, list.pageNum, list.stalled, logged.length]).toEqual([shown, 10, 2, true, 2])
    })
  })
})

describe('what a list may add', () => {
  it('says its empty-page notice, keeps the rows held, and leaves the last page data as it was', async () => {
    // The empty second reply brings its own `data`, with a sum of 0. It must not replace the sum
    // of 1 that belongs to the row still shown.
    const replies: HttpResult[] = [
      { code: 200, rows: [{ n: 1 }], total: 5, data: { sum: 1 } },
      { code: 200, rows: [], total: 1, data: { sum: 0 } },
    ]
    const list = new PagedList<Row>(async () => replies.shift()!, { read: (row) => row as Row, failure: '', emptyNotice: '未查询到记录' })
    await list.refresh()
    expect(list.pageData).toEqual({ sum: 1 })
    await list.loadMore()
    expect(notices).toEqual(['未查询到记录'])
    expect([list.rows, list.pageData]).toEqual([[{ n: 1 }], { sum: 1 }])
  })

  it('reads its total its own way', async () => {
    const list = new PagedList<Row>(async () => ({ code: 200, rows: [{ n: 1 }], total: '30' }) as unknown as HttpResult, {
      read: (row) => row as Row,
      failure: '',
      // The reply says '30', which would leave more to load; the list's own reader makes it 1, and
      // with one row held nothing more is due.
      readTotal: () => 1,
    })
    await list.refresh()
    expect([list.total, list.hasMore]).toEqual([1, false])
  })
})

describe('the total', () => {
  // Whole numbers count, also as text with spaces around them. Text such as '13.5' or '十三' and a
  // missing total count as 0, so the list ends instead of paging towards a number it cannot use.
  it.each([
    [13, 13],
    ['13', 13],
    [' 13 ', 13],
    ['13.5', 0],
    ['十三', 0],
    [null, 0],
    [undefined, 0],
  ])('%j counts %i rows on the server', async (total, counted) => {
    const list = new PagedList<Row>(async () => ({ code: 200, rows: [{ n: 1 }], total }) as unknown as HttpResult, { read: (row) => row as Row, failure: '' })
    await list.refresh()
    expect(list.total).toBe(counted)
  })

  it('sent as text, it pages on to the last row', async () => {
    const queries: PageQuery[] = []
    const list = new PagedList<Row>(
      async (query) => (queries.push(query), { ...pageOf(query.pageNum, 13), total: '13' }) as unknown as HttpResult,
      { read: (row) => row as Row, failure: '', emptyNotice: '未查询到请假信息' },
    )
    await list.refresh()
    await list.loadMore()
    // Ten and then three rows make the 13 that the text total was read as, so this call sends
    // nothing; one more query would bring an empty page and its notice.
    await list.loadMore()
    expect([list.rows.length, list.ended, queries.length]).toEqual([13, true, 2])
  })
})

describe('an empty page with its own notice', () => {
  function noticeList(replies: HttpResult[]) {
    const queries: PageQuery[] = []
    // Once the queue is used up the loader answers null, which a list takes as a failed load
    // without a notice.
    const list = new PagedList<Row>(async (query) => (queries.push(query), replies.shift() ?? null), {
      read: (row) => row as Row,
      failure: '',
      emptyNotice: '未查询到请假信息',
    })
    return { list, queries }
  }

  it('on opening: the notice, nothing changed, the footer empty and nothing asked again by itself', async () => {
    const { list, queries } = noticeList([{ code: 200, rows: [], total: 0 }])
    await list.refresh()
    await list.loadMore()
    expect(notices).toEqual(['未查询到请假信息'])
    // The page number stays 1 because the empty page was not counted as read, and `ended` stays
    // false so that the footer does not repeat what the notice said.
    expect([list.rows, list.pageNum, list.total, list.ended, queries.length]).toEqual([[], 1, 0, false, 1])
  })

  // This time the list had shown three rows before. They go with the refresh, and the footer now
  // reads as ended, where an empty opening page leaves it blank.
  it('after a later refresh: the notice and the end text', async () => {
    const { list } = noticeList([pageOf(1, 3), { code: 200, rows: [], total: 0 }])
    await list.refresh()
    await list.refresh()
    expect(notices).toEqual(['未查询到请假信息'])
    expect([list.rows, list.pageNum, list.total, list.ended]).toEqual([[], 1, 0, true])
  })

  it.each([
    ['every refresh', [false, false]],
    ['never', [true, true]],
  ] as const)('a list told %j: the footer after an empty opening page, then after an empty refresh', async (emptyStart, ended) => {
    // `emptyStart` decides the footer only: the notice is shown at both empty refreshes in either
    // case. 'every refresh' keeps the footer blank both times, 'never' shows the end both times.
    const list = new PagedList<Row>(async () => ({ code: 200, rows: [], total: 0 }), {
      read: (row) => row as Row,
      failure: '',
      emptyNotice: '未查询到库存信息',
      emptyStart,
    })
    const seen: boolean[] = []
    await list.refresh()
    seen.push(list.ended)
    await list.refresh()
    seen.push(list.ended)
    expect([notices, seen]).toEqual([['未查询到库存信息', '未查询到库存信息'], ended])
  })

  it('at the end: rows, page and total stay, and the list waits for the user’s next scroll', async () => {
    const { list, queries } = noticeList([pageOf(1, 13), { code: 200, rows: [], total: 0 }, pageOf(2, 13)])
    await list.refresh()
    await list.loadMore()
    expect(notices).toEqual(['未查询到请假信息'])
    // The empty reply's total of 0 is not taken over. With 10 rows held it would make the list
    // read as ended, and the last three rows could not be reached.
    expect([list.rows.length, list.pageNum, list.total, list.ended]).toEqual([10, 2, 13, false])
    await list.loadMore()
    expect(queries).toHaveLength(2)
    list.resume()
    await list.loadMore()
    // Page 2 is asked for twice, because the empty answer did not move the page number on.
    expect(queries.map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect([list.rows.length, list.ended]).toEqual([13, true])
  })

  // Here the reply is taken as a normal page: its total of 5 is kept and the next page becomes 2,
  // although no row came.
  it('without the option an empty page still counts: the page number moves on', async () => {
    const list = new PagedList<Row>(async () => ({ code: 200, rows: [], total: 5 }), { read: (row) => row as Row, failure: '' })
    await list.refresh()
    expect([notices, list.pageNum, list.total]).toEqual([[], 2, 5])
  })
})

describe('lists that read more than rows', () => {
  /** A list whose server answers with the queued replies in turn. */
  function scripted(replies: HttpResult[]) {
    const seen: Envelope[] = []
    const queries: PageQuery[] = []
    // `noneFound` and `noMore` share one text here, so an empty page reads the same to the user at
    // the start and at the end. `seen` collects the replies handed to `accepted`.
    const list = new PagedList<Row>(async (query) => (queries.push(query), replies.shift() ?? null), {
      read: (row) => row as Row,
      failure: '查询失败-',
      noneFound: '未查询到信息',
      noMore: '未查询到信息',
      accepted: (reply) => void seen.push(reply),
    })
    return { list, seen, queries }
  }

  it('an empty first page says so, leaves the footer blank and keeps total and page', async () => {
    const { list, seen } = scripted([{ code: 200, rows: [], total: 0, data: { a: 1 } }])
    await list.refresh()
    expect(notices).toEqual(['未查询到信息'])
    // `seen` is empty: `accepted` is not told of an empty page, so the `data` that came with it
    // reaches no one.
    expect([list.rows, list.pageNum, list.total, list.ended, seen]).toEqual([[], 1, 0, false, []])
  })

  it('an empty later page keeps the rows and asks for the same page at the next scroll', async () => {
    // The second reply has no `rows` at all and is handled as an empty page; the third is the
    // answer to asking for page 2 again.
    const { list, queries, seen } = scripted([pageOf(1, 25), { code: 200, total: 25 }, pageOf(2, 25)])
    await list.refresh()
    await list.loadMore()
    expect([list.rows.length, list.pageNum, list.total]).toEqual([10, 2, 25])
    await list.loadMore()
    expect(queries.map((query) => query.pageNum)).toEqual([1, 2])
    list.resume()
    await list.loadMore()
    expect(queries.map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect(list.rows).toHaveLength(20)
    // Three replies came but two were told: page 1 and the page 2 that brought rows.
    expect(seen).toHaveLength(2)
  })

  it('the reader of the reply hears only the pages whose rows were taken, not overtaken ones', async () => {
    const { calls, loader } = pendingLoader()
    const seen: unknown[] = []
    const list = new PagedList<Row>(loader, { read: (row) => row as Row, failure: '', accepted: (reply) => void seen.push(reply.data) })
    void list.refresh()
    void list.refresh()
    calls[1].reply({ ...pageOf(1, 3), data: 'latest' })
    calls[0].reply({ ...pageOf(1, 3), data: 'stale' })
    await vi.waitFor(() => expect(list.rows).toHaveLength(3))
    // The rows may be in place before the stale reply has been handled, so the test waits one more
    // turn; otherwise a wrongly told 'stale' could be missed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(seen).toEqual(['latest'])
  })
})
