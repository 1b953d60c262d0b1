/*
 * Checks the departure statistics at two levels. The card builders get bare rows, which pins their
 * rounding, defaults and colours without a server. The controller is then opened through its route
 * to see which tab changes send a request and what the totals card shows when a reply brings no
 * totals.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { Styles } from '@/app/style/styles'
import { bodiesAt, reportTestBed, openReport } from '@/test/report_fixture'
import { lineCard, totalsCard } from './departure_lines'
import { DepartureStatisticsController } from './departure_statistics_controller'

beforeAll(() => import('../views/departure_statistics_view.vue'))

const PATH = '/api/report/departurestatistics'

reportTestBed()

describe('departure cards', () => {
  it('the totals take their share from weight and target', () => {
    // 12.5 / 20 gives 0.625, shown as 62.50%. The fraction 12.5 gets two decimals, the whole 20
    // none.
    expect(totalsCard({ carNumber: 7, carWeight: 12.5, target: 20, difference: -7.5 })).toEqual({
      title: '合计',
      cars: '7车',
      weight: '12.50吨/20吨',
      bar: { fill: 0.625, share: '62.50%', difference: '-7.50吨', differenceColour: Styles.error },
    })
  })

  it('nothing yet: an empty count, 0吨/0吨, an empty bar, 0% and 0吨 in grey', () => {
    // With neither weight nor target the share has to come out as 0, not as the NaN of 0 / 0.
    expect(totalsCard({})).toEqual({
      title: '合计',
      cars: '车',
      weight: '0吨/0吨',
      bar: { fill: 0, share: '0%', difference: '0吨', differenceColour: Styles.grey },
    })
  })

  it('a line takes the server’s schedule, and names a missing department and leader', () => {
    // 10 / 20 would be 0.5, so the expected 0.625 can only come from `schedule`.
    const card = lineCard({ nodeName: '广州白云网点', tonodeName: '长沙雨花网点', carNumber: 3, carWeight: 10, target: 20, schedule: 0.625, difference: 2.5 })
    expect(card).toEqual({
      title: '广州白云网点-长沙雨花网点',
      cars: '3车',
      people: '无部门 (无负责人)',
      weight: '10吨/20吨',
      bar: { fill: 0.625, share: '62.50%', difference: '+2.50吨', differenceColour: Styles.success },
    })
  })
})

describe('departure statistics', () => {
  it('the chosen tab again asks nothing; a reply without totals after a refresh shows none', async () => {
    const c = await openReport('/departure-statistics', DepartureStatisticsController)
    expect(c.totalsCard.cars).not.toBe('车')
    // 0 is the starting direction, so this returns before any request and the count stays at the
    // one from opening.
    await c.setDirection(0)
    expect(bodiesAt(PATH)).toHaveLength(1)
    // The reply has a row but no totals, so the figures of the first reply must not linger on the
    // card.
    server.use(http.post(api(PATH), () => HttpResponse.json({ code: 200, rows: [{ nodeName: '甲' }], total: 1 })))
    await c.setDirection(1)
    expect(c.totalsCard).toEqual(totalsCard({}))
  })
})
