/*
 * Exercises the home screen from opening to idle: which tabs appear, how the scanner and counters
 * follow page changes, and the chain of start-up prompts and notices. Each suite installs its
 * device fakes first, with or without prompts, and openHome then starts the screen with the grants
 * given. Tests steer the outcome through the store, the stored key values and replaced server
 * handlers, and must do so before opening, as the start-up requests begin there. Results are read
 * from the controllers, the open prompts and the request log.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, fail, ok } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { AppPages } from '@/app/routes/app_pages'
import { fakes } from '@/test/fakes'
import { answer, installHomeFakes, loaded, openHome, requestsTo, settleAfterEach, useHomeRoutes, type HomeFakes } from '@/test/home_fixture'
import { quiet } from '@/test/quiet'

// Runs the loader of the home route once ahead of the tests, so their waits do not include it.
beforeAll(async () => {
  await AppPages.routes.find((entry) => entry.path === '/tabs')!.page()
})

/**
 * Set by the suites' own hooks, which run after the outer beforeEach has set up the routes.
 */
let device: HomeFakes
beforeEach(() => {
  useHomeRoutes()
})
settleAfterEach()

describe('tabs granted by "arr"', () => {
  beforeEach(() => {
    device = installHomeFakes()
  })

  // A 0 removes the tab at that position: [0, 1, 1, 1] drops "业务" and the others move up. A
  // missing or null "arr" grants all four tabs. Here the first two flags vary.
  it.each([
    { arr: [1, 1, 1, 1], labels: ['业务', '办公', '通讯录', '我的'], pages: ['work', 'official', 'contactsTenant', 'mine'] },
    { arr: [0, 1, 1, 1], labels: ['办公', '通讯录', '我的'], pages: ['official', 'contactsTenant', 'mine'] },
    { arr: [1, 0, 1, 1], labels: ['业务', '通讯录', '我的'], pages: ['work', 'contactsTenant', 'mine'] },
    { arr: [0, 0, 1, 1], labels: ['通讯录', '我的'], pages: ['contactsTenant', 'mine'] },
    { arr: undefined, labels: ['业务', '办公', '通讯录', '我的'], pages: ['work', 'official', 'contactsTenant', 'mine'] },
    { arr: null, labels: ['业务', '办公', '通讯录', '我的'], pages: ['work', 'official', 'contactsTenant', 'mine'] },
  ])('arr $arr shows $labels, hidden tabs leaving no gap', async ({ arr, labels, pages }) => {
    const { tabs } = await openHome(arr === undefined ? {} : { arr })
    await vi.waitFor(() => expect(tabs.pages).toEqual(pages))
    expect(tabs.bottomList().map((item) => item.label)).toEqual(labels)
    // Icons are looked up by label, so one that stayed at its old index after a tab was hidden
    // would fail.
    expect(tabs.bottomList().map((item) => item.icon)).toEqual(
      labels.map((label) => ({ 业务: 'lan', 办公: 'work', 通讯录: 'group', 我的: 'person' })[label]),
    )
  })

  it('office first: titled "办公" with the mail button, no search or scan, and the scanner never on', async () => {
    const { tabs, work } = await openHome({ arr: [0, 1, 1, 1] })
    await vi.waitFor(() => expect(tabs.pages.length).toBe(3))
    expect([tabs.title, tabs.officeVisible, tabs.businessVisible]).toEqual(['办公', true, false])
    // Ends on page 0 on purpose: with the business tab hidden that index is the office tab, so the
    // scanner must go by the kind of page and not by its number.
    for (const page of [1, 2, 0]) {
      tabs.onPageChanged(page)
      expect(fakes.scanner.isListening(work)).toBe(false)
    }
    // The business tab's loading runs all the same.
    await loaded({ tabs, work } as never)
    expect(requestsTo('/api/getInfo')).toHaveLength(1)
  })

  it('the scanner follows the business tab; counters refresh on page changes only with an office tab', async () => {
    const { tabs, work } = await openHome({ arr: [1, 0, 1, 1] })
    await vi.waitFor(() => expect(fakes.scanner.isListening(work)).toBe(true))
    // Start-up may already have asked for the counters, so the check below compares with this
    // count instead of zero.
    const before = requestsTo('/api/billChangeApply/unaudited').length
    tabs.onPageChanged(1)
    expect([tabs.title, tabs.officeVisible, fakes.scanner.isListening(work)]).toEqual(['通讯录', false, false])
    tabs.onPageChanged(0)
    expect(fakes.scanner.isListening(work)).toBe(true)
    expect(requestsTo('/api/billChangeApply/unaudited').length).toBe(before)
    expect(requestsTo('/api/message/list')).toHaveLength(0)
  })

  it('with an office tab every page change asks for the unread messages and pending counters', async () => {
    const { tabs, global } = await openHome({ arr: [1, 1, 1, 1] })
    // The total of 13 shows that the start-up reply has been taken in, so the next counter request
    // belongs to the page change.
    await vi.waitFor(() => expect(global.checkDotTotal).toBe(13))
    tabs.onPageChanged(1)
    await vi.waitFor(() => expect(global.messageDot).toBe(2))
    expect(requestsTo('/api/message/list')[0].query).toEqual({ status: '0' })
    // One request comes from start-up and one from the page change.
    expect(requestsTo('/api/billChangeApply/unaudited')).toHaveLength(2)
  })

  it.each([
    [0, 0],
    [7, 7],
    [42, 42],
    [99, 99],
    [100, '99+'],
  ])('an office badge of %s pending shows %s', async (total, badge) => {
    const { tabs, global } = await openHome({ arr: [1, 1, 1, 1] })
    await vi.waitFor(() => expect(requestsTo('/api/billChangeApply/unaudited')).toHaveLength(1))
    // The start-up reply must be in before the total is overwritten, or it would set the total
    // back to 13.
    await vi.waitFor(() => expect(global.checkDotTotal).toBe(13))
    global.checkDotTotal = total
    // With all four tabs granted the office tab has index 1. Up to 99 the badge is the number
    // itself; from 100 it is the text "99+".
    expect(tabs.bottomList()[1].badge).toBe(badge)
  })

  it('a pending reply keeps the counters it does not name and adds the ones it brings', async () => {
    server.use(http.get(api('/api/billChangeApply/unaudited'), () => ok({ freightNum: 3, num: 5 })))
    const { global } = await openHome()
    // The total matches num, 5, and not the sum of 3 and 5.
    await vi.waitFor(() => expect(global.checkDotTotal).toBe(5))
    expect(global.checkDot).toMatchObject({ freightNum: 3, num: 5, dskNum: 0, erpOutboundOrder: 0 })
    expect(Object.keys(global.checkDot)).toHaveLength(13)
    // A handler added later is tried first, so this reply replaces the one above. It brings no
    // num, so the total falls to 0 while freightNum keeps its 3.
    server.use(http.get(api('/api/billChangeApply/unaudited'), () => ok({ warnNum: 2 })))
    await global.getCheckDot()
    expect([global.checkDot.freightNum, global.checkDot.warnNum, global.checkDotTotal]).toEqual([3, 2, 0])
  })
})

describe('start-up prompts', () => {
  beforeEach(() => {
    device = installHomeFakes({ prompts: true })
  })

  it('asks for notifications first; the push consent and the notice follow, both open at once', async () => {
    const { prompts } = await openHome()
    await vi.waitFor(() => expect(prompts.shown.map((prompt) => prompt.title)).toEqual(['提示']))
    expect(prompts.shown[0]).toMatchObject({ message: '是否允许打开应用通知权限', confirmText: '允许', cancelText: '取消' })
    // Nothing else starts while the first prompt is open.
    await quiet()
    // No notice lookup yet: it waits for the answer to the first prompt.
    expect(requestsTo('/api/tenantNotice/getNotReadTenantNotice')).toHaveLength(0)
    await answer(prompts, '提示', 'cancel')
    // Both sides are sorted because the two prompts open together and their order is not part of
    // the test.
    await vi.waitFor(() => expect(prompts.shown.map((prompt) => prompt.title).sort()).toEqual(['春节停运通知', '隐私提示'].sort()))
    // Cancelling is remembered as "denied"; the cases below show that such an answer stops the
    // question from being asked again.
    expect(fakes.keyValue.data.get('NotificationStatus')).toBe('denied')
    expect(prompts.find('隐私提示')).toMatchObject({
      message: 'VaridadODO 申请获取您的设备信息以进行消息推送，您可在设置中重新开启或关闭该功能',
      confirmText: '同意',
      cancelText: '拒绝',
    })
  })

  // Confirming asks the platform once, and cancelling stores the refusal. Dismissing does neither,
  // so it leaves no trace of an answer.
  it.each([
    ['confirm', 1, undefined],
    ['dismiss', 0, undefined],
    ['cancel', 0, 'denied'],
  ] as const)('the notification prompt answered "%s" asks the platform %s time(s) and keeps %s', async (how, requests, kept) => {
    // With the push question marked as answered and no notices waiting, the notification prompt is
    // the one prompt left.
    fakes.keyValue.data.set('JPushTip', '1')
    store.home.notices = []
    const { prompts } = await openHome()
    await answer(prompts, '提示', how)
    // The notice lookup follows the prompt, so once it is logged the answer has been handled and
    // the values below can be read.
    await vi.waitFor(() => expect(requestsTo('/api/tenantNotice/getNotReadTenantNotice')).toHaveLength(1))
    expect(device.notifications.requests).toBe(requests)
    expect(fakes.keyValue.data.get('NotificationStatus')).toBe(kept)
  })

  // Either reason is enough by itself: a platform grant with nothing stored, or a stored refusal
  // while the platform's state is unknown.
  it.each([
    ['granted', 'granted', ''],
    ['declined before', 'unknown', 'denied'],
  ])('no notification prompt once %s, and no push prompt once answered', async (_case, status, kept) => {
    device.notifications.current = status as 'granted' | 'unknown'
    if (kept) fakes.keyValue.data.set('NotificationStatus', kept)
    fakes.keyValue.data.set('JPushTip', '1')
    const { prompts } = await openHome()
    await vi.waitFor(() => expect(prompts.shown.map((prompt) => prompt.title)).toEqual(['春节停运通知']))
    // The answered mark alone does not set push up, since no consent is stored under "JPush" here.
    expect(fakes.push.calls).toEqual([])
  })

  it('"同意" sets push up and keeps both switches', async () => {
    device.notifications.current = 'granted'
    store.home.notices = []
    const { prompts } = await openHome()
    await answer(prompts, '隐私提示', 'confirm')
    // The registration id comes from the fake push service, so its arrival in storage shows that
    // the set-up has got through.
    await vi.waitFor(() => expect(fakes.keyValue.data.get('NotificationRegistrationID')).toBe('fake-registration-id'))
    expect(fakes.push.calls[0]).toEqual(['setup', expect.objectContaining({ channel: 'developer-default', production: true })])
    // "JPushTip" records that the question was answered and "JPush" that the answer was yes; the
    // refusal below stores the first without the second.
    expect([fakes.keyValue.data.get('JPush'), fakes.keyValue.data.get('JPushTip')]).toEqual(['1', '1'])
  })

  // A refusal counts as an answer and sets the tip; a dismissal stores nothing.
  it.each([
    ['cancel', '1'],
    ['dismiss', undefined],
  ] as const)('the push consent answered "%s" sets nothing up and keeps the tip %s', async (how, tip) => {
    device.notifications.current = 'granted'
    store.home.notices = []
    const { prompts } = await openHome()
    await answer(prompts, '隐私提示', how)
    // Nothing is expected to happen, so there is no event to wait for, and the test lets the
    // screen settle before checking.
    await quiet()
    expect(fakes.push.calls).toEqual([])
    expect([fakes.keyValue.data.get('JPushTip'), fakes.keyValue.data.get('JPush')]).toEqual([tip, undefined])
  })
})

describe('tenant notices', () => {
  beforeEach(() => {
    device = installHomeFakes({ prompts: true })
    // A platform grant and an answered push question leave the notices as the sole prompts of this
    // suite.
    device.notifications.current = 'granted'
    fakes.keyValue.data.set('JPushTip', '1')
  })

  it('shows unread notices one after another, each marked read by its bare id', async () => {
    store.home.notices = [
      { id: 7, title: '第一条', articleContent: '<p>一</p>', readBy: [] },
      { id: 8, title: '第二条', articleContent: '<p>二</p>', readBy: [] },
    ]
    const { prompts } = await openHome()
    await vi.waitFor(() => expect(prompts.find('第一条')).toMatchObject({ html: expect.stringContaining('一'), confirmText: '我知道了' }))
    // The notice has a single button, so there is no refusal to handle.
    expect(prompts.find('第一条')?.cancelText).toBeUndefined()
    await answer(prompts, '第一条', 'confirm')
    await vi.waitFor(() => expect(prompts.find('第二条')).toBeDefined())
    // The request body is the number 7 itself, not an object holding an id.
    expect(requestsTo('/api/tenantNotice/readTenantNotice')[0].body).toBe(7)
    await answer(prompts, '第二条', 'confirm')
    // Three lookups for two notices: the first brings 7, the one after its mark brings 8, and the
    // last finds nothing and ends the chain.
    await vi.waitFor(() => expect(requestsTo('/api/tenantNotice/getNotReadTenantNotice')).toHaveLength(3))
    expect(prompts.shown).toEqual([])
  })

  it.each(['dismiss', 'failed mark'] as const)('after a %s the notice stays unread and no other is shown', async (how) => {
    const marks = vi.fn()
    // The replaced handler counts its calls before it fails, so the test can tell that the mark
    // was attempted.
    if (how === 'failed mark') server.use(http.post(api('/api/tenantNotice/readTenantNotice'), () => (marks(), fail('系统繁忙'))))
    const { prompts } = await openHome()
    await answer(prompts, '春节停运通知', how === 'dismiss' ? 'dismiss' : 'confirm')
    // Without this wait the checks below could pass before the failing request was even sent.
    if (how === 'failed mark') await vi.waitFor(() => expect(marks).toHaveBeenCalledOnce())
    await quiet()
    // A single lookup means that neither a dismissal nor a failed mark asks again; a new lookup
    // would bring the same unread notice back.
    expect(requestsTo('/api/tenantNotice/getNotReadTenantNotice')).toHaveLength(1)
    expect(store.home.notices[0].readBy).toEqual([])
    expect(prompts.shown).toEqual([])
  })

  it('runs nothing the notice HTML carries', async () => {
    store.home.notices = [
      {
        id: 9,
        title: '脚本',
        articleContent:
          '<p onclick="alert(1)">正文</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(3)">链接</a><a href="https://example.com/a">外链</a><style>body{display:none}</style>',
        readBy: [],
      },
    ]
    const { prompts } = await openHome()
    await vi.waitFor(() => expect(prompts.find('脚本')).toBeDefined())
    const html = prompts.find('脚本')!.html!
    // The text has to survive: the negative match below would also pass on an empty notice.
    expect(html).toContain('正文')
    // Whatever the page's DOM, nothing of it stays markup that runs (the browser test shows the real page).
    expect(html).not.toMatch(/<script|onclick|onerror|javascript:|<style|hacked = 2/i)
  })

  it.each([
    ['no data', () => ok(null)],
    ['a failure', () => fail('系统繁忙')],
  ])('no dialog for a reply with %s', async (_case, reply) => {
    const asked = vi.fn()
    server.use(http.get(api('/api/tenantNotice/getNotReadTenantNotice'), () => (asked(), reply())))
    const { prompts } = await openHome()
    // Proves that the lookup took place, so the absence of a dialog is due to the reply and not to
    // an early check.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce())
    await quiet()
    expect(prompts.shown).toEqual([])
  })
})

describe('lookups at start that nobody asked for', () => {
  const failures = { 'HTTP 500': { status: 500 }, 'a gateway time-out': { status: 504 }, 'a cut body': { broken: 'cut' as const } }
  // The unread notice, and the unread messages and pending counters of the office tab.
  const lookups = ['/api/tenantNotice/getNotReadTenantNotice', '/api/message/list', '/api/billChangeApply/unaudited']

  // Each kind of failure is applied to all three lookups in one opening of the home screen.
  it.each(Object.entries(failures))('tell nothing when they meet %s', async (_case, failure) => {
    device = installHomeFakes({ prompts: true })
    device.notifications.current = 'granted'
    fakes.keyValue.data.set('JPushTip', '1')
    // Queues one failing reply per path, before the screen opens and sends its first request.
    store.lostReplies.push(...lookups.map((path) => ({ path, ...failure })))
    const { prompts, tabs } = await openHome({ arr: [1, 1, 1, 1] })
    // The office tab asks for its counters on each page change.
    tabs.onPageChanged(1)
    // The queue empties as the failures are handed out, so an empty one means that all three
    // lookups have met theirs.
    await vi.waitFor(() => expect(store.lostReplies).toEqual([]))
    await quiet()
    expect(device.notices).toEqual([])
    expect(prompts.shown).toEqual([])
  })
})
