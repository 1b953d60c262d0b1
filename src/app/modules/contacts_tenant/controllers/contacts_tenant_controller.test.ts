/*
 * Exercises the address book tab inside a signed-in home, from the request body it posts to the
 * rows, notices and dialog that result. Opening the home loads page 1, so mock data must be
 * changed before `openBook`, while replies for later pages are overridden after it. The department
 * tests go through the real picker page, and the refresh they cause is waited for through `busy`.
 * Notices are collected in `home`, which is set up anew before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { api, fail } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { SelectFolderController } from '@/app/modules/select_folder/controllers/select_folder_controller'
import { fakes } from '@/test/fakes'
import { installHomeFakes, openHome, requestsTo, settleAfterEach, useHomeRoutes, type HomeFakes } from '@/test/home_fixture'
import { loadPages, onTop } from '@/test/nav'
import ContactsTenantView from '../views/contacts_tenant_view.vue'
import { ContactsTenantController } from './contacts_tenant_controller'
import { quiet } from '@/test/quiet'

const BOOK = '/api/addressBook/getAddressBookList'

// The entry's dialog loads on first use; loaded here, its wait is for the tap alone.
beforeAll(() => Promise.all([loadPages('/tabs', '/select-folder'), import('@/app/widget/contact_info_dialog.vue')]))

let home: HomeFakes
beforeEach(() => {
  useHomeRoutes()
  home = installHomeFakes()
})
settleAfterEach()

/** The "通讯录" tab of a signed-in home, once its first page is in. */
async function openBook(): Promise<ContactsTenantController> {
  await openHome()
  const book = container.find(ContactsTenantController)
  await vi.waitFor(() => expect(book.busy).toBe(false))
  return book
}

/**
 * These are JSON bodies, so types survive: `pageNum` is compared as the number 1, but `pageSize`
 * as the text '10', since the controller converts it.
 */
const bodies = () => requestsTo(BOOK).map((request) => request.body)
const names = (book: ContactsTenantController) => book.rows.map((row) => row.useName)

/** Chooses in the department picker the department at this path of names, as the user taps it. */
async function pickDept(book: ContactsTenantController, path: string[], chosen: string) {
  // Kept as a pending promise, because it settles only once the picker has been left; the steps
  // between make that happen.
  const opened = book.goDept()
  await onTop('/select-folder')
  const picker = container.find(SelectFolderController)
  await vi.waitFor(() => expect(picker.deptCount).toBeGreaterThan(0))
  // One level at a time: `deptList` is read afresh for each label, so the previous level's load
  // must finish before the next name is looked up.
  for (const label of path) await picker.getDeptTree(picker.deptList.find((node) => node.label === label)!)
  picker.choose(picker.deptList.find((node) => node.label === chosen)!)
  // When this settles the department is set and the reload has been asked for, but not finished;
  // callers wait for `busy` themselves.
  await opened
}

describe('paging', () => {
  it('asks for ten at a time until every entry is held', async () => {
    const book = await openBook()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: '10', externalPublicity: 2 }])
    expect([book.count, book.total, book.list.ended]).toEqual([10, 22, false])
    book.getMore()
    await vi.waitFor(() => expect(book.count).toBe(20))
    book.getMore()
    await vi.waitFor(() => expect(book.count).toBe(22))
    // All 22 entries are held by now (10, then 20, then 22), so this call must send nothing: the
    // pages asked for stay 1, 2 and 3.
    book.getMore()
    await vi.waitFor(() => expect(book.busy).toBe(false))
    expect(bodies().map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(book.list.ended).toBe(true)
  })

  it('a pull-down while a page loads shows only page 1 again', async () => {
    const book = await openBook()
    server.use(
      http.post(api(BOOK), async ({ request }) => {
        // The body is read from a clone, because a request body can be read once and the handler
        // behind this one needs it too.
        const body = (await request.clone().json()) as { pageNum: number }
        if (body.pageNum === 2) await delay(150)
        // Returning undefined lets the request fall through to the regular handler, so page 2 gets
        // its normal reply, just 150 ms late.
        return undefined
      }),
    )
    book.getMore()
    // The refresh overtakes the delayed page 2. If that late reply were still added, the list
    // would hold more than the ten rows of page 1.
    book.onRefresh()
    await vi.waitFor(() => expect(book.busy).toBe(false))
    await quiet()
    expect([book.count, book.pageNum, names(book)[0]]).toEqual([10, 2, '王经理'])
  })

  // A reply's own `msg` is shown as it is; without one, the list's failure text is joined to the
  // code, giving "获取通讯录失败-601".
  it.each([
    ['with msg', () => fail('通讯录维护中'), '通讯录维护中'],
    ['without msg', () => HttpResponse.json({ code: 601 }), '获取通讯录失败-601'],
  ])('a refused page %s is told and the entries held stay', async (_case, reply, told) => {
    const book = await openBook()
    server.use(http.post(api(BOOK), reply))
    // Page 1 was loaded before the refusing handler was installed, so the ten rows it brought must
    // survive the failed page 2.
    book.getMore()
    await vi.waitFor(() => expect(home.notices).toContain(told))
    expect(book.count).toBe(10)
  })
})

describe('narrowing', () => {
  it('a department two levels down narrows the list to it; the clear mark brings every department back', async () => {
    const book = await openBook()
    await pickDept(book, ['瓦里达物流', '运营中心'], '仓储部')
    await vi.waitFor(() => expect(book.busy).toBe(false))
    // The department is sent by id, here 104, while the button shows its label followed by a
    // blank.
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: '10', externalPublicity: 2, deptId: 104 })
    expect([book.deptButtonText, new Set(book.rows.map((row) => row.deptName))]).toEqual(['仓储部 ', new Set(['仓储部'])])

    // With a department chosen, the icon clears it and reloads; with none chosen, the same tap
    // would open the picker.
    book.tapDeptIcon()
    await vi.waitFor(() => expect(book.busy).toBe(false))
    expect([bodies().at(-1), book.deptButtonText, book.count]).toEqual([{ pageNum: 1, pageSize: '10', externalPublicity: 2 }, '全部 ', 10])
  })

  it('a centre takes in the departments under it', async () => {
    const book = await openBook()
    // The body carries just the centre's own id; the rows of its departments come from how the
    // server answers, not from extra ids sent.
    await pickDept(book, ['瓦里达物流'], '财务中心')
    await vi.waitFor(() => expect(book.busy).toBe(false))
    expect(new Set(book.rows.map((row) => row.deptName))).toEqual(new Set(['财务部', '结算组']))
  })

  it('leaving the picker without a choice changes nothing', async () => {
    const book = await openBook()
    const opened = book.goDept()
    await onTop('/select-folder')
    // Leaving without a choice yields no object, so `goDept` stops before setting a department or
    // reloading.
    Nav.back()
    await opened
    expect([bodies().length, book.selectedDept, book.count]).toEqual([1, undefined, 10])
  })

  it('a department id keeps every digit it was received with', async () => {
    const book = await openBook()
    // This id is beyond 9007199254740991, the largest integer a number holds safely; plain
    // JSON.parse would turn it into 12345678901234567000. `parseJson`, `withIdDigits` and
    // `stringifyJson` must together carry all twenty digits.
    book.selectedDept = parseJson('{"id":12345678901234567890,"label":"华南大区"}') as { id: unknown; label: unknown }
    expect(stringifyJson(book.body({ pageNum: 1, pageSize: 10 }) as never)).toBe(
      '{"pageNum":1,"pageSize":"10","externalPublicity":2,"deptId":12345678901234567890}',
    )
  })

  // Only the empty text leaves `useName` out. Two blanks are sent as two blanks and match nobody,
  // hence the empty list.
  it.each([
    ['陈', ['陈司机']],
    ['  ', []],
  ])('the magnifier searches the name %j as typed', async (typed, found) => {
    const book = await openBook()
    book.searchController.text = typed
    book.onRefresh()
    await vi.waitFor(() => expect(bodies()).toHaveLength(2))
    await vi.waitFor(() => expect(book.busy).toBe(false))
    expect(bodies()[1]).toEqual({ pageNum: 1, pageSize: '10', externalPublicity: 2, useName: typed })
    expect(names(book)).toEqual(found)
  })
})

describe('the tab', () => {
  it('a tenant without entries shows "暂无联系人"', async () => {
    // Emptied before the tab opens, because opening it already loads page 1.
    store.home.addressBook = []
    const book = await openBook()
    const view = mount(ContactsTenantView, { attachTo: document.body })
    await vi.waitFor(() => expect(view.text()).toContain('暂无联系人'))
    expect([book.count, view.text().includes('没有更多数据了')]).toEqual([0, false])
    view.unmount()
  })

  it('"员工信息" shows the numbers, the remark and the call buttons of an entry', async () => {
    const book = await openBook()
    const view = mount(ContactsTenantView, { attachTo: document.body })
    await vi.waitFor(() => expect(view.findAll('[data-testid="contact"]')).toHaveLength(10))
    await view.findAll('[data-testid="contact"]')[0].trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('员工信息'))
    // Looked up in the whole document rather than in the mounted wrapper, so it is found wherever
    // the dialog is rendered.
    const dialog = document.querySelector('.contact-info')!
    expect(dialog.textContent).toContain('负责全网运营')
    expect(dialog.textContent).toContain('手机号:13800000009')
    expect(dialog.textContent).toContain('固话:020-81234567')
    expect(dialog.textContent).toContain('备注:')
    // Clears the shown entry before unmounting, so the dialog is closed through the controller's
    // state.
    book.closeUserInfo()
    view.unmount()
  })

  it('a call button dials the number in full once dialling is consented to', async () => {
    // Stores the phone consent beforehand, so the call goes straight to the dialler.
    fakes.keyValue.data.set('callPhone', '1')
    const book = await openBook()
    book.call(String(book.rows[0].telephone))
    // `call` returns nothing to await, so the test polls until the address has been opened.
    await vi.waitFor(() => expect(fakes.externalUrl.opened).toEqual(['tel:020-81234567']))
  })
})
