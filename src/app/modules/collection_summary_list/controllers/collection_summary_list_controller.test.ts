/*
 * Checks the collection rate controller against replies faked with msw. openWith() installs one
 * reply before the report opens, because onInit() already asks for the data. The tests then read
 * the texts that the controller derives from its rows, total and summary. The final table tests
 * the parsing of totals, on which the footer depends, by itself.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { reportTestBed, openReport } from '@/test/report_fixture'
import { wholeTotal } from '@/app/util/lists/paged_list'
import { CollectionSummaryListController } from './collection_summary_list_controller'

beforeAll(() => import('../views/collection_summary_list_view.vue'))

const PATH = '/api/report/SelectCollectionSummaryDetailList'

const bed = reportTestBed()

async function openWith(reply: Record<string, unknown>) {
  server.use(http.post(api(PATH), () => HttpResponse.json(reply)))
  return openReport('/collection-summary-list', CollectionSummaryListController)
}

/**
 * JSON drops a key whose value is undefined, so rates(80, undefined, 100) sends a middle row with
 * no collectRate at all, and the mean is (80 + 100) / 2 = 90.
 */
const rates = (...values: (number | undefined)[]) => values.map((collectRate, index) => ({ days: `2024-05-0${index + 1}`, collectRate }))

describe('collection rate', () => {
  it.each([
    ['no data: the mean of the rows', { code: 200, rows: rates(80, 90, 100), total: 3 }, '90%'],
    ['a row without a rate left out of the mean', { code: 200, rows: rates(80, undefined, 100), total: 3 }, '90%'],
    ['the server’s mean whatever the rows hold', { code: 200, rows: rates(80, 90, 100), total: 3, data: { collectRate: 72.5 } }, '72.50%'],
  ])('%s', async (_name, reply, mean) => {
    const c = await openWith(reply)
    expect(c.meanText).toBe(mean)
    expect(c.footerText).toBe('没有更多数据了')
  })

  it('a card shows its rate and the three amounts; a row without a rate shows 0%', async () => {
    const c = await openWith({ code: 200, rows: [{ days: 20240501, collectRate: 85.5, yesterday: 1200.5, sameDay: 1200 }, {}], total: 2 })
    const [first, second] = c.rows
    expect([c.days(first), c.rate(first), c.amount(first, 'yesterday'), c.amount(first, 'sameDay'), c.amount(first, 'actualCollection')]).toEqual([
      '20240501',
      '85.50%',
      '1200.50',
      '1200',
      '0',
    ])
    expect([c.days(second), c.rate(second)]).toEqual(['', '0%'])
  })

  it('no rows: "未查询到信息", no mean card and no end text', async () => {
    const c = await openWith({ code: 200, rows: [], total: 0 })
    expect(bed.notices).toEqual(['未查询到信息'])
    // getData() returns before it stores the total, which stays at its initial 1; 0 < 1 keeps the
    // footer empty. Storing the reply's 0 would bring up the end text under an empty list.
    expect([c.count, c.footerText]).toEqual([0, ''])
  })

  it('a total above the rows received leaves the footer empty', async () => {
    const c = await openWith({ code: 200, rows: rates(80), total: '5' })
    expect([c.count, c.total, c.footerText]).toEqual([1, 5, ''])
  })

  it.each([
    [25, 25],
    ['25', 25],
    ['2.5', 0],
    ['25.0', 0],
    [undefined, 0],
  ])('a total of %j reads %s', (total, read) => {
    // Text counts only when written as a whole number: '25.0' gives 0 although its value is whole.
    expect(wholeTotal(total)).toBe(read)
  })
})
