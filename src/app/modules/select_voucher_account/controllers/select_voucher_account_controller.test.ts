/*
 * Opens the voucher subject picker through its route and checks it against the mock store: the
 * body of the first request, the row returned on choosing, and the cut at 50 rows. The tests go
 * through `open`, and the store's request log shows what was sent.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { AppPages } from '@/app/routes/app_pages'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { SelectVoucherAccountController } from './select_voucher_account_controller'

beforeAll(() => import('../views/select_voucher_account_view.vue'))

beforeEach(() => {
  Nav.setRoutes(AppPages.routes)
  signInFake()
})

const subjectSearches = () => store.requests.filter((request) => request.path === '/api/account/allLowerCtsVoucherAccount').map((request) => request.body)

/**
 * Waits for the first load to end, so that `count` is settled before a test reads it or searches
 * again.
 */
async function open() {
  const { result } = await openPage('/select-voucher-account')
  const c = container.find(SelectVoucherAccountController)
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return { c, result }
}

describe('the voucher subject picker', () => {
  it('loads at once with an empty text; page and size go as texts', async () => {
    const { c } = await open()
    expect([c.title, c.hintText, c.count]).toEqual(['科目查询', '输入名称或助记码查询', 12])
    expect(subjectSearches()).toEqual([{ pageNum: '1', pageSize: '50', selectInput: '' }])
    // `toEqual` ignores the order of keys; comparing the JSON text fixes that as well.
    expect(JSON.stringify(subjectSearches()[0])).toBe('{"pageNum":"1","pageSize":"50","selectInput":""}')
  })

  it('finds subjects by mnemonic code and closes with the subject, its remark included', async () => {
    const { c, result } = await open()
    c.setSearchText('clf')
    await vi.waitFor(() => expect(c.count).toBe(1))
    c.choose(0)
    expect(await result).toMatchObject({ id: 32, name: '差旅费', remark: '出差交通及住宿' })
  })

  it('shows the first 50 matches only', async () => {
    // Sixty names numbered 0 to 59 match the search, so a list cut at 50 ends with number 49.
    store.finance.subjects.push(...Array.from({ length: 60 }, (_, index) => ({ id: 100 + index, code: `QT${index}`, name: `其他费用${index}`, remark: '' })))
    const { c } = await open()
    c.setSearchText('其他')
    await vi.waitFor(() => expect(c.count).toBe(50))
    expect(c.list.at(-1)?.name).toBe('其他费用49')
  })
})
