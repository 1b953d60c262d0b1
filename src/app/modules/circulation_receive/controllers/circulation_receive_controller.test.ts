/*
 * Tests the list of circulation batches by opening its page on a shared test bed that records the
 * queries and can replace the replies. The tests follow the list from its first page through tab
 * changes, paging and refreshes, checking both what was asked and which rows remain. Overlapping
 * loads are the delicate part: the rows shown must come from the latest one. Card texts are also
 * checked directly on the function that builds them.
 */
import { describe, expect, it } from 'vitest'
import { idText } from '@/app/entity/codec'
import { parseJson } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { Styles } from '@/app/style/styles'
import { RECEIVED_BATCH, seededBatch } from '@/test/circulation_fixture'
import { receptionListBed, REFUSED_PAGES } from '@/test/reception_fixture'
import { batchCard, CirculationReceiveController } from './circulation_receive_controller'
import { onTop } from '@/test/nav'

const LIST = '/api/circulation/receive/find/list'
const bed = receptionListBed('/circulation-receive', LIST, CirculationReceiveController)
const { queries, openList } = bed

describe('the circulation reception list', () => {
  it('opens on "未接车": page 1 of the waiting batches, each a card of its order, route, contact and outbound', async () => {
    const c = await openList()
    // Query values are text because they are read back from the request's address. The next line
    // checks their order, which this comparison ignores.
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', status: '0' }])
    expect(Object.keys(queries()[0])).toEqual(['pageNum', 'pageSize', 'status'])
    // Ten rows of eleven are held, so the list has not ended.
    expect([c.title, c.tabs.tabs.map((tab) => tab.title), c.rowCount, c.total, c.list.ended]).toEqual(['流转接车', ['未接车', '已接车'], 10, 11, false])
    expect(c.card(c.rows[0])).toEqual({
      wayBillNo: 'LZ20240612801',
      badge: '未接车',
      badgeColor: Styles.warning,
      line: '东莞长安网点 - 广州白云网点',
      tags: [],
      lines: ['3票 王经理 13800000009', '出库人:赵总 2024-06-12 18:00:00'],
    })
  })

  it('"已接车" asks for status 1; its cards add who received the batch and when', async () => {
    const c = await openList()
    await c.tabs.select(1, c.list)
    expect(queries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '1' })
    expect(c.tabIndex).toBe(1)
    const row = c.rows.find((entry) => entry.id === RECEIVED_BATCH)!
    const card = c.card(row)
    expect([card.badge, card.badgeColor, card.lines.at(-1)]).toEqual(['已接车', Styles.success, `接车人:演示开票员 ${seededBatch(RECEIVED_BATCH).receiveTime}`])
  })

  // Badge and line count follow different tests: any state other than 0 reads "已接车", but the
  // receiver's line is added for state 1 alone. State 7 therefore has the received badge with two
  // lines. Missing values leave just the separators, " - " and two blanks.
  it.each([
    ['received', 1, '已接车', 3],
    ['waiting, its state sent as text', '0', '未接车', 2],
    ['received, its state sent as text', ' 1 ', '已接车', 3],
    ['of a state it does not know', 7, '已接车', 2],
    ['without values', undefined, '已接车', 2],
  ])('a batch %s: badge %s, %i lines; absent values read empty', (_case, status, badge, lines) => {
    const card = batchCard({ status })
    expect([card.badge, card.lines.length, card.line, card.lines[0]]).toEqual([badge, lines, ' - ', '  '])
  })

  it('pages to the end: the next page only while fewer rows than the total are held', async () => {
    const c = await openList()
    await c.getMore()
    // Page 2 brings the eleventh row, which equals the total and ends the list. The page number
    // already points at the next page, 3, yet the further call below sends nothing.
    expect([c.rowCount, c.list.pageNum, c.list.ended]).toEqual([11, 3, true])
    await c.getMore()
    expect(queries().map((query) => query.pageNum)).toEqual(['1', '2'])
  })

  it('a first answer of no rows and total 0 shows only the end of the list', async () => {
    bed.answer({ code: 200, rows: [], total: 0 })
    const c = await openList()
    expect([c.rowCount, c.total, c.list.ended, bed.notices]).toEqual([0, 0, true, []])
  })

  it('a tap on the chosen tab, or on the other one during a load, does nothing', async () => {
    const c = await openList()
    // An ignored tap returns undefined instead of a promise, which tells it apart from one that
    // starts a load.
    expect(c.tabs.select(0, c.list)).toBeUndefined()
    const loads = bed.slowEmptyLoads()
    // Not awaited, so the tap on the other tab falls within the running load; the count of 1 is
    // this refresh alone.
    const loading = c.onRefresh()
    expect(c.tabs.select(1, c.list)).toBeUndefined()
    await loading
    expect([c.tabIndex, loads.count]).toEqual([0, 1])
  })

  it('a pull-down during a load overtakes it: the rows are those of the tab shown', async () => {
    const c = await openList()
    // The first load answers after the second. Awaiting both below makes sure the late answer has
    // arrived and been dropped before the rows are read.
    bed.firstLoadLate((query, call) => ({ orderNo: `call ${call} of ${query.get('status')}`, status: 0 }))
    const older = c.onRefresh()
    await c.onRefresh()
    await older
    expect(c.rows.map((row) => row.orderNo)).toEqual(['call 2 of 0'])
  })

  it.each(REFUSED_PAGES)('a refused page shows %s and the rows held stay', async (_case, reply, notice) => {
    const c = await openList()
    bed.answer(reply)
    // The refusal hits page 2, so the ten rows of page 1 must survive it.
    await c.getMore()
    expect([bed.notices, c.rowCount]).toEqual([[notice], 10])
  })

  it('a batch opens its detail by its id as it came, long ids with every digit; back from it, whatever happened, page 1 loads again', async () => {
    const c = await openList(['/circulation-receive-detail'])
    // The id exceeds the range in which a number is exact, so it goes through the project's
    // parser. It stays a number in the arguments, and its full digits are recovered through
    // idText.
    const row = parseJson('{"id":12345678901234567,"orderNo":"LZ1","status":0}') as Record<string, unknown>
    const opened = c.openDetail(row)
    await onTop('/circulation-receive-detail')
    const args = Nav.arguments<Record<string, unknown>>()
    expect(typeof args.id).toBe('number')
    expect(idText(args)).toBe('12345678901234567')
    // Loads page 2 while the detail is open, so the return has something to undo: page 1 is asked
    // for again and the list is back to ten rows.
    await c.getMore()
    Nav.back()
    await opened
    expect([queries().map((query) => query.pageNum), c.rowCount]).toEqual([['1', '2', '1'], 10])
  })
})
