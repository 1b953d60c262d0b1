/*
 * Follows a staff application from the waiting list into its detail page and back, checking the
 * list's query and end, the approval sent and the reload on return. `openList` settles after the
 * first load, so a second entry in `listRequests` means a reload. `openApplication` opens a row
 * and hands back the detail controller with the promise that settles when that page closes. The
 * last group calls `detailLines` directly and needs no page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { GlobalController } from '@/app/util/global_controller'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { detailLines, StaffExamineDetailController } from '../../staff_examine_detail/controllers/staff_examine_detail_controller'
import { StaffExamineController } from './staff_examine_controller'

beforeAll(() => preloadViews('/staff-examine', '/staff-examine-detail'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

const listRequests = () => store.requests.filter((request) => request.path === '/api/user/list/examine/node')
/**
 * The lookahead leaves out `/api/user/apply/add`, which sends a new application; an approval has
 * the account id in that place, as in `/api/user/apply/201`.
 */
const approvals = () => store.requests.filter((request) => request.method === 'POST' && /^\/api\/user\/apply\/(?!add)/.test(request.path))

async function openList() {
  await openPage('/staff-examine')
  const c = container.find(StaffExamineController)
  // The request is awaited before `busy`, because `busy` could also be false while the load has
  // not begun.
  await vi.waitFor(() => expect(listRequests()).toHaveLength(1))
  await vi.waitFor(() => expect(c.busy).toBe(false))
  return c
}

/**
 * `closing` is returned inside an object on purpose: an async function that returned the promise
 * itself would wait for it, and so for the detail page to close, before giving the caller
 * anything.
 */
async function openApplication(c: StaffExamineController, row = c.applyList[0]) {
  const closing = c.openDetail(row)
  await onTop('/staff-examine-detail')
  return { closing, detail: container.find(StaffExamineDetailController) }
}

describe('staff examination list', () => {
  it('asks for the waiting applications only, an empty name included, and ends with "已经到底啦~"', async () => {
    const c = await openList()
    // Query values arrive as text, and the empty `nickName` is sent rather than dropped.
    expect(listRequests()[0].query).toEqual({ pageNum: '1', pageSize: '10', examineStatus: '0', nickName: '' })
    expect(c.applyList.map((row) => [row.nickName, row.createBy, row.examineStatus])).toEqual([['王小明', '演示开票员', 0]])
    expect(c.list.ended).toBe(true)
  })

  it('rows null, whatever the total, end the list with "已经到底啦~"', async () => {
    let asked = 0
    // The handler counts for itself instead of relying on the store's record. The total of 3
    // contradicts the missing rows, which shows that the end of the list does not depend on it.
    server.use(http.get(api('/api/user/list/examine/node'), () => (asked++, HttpResponse.json({ code: 200, rows: null, total: 3 }))))
    await openPage('/staff-examine')
    const c = container.find(StaffExamineController)
    await vi.waitFor(() => expect(asked).toBe(1))
    await vi.waitFor(() => expect(c.list.ended).toBe(true))
    expect(c.applyList).toEqual([])
  })

  // A msg from the server is shown as it is; without one the notice is the prefix joined to the
  // code, here 601.
  it.each([
    ['the server’s msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['"获取员工审核失败-" and the code', { code: 601 }, '获取员工审核失败-601'],
  ])('a refusal shows %s', async (_name, reply, shown) => {
    server.use(http.get(api('/api/user/list/examine/node'), () => HttpResponse.json(reply)))
    await openPage('/staff-examine')
    container.find(StaffExamineController)
    await vi.waitFor(() => expect(notices).toEqual([shown]))
  })

  it('an application opens with its id as text and the row; approving it closes with "123" and the list and badge follow', async () => {
    const c = await openList()
    const { closing, detail } = await openApplication(c)
    // The row's id is passed on as text, while `detail` is the row as the list holds it.
    expect(Nav.arguments()).toEqual({ id: '201', detail: c.applyList[0] })
    expect([detail.nickName, detail.deptName, detail.roleNames]).toEqual(['王小明', '仓储部', ['装卸员']])
    await detail.submit()
    await closing
    expect(notices).toEqual(['审核成功'])
    // The id in the path says which application is approved; the request has no body.
    expect(approvals().map((request) => [request.path, request.body])).toEqual([['/api/user/apply/201', undefined]])
    // The reload starts only after the detail page has closed, so both the second request and its
    // end are waited for before the list is compared.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    await vi.waitFor(() => expect(c.busy).toBe(false))
    // The list asks for status 0 alone, so the approved application no longer comes back.
    expect([Nav.current, c.applyList]).toEqual(['/staff-examine', []])
    const global = GlobalController.find()
    await global.getCheckDot()
    expect(global.checkDot.userNum).toBe(0)
  })

  it('going back without approving still reloads the list from page 1', async () => {
    const c = await openList()
    const { closing } = await openApplication(c)
    Nav.back()
    await closing
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    expect(listRequests()[1].query.pageNum).toBe('1')
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '该申请不存在或已审核' }, '该申请不存在或已审核'],
    ['"提交失败-" and the code', { code: 601 }, '提交失败-601'],
  ])('a refused approval shows %s and the page stays for another try', async (_name, reply, shown) => {
    const c = await openList()
    const { detail } = await openApplication(c)
    // Overridden only after the detail page is open, and for the approval alone. `canSubmit` must
    // be true again afterwards, or the user could not retry.
    server.use(http.post(api('/api/user/apply/:userId'), () => HttpResponse.json(reply)))
    await detail.submit()
    expect([notices, Nav.current, detail.canSubmit]).toEqual([[shown], '/staff-examine-detail', true])
  })

  it('an application without an account id cannot be approved: nothing is sent', async () => {
    const c = await openList()
    // A copy of the row, so the list's own row keeps its id.
    const { detail } = await openApplication(c, { ...c.applyList[0], userId: null })
    await detail.submit()
    expect([detail.canSubmit, approvals(), Nav.current]).toEqual([false, [], '/staff-examine-detail'])
  })

  it('a second tap while the approval is sent sends nothing', async () => {
    const c = await openList()
    const { detail } = await openApplication(c)
    // Both calls start together; the second must find the first under way and send nothing.
    await Promise.all([detail.submit(), detail.submit()])
    expect(approvals()).toHaveLength(1)
  })
})

describe('the lines of an application', () => {
  // Labels are dropped, so the expected values below depend on the order of the lines.
  const values = (row: Record<string, unknown>) => detailLines(row).map((line) => line.value)

  // Absent and empty differ: a missing phone or remark shows "-", an empty one stays empty, while
  // the email shows "-" for both. A missing work date is empty, and one with a time is cut to its
  // day, whereas the creation time is shown whole. An absent commission counts as "否".
  it.each([
    ['all absent', {}, ['-', '-', '-', '', '否', '-', '-', '-']],
    ['empty texts', { email: '', phonenumber: '', userPhone: '', remark: '', workDate: '2024-05-06' }, ['-', '', '', '2024-05-06', '否', '', '-', '-']],
    [
      'all there',
      { email: 'a@b.cn', phonenumber: '020', userPhone: '139', workDate: '2024-05-06T00:00:00', receiptCommission: true, remark: '夜班', createBy: '演示开票员', createTime: '2024-05-20 10:15:00' },
      ['a@b.cn', '020', '139', '2024-05-06', '是', '夜班', '演示开票员', '2024-05-20 10:15:00'],
    ],
  ])('%s', (_name, row, shown) => {
    expect(values(row)).toEqual(shown)
  })
})
