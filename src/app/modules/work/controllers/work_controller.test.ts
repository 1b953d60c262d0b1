/*
 * Opens the home screen against the mock server and checks what WorkController and the controllers
 * it shares make of the replies: start-up data, failures, the password and update prompts, the
 * menu and the scanner. Kept values, store data and replaced server handlers are arranged before
 * openHome, because loading begins with it. loaded then waits for the start-up work, and values
 * that may come later are polled with waitFor. Outcomes are read from the controllers,
 * device.notices, home.prompts and the navigation state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { TenantInfo } from '@/app/entity/tenant_info'
import { Nav } from '@/app/framework/navigator'
import { answer, installHomeFakes, loaded, openHome, requestsTo, settleAfterEach, useHomeRoutes, type HomeFakes } from '@/test/home_fixture'
import { AppPages } from '@/app/routes/app_pages'
import { keptTenantText } from '@/app/services/kept_sign_in'
import { fakes } from '@/test/fakes'
import { BUILT_IN_PRINTER_ID } from './work_controller'
import { Log } from '@/app/util/log'
import { onTop } from '@/test/nav'
import { quiet } from '@/test/quiet'

// The first import of a view compiles it, which can outlast a wait for its page.
beforeAll(async () => {
  await AppPages.routes.find((entry) => entry.path === '/tabs')!.page()
  // The menu's "装车" opens the real page, and it replaces itself by the loading list.
  for (const path of ['/invoice-detail', '/load-car', '/load-car-detail']) await AppPages.routes.find((entry) => entry.path === path)!.page()
})

let device: HomeFakes
beforeEach(() => {
  useHomeRoutes()
  device = installHomeFakes()
})
// Called outside the groups, so what it registers covers all of them.
settleAfterEach()

/** A menu reply with these roots. */
function menuReply(data: unknown) {
  // A handler added with server.use goes ahead of the standard one, so this has to run before
  // openHome sends the request.
  server.use(http.get(api('/api/menu/getRouters'), () => ok(data)))
}

describe('start-up loading', () => {
  it('fills the shared state and both forms from the server', async () => {
    fakes.keyValue.data.set('Tenant', keptTenantText(TenantInfo.create({ id: 1, code: 'demo', name: '瓦里达物流(演示)' })))
    fakes.keyValue.data.set('customGoodsNo', 'true')
    const home = await openHome()
    await loaded(home)
    const { global, work } = home
    // Polled, because the kept tenant's name is not taken to be there as soon as loaded resolves.
    await vi.waitFor(() => expect(global.tenantName).toBe('瓦里达物流(演示)'))
    expect(global.tenantConfig.tenantName).toBe('瓦里达物流(演示)')
    expect(global.waitFeeController.text).toBe('5')
    expect(global.userInfo).toMatchObject({ userId: 101, nickName: '演示开票员' })
    expect(global.userNode.name).toBe('广州白云网点')
    // Three records of the one node: a change in one form never shows in the other.
    expect(new Set([global.userNode, work.globalBarsController.userNode, work.globalInvoiceController.userNode]).size).toBe(3)
    await vi.waitFor(() => expect(global.permissions).toContain('base:bill:billCancel:invoices'))
    expect(global.bankList.map((bank) => bank.dictLabel)).toEqual(['中国工商银行', '中国建设银行', '中国农业银行', '招商银行'])
    // The built-in printer comes first, followed by the two from the server in the order of the
    // reply.
    expect(global.printerList.map((printer) => [printer.id, printer.deviceName, printer.area])).toEqual([
      [BUILT_IN_PRINTER_ID, '商米打印机', 'sunmi'],
      [1, '前台云打印机', 'cloud'],
      [2, '仓库云打印机', 'cloud'],
    ])
    expect(global.waybillStatusDict.map((row) => row.dictLabel)).toContain('已签收')
    expect(global.nodeList.map((node) => node.name)).toEqual(['广州白云网点', '深圳宝安网点', '东莞长安网点', '佛山南海网点'])
    expect(global.packageList).toEqual(['纸箱', '木架', '编织袋', '托盘'])
    // The kept value is the text "true"; the shared state holds a real boolean.
    expect(global.customGoodsNo).toBe(true)
    expect(work.menuGroups.map((group) => group.menuName)).toEqual(['开单业务', '装车发车', '出库签收', '流转', '打印', '统计报表'])
    expect(work.menuGroupCount).toBe(6)
    expect(global.workMenu).toEqual(work.menuGroups)
  })

  it('gives each form its own fee items, services and staff, the user ticked and the default clerk', async () => {
    const home = await openHome()
    await loaded(home)
    const { global, work } = home
    const bars = work.globalBarsController
    const invoice = work.globalInvoiceController
    expect(invoice.feeInList.map((item) => item.feeTypeName)).toEqual(['送货预留', '送货费', '中转预留', '保价费', '包装费'])
    expect(bars.feeOutList.map((item) => item.feeTypeName)).toEqual(['回扣', '接货费'])
    // Writing into one form's field and reading the other's proves that the text controllers are
    // separate, which comparing the names above could not.
    invoice.feeInList[0].controller.text = '12'
    expect(bars.feeInList[0].controller.text).toBe('')
    // Ticked in one form only: neither the other form nor the global list may follow.
    invoice.serviceTags[0].checked = true
    expect([bars.serviceTags[0].checked, global.serviceTags[0].checked]).toEqual([false, false])
    for (const form of [bars, invoice]) {
      // The signed-in user is 101, so only that row is ticked, in both forms.
      expect(form.staffList.map((row) => [row.userId, row.check])).toEqual([
        [101, true],
        [102, false],
        [103, false],
      ])
      // The signed-in user becomes both sales and price clerk. Sales keeps a list of ids, price a
      // single id.
      expect([form.salesUsers, form.priceUser, form.saleUserIds, form.priceUserId]).toEqual(['演示开票员', '演示开票员', [101], 101])
    }
    // The tick is a property of the row itself, so a shared row object would carry a choice from
    // one form into the other.
    expect(bars.staffList[0]).not.toBe(invoice.staffList[0])
  })

  it('two staff rows of the signed-in user are both ticked; the later one names the clerk', async () => {
    // User 101 comes first and third under different names, which shows which of the two rows sets
    // the clerk's name.
    const data = { ...store.home.baseData, user: [{ userId: 101, nickName: '甲' }, { userId: 102, nickName: '乙' }, { userId: 101, nickName: '丙' }] }
    server.use(http.get(api('/api/wayBillBar/baseData'), () => ok(data)))
    const salesUsers: string[] = []
    const home = await openHome()
    // The replacement notes salesUsers at the moment clearForm is called. The real method does not
    // run, so it cannot change what the staff loading has just set.
    const clear = vi.spyOn(home.work.globalBarsController, 'clearForm').mockImplementation(() => void salesUsers.push(home.work.globalBarsController.salesUsers))
    await vi.waitFor(() => expect(clear).toHaveBeenCalledOnce())
    expect(home.work.globalBarsController.staffList.map((row) => row.check)).toEqual([true, false, true])
    // The first match would give 甲; the third row overwrites it with 丙 before the form is cleared.
    expect(salesUsers).toEqual(['丙'])
  })

  it('a printer reply without printers leaves the built-in printer alone', async () => {
    // An empty list is still a successful reply, so the built-in printer is added. The failed
    // printer requests in the next group leave the list without even that one.
    server.use(http.get(api('/api/printer/getPrinter'), () => ok([])))
    const { global } = await openHome()
    await vi.waitFor(() => expect(global.printerList.map((printer) => printer.id)).toEqual([BUILT_IN_PRINTER_ID]))
  })

  // The first two rows start from the opposite value, so the flag has to change. In the last two
  // nothing is kept, and the flag stays as it was, whether true or false.
  it.each([
    ['false', false, true],
    ['true', true, false],
    ['', true, true],
    ['', false, false],
  ])('a kept "customGoodsNo" of %j makes the flag %s (it was %s)', async (kept, flag, before) => {
    if (kept !== '') fakes.keyValue.data.set('customGoodsNo', kept)
    const home = await openHome()
    // Set after opening, so the call below starts from a known value whatever the start-up left
    // behind.
    home.global.customGoodsNo = before
    await home.work.getCustomGoodsNo()
    expect(home.global.customGoodsNo).toBe(flag)
  })
})

describe('failures', () => {
  // Takes a function rather than a finished reply, so each request gets a new Response; a body can
  // be read only once.
  const broken = (path: string, reply: () => Response) => server.use(http.get(api(path), reply))

  // For the company information the server's own message is shown when there is one. Otherwise a
  // fixed text ends in a code: 500 from the reply, 200 for a successful reply whose data cannot be
  // used, 404 for an empty body. Banks and printers show their fixed text whatever the server
  // said.
  it.each([
    { path: '/api/system/tenantConfig/info', reply: () => fail('公司已停用'), notice: '公司已停用' },
    { path: '/api/system/tenantConfig/info', reply: () => HttpResponse.json({ code: 500 }), notice: '获取公司信息失败-500' },
    { path: '/api/system/tenantConfig/info', reply: () => ok({ waitFee: '5' }), notice: '获取公司信息失败-200' },
    { path: '/api/system/tenantConfig/info', reply: () => new HttpResponse(null, { status: 200 }), notice: '获取公司信息失败-404' },
    { path: '/api/nodeBank/bankList', reply: () => fail('x'), notice: '获取银行列表失败' },
    { path: '/api/nodeBank/bankList', reply: () => HttpResponse.error(), notice: '获取银行列表失败' },
    { path: '/api/printer/getPrinter', reply: () => fail('x'), notice: '获取打印机列表失败' },
    { path: '/api/printer/getPrinter', reply: () => HttpResponse.error(), notice: '获取打印机列表失败' },
  ])('$path failing tells $notice and leaves the shared state as it was', async ({ path, reply, notice }) => {
    broken(path, reply)
    const home = await openHome()
    await loaded(home)
    await vi.waitFor(() => expect(device.notices).toContain(notice))
    // Each condition looks only at the state its own request would have filled; the other requests
    // succeed and fill theirs.
    if (path.includes('bank')) expect(home.global.bankList).toEqual([])
    if (path.includes('printer')) expect(home.global.printerList).toEqual([])
    if (path.includes('tenantConfig')) expect(home.global.waitFeeController.text).toBe('')
  })

  // These requests break off without any reply. The gateway reports that with a notice beginning
  // "错误：", and unlike the bank and printer loading above, these four must not add a second one.
  it.each([
    ['/api/system/tenantConfig/info'],
    ['/api/getPermissions'],
    ['/api/dict/data/type/sys_way_bill_status'],
    ['/api/menu/getRouters'],
  ])('%s without a reply adds nothing to what the gateway said', async (path) => {
    broken(path, () => HttpResponse.error())
    const home = await openHome()
    await loaded(home)
    // A notice that must not come can only be ruled out after late ones have had time to appear.
    await quiet()
    expect(device.notices.filter((notice) => !notice.startsWith('错误：'))).toEqual([])
  })

  // In the third case the reply says 200, but the user id is the text "101" instead of a number,
  // so it counts as a failure too.
  it.each([
    ['a failure', () => fail('用户已停用')],
    ['no reply', () => HttpResponse.error()],
    ['a user the app cannot read', () => HttpResponse.json({ code: 200, user: { userId: '101' }, node: {} })],
  ])('user information with %s: told, fee items still loaded, nobody made the clerk', async (_case, reply) => {
    broken('/api/getInfo', reply)
    const home = await openHome()
    await loaded(home)
    const { global, work } = home
    expect(device.notices).toContain('获取用户信息失败')
    // Fee items do not depend on the user: the same five as in the start-up case arrive.
    expect(work.globalInvoiceController.feeInList).toHaveLength(5)
    for (const form of [work.globalBarsController, work.globalInvoiceController]) {
      // Without a known user the staff list stays empty as well, not merely unticked.
      expect([form.staffList, form.saleUserIds]).toEqual([[], []])
    }
    expect(global.userInfo.userId).toBeUndefined()
    // Permissions are asked for only once the user is known, so the failure must also hold back
    // this request.
    expect(requestsTo('/api/getPermissions')).toHaveLength(0)
  })
})

describe('initial password', () => {
  // Only "1" marks an initial password; "0" and a missing value both stay silent.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('weekPassword %j prompts: %s', async (week, prompted) => {
    if (week !== undefined) store.home.weekPassword.set(101, week)
    else {
      // The undefined case needs a user without the field, so the reply is written out here with
      // only an id and a name.
      server.use(http.get(api('/api/getInfo'), () => HttpResponse.json({ code: 200, user: { userId: 101, nickName: '演示开票员' }, node: store.home.nodes.get(11) })))
    }
    const home = await openHome()
    await loaded(home)
    // An expected prompt is waited for; in the other cases the quiet period below gives an
    // unwanted one time to appear.
    if (prompted) await vi.waitFor(() => expect(home.prompts.find('提示')).toBeDefined())
    await quiet()
    const prompt = home.prompts.find('提示')
    expect(prompt !== undefined).toBe(prompted)
    if (prompted) expect(prompt).toMatchObject({ message: '您的密码为初始密码,建议立即修改', confirmText: '前往修改', cancelText: '取消' })
  })

  // The const assertion keeps "confirm" and "cancel" as literal types, which a plain array would
  // widen to string.
  it.each([
    ['confirm', '/mine-password'],
    ['cancel', '/tabs'],
  ] as const)('answered "%s", the prompt leaves %s on top', async (how, route) => {
    store.home.weekPassword.set(101, '1')
    const home = await openHome()
    await answer(home.prompts, '提示', how)
    await onTop(route)
  })
})

describe('the business menu', () => {
  // The last column counts empty roots as seen by one tab. The first case has two, one with an
  // empty list and one without the field, so 2 × 2 = 4 notices are expected. In the second case
  // the root has a child, so nothing is told, but that child is not the business tab.
  it.each([
    ['a root without children, twice', [{ path: 'corvane', children: [] }, { path: 'corvane' }], 2],
    ['no business tab', [{ path: 'corvane', children: [{ path: 'bangongtab', children: [{ menuName: '办公' }] }] }], 0],
    ['an empty list', [], 0],
  ])('%s: the tab stays empty', async (_case, data, toasts) => {
    menuReply(data)
    const home = await openHome()
    await loaded(home)
    expect(home.work.menuGroupCount).toBe(0)
    // Both tabs read the same reply, each tells about an empty root once.
    expect(device.notices.filter((notice) => notice === '请添加app可用权限')).toHaveLength(toasts * 2)
  })

  it('an entry opens its page with its actions, the scanner paused until it closes', async () => {
    const home = await openHome()
    await loaded(home)
    // The second group is "装车发车", and its first entry leads to the loading page.
    const entry = home.work.menuGroups[1].children![0]
    expect(entry.path).toBe('/load-car')
    // Not awaited yet: goPage ends only when the opened page has closed, so awaiting it here would
    // never get to Nav.back below.
    const opening = home.work.goPage(entry)
    await onTop('/load-car')
    expect(Nav.arguments()).toEqual({ children: entry.children })
    expect(fakes.scanner.isListening(home.work)).toBe(false)
    Nav.back()
    await opening
    expect(fakes.scanner.isListening(home.work)).toBe(true)
  })

  it('a menu page that replaced itself keeps the scanner off the business tab until the home is on top again', async () => {
    const home = await openHome()
    await loaded(home)
    const opening = home.work.goPage({ path: '/load-car', menuName: '装车', children: [] })
    await onTop('/load-car')
    // Replaces the page goPage opened. That page is gone now, but the home screen is still
    // covered.
    void Nav.offNamed('/load-car-detail', { id: '3001' })
    await onTop('/load-car-detail')
    // Leaves time for goPage to resume the scanner too early, which the next check would then
    // catch.
    await quiet()
    expect(fakes.scanner.isListening(home.work)).toBe(false)
    Nav.back()
    await opening
    expect([Nav.current, fakes.scanner.isListening(home.work)]).toEqual(['/tabs', true])
    // Listening is also tried out with a scan: "hello" is no valid code, so its notice proves that
    // the tab handled it.
    await fakes.scanner.scan('hello')
    expect(device.notices).toContain('二维码错误')
  })

  it('an entry the app has no screen for opens nothing; an entry without actions opens without arguments', async () => {
    const home = await openHome()
    await loaded(home)
    // Can be awaited directly, since no page opens whose closing it would have to wait for. The
    // scanner must be listening again, or still, afterwards.
    await home.work.goPage({ path: '/not-built-yet', menuName: '未上线' })
    expect([Nav.current, fakes.scanner.isListening(home.work)]).toEqual(['/tabs', true])
    const opening = home.work.goPage({ path: '/load-car', menuName: '装车', children: [] })
    await onTop('/load-car')
    // An empty list of actions is left out of the arguments, not passed on as an empty array.
    expect(Nav.arguments()).toEqual({})
    Nav.back()
    await opening
  })
})

describe('the hardware scanner', () => {
  // A code of digits is taken as the id, alone or at the end of a billLog address; letters or an
  // ending such as "-2" make it invalid. An outcome given as text is the expected notice, one
  // given as an object the arguments of the page that opens.
  it.each([
    ['https://web.example.com/billLog/123', { id: '123' }],
    ['https://web.example.com/billLog/abc', '二维码错误'],
    ['123', { id: '123' }],
    ['123-2', '二维码错误'],
    ['hello', '二维码错误'],
  ])('%s → %j', async (code, outcome) => {
    const home = await openHome()
    await loaded(home)
    await fakes.scanner.scan(code)
    if (typeof outcome === 'string') {
      expect(device.notices).toContain(outcome)
      // A rejected code must leave the home screen on top as well as show the notice.
      expect(Nav.current).toBe('/tabs')
    } else {
      await onTop('/invoice-detail')
      expect(Nav.arguments()).toEqual(outcome)
    }
  })

  it('a scanned code goes to the app’s log, never to the bare console', async () => {
    const home = await openHome()
    await loaded(home)
    // vi.mocked only adds types, so console.log must already be a mock here; on the plain function
    // mockClear would fail.
    const printed = vi.mocked(console.log)
    const logged = vi.spyOn(Log, 'i').mockImplementation(() => {})
    // Forgets what the start-up printed, so only calls made by the scan are checked.
    printed.mockClear()
    home.work.onScan('hello')
    expect(logged).toHaveBeenCalledWith('hello')
    expect(printed.mock.calls.filter((call) => call.includes('hello'))).toEqual([])
  })

  it('is not heard while another screen is on top, nor after the home screen has gone', async () => {
    const home = await openHome()
    await loaded(home)
    // A screen opened by other means than the menu keeps the receiver running, yet gets the scan to itself.
    void Nav.toNamed('/examine-fee')
    await onTop('/examine-fee')
    await fakes.scanner.scan('123')
    // "123" is a valid code and would open "/invoice-detail" from the home screen. Here the page
    // stays and no notice appears.
    expect([Nav.current, device.notices]).toEqual(['/examine-fee', []])
    // Removes the home screen from the stack instead of covering it, so this time the receiver
    // itself has to stop.
    void Nav.offAllNamed('/login')
    await onTop('/login')
    expect(fakes.scanner.isListening(home.work)).toBe(false)
  })
})

describe('update offer', () => {
  it('a newer build on the server offers "版本更新"; "确定" opens the about page to download it', async () => {
    // The spread keeps the other fields of the server's app information; only the version and its
    // description change.
    store.home.appInfo = { ...store.home.appInfo, versionCode: 5, versionInfo: '修复了打印问题' }
    const home = await openHome()
    await answer(home.prompts, '版本更新', 'confirm')
    // Answering takes the prompt away, and no other one is left waiting behind it.
    expect(home.prompts.shown).toEqual([])
    await onTop('/mine-about')
    expect(Nav.arguments()).toEqual({ update: true })
  })

  it('the build that runs is offered nothing', async () => {
    const home = await openHome()
    await loaded(home)
    // That nothing is offered means something only after the start-up has run, so the app name is
    // awaited first and a quiet period follows.
    await vi.waitFor(() => expect(home.global.appName).toBe('VaridadODO'))
    await quiet()
    expect(home.prompts.find('版本更新')).toBeUndefined()
  })
})
