/*
 * Drives the office tab through a home page opened afresh in each test against installed fakes.
 * One group reads the loaded menu, one swaps the shared counters and reads the badge, and one
 * opens entries and watches the navigator. Requests to '/api/billChangeApply/unaudited' serve as
 * the sign that the counters were asked for, so the tests compare their number before and after an
 * action.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/app/framework/navigator'
import { installHomeFakes, loaded, openHome, requestsTo, settleAfterEach, useHomeRoutes } from '@/test/home_fixture'
import { AppPages } from '@/app/routes/app_pages'
import type { MenuNode } from '@/app/util/shell/server_menu'
import { onTop } from '@/test/nav'

// Runs the '/tabs' page loader once and waits for it, so that work is done before the first test.
// A route table without '/tabs' would throw here.
beforeAll(async () => {
  await AppPages.routes.find((entry) => entry.path === '/tabs')!.page()
})

beforeEach(() => {
  useHomeRoutes()
  installHomeFakes()
})
settleAfterEach()

describe('office menu', () => {
  it('holds the office groups of the menu, in server order', async () => {
    const home = await openHome()
    await loaded(home)
    expect(home.official.menuGroups.map((group) => group.menuName)).toEqual(['审核', '日常办公', '财务', '物资', '通讯录'])
    expect(home.official.menuGroupCount).toBe(5)
    // `officeMenu` is overwritten by each list of groups while `menuGroups` appends them, so the
    // two agree only while a single list carries the groups.
    expect(home.global.officeMenu).toEqual(home.official.menuGroups)
  })
})

describe('badges', () => {
  // The cast is enough because `showDot` reads nothing of an entry but its path and menu name.
  const entry = (path: string, menuName = '') => ({ path, menuName }) as MenuNode

  // Columns are path, menu name, counters and expected badge. 99 is still a number and 100 becomes
  // '99+'. '/examine-goods-fee' needs a matching menu name too, so '其他' finds no rule and shows 0,
  // as does '/form-page', whatever `num` holds.
  it.each([
    ['/examine-fee', '', { freightNum: 0 }, 0],
    ['/examine-fee', '', { freightNum: 99 }, 99],
    ['/examine-fee', '', { freightNum: 100 }, '99+'],
    ['/examine-goods-fee', '改货款', { dskNum: 4, dskInfoNum: 6 }, 4],
    ['/examine-goods-fee', '改账户', { dskNum: 4, dskInfoNum: 6 }, 6],
    ['/examine-goods-fee', '其他', { dskNum: 4, dskInfoNum: 6 }, 0],
    ['/examine-edit', '', { billNum: 2 }, 2],
    ['/examine-error-bill', '', { warnNum: 3 }, 3],
    ['/ask-leave-history', '', { oaAskForLeave: 1 }, 1],
    ['/ask-loanbill-history', '', { ctsLoanBill: 5 }, 5],
    ['/ask-reimburse-history', '', { ctsReimburse: 8 }, 8],
    ['/ask-erp-purch-history', '', { erpPurAppForm: 9 }, 9],
    ['/ask-erp-seal-history', '', { erpSealApply: 10 }, 10],
    ['/ask-erp-inventory-history', '', { erpOutboundOrder: 11 }, 11],
    ['/work-log', '', { oaWorkLog: 12 }, 12],
    ['/custom-change-bill', '', {}, 0],
    ['/custom-change-bill', '', { customerNum: 3 }, 3],
    ['/examine-invoice-receipt', '', {}, 0],
    ['/examine-invoice-receipt', '', { invoiceNum: 150 }, '99+'],
    ['/staff-examine', '', { userNum: 1 }, 1],
    ['/form-page', '', { num: 40 }, 0],
  ])('%s %s with %j shows %s', async (path, menuName, counters, badge) => {
    const home = await openHome()
    await vi.waitFor(() => expect(requestsTo('/api/billChangeApply/unaudited')).toHaveLength(1))
    // A total above 0 shows that the opening's own counters have arrived; set any earlier, the
    // counters below could be overwritten by that reply.
    await vi.waitFor(() => expect(home.global.checkDotTotal).toBeGreaterThan(0))
    // Sets the loaded counters to 0 but leaves out the three keys whose rules ask for presence, so
    // a row with {} really tests an absent counter.
    const kept = Object.fromEntries(Object.keys(home.global.checkDot).filter((key) => !['customerNum', 'invoiceNum', 'userNum'].includes(key)).map((key) => [key, 0]))
    home.global.checkDot = { ...kept, ...counters }
    expect(home.official.showDot(entry(path, menuName))).toBe(badge)
  })
})

describe('opening an entry', () => {
  it('"改账户" opens with {type: 0} even with actions; others with their actions; the counters refresh after', async () => {
    const home = await openHome()
    await loaded(home)
    // Counted after the home page has loaded, so the opening's own request is not taken for a
    // refresh.
    const asked = requestsTo('/api/billChangeApply/unaudited').length
    const children = [{ menuName: '通过', perms: 'x' }]
    // Not awaited yet: the promise settles only once the opened page is closed, which `Nav.back()`
    // does below.
    const account = home.official.goPage({ path: '/examine-goods-fee', menuName: '改账户', children })
    await onTop('/examine-goods-fee')
    expect(Nav.arguments()).toEqual({ type: 0 })
    Nav.back()
    await account
    // `goPage` starts the counter request without waiting for it, so the test polls for exactly
    // one more.
    await vi.waitFor(() => expect(requestsTo('/api/billChangeApply/unaudited').length).toBe(asked + 1))
    // Opens only because the first call has finished and cleared `pageOpen`; before that this call
    // would return at once.
    const fee = home.official.goPage({ path: '/examine-goods-fee', menuName: '改货款', children })
    await onTop('/examine-goods-fee')
    expect(Nav.arguments()).toEqual({ children })
    Nav.back()
    await fee
  })

  it('an entry without a screen opens nothing and asks for nothing; a second tap while opening is ignored', async () => {
    const home = await openHome()
    await loaded(home)
    const asked = requestsTo('/api/billChangeApply/unaudited').length
    await home.official.goPage({ path: '/examine-nothing', menuName: '未开通' })
    expect([Nav.current, requestsTo('/api/billChangeApply/unaudited').length]).toEqual(['/tabs', asked])
    const first = home.official.goPage({ path: '/examine-fee', menuName: '改运费' })
    // The first call sets `pageOpen` before it first waits, so this one returns at once. The depth
    // of 2 is the tabs plus one page; a second opening would make it 3.
    void home.official.goPage({ path: '/examine-fee', menuName: '改运费' })
    await onTop('/examine-fee')
    expect(Nav.depth).toBe(2)
    Nav.back()
    await first
  })
})
