/*
 * Walks the performance report from all nodes to one node, to one department and back, comparing
 * what the cards show with what was sent to the server. The request bodies collected by the fake
 * server are the second witness: their number tells when the screen loads again, and their text
 * tells with which selection. The steps build on one another, since the node picked early on must
 * still be in the requests sent after the date picker and after the return from the department
 * page.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn, standInRoute } from './session'
import { currentRoute, openRoute, serverRequests, topPage } from './support'

const BY_DEPT = '/api/report/performancestatisticsByDept'
/**
 * This path is the beginning of BY_DEPT, so the counts below hold only while requests to the two
 * paths are kept apart: one person request is expected after three department requests.
 */
const BY_PERSON = '/api/report/performancestatistics'

/** The default period as the page's own clock has it: the first of the month to today. */
function defaultPeriod(page: Page) {
  // Runs in the page so that the browser's clock and time zone decide the day, not those of the
  // test process.
  return page.evaluate(() => {
    const now = new Date()
    const two = (value: number) => String(value).padStart(2, '0')
    // getMonth counts from 0, hence the + 1: on 5 March it gives 2, which becomes "03", and the
    // period runs from the 01 to the 05 of that month.
    const month = `${now.getFullYear()}-${two(now.getMonth() + 1)}`
    return { startDate: `${month}-01`, endDate: `${month}-${two(now.getDate())}` }
  })
}

/** The node picker is another change's page: the test closes whatever opened with the node. */
async function pickNode(page: Page, node: Record<string, unknown>) {
  // The back below closes whatever page is on top, so the picker's route must have arrived first;
  // otherwise the report itself would be closed.
  await expect.poll(() => currentRoute(page)).toBe('/select-full-node')
  await page.evaluate((picked) => (window as unknown as { __app: { Nav: { back(result: unknown): void } } }).__app.Nav.back(picked), node)
}

/**
 * Bodies are compared as JSON text, which makes the order of the keys count too: startDate,
 * endDate, fromNodeIds and, for persons, deptId.
 */
const bodies = async (page: Page, path: string) => (await serverRequests(page, path)).map((request) => JSON.stringify(request.body))

test('performance by department: all nodes, one node, the period again, a department person by person with the name filter, and back', async ({ page }) => {
  await signedIn(page)
  // Needs the running app, so it comes after the sign-in; it leaves the route table alone if the
  // picker's route is already there.
  await standInRoute(page, '/select-full-node')
  const period = await defaultPeriod(page)
  await openRoute(page, '/performance-statistics')
  const screen = topPage(page)

  await expect(screen.getByTestId('report-node')).toHaveText('全部')
  await expect(screen.getByTestId('report-start').locator('input')).toHaveValue(period.startDate)
  await expect(screen.getByTestId('report-end').locator('input')).toHaveValue(period.endDate)
  await expect(screen.getByTestId('statistics-total')).toContainText('全部 合计')
  await expect(screen.getByTestId('statistics-card')).toHaveCount(8)
  await expect(screen.getByTestId('statistics-card-title').first()).toHaveText('▍广州白云网点')
  await expect(screen.getByTestId('statistics-card-subtitle').first()).toHaveText('开单部 李晓明')
  await expect(screen.getByTestId('report-end-text')).toHaveText('没有更多数据了')
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/performance-statistics.png' })

  await screen.getByTestId('report-node').click()
  await pickNode(page, { id: 12, name: '佛山南海网点' })
  await expect(screen.getByTestId('report-node')).toHaveText('佛山南海网点')
  await expect(screen.getByTestId('statistics-total')).toContainText('佛山南海网点 合计')
  await expect(screen.getByTestId('statistics-card')).toHaveCount(3)
  // With one node chosen the node's name leaves the cards: department and person move up from the
  // subtitle to the title, and the subtitle disappears.
  await expect(screen.getByTestId('statistics-card-title')).toHaveText(['▍开单部 刘洋', '▍装卸部 周杰', '▍运输部 吴军'])
  await expect(screen.getByTestId('statistics-card-subtitle')).toHaveCount(0)
  // All nodes go out as an empty list, and the picked node's numeric id 12 goes out as the text
  // "12".
  expect(await bodies(page, BY_DEPT)).toEqual([
    JSON.stringify({ ...period, fromNodeIds: [] }),
    JSON.stringify({ ...period, fromNodeIds: ['12'] }),
  ])

  // Closing the date picker without a date loads the same selection again.
  await screen.getByTestId('report-start').click()
  await page.locator('.van-picker__cancel:visible').click()
  // Waits for the third request before the next line reads index 2, which would be undefined until
  // then.
  await expect.poll(() => bodies(page, BY_DEPT)).toHaveLength(3)
  expect((await bodies(page, BY_DEPT))[2]).toBe(JSON.stringify({ ...period, fromNodeIds: ['12'] }))
  await expect(screen.getByTestId('statistics-card')).toHaveCount(3)

  await screen.getByTestId('statistics-card').first().click()
  await expect.poll(() => currentRoute(page)).toBe('/performance-statistics-dept')
  const dept = topPage(page)
  await expect(dept.getByTestId('dept-card-name')).toHaveText(['▍刘洋', '▍黄丽'])
  await expect(dept.getByTestId('report-start').locator('input')).toHaveValue(period.startDate)
  expect(await bodies(page, BY_PERSON)).toEqual([JSON.stringify({ ...period, fromNodeIds: ['12'], deptId: '103' })])

  const name = dept.getByTestId('dept-name').locator('input')
  await name.pressSequentially('黄')
  await expect(name).toHaveValue('黄')
  await expect(dept.getByTestId('dept-card-name')).toHaveText(['▍黄丽'])
  await expect(dept.getByTestId('dept-card')).toContainText(['开票:'])
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/performance-statistics-dept.png' })
  // Emptied before the next name is typed, because pressSequentially adds to what the field holds
  // and would search for "黄赵".
  await name.fill('')
  await expect(dept.getByTestId('dept-card-name')).toHaveCount(2)
  await name.pressSequentially('赵')
  await expect(dept.getByTestId('dept-card')).toHaveCount(0)
  await expect(dept.getByTestId('report-end-text')).toBeHidden()
  // Still the one request from opening the page: the three changes of the name filter worked on
  // the persons already loaded.
  expect(await bodies(page, BY_PERSON)).toHaveLength(1)

  await dept.getByTestId('nav-bar').locator('.van-nav-bar__left').click()
  await expect.poll(() => currentRoute(page)).toBe('/performance-statistics')
  // Coming back loads the report anew, a fourth request, and the next line checks that the picked
  // node survived the visit to the department.
  await expect.poll(() => bodies(page, BY_DEPT)).toHaveLength(4)
  expect((await bodies(page, BY_DEPT))[3]).toBe(JSON.stringify({ ...period, fromNodeIds: ['12'] }))
  await expect(screen.getByTestId('statistics-card')).toHaveCount(3)
})
