/*
 * Drives the staff roster through its opened page against the mock server, and checks staffCard on
 * plain rows. The roster tests go through openRoster, which returns the controller once the first
 * load has finished, then change the search text or the server's reply and refresh. What was asked
 * is read from the request log in the store, and what the user was told from notices.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { staffCard } from '@/app/util/format/staff_card'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { StaffManageController } from './staff_manage_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/staff-manage', '/staff-apply'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

/**
 * Filters the log afresh on each call, so it can be polled inside waitFor.
 */
const listRequests = () => store.requests.filter((request) => request.path === '/api/user/list/examine/node')

async function openRoster() {
  await openPage('/staff-manage')
  const c = container.find(StaffManageController)
  // The request is awaited before the idle state, since an idle controller alone would not prove
  // that the first load ran.
  await vi.waitFor(() => expect(listRequests()).toHaveLength(1))
  await vi.waitFor(() => expect(c.busy).toBe(false))
  return c
}

describe('staff roster', () => {
  it('lists the node’s accounts, the application first, with an empty name sent as typed', async () => {
    const c = await openRoster()
    expect(listRequests()[0].query).toEqual({ pageNum: '1', pageSize: '10', nickName: '' })
    expect(c.rows.map((row) => row.nickName)).toEqual(['王小明', '演示开票员', '李装车', '王经理', '吴结算', '钱出纳'])
    expect(c.rows.map((row) => staffCard(row).examined)).toEqual([false, true, true, true, true, true])
    expect(c.list.ended).toBe(true)
  })

  it('the magnifier searches from page 1 with the name typed', async () => {
    const c = await openRoster()
    c.searchController.text = '王'
    c.onRefresh()
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    await vi.waitFor(() => expect(c.busy).toBe(false))
    expect(listRequests()[1].query).toEqual({ pageNum: '1', pageSize: '10', nickName: '王' })
    expect(c.rows.map((row) => row.nickName)).toEqual(['王小明', '王经理'])
  })

  it('a node without staff empties the list', async () => {
    const c = await openRoster()
    c.searchController.text = '无此人'
    c.onRefresh()
    await vi.waitFor(() => expect(c.busy).toBe(false))
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2))
    expect([c.count, c.total, notices]).toEqual([0, 0, []])
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['"获取通讯录失败-" and the code', { code: 601 }, '获取通讯录失败-601'],
  ])('a refusal shows %s', async (_name, reply, shown) => {
    // The refusing handler is installed after the first load, so a count of 0 shows that the
    // failed refresh also dropped the rows already listed.
    const c = await openRoster()
    server.use(http.get(api('/api/user/list/examine/node'), () => HttpResponse.json(reply)))
    c.onRefresh()
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect(c.count).toBe(0)
  })

  it('the add-person action opens the application form, and coming back reloads nothing', async () => {
    const c = await openRoster()
    c.addStaff()
    await onTop('/staff-apply')
    Nav.back()
    // Leaves time for a reload to reach the log; the one entry expected below is the request made
    // on opening.
    await quiet()
    expect([Nav.current, listRequests()]).toEqual(['/staff-manage', [expect.anything()]])
  })
})

describe('a staff card', () => {
  // The expected tags are the node name followed by the post names, with an empty text for a
  // missing name. A state of 0, as number or text, means not examined, while a missing state
  // counts as examined.
  it.each([
    ['two posts', { nodeName: '白云', roles: [{ roleName: '开票员' }, { roleName: '司机' }], examineStatus: 0 }, ['白云', '开票员', '司机'], false],
    ['no posts, examined', { nodeName: '白云', examineStatus: 1 }, ['白云'], true],
    ['no state at all', { roles: [{}] }, ['', ''], true],
    ['a waiting state sent as text', { examineStatus: '0' }, [''], false],
  ])('%s', (_name, row, tags, examined) => {
    const card = staffCard(row)
    expect([[card.nodeName, ...card.roleNames], card.examined, card.avatar]).toEqual([tags, examined, ''])
  })
})
