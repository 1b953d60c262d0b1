/*
 * Drives the staff directory through its route, with the mock server recording each request in
 * `store.requests`. The tests change the node or the search text, wait until the list is idle,
 * then compare the recorded queries with the rows held. Signing in and setting the routes come
 * before each test, because opening the page already sends the query for page 1. The row tests
 * check how a nested department is read and what a mounted card shows.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { SelectNodeController } from '@/app/modules/select_node/controllers/select_node_controller'
import { AppPages } from '@/app/routes/app_pages'
import { signInFake } from '@/test/fakes'
import { loadPages, onTop, openPage } from '@/test/nav'
import ContactsView from '../views/contacts_view.vue'
import { ContactsController, readContact } from './contacts_controller'

const LIST = '/api/user/list'

beforeAll(() => loadPages('/contacts', '/select-node'))

beforeEach(() => {
  Nav.setRoutes(AppPages.routes)
  signInFake()
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'info').mockImplementation(() => {})
})

/** "/contacts" as the menu opens it, once its first page is in. */
async function openBook(): Promise<ContactsController> {
  await openPage('/contacts')
  const book = container.find(ContactsController)
  await vi.waitFor(() => expect(book.list.busy).toBe(false))
  return book
}

/**
 * Values come back as strings because they are read from the URL: the number 1 given as `notPhone`
 * is compared as '1'.
 */
const queries = () => store.requests.filter((request) => request.path === LIST).map((request) => request.query)

/** Chooses a node in the node picker by its name, as the user taps it. */
async function pickNode(book: ContactsController, name: string) {
  // Not awaited yet: `goNode` settles only after the picker closes, so awaiting it here would
  // block the choice below.
  const opened = book.goNode()
  await onTop('/select-node')
  const picker = container.find(SelectNodeController)
  // The nodes arrive after the page is on top; searching the list earlier would give index -1.
  await vi.waitFor(() => expect(picker.fullNodeList.length).toBe(5))
  picker.setItem(picker.fullNodeList.findIndex((node) => node.name === name))
  await opened
  // `goNode` starts the reload without awaiting it, so its end has to be waited for separately.
  await vi.waitFor(() => expect(book.list.busy).toBe(false))
}

describe('the query', () => {
  it('asks for page 1 of ten active users of every node, then page 2', async () => {
    const book = await openBook()
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', notPhone: '1', status: '0' }])
    expect([book.count, book.total]).toEqual([10, 12])
    book.getMore()
    // Page 2 brings the remaining 2 of 12 users, which takes the count from 10 to 12 and ends the
    // list.
    await vi.waitFor(() => expect(book.count).toBe(12))
    expect(queries()[1].pageNum).toBe('2')
    expect(book.list.ended).toBe(true)
  })

  it('a node sends its id as "nodeIds[0]", with the name; "全部" drops the node again', async () => {
    const book = await openBook()
    await pickNode(book, '深圳宝安网点')
    expect([book.nodeButtonText, new Set(book.rows.map((row) => row.nodeName))]).toEqual(['深圳宝安网点', new Set(['深圳宝安网点'])])
    book.searchController.text = '司机'
    book.onRefresh()
    // The third query: one from opening the page, one from choosing the node, one from this
    // refresh.
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    expect(queries()[2]).toEqual({ pageNum: '1', pageSize: '10', notPhone: '1', status: '0', 'nodeIds[0]': '12', nickName: '司机' })
    await vi.waitFor(() => expect(book.rows.map((row) => row.nickName)).toEqual(['冯司机']))

    // Choosing "全部" replaces the node with one without an id, so `nodeIds[0]` disappears, while
    // the name typed earlier stays in the search field and is sent again.
    await pickNode(book, '全部')
    expect(queries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', notPhone: '1', status: '0', nickName: '司机' })
    expect(book.nodeButtonText).toBe('全部')
  })

  it('leaving the node picker without a choice changes nothing', async () => {
    const book = await openBook()
    const opened = book.goNode()
    await onTop('/select-node')
    // Going back hands `goNode` no object, so it returns before touching the node or reloading;
    // the one query is from opening.
    Nav.back()
    await opened
    expect([queries().length, book.nodeButtonText]).toEqual([1, '全部'])
  })

  it('no matching user empties the list', async () => {
    const book = await openBook()
    book.searchController.text = '无此人'
    book.onRefresh()
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    await vi.waitFor(() => expect(book.list.busy).toBe(false))
    expect([book.count, book.total]).toEqual([0, 0])
    const view = mount(ContactsView, { attachTo: document.body })
    await vi.waitFor(() => expect(view.text()).toContain('暂无联系人'))
    // The view is attached to the document body, so it would stay there for later tests if it were
    // not unmounted.
    view.unmount()
  })
})

describe('a row', () => {
  // The name is lifted out of `dept`; a missing `dept` and a `dept` without `deptName` both end as
  // "", not undefined.
  it.each([
    ['its department nested', { userId: 1, nickName: '李', dept: { deptName: '仓储部' } }, '仓储部'],
    ['no department', { userId: 2, nickName: '王' }, ''],
    ['a department without its name', { userId: 3, nickName: '赵', dept: {} }, ''],
  ])('with %s', (_case, row, deptName) => {
    expect(readContact(row).deptName).toBe(deptName)
  })

  it('shows the handset only where there is a number', async () => {
    await openBook()
    const view = mount(ContactsView, { attachTo: document.body })
    await vi.waitFor(() => expect(view.findAll('[data-testid="contact"]')).toHaveLength(10))
    const cards = view.findAll('[data-testid="contact"]')
    // Found by name rather than by position, so the check does not depend on where this user
    // stands among the ten cards.
    const withoutPhone = cards.find((card) => card.text().includes('钱出纳'))!
    expect(withoutPhone.find('[data-testid="call-phone"]').exists()).toBe(false)
    expect(cards[0].find('[data-testid="call-phone"]').exists()).toBe(true)
    expect(cards[0].text()).toContain('13800000001')
    // A department named after its node shows the department alone.
    expect(cards[0].find('[data-testid="contact-node"]').exists()).toBe(false)
    expect(cards[1].find('[data-testid="contact-node"]').text()).toBe('广州白云网点')
    view.unmount()
  })
})
