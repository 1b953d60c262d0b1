/*
 * Exercises the user picker for the openers named by the "from" argument, which decides the title,
 * the hint, where rows come from and where the choice goes. Staff choices filter rows already at
 * hand, taken from the opener's list or from a form's staffList, while pickup persons and payee
 * accounts are searched on the server. setUser closes with one row and setMuti with the ticked
 * ones; for the invoice and bars kinds the choice is written into the form and the page returns
 * nothing. Toasts are captured in an array, and the mock store records the requests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { SelectUserController, type PickerRow } from './select_user_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => import('../views/select_user_view.vue'))

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  Nav.setRoutes(AppPages.routes)
  signInFake()
})

/**
 * Built anew on every call, because ticks are written onto the rows and would leak into the next
 * test. Row 3 has no nickName, which leaves its userName to search by.
 */
const people = (): PickerRow[] => [
  { userId: 1, nickName: '林晓东', userName: 'linxd' },
  { userId: 2, nickName: '许静', userName: 'xujing' },
  { userId: 3, userName: 'wangqiang' },
  { userId: 4, nickName: '林峰', userName: 'linf' },
  { userId: 5, nickName: '赵敏', userName: 'zhaomin' },
]

async function open(args: Record<string, unknown> = {}) {
  const { result } = await openPage('/select-user', args)
  const c = container.find(SelectUserController)
  return { c, result }
}

/** The page closed: its result, or the marker that it is still open. */
async function closedWith(result: Promise<unknown>) {
  // Waits for the page to leave first, so a picker that stays open fails at this wait instead of
  // leaving the test hanging on an unsettled result.
  await vi.waitFor(() => expect(Nav.current).not.toBe('/select-user'))
  return result
}

describe('title, hint and rows by "from"', () => {
  it.each([
    ['load', '发车员选择', '输入发车员姓名'],
    ['loader', '装车员选择', '输入装车员姓名'],
    ['worklog', '接收人选择', '输入接收人姓名'],
    ['receipt', '接收人选择', '输入接收人姓名'],
    ['apply', '审核人选择', '输入审核人姓名'],
    ['check', '审核人选择', '输入审核人姓名'],
    ['baoxiao', '审核人选择', '输入审核人姓名'],
    ['loanbill', '选择用户', '输入用户姓名'],
    ['error', '选择用户', '输入用户姓名'],
  ])('"%s" offers the opener’s list as "%s" / "%s"', async (from, title, hint) => {
    const list = people()
    const { c } = await open({ from, list })
    expect([c.title, c.hintText, c.total]).toEqual([title, hint, 5])
    expect(c.userList.map((row) => row.userId)).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['taker', '提货人选择', '输入提货人信息'],
    ['baoxiao_skr', '收款人选择', '输入收款人姓名'],
  ])('"%s" starts empty as "%s" / "%s" and ignores a list', async (from, title, hint) => {
    // These kinds wait for a server search, so the list handed over must not appear.
    const { c } = await open({ from, list: people() })
    expect([c.title, c.hintText, c.userList]).toEqual([title, hint, []])
  })

  it.each(['invoice', 'invoicepricer', 'bars', 'barspricer'])('"%s" offers its form’s own staff rows', async (from) => {
    const form = from.startsWith('bars') ? GlobalBarsController.find() : GlobalInvoiceController.find()
    // No list is passed as an argument: the rows can come only from the form, tick included.
    form.staffList = [{ userId: 7, nickName: '许静', check: true }]
    const { c } = await open({ from, type: from.endsWith('pricer') ? 'single' : 'muti' })
    expect([c.title, c.hintText]).toEqual(['选择用户', '输入用户姓名'])
    expect(c.userList).toEqual([{ userId: 7, nickName: '许静', check: true }])
  })

  it('without arguments: "选择用户" and no rows', async () => {
    const { c } = await open()
    expect([c.title, c.hintText, c.userList, c.type]).toEqual(['选择用户', '输入用户姓名', [], 'single'])
  })
})

describe('searching the opener’s rows', () => {
  // Text is trimmed, and blank text filters nothing. "林" matches the nickName of rows 1 and 4;
  // "wang" finds row 3 by its userName, as that row has no nickName.
  it.each([
    ['林', [1, 4]],
    ['  林 ', [1, 4]],
    ['wang', [3]],
    ['   ', [1, 2, 3, 4, 5]],
    ['nobody', []],
  ])('%j keeps the rows %j', async (typed, ids) => {
    const { c } = await open({ from: 'error', list: people() })
    c.setSearchText(typed)
    expect(c.userList.map((row) => row.userId)).toEqual(ids)
    expect(c.total).toBe(ids.length)
  })

  it('emptying the text (the clear icon) shows every row again', async () => {
    const { c } = await open({ from: 'error', list: people() })
    c.setSearchText('许')
    c.setSearchText('')
    expect(c.total).toBe(5)
  })
})

describe('single choice', () => {
  it.each(['receipt', 'apply', 'check', 'baoxiao', 'loanbill', 'error'])('"%s" closes with the chosen row', async (from) => {
    const { c, result } = await open({ from, list: people() })
    c.setSearchText('许')
    // The index counts within the filtered rows: 0 is user 2 here, not the first row of the full
    // list.
    c.setUser(0)
    await expect(closedWith(result)).resolves.toEqual({ userId: 2, nickName: '许静', userName: 'xujing' })
  })

  it.each([
    ['invoicepricer', () => GlobalInvoiceController.find()],
    ['barspricer', () => GlobalBarsController.find()],
  ])('"%s" writes the price clerk into its form and returns nothing', async (from, form) => {
    form().staffList = [
      { userId: 7, nickName: '许静', check: false },
      { userId: 8, nickName: '林晓东', check: false },
    ]
    const { c, result } = await open({ from, type: 'single' })
    c.setUser(1)
    await expect(closedWith(result)).resolves.toBeUndefined()
    expect([form().priceUser, form().priceUserId]).toEqual(['林晓东', 8])
  })
})

describe('multiple choice', () => {
  it.each(['load', 'loader', 'worklog'])('"%s" returns the ticked rows, also those the search hides', async (from) => {
    const list = people()
    const { c, result } = await open({ from, type: 'muti', list })
    c.userList[1].check = true
    c.userList[3].check = true
    // Hides both ticked rows, leaving only user 5, so setMuti must collect from the full list and
    // not from userList.
    c.setSearchText('赵')
    expect(c.userList.map((row) => row.userId)).toEqual([5])
    c.setMuti()
    const chosen = (await closedWith(result)) as PickerRow[]
    expect(chosen.map((row) => row.userId)).toEqual([2, 4])
    // The opener's own rows carry the ticks back.
    expect(list[1].check).toBe(true)
  })

  it.each([
    ['invoice', () => GlobalInvoiceController.find()],
    ['bars', () => GlobalBarsController.find()],
  ])('"%s" writes the salespersons in staff-list order and returns nothing', async (from, form) => {
    // User 8 is ticked from the start and user 7 is added later, yet the result is [7, 8]: order
    // follows the staff list, not the time of ticking.
    form().staffList = [
      { userId: 7, nickName: '许静', check: false },
      { userId: 8, nickName: '林晓东', check: true },
      { userId: 9, nickName: '赵敏', check: false },
    ]
    const { c, result } = await open({ from, type: 'muti' })
    c.userList[0].check = true
    c.setMuti()
    await expect(closedWith(result)).resolves.toBeUndefined()
    expect([form().salesUsers, form().saleUserIds]).toEqual(['许静, 林晓东', [7, 8]])
  })

  // find() is wrapped in a function because the table is built while tests are collected, before
  // beforeEach has signed in.
  const forms = [
    ['invoice', () => GlobalInvoiceController.find()],
    ['bars', () => GlobalBarsController.find()],
  ] as const

  /** A form whose salesperson is the clerk; gives what the form holds of the choice. */
  function chosenByForm(form: GlobalInvoiceController | GlobalBarsController) {
    form.staffList = [
      { userId: 101, nickName: '演示开票员', check: true },
      { userId: 7, nickName: '许静', check: false },
    ]
    form.salesUsers = '演示开票员'
    form.saleUserIds = [101]
    // Reads the form on each call, so the same function gives the state before and after a step.
    return () => [form.salesUsers, form.saleUserIds, form.staffList.map((row) => row.check)]
  }

  it.each(forms)('"%s" with nobody ticked says "请至少选择一个员工", stays open and changes nothing', async (from, form) => {
    const choice = chosenByForm(form())
    const { c } = await open({ from, type: 'muti' })
    c.userList[0].check = false
    // The refusal comes before any write: the form keeps [101] and its ticks stay [true, false],
    // though the picker's own row was unticked.
    c.setMuti()
    expect(toasts).toEqual(['请至少选择一个员工'])
    expect(Nav.current).toBe('/select-user')
    expect(choice()).toEqual(['演示开票员', [101], [true, false]])
  })

  it.each(forms)('"%s": ticks reach the form only with "确定"; leaving without it keeps the form’s choice', async (from, form) => {
    const choice = chosenByForm(form())
    const first = await open({ from, type: 'muti' })
    first.c.userList[0].check = false
    first.c.userList[1].check = true
    // The picker's rows here are separate from the form's staffList, unlike an opener's list,
    // where ticks land on the opener's own rows.
    expect(choice()).toEqual(['演示开票员', [101], [true, false]])
    Nav.back()
    await expect(closedWith(first.result)).resolves.toBeUndefined()
    expect(choice()).toEqual(['演示开票员', [101], [true, false]])

    const second = await open({ from, type: 'muti' })
    // The reopened picker starts from the form's ticks [true, false], so nothing of the abandoned
    // choice carries over.
    expect(second.c.userList.map((row) => row.check)).toEqual([true, false])
    second.c.setSearchText('许')
    // With the filter on, index 0 is user 7; the tick has to survive clearing the text, giving
    // [101, 7].
    second.c.userList[0].check = true
    second.c.setSearchText('')
    second.c.setMuti()
    await closedWith(second.result)
    expect(choice()).toEqual(['演示开票员, 许静', [101, 7], [true, true]])
  })
})

describe('pickup persons ("taker")', () => {
  const takerSearches = () => store.requests.filter((request) => request.path === '/api/taker/search/list')

  it('searches the server with the text as typed, encoded as a query value', async () => {
    const { c, result } = await open({ from: 'taker' })
    // The & and = would split into a second parameter if left unencoded; the server must see one
    // name holding the full text.
    c.setSearchText('张&x=1')
    await vi.waitFor(() => expect(takerSearches()).toHaveLength(1))
    expect(takerSearches()[0].query).toEqual({ name: '张&x=1' })
    c.setSearchText('张')
    await vi.waitFor(() => expect(c.total).toBe(2))
    expect(c.rowLines(c.userList[0])).toEqual(['张伟 13874001111'])
    c.setUser(1)
    await expect(closedWith(result)).resolves.toEqual({ id: 2, name: '张建军', phone: '13974002323' })
  })

  it('only the latest search fills the list', async () => {
    server.use(
      http.get(api('/api/taker/search/list'), async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name')
        // Holds the first answer back by 80 ms so it arrives after the second, when it must no
        // longer write.
        if (name === '张') await delay(80)
        return HttpResponse.json({ code: 200, data: [{ name: `${name}-row`, phone: '1' }] })
      }),
    )
    const { c } = await open({ from: 'taker' })
    c.setSearchText('张')
    c.setSearchText('张伟')
    await vi.waitFor(() => expect(c.userList.map((row) => row.name)).toEqual(['张伟-row']))
    // Looks again after the list was right once, since a late first answer could still replace it.
    await quiet()
    expect(c.userList.map((row) => row.name)).toEqual(['张伟-row'])
  })

  it.each([
    [{ code: 500, msg: '服务繁忙' }, '服务繁忙'],
    [{ code: 500 }, '查询提货人失败-500'],
    [{ code: 500, msg: '' }, '查询提货人失败-500'],
    [undefined, '查询提货人失败-404'],
  ])('a refusal, or a reply without a body, %j shows %j and leaves the list empty', async (reply, shown) => {
    // An empty msg counts as missing and gives the text with the code. The last case sends status
    // 200 with no body at all, which is told as 404.
    server.use(http.get(api('/api/taker/search/list'), () => (reply ? HttpResponse.json(reply) : new HttpResponse(null, { status: 200 }))))
    const { c } = await open({ from: 'taker' })
    c.setSearchText('张')
    await vi.waitFor(() => expect(toasts).toEqual([shown]))
    expect(c.userList).toEqual([])
  })
})

describe('payee accounts ("baoxiao_skr")', () => {
  // Value 2 is listed twice, and the account shown below carries the later label, 支付宝账户.
  const payType = [
    { dictValue: '1', dictLabel: '银行卡' },
    { dictValue: '2', dictLabel: '支付宝' },
    { dictValue: '2', dictLabel: '支付宝账户' },
  ]

  it('posts type 20 and the text as typed on each change and shows the accounts', async () => {
    const { c } = await open({ from: 'baoxiao_skr', payType })
    c.setSearchText('林 ')
    await vi.waitFor(() => expect(c.total).toBe(2))
    const [request] = store.requests.filter((r) => r.path === '/api/userBank/list')
    // The trailing space is kept: unlike the local filter, this server search sends the text
    // untrimmed.
    expect(request.body).toEqual({ type: 20, keyWord: '林 ' })
    expect(c.userList.map((row) => c.rowLines(row))).toEqual([
      ['  林晓东(银行卡)', '  中国工商银行 6222021001122334455', '  开户行：广州白云支行'],
      ['  林晓东(支付宝账户)', '  账号:linxd@example.com'],
    ])
  })

  it('a bank account without an address has no bank line; an unknown kind is "银行"', async () => {
    const { c } = await open({ from: 'baoxiao_skr' })
    // No payType was passed, so status "1" has no label to look up and falls back to 银行; the empty
    // address drops the third line.
    expect(c.rowLines({ bankUseName: '许静', status: '1', bankName: '招商银行', bankAccount: '621', bankAddress: '' })).toEqual(['  许静(银行)', '  招商银行 621'])
  })

  it('a refusal without msg shows "查询失败-" and the code', async () => {
    // The number in the notice comes from the code in the reply body; the HTTP status is 200 here.
    server.use(http.post(api('/api/userBank/list'), () => HttpResponse.json({ code: 403 })))
    const { c } = await open({ from: 'baoxiao_skr' })
    c.setSearchText('林')
    await vi.waitFor(() => expect(toasts).toContain('查询失败-403'))
  })
})
