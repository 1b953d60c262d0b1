/*
 * Tests the reception list's controller through a shared fixture that opens the page, records its
 * queries and notices and can replace the server's answers. They cover the query sent for a tab, a
 * key and a page, the card built from a row, overlapping loads, refused and empty answers, and the
 * reload after a detail closes. The counts rest on the seeded data: 14 waiting vehicles at 10 to a
 * page make two pages.
 */
import { describe, expect, it } from 'vitest'
import { Nav } from '@/app/framework/navigator'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { seededVehicle, WAITING } from '@/test/arrival_fixture'
import { receptionListBed, REFUSED_PAGES } from '@/test/reception_fixture'
import { ArrivalReceiveController } from './arrival_receive_controller'
import { onTop } from '@/test/nav'

const LIST = '/api/arrival/receive/find/list'
const bed = receptionListBed('/arrival-receive', LIST, ArrivalReceiveController)
const { queries, openList } = bed

describe('the reception list', () => {
  it('opens on "待接车": page 1 of the waiting vehicles, its query in the order the server reads it', async () => {
    const c = await openList()
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', keys: '', status: '100', paramsType: '0' }])
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(queries()[0])).toEqual(['pageNum', 'pageSize', 'keys', 'status', 'paramsType'])
    expect([c.dataList.length, c.total, c.list.ended]).toEqual([10, 14, false])
    const first = seededVehicle(WAITING)
    expect(c.card(c.dataList[0])).toEqual({
      wayBillNo: first.trainNumber,
      badge: '已发车',
      badgeColor: expect.any(String),
      line: '长沙雨花网点 - 广州白云网点',
      tags: [],
      lines: ['车牌号:湘A3K201', '司机:周师傅 139****0001', `发车时间:${first.startTime}`],
    })
  })

  // The columns are the tab, the key type, the typed text, the expected part of the query and the
  // badge. The leading space in ' 湘A' must reach the server untrimmed.
  it.each([
    ['"已接车" by trip number', 1, 0, '2406', { status: '110', paramsType: '0', keys: '2406' }, '已接车'],
    ['"待接车" by plate, the text as typed', 0, 1, ' 湘A', { status: '100', paramsType: '1', keys: ' 湘A' }, '已发车'],
  ])('%s', async (_case, tab, keyType, keys, query, badge) => {
    const c = await openList()
    c.searchController.text = keys
    c.keyType = keyType
    // Choosing the other tab loads page 1 by itself; choosing the current one does nothing, so
    // there a refresh has to apply the new text.
    if (tab === 1) await c.tabs.select(1, c.list)
    else await c.onRefresh()
    expect(queries().at(-1)).toMatchObject({ pageNum: '1', ...query })
    // Needed before the next check, since every() also holds for an empty list.
    expect(c.dataList.length).toBeGreaterThan(0)
    expect(c.dataList.every((row) => c.card(row).badge === badge)).toBe(true)
  })

  it('the key sheet "选择查询类型" changes the key and the keyboard at once, the list at the next load', async () => {
    const c = await openList()
    expect(c.keyboard).toBe('numeric')
    // The promise settles only after a choice in the sheet, so it is awaited further down.
    const choosing = c.showKeyType()
    expect(await sheetRows()).toEqual(['车次', '车牌号'])
    await chooseInSheet(1)
    await choosing
    expect([c.keyType, c.keyTypes[c.keyType].title, c.keyboard, queries().length]).toEqual([1, '车牌号', 'text', 1])
    await c.onRefresh()
    expect(queries().at(-1)).toMatchObject({ paramsType: '1' })
  })

  it('pages to the end: the next page only while fewer rows than the total are held', async () => {
    const c = await openList()
    await c.getMore()
    // Page 2 brings the remaining 4 rows: 10 + 4 equals the total of 14, so the list has ended.
    // pageNum already stands at 3, yet the next getMore sends nothing.
    expect([c.dataList.length, c.list.pageNum, c.list.ended]).toEqual([14, 3, true])
    await c.getMore()
    expect(queries().map((query) => query.pageNum)).toEqual(['1', '2'])
  })

  it('a tap on the chosen tab, or on the other one during a load, does nothing', async () => {
    const c = await openList()
    expect(c.tabs.select(0, c.list)).toBeUndefined()
    const loads = bed.slowEmptyLoads()
    const loading = c.onRefresh()
    // While a load runs, select refuses the switch by returning undefined instead of a promise.
    expect(c.tabs.select(1, c.list)).toBeUndefined()
    await loading
    expect([c.tabs.selected, loads.count]).toEqual([0, 1])
  })

  it('a pull-down during a load overtakes it: the rows are those of the query shown', async () => {
    const c = await openList()
    // The first reply is held back until after the second, and each row names the query it
    // answers, so a stale reply would show as 'for old'.
    bed.firstLoadLate((query) => ({ trainNumber: `for ${query.get('keys')}`, status: 100 }))
    c.searchController.text = 'old'
    const older = c.onRefresh()
    c.searchController.text = 'new'
    await c.onRefresh()
    await older
    expect(c.dataList.map((row) => row.trainNumber)).toEqual(['for new'])
  })

  it.each(REFUSED_PAGES)('a refused page shows %s and the rows held stay', async (_case, reply, notice) => {
    const c = await openList()
    bed.answer(reply)
    await c.getMore()
    expect([bed.notices, c.dataList.length]).toEqual([[notice], 10])
  })

  it('an empty answer shows only the end of the list', async () => {
    const c = await openList()
    c.searchController.text = 'no such trip'
    await c.onRefresh()
    expect([c.dataList.length, c.total, c.list.ended, bed.notices]).toEqual([0, 0, true, []])
  })

  it('a vehicle opens its detail with its row; back from it, whatever happened, page 1 loads again', async () => {
    const c = await openList(['/arrival-receive-detail'])
    // Page 2 is loaded first to make the restart visible: 14 rows fall back to 10.
    await c.getMore()
    const row = c.dataList[3]
    const opened = c.openDetail(row)
    await onTop('/arrival-receive-detail')
    expect(Nav.arguments()).toEqual({ info: row })
    Nav.back()
    await opened
    expect([queries().map((query) => query.pageNum), c.dataList.length]).toEqual([['1', '2', '1'], 10])
  })
})
