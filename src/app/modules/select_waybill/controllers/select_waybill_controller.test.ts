/*
 * Drives the waybill picker's controller through its routes, sheets and closing result while the
 * mock server answers. The first two groups cover the loading search and the exception search:
 * what is sent, what is listed and what is dropped. The last group follows the chosen set across
 * several searches, because it outlives the list it was picked from. Requests are checked through
 * the store's log and messages through `notices`, which is replaced before each test.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { stringifyJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { WAYBILL_SEARCH_KEYS } from '@/app/util/lists/keyword_search'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { SelectWaybillController } from './select_waybill_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/select-waybill', '/select-node', '/search-page'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

const OFFER = '/api/loading/info/find/waybill/list'

/** Takes the demo waybills off the departure form's demo lists, so that they wait to be loaded again. */
function waitingAgain(...ids: number[]) {
  for (const list of store.loading.lists) list.waybillIds = list.waybillIds.filter((id) => !ids.includes(id))
  // Taken off their lists, they are billed and waiting again.
  for (const bill of store.waybill.waybills) if (ids.includes(bill.id)) bill.wayBillStatus = 100
}
const DEPARTURE_DEMO_BILLS = [1790012345618, 1790012345621, 1790012345630]
const requests = (path: string) => store.requests.filter((request) => request.path === path)

/** The picker over a page of its own, so that its closing leaves that page on top. */
async function openPicker(args: Record<string, unknown>) {
  await openPage('/search-page')
  const { result } = await openPage('/select-waybill', args)
  // `result` is still pending here and travels inside an object: returned bare from an async
  // function it would be awaited, and the caller would hang until the picker closes.
  return { c: container.find(SelectWaybillController), result }
}

/**
 * The spelling 'muti' has to match the controller's constant exactly, since any other `type` means
 * single choice.
 */
const openLoading = () => openPicker({ id: '3001', type: 'muti' })
const openError = () => openPicker({ type: 'single', from: 'error' })

/**
 * Returns the search's promise, so a caller can await the list or leave the search running while
 * it starts another.
 */
function search(c: SelectWaybillController, keyword: string) {
  c.searchController.text = keyword
  return c.search()
}

describe('the loading search', () => {
  it('opens empty; a key or a destination alone does not search, nor does an empty keyword without one', async () => {
    const { c } = await openLoading()
    expect([c.title, c.type, c.from, c.billCount, c.allChecked]).toEqual(['运单选择', 'muti', '', 0, false])
    // With an empty keyword and the destination still '0', both calls return before any request is
    // made.
    await c.search()
    await c.onRefresh()

    // Not awaited yet: the promise settles only once the sheet is answered, which happens two
    // lines further down.
    const keying = c.showKeyType()
    expect(await sheetRows()).toEqual(WAYBILL_SEARCH_KEYS.slice(0, 8).map((key) => key.title))
    await chooseInSheet(3)
    await keying
    const picking = c.goNode()
    await onTop('/select-node')
    // The node picker gets 'error' as `from` even though this picker was opened for loading.
    expect(Nav.arguments()).toEqual({ from: 'error' })
    Nav.back({ id: 21, name: '长沙雨花网点', nodeType: 1 })
    await picking
    // Index 3 of the sheet is the key with value '3', and the node's numeric id 21 is kept as the
    // text '21'.
    expect([c.keyType, c.keyTypeTitle, c.destNodeController.text, c.destNodeId]).toEqual(['3', '收货人', '长沙雨花网点', '21'])
    expect(requests(OFFER)).toEqual([])
  })

  it('a destination with an empty keyword sends `keys` empty and lists what waits for that destination', async () => {
    waitingAgain(...DEPARTURE_DEMO_BILLS)
    const { c } = await openLoading()
    c.destNodeController.text = '成都武侯网点'
    // The id is what lets an empty keyword through; the text in the destination field plays no
    // part in that check.
    c.destNodeId = '23'
    await search(c, '')
    expect(requests(OFFER).map((request) => request.query)).toEqual([{ keys: '', column: '0', waybillNode: '23' }])
    expect(c.billList.map((row) => row.nodeName)).toEqual(Array(5).fill('成都武侯网点'))
    expect(c.billList.every((row) => row.check === false)).toBe(true)
    // The clear mark drops the destination.
    c.clearNode()
    expect([c.destNodeController.text, c.destNodeId]).toEqual(['', '0'])
  })

  it('the keyword goes as typed, blanks too, under `keys` with the key’s value as `column`; the card reads the loading keys', async () => {
    waitingAgain(...DEPARTURE_DEMO_BILLS)
    const { c } = await openLoading()
    c.keyType = '3'
    // A single blank is not the empty string, so it is sent untrimmed even without a destination.
    await search(c, ' ')
    await search(c, '何家豪')
    expect(requests(OFFER).map((request) => request.query)).toEqual([
      { keys: ' ', column: '3', waybillNode: '0' },
      { keys: '何家豪', column: '3', waybillNode: '0' },
    ])
    expect(c.billCount).toBe(2)
    const row = c.billList[1]
    const card = c.renderRow(1)!
    expect(card.tags.map((tag) => tag.text)).toEqual(['紧急'])
    expect(card.wayBillNo).toBe(row.waybillNo)
    expect(card.line).toBe(`${String(row.fromNodeName)}-${String(row.nodeName)}${row.terminal ? `(${String(row.terminal)})` : ''}`)
    // Only the four fixed lines are compared; a row with services has a fifth.
    expect(card.lines.slice(0, 4)).toEqual([
      ['发货人:' + String(row.senderName) + '  '],
      ['收货人:何家豪  '],
      [`货名:${String(row.goodsName)}`, `货号:${String(row.goodsNo)}`],
      [`件数:${String(row.goodsQty)}件`, `重量:${String(row.weight)}kg`],
    ])
  })

  // The first reply brings its own `msg`, which is shown as it is; the second has none, so the
  // code 503 is appended to the picker's own prefix.
  it.each([
    ['its message', { code: 500, msg: '查询条件有误' }, '查询条件有误'],
    ['its own text and the code', { code: 503 }, '查询运单失败-503'],
  ])('a refusal shows %s and lists nothing', async (_name, reply, shown) => {
    const { c } = await openLoading()
    // This search runs before the refusal is set up. Whatever it lists has to be gone afterwards,
    // because the list is emptied when the next search starts and a refusal writes no rows.
    await search(c, '张伟')
    server.use(http.get(api(OFFER), () => HttpResponse.json(reply)))
    await search(c, '黄小燕')
    expect([c.billCount, notices]).toEqual([0, [shown]])
  })

  it('only the latest search writes the list: a reply overtaken by a newer search is dropped', async () => {
    const { c } = await openLoading()
    const answers: (() => void)[] = []
    server.use(
      http.get(api(OFFER), async ({ request }) => {
        const keys = new URL(request.url).searchParams.get('keys')
        // Each request stops here until the test calls its resolver, which lets the test pick the
        // order of the replies.
        await new Promise<void>((resolve) => answers.push(resolve))
        return HttpResponse.json({ code: 200, data: [{ id: keys === 'old' ? 1 : 2, waybillNo: keys }] })
      }),
    )
    void search(c, 'old')
    void search(c, 'new')
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The newer search is answered first and fills the list; the older reply then arrives late and
    // finds that it is no longer the latest.
    answers[1]()
    await vi.waitFor(() => expect(c.billList.map((row) => row.waybillNo)).toEqual(['new']))
    answers[0]()
    // The list already reads 'new', so polling would pass at once; the late reply needs time to do
    // its damage before the check means anything.
    await quiet()
    expect(c.billList.map((row) => row.waybillNo)).toEqual(['new'])
  })
})

describe('the exception search', () => {
  it('offers all nine keys and no destination; an empty keyword asks nothing, no match says so', async () => {
    const { c } = await openError()
    expect([c.type, c.from, c.isMuti, c.isError]).toEqual(['single', 'error', false, true])
    const keying = c.showKeyType()
    expect(await sheetRows()).toEqual(['运单号', '发货人', '发货电话', '收货人', '收货电话', '货号', '货物名称', '件数', '备注'])
    // Closes the sheet without a choice, which must let `showKeyType` finish too.
    await chooseInSheet(undefined)
    await keying
    await c.search()
    expect(requests('/api/bill/list')).toEqual([])
    await search(c, 'NOTHING-LIKE-THIS')
    // Exactly one notice shows that the empty search before it stayed silent.
    expect([c.billCount, notices]).toEqual([0, ['未查询到相关运单']])
  })

  it.each(WAYBILL_SEARCH_KEYS.map((key) => [key.title, key.value, key.key]))('"%s" sends the keyword under its body key', async (_title, value, bodyKey) => {
    const { c } = await openError()
    const index = WAYBILL_SEARCH_KEYS.findIndex((key) => key.value === value)
    const keying = c.showKeyType()
    await chooseInSheet(index)
    await keying
    await search(c, '6')
    // Comparing text fixes the types and the order: `pageNum` is a number, `pageSize` a text, and
    // the keyword comes last under the chosen key.
    expect(JSON.stringify(requests('/api/bill/list')[0].body)).toBe(JSON.stringify({ pageNum: 1, pageSize: '50', [bodyKey]: '6' }))
  })

  it('lists the first page only; a tap closes with the row as the server sent it, its mark and every digit of its id', async () => {
    const { c, result } = await openError()
    await search(c, 'VD')
    expect([c.billCount, c.errorList.hasMore]).toEqual([40, false])
    expect(c.renderRow(0)!.lines[2]).toEqual([`货名:${String(c.billList[0].goodsInfo)}`, `货号:${String(c.billList[0].goodsNo)}`])

    // The body is written as raw text because the id is above the largest integer a JavaScript
    // number holds exactly; as a number literal it would lose digits before being sent.
    server.use(
      http.post(api('/api/bill/list'), () =>
        new HttpResponse('{"code":200,"rows":[{"id":1790012345601234567,"wayBillNo":"VD-LONG","toNodeName":"武汉汉阳网点"}],"total":1}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    )
    await search(c, 'VD-LONG')
    // The row has no `fromNodeName`, so nothing stands before the dash, and without `nodeName` the
    // line falls back to `toNodeName`.
    expect(c.getLine(c.billList[0])).toBe('-武汉汉阳网点')
    c.tapRow(0)
    const row = await result
    // `check` is still false because single choice closes with the row before any mark is toggled.
    expect(stringifyJson(row)).toBe('{"id":1790012345601234567,"wayBillNo":"VD-LONG","toNodeName":"武汉汉阳网点","check":false}')
    expect(Nav.current).toBe('/search-page')
  })
})

/** Rows of a loading search, by keyword: "B" lists row 3 again. Row 3 and 5 have no number. */
const ROWS: Record<string, Record<string, unknown>[]> = {
  A: [
    { id: 1, waybillNo: 'A1', goodsQty: 2, freightAmount: 12, weight: '1.5', volume: 0.3, mingDian: 5, anDian: ' 1 ' },
    { id: 2, waybillNo: 'A2', goodsQty: 'x', freightAmount: 0.5, weight: 2, volume: 'n/a', mingDian: 0, anDian: 0 },
    { id: 3, goodsQty: 3, freightAmount: 'abc', weight: 4, volume: 1, mingDian: 10, anDian: 2.25 },
  ],
  B: [
    { id: 3, goodsQty: 3, freightAmount: 'abc', weight: 4, volume: 1, mingDian: 10, anDian: 2.25 },
    { id: 5, goodsQty: 1, freightAmount: 7 },
  ],
}

/**
 * One action on the picker and the full state expected after it. `chosen` is in the order of
 * choosing and may hold rows of earlier searches; `marked` is in list order and covers listed rows
 * only.
 */
interface Step {
  step: string
  run: (c: SelectWaybillController) => unknown
  chosen: number[]
  marked: number[]
  /** Pieces, freight, weight, volume, open and hidden advance. */
  totals: string[]
}

/**
 * The steps share one picker and each builds on the state left by the one before, so their order
 * matters. After marking 1 and 2 the pieces are 2 + 0, as 'x' counts 0, the freight 12 + 0.5 =
 * 12.50 and the weight 1.5 + 2 = 3.50. After select-all on "B" row 2 is still chosen from "A", so
 * the freight is 0.5 + 0 + 7 = 7.50 and the pieces 0 + 3 + 1 = 4.
 */
const STEPS: Step[] = [
  { step: 'search A', run: (c) => search(c, 'A'), chosen: [], marked: [], totals: ['0', '0', '0', '0', '0', '0'] },
  { step: 'mark 1 and 2', run: (c) => (c.tapRow(0), c.tapRow(1)), chosen: [1, 2], marked: [1, 2], totals: ['2', '12.50', '3.50', '0.30', '5', '1'] },
  { step: 'mark 3', run: (c) => c.tapRow(2), chosen: [1, 2, 3], marked: [1, 2, 3], totals: ['5', '12.50', '7.50', '1.30', '15', '3.25'] },
  { step: 'unmark 1', run: (c) => c.tapRow(0), chosen: [2, 3], marked: [2, 3], totals: ['3', '0.50', '6', '1', '10', '2.25'] },
  { step: 'search B: 3 comes marked', run: (c) => search(c, 'B'), chosen: [2, 3], marked: [3], totals: ['3', '0.50', '6', '1', '10', '2.25'] },
  { step: 'unmark the listed 3', run: (c) => c.tapRow(0), chosen: [2], marked: [], totals: ['0', '0.50', '2', '0', '0', '0'] },
  { step: 'select-all on', run: (c) => c.toggleAll(), chosen: [2, 3, 5], marked: [3, 5], totals: ['4', '7.50', '6', '1', '10', '2.25'] },
  { step: 'select-all applied again', run: (c) => c.selectAll(), chosen: [2, 3, 5], marked: [3, 5], totals: ['4', '7.50', '6', '1', '10', '2.25'] },
  { step: 'select-all off, row 2 of search A too', run: (c) => c.toggleAll(), chosen: [], marked: [], totals: ['0', '0', '0', '0', '0', '0'] },
  { step: 'select-all on again', run: (c) => c.toggleAll(), chosen: [3, 5], marked: [3, 5], totals: ['4', '7', '4', '1', '10', '2.25'] },
]

describe('the chosen set', () => {
  it('follows marking, unmarking, new searches and select-all by id, with its totals, and returns the ids in order', async () => {
    server.use(http.get(api(OFFER), ({ request }) => HttpResponse.json({ code: 200, data: ROWS[new URL(request.url).searchParams.get('keys') ?? ''] ?? [] })))
    const { c, result } = await openLoading()
    for (const { step, run, chosen, marked, totals } of STEPS) {
      // Awaiting suits both kinds of step: a search returns a promise, while a tap has already
      // taken effect.
      await run(c)
      const seen = {
        chosen: c.chosenBills.map((row) => row.id),
        count: c.chosenCount,
        marked: c.billList.filter((row) => row.check).map((row) => row.id),
        totals: [1, 2, 3, 4, 5, 6].map((kind) => c.getShowNum(kind)),
      }
      expect(seen, step).toEqual({ chosen, count: chosen.length, marked, totals })
    }
    // Kinds end at 6, so 7 gives '0' although rows are chosen.
    expect(c.getShowNum(7)).toBe('0')
    c.confirm()
    // The second call must neither change the result nor close the page below, which is why
    // `/search-page` is still expected on top.
    c.confirm()
    await expect(result).resolves.toEqual([3, 5])
    expect(Nav.current).toBe('/search-page')
  })

  it('confirming with nothing chosen returns an empty list; chosen ids keep every digit', async () => {
    const empty = await openLoading()
    empty.c.confirm()
    await expect(empty.result).resolves.toEqual([])

    // One id comes as a number and one as a text. Both exceed the exact integer range, and each
    // must return in the form it came in.
    server.use(
      http.get(api(OFFER), () =>
        new HttpResponse('{"code":200,"data":[{"id":1790012345601234567,"waybillNo":"L1"},{"id":"1790012345601234568","waybillNo":"L2"}]}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    )
    const { c, result } = await openLoading()
    await search(c, 'L')
    c.toggleAll()
    c.confirm()
    expect(stringifyJson(await result)).toBe('[1790012345601234567,"1790012345601234568"]')
  })

  // Choosing compares rows by `id`. If it went by `waybillNo`, rows 7 and 8, which both lack one,
  // would count as the same row and one would be left out.
  it('rows without a number are each chosen by select-all', async () => {
    server.use(http.get(api(OFFER), () => HttpResponse.json({ code: 200, data: [{ id: 7 }, { id: 8 }, { id: 9, waybillNo: 'N9' }] })))
    const { c } = await openLoading()
    await search(c, 'any')
    c.toggleAll()
    expect(c.chosenBills.map((row) => row.id)).toEqual([7, 8, 9])
  })
})
