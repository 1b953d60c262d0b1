/*
 * Checks the name filter on its own, then the department page's controller against mocked replies:
 * its default request, filtering, reloading and unreadable lists. The controller keeps the last
 * reply in allRows and the shown part in rows; search derives the second from the first without a
 * request, while onRefresh empties both and loads again.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { Nav } from '@/app/framework/navigator'
import { openPage } from '@/test/nav'
import { bodiesAt, reportTestBed, openReport } from '@/test/report_fixture'
import { filterByName } from './name_filter'
import { PerformanceStatisticsDeptController } from './performance_statistics_dept_controller'

beforeAll(() => import('../views/performance_statistics_dept_view.vue'))

const PATH = '/api/report/performancestatistics'

const bed = reportTestBed()

const openDept = (args: Record<string, unknown> = {}) => openReport('/performance-statistics-dept', PerformanceStatisticsDeptController, args)

const names = (c: PerformanceStatisticsDeptController) => c.rows.map((row) => row.nickName)

describe('the name filter', () => {
  // The record without a nickName shows up only for an empty text, which skips the string check
  // that otherwise drops it.
  const rows = [{ nickName: '王芳' }, { nickName: '王小川' }, {}, { nickName: 'Wang Fang' }]
  it.each([
    ['a part of a name', '王', ['王芳', '王小川']],
    ['case kept', 'wang', []],
    ['blanks kept', 'Wang ', ['Wang Fang']],
    ['nothing typed', '', ['王芳', '王小川', undefined, 'Wang Fang']],
    ['no match', '赵', []],
  ])('%s (%j)', (_name, text, shown) => {
    expect(filterByName(rows, text).map((row) => row.nickName)).toEqual(shown)
  })
})

describe('department by person', () => {
  it('opened without arguments reports on the user’s own department for all nodes, this month', async () => {
    await openDept()
    // Department 103 comes from the signed-in user's record, and the untouched node "0" is sent as
    // an empty list.
    expect(bodiesAt(PATH)).toEqual(['{"startDate":"2024-05-01","endDate":"2024-05-20","fromNodeIds":[],"deptId":"103"}'])
  })

  it('filters as the name changes; a reload shows every row while the name stays', async () => {
    const c = await openDept({ deptId: 103, nodeId: '11', sdate: '2024-05-01', edate: '2024-05-20' })
    expect(names(c)).toEqual(['李晓明', '演示开票员', '王芳', '王小川'])
    c.nameField.text = '王'
    c.search()
    expect(names(c)).toEqual(['王芳', '王小川'])
    expect(c.getMoreWidget()).toBe('没有更多数据了')
    await c.onRefresh()
    // The reload fills rows directly without running the filter, so four names stand beside the
    // typed text until search runs again.
    expect([c.nameField.text, names(c)]).toEqual(['王', ['李晓明', '演示开票员', '王芳', '王小川']])
    c.nameField.text = '赵'
    c.search()
    expect([c.rowCount, c.getMoreWidget()]).toEqual([0, ''])
  })
})

describe('a reply the page cannot read', () => {
  // A list it cannot read closes the page; an empty reply is told as a failed load, as every report tells it.
  it.each([
    ['without its list', () => HttpResponse.json({ code: 200, msg: '操作成功', data: null }), '查询失败-200', '/select-full-node'],
    ['whose rows all fail to read', () => HttpResponse.json({ code: 200, data: { data: [{ nickName: '王芳', salesWeight: {} }] } }), '查询失败-200', '/select-full-node'],
    ['without a body', () => new HttpResponse(null, { status: 200 }), '查询失败-404', '/performance-statistics-dept'],
  ])('%s is told', async (_case, reply, notice, route) => {
    // Puts a known page underneath, so that a report closing itself is visible as a change of
    // route.
    await openPage('/select-full-node', {}, 'offAll')
    server.use(http.post(api(PATH), reply))
    await openDept()
    // In the first two cases getData receives a reply but finds its list unreadable and closes the
    // page; without a body it gets no reply to work on and returns early, so the page stays.
    expect([bed.notices, Nav.current]).toEqual([[notice], route])
  })
})
