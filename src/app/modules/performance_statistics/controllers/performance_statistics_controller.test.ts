/*
 * Drives the per-department statistics controller against mocked HTTP replies and checks its
 * titles, totals, footer and notices. A test that needs a special reply installs its handler
 * before opening the page, because onInit sends the first request at once. openDept settles only
 * after the detail page has closed and the list has reloaded, so its test starts the call, acts on
 * the page on top and awaits it last.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { parseJson } from '@/app/entity/json_text'
import { bodiesAt, pickNode, settled, reportTestBed, openReport } from '@/test/report_fixture'
import { PerformanceStatisticsDeptController } from '@/app/modules/performance_statistics_dept/controllers/performance_statistics_dept_controller'
import { PerformanceStatisticsController } from './performance_statistics_controller'
import { onTop } from '@/test/nav'

beforeAll(() => import('../views/performance_statistics_view.vue'))

const PATH = '/api/report/performancestatisticsByDept'

const bed = reportTestBed()

const openStatistics = () => openReport('/performance-statistics', PerformanceStatisticsController)

describe('performance by department', () => {
  it('under "全部" cards are titled by node with the department as second line; under a node by department', async () => {
    const c = await openStatistics()
    const first = c.rows[0]
    // Node "0" is selected here, so rowTitle ends in the blank it appends to nodeName; once node
    // 12 is picked, the department moves into the title and the subtitle is undefined.
    expect([c.totalTitle, c.rowTitle(first), c.rowSubtitle(first)]).toEqual(['全部 合计', '广州白云网点 ', '开单部 李晓明'])
    expect(c.footerText).toBe('没有更多数据了')
    const going = c.goNode()
    await pickNode({ id: 12, name: '佛山南海网点' })
    await going
    expect([c.totalTitle, c.rowTitle(c.rows[0]), c.rowSubtitle(c.rows[0])]).toEqual(['佛山南海网点 合计', '开单部 刘洋', undefined])
  })

  it('the total card sums every department of the selection', async () => {
    const c = await openStatistics()
    const sum = (key: string) => c.rows.reduce((total, row) => total + (row[key] as number), 0)
    expect(c.PerformanceStatistics(c.totals)[0]).toBe(`开票:${sum('billNumber')}票 `)
  })

  it('a card opens its department with the id the server sent, and the list loads again when it closes', async () => {
    let loads = 0
    server.use(
      http.post(api(PATH), () => {
        loads += 1
        // Written as raw text because a JavaScript number literal would lose the id's last digits
        // before it could be serialised.
        return HttpResponse.text('{"code":200,"data":{"data":[{"nodeName":"白云","deptId":1795000000000000123}],"sumFee":{}}}', {
          headers: { 'Content-Type': 'application/json' },
        })
      }),
    )
    const c = await openStatistics()
    const opening = c.openDept(c.rows[0])
    await onTop('/performance-statistics-dept')
    // Both sides are doubles, which lie 256 apart at this size, so neighbouring ids would compare
    // equal too; the quoted digits in the request body below are the real check.
    expect(Nav.arguments()).toEqual({ deptId: 1795000000000000123, nodeId: '0', sdate: '2024-05-01', edate: '2024-05-20' })
    container.find(PerformanceStatisticsDeptController)
    await settled()
    expect(bodiesAt('/api/report/performancestatistics')[0]).toMatch(/"deptId":"1795000000000000123"}$/)
    Nav.back()
    await opening
    await settled()
    // One load from onInit and one from onRefresh after the close; the detail page posts to
    // another path and is not counted.
    expect(loads).toBe(2)
  })

  const ZERO = ['开票:0票 ', '收货:0票,0件,0kg', '发车:0车,0吨']
  it.each([
    ['without data', '{"code":200}', 0, ZERO, ['未查询到信息']],
    ['with data null', '{"code":200,"data":null}', 0, ZERO, ['未查询到信息']],
    ['with its rows null', '{"code":200,"data":{"data":null,"sumFee":{}}}', 0, ZERO, ['未查询到信息']],
    ['without sumFee', '{"code":200,"data":{"data":[{"nodeName":"白云"}]}}', 1, ZERO, []],
  ])('a success %s counts as no rows or empty totals, and says when there are no rows', async (_name, reply, rows, totals, shown) => {
    server.use(http.post(api(PATH), () => HttpResponse.json(parseJson(reply) as Record<string, unknown>)))
    const c = await openStatistics()
    expect(c.rowCount).toBe(rows)
    expect(c.PerformanceStatistics(c.totals)).toEqual(totals)
    // total stays 1, so 0 rows give 0 < 1 and an empty footer, while 1 row gives the end text.
    expect(c.footerText).toBe(rows === 0 ? '' : '没有更多数据了')
    expect(bed.notices).toEqual(shown)
  })
})
