/*
 * Tests the loan bill form from opening to the body it posts. Each test opens the page through
 * openForm, most fill it with fillBill, and the outcome is read from three places: the
 * controller's fields, the recorded toasts and the mock's store of requests and bills. Pickers are
 * real routes, so a test starts the pick, lets `answer` close the route with a result, and only
 * then awaits the pick. Server refusals are played by handlers put over the mock's own.
 */
import dayjs from 'dayjs'
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { financeSeed } from '@mock/seed/finance'
import { store } from '@mock/store'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { signedInRun } from '@/test/entry_fixture'
import { onTop, openPage } from '@/test/nav'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { AskLoanbillController } from './ask_loanbill_controller'

beforeAll(() => import('../views/ask_loanbill_view.vue'))

let toasts: string[]
beforeEach(() => {
  toasts = []
  // The toast is replaced by a recorder, so refusals and success messages can be compared in the
  // order they were shown.
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
})

async function openForm(): Promise<AskLoanbillController> {
  const { shared } = signedInRun()
  // The nickname must be in place before the page opens, because onInit copies it into the
  // applicant field once.
  shared.userInfo = { ...shared.userInfo, nickName: '演示开票员' }
  await openPage('/ask-loanbill')
  const c = container.find(AskLoanbillController)
  await vi.waitFor(() => expect(store.requests.some((request) => request.path === '/api/user/trans/list')).toBe(true))
  // A recorded request doesn't mean its reply is stored yet. The picker passes on the list held at
  // the moment of the tap, so tests need it filled.
  await vi.waitFor(() => expect(c.examineUserList.length).toBeGreaterThan(0))
  return c
}

/**
 * Call it while a pick is pending: it waits until the picker is on top, then closes it with
 * `result`, which the pick receives. Leaving `result` out stands for going back without a choice.
 */
async function answer(path: string, result?: unknown) {
  await onTop(path)
  Nav.back(result)
}

/** The demo's bills held before the form sends one. */
const SEEDED_BILLS = financeSeed().finance.loanBills.length

/**
 * The method is compared too, so only sent bills count and not other requests to the same path.
 */
const bills = () => store.requests.filter((request) => request.path === '/api/loanbill' && request.method === 'POST')

/** Payee, one item of 1200 on "办公费" and the examiner "钱财务": a bill that passes `check`. */
async function fillBill(c: AskLoanbillController) {
  c.bankAccountController.text = '6222020200112233'
  c.bankUserNameController.text = '陈志强'
  c.bankAddressController.text = '广州白云支行'
  c.editor.addLoan()
  const row = c.editor.loanList[0]
  Object.assign(row, { voucherAccountId: 31 })
  row.voucherAccountName.text = '办公费'
  row.amount.text = '1200'
  row.remark.text = '打印机'
  // Picking through the route sets the examiner's name and id together, which `check` both
  // demands. The first candidate is "钱财务", id 104.
  const picked = c.goUser()
  await answer('/select-user', c.examineUserList[0])
  await picked
}

describe('opening the form', () => {
  it('shows the applicant and today, and loads the examiners of loan bills', async () => {
    const c = await openForm()
    expect([c.title, c.applicantController.text, c.loanTimeController.text]).toEqual(['借款申请', '演示开票员', dayjs().format('YYYY-MM-DD')])
    expect(store.requests.find((request) => request.path === '/api/user/trans/list')?.query).toEqual({ perms: 'finance:loanbill:examine' })
    expect(c.examineUserList.map((user) => user.nickName)).toEqual(['钱财务', '王经理'])
    // An invoice type of 1 is held even while the switch is off; an examiner id of 0 means none is
    // chosen.
    expect([c.editor.loanCount, c.isInvoice, c.invoiceType, c.examineUserId]).toEqual([0, false, 1, 0])
  })

  it.each([
    [{ code: 500, msg: '权限不足' }, '权限不足'],
    [{ code: 500 }, '获取审核人失败-500'],
  ])('a refused examiner list %j shows %s and stays empty', async (reply, shown) => {
    // The handler must be in place before the page opens, since onInit loads the examiners.
    // openForm can't be used here: it waits for a filled list, which a refusal never brings.
    server.use(http.get(api('/api/user/trans/list'), () => HttpResponse.json(reply)))
    signedInRun()
    await openPage('/ask-loanbill')
    const c = container.find(AskLoanbillController)
    await vi.waitFor(() => expect(toasts).toEqual([shown]))
    expect(c.examineUserList).toEqual([])
  })
})

describe('the pickers of the form', () => {
  it('the examiner picker gets the candidates; a choice sets name and id, a name-less user gives its user name', async () => {
    const c = await openForm()
    let picked = c.goUser()
    await onTop('/select-user')
    expect(Nav.arguments()).toEqual({ from: 'loanbill', list: c.examineUserList })
    Nav.back({ userId: 105, nickName: '王经理' })
    await picked
    expect([c.examineUserController.text, c.examineUserId]).toEqual(['王经理', 105])
    picked = c.goUser()
    // Without a `nickName` the picker's result falls back to `userName`.
    await answer('/select-user', { userId: 107, userName: 'lisi' })
    await picked
    expect([c.examineUserController.text, c.examineUserId]).toEqual(['lisi', 107])
    picked = c.goUser()
    // No result means the user went back: chooseLoanUser returns before it writes, so the earlier
    // name and id both stay.
    await answer('/select-user', undefined)
    await picked
    expect([c.examineUserController.text, c.examineUserId]).toEqual(['lisi', 107])
  })

  it('a saved account fills account, holder (its bankUseName) and bank; an absent key gives an empty text', async () => {
    const c = await openForm()
    c.bankUserNameController.text = '旧户名'
    const picked = c.goUserBank()
    // `bankUserName` is a decoy, as the holder is read from `bankUseName`. The row has `bankName`
    // but no `bankAddress`, so the bank field gets an empty text.
    await answer('/select-user-bank', { id: 4, bankAccount: '6222', bankUseName: '黄伟明', bankUserName: '别的', bankName: '建行' })
    await picked
    expect([c.bankAccountController.text, c.bankUserNameController.text, c.bankAddressController.text]).toEqual(['6222', '黄伟明', ''])
  })
})

describe('check', () => {
  // Each step mends the refusal before it, so the next rule is the one that speaks.
  const steps: [string, (c: AskLoanbillController) => void | Promise<void>][] = [
    ['请至少添加一项借款项目', (c) => c.editor.addLoan()],
    ['请填写收款账户', (c) => void (c.bankAccountController.text = '6222020200112233')],
    ['请填写户名', (c) => void (c.bankUserNameController.text = '陈志强')],
    ['请填写开户行', (c) => void (c.bankAddressController.text = '广州白云支行')],
    [
      '请完善借款用途',
      (c) => {
        // The next two steps concern the amount: "." is text but no number, so it draws the same
        // refusal as an empty field, and "1200" passes.
        c.editor.loanList[0].voucherAccountId = 31
        c.editor.loanList[0].voucherAccountName.text = '办公费'
      },
    ],
    ['请完善借款金额', (c) => void (c.editor.loanList[0].amount.text = '.')],
    ['请完善借款金额', (c) => void (c.editor.loanList[0].amount.text = '1200')],
    [
      '请完善借款摘要',
      (c) => {
        // The first item is now complete, so the repeated refusal can only come from the second
        // one, which has an account id and an amount but no remark. This shows that the rules
        // reach beyond the first item.
        c.editor.loanList[0].remark.text = '打印机'
        c.editor.addLoan()
        Object.assign(c.editor.loanList[1], { voucherAccountId: 32 })
        c.editor.loanList[1].amount.text = '80'
      },
    ],
    ['请完善借款摘要', (c) => void (c.editor.loanList[1].remark.text = '车费')],
    ['请选择审核人', (c) => void (c.examineUserController.text = '钱财务')],
    ['请选择审核人', (c) => void (c.examineUserId = 104)],
  ]

  it('refuses one rule at a time in the form’s order and sends nothing until all pass', async () => {
    const c = await openForm()
    const shown: string[] = []
    // The check runs before the mend, so each refusal belongs to the state the previous step left.
    // The last two steps show that an examiner's name without an id is still refused.
    for (const [refusal, mend] of steps) {
      toasts.length = 0
      // `check` returns true for a bill that may not be sent, the reverse of what its name
      // suggests.
      expect(c.check()).toBe(true)
      shown.push(...toasts)
      expect(toasts).toEqual([refusal])
      await mend(c)
    }
    toasts.length = 0
    expect([c.check(), toasts]).toEqual([false, []])
    expect(shown).toEqual(steps.map(([refusal]) => refusal))
    expect(bills()).toEqual([])
  })

  it('passes an empty remark, no line and an amount of 0', async () => {
    const c = await openForm()
    await fillBill(c)
    // "0" counts as an amount, unlike an empty field or ".". fillBill leaves the bill's remark and
    // the item's line unset, so this covers them too.
    c.editor.loanList[0].amount.text = '0'
    expect(c.check()).toBe(false)
  })
})

describe('submit', () => {
  it('posts the ten keys in order, the invoice type empty while the switch is off, items counted from 1', async () => {
    const c = await openForm()
    await fillBill(c)
    // The type is set to 2 while the switch stays off, so an empty `invoiceType` in the body
    // proves that the switch decides.
    c.setInvoiceType(2)
    c.editor.addLoan()
    const second = c.editor.loanList[1]
    Object.assign(second, { voucherAccountId: 32, lineId: 3 })
    second.voucherAccountName.text = '差旅费'
    second.amount.text = '80.5'
    second.line.text = '广州-深圳专线'
    second.remark.text = '车费'
    c.remarkController.text = '三月备用'
    await c.submit()
    const [request] = bills()
    // Comparing the texts rather than the objects makes the order of the keys count, in the bill
    // and in its items.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        bankAccount: '6222020200112233',
        bankAddress: '广州白云支行',
        bankUserName: '陈志强',
        remark: '三月备用',
        invoiceNo: '',
        invoiceType: '',
        isInvoice: false,
        examineUserId: 104,
        examineUserName: '钱财务',
        ctsLoanBillDetailList: [
          { amount: '1200', voucherAccountName: '办公费', voucherAccountId: 31, line: '', lineId: 0, remark: '打印机', index: 1 },
          { amount: '80.5', voucherAccountName: '差旅费', voucherAccountId: 32, line: '广州-深圳专线', lineId: 3, remark: '车费', index: 2 },
        ],
      }),
    )
    expect(store.finance.loanBills).toHaveLength(SEEDED_BILLS + 1)
  })

  it.each(TYPED_AMOUNTS)('金额 holding %s: the item posts a number, or nothing goes and the user is told', async (_case, entry, amount) => {
    const c = await openForm()
    await fillBill(c)
    c.editor.loanList[0].amount.text = fieldText(entry)
    // The helper gets the sent bodies and the toasts together, since a refused amount leaves no
    // body to look at.
    await c.submit()
    expectPostedOrTold(bills().map((request) => request.body), (body) => (body.ctsLoanBillDetailList as Record<string, unknown>[]).map((item) => item.amount), toasts, amount)
  })

  it('with the switch on sends the invoice type as a number; success empties the form but keeps applicant, date and examiner', async () => {
    const c = await openForm()
    await fillBill(c)
    c.isInvoice = true
    c.setInvoiceType(2)
    c.remarkController.text = '备注'
    await c.submit()
    expect(bills()[0].body).toMatchObject({ invoiceType: 2, isInvoice: true })
    expect(toasts).toEqual(['申请成功'])
    expect([c.editor.loanCount, c.editor.loanList, c.remarkController.text, c.bankAccountController.text, c.bankUserNameController.text, c.bankAddressController.text]).toEqual([
      0,
      [],
      '',
      '',
      '',
      '',
    ])
    expect([c.isInvoice, c.invoiceType]).toEqual([false, 1])
    // `clear` leaves these alone, so a second bill can go to the same examiner without another
    // pick.
    expect([c.applicantController.text, c.examineUserController.text, c.examineUserId, c.examineUserList.length]).toEqual(['演示开票员', '钱财务', 104, 2])
  })

  it('a second tap while the bill is being sent sends nothing more', async () => {
    server.use(
      http.post(api('/api/loanbill'), async () => {
        // The delay keeps the first request open while the second tap arrives. Returning undefined
        // makes msw go on to the next matching handler, so the mock still stores the bill.
        await delay(50)
        return undefined
      }),
    )
    const c = await openForm()
    await fillBill(c)
    // Both calls start before any reply is in; the second meets the running request, so one bill
    // is stored and one toast shown.
    await Promise.all([c.submit(), c.submit()])
    expect(store.finance.loanBills).toHaveLength(SEEDED_BILLS + 1)
    expect(toasts).toEqual(['申请成功'])
  })

  it.each([
    [{ code: 500, msg: '审核人不存在' }, '审核人不存在'],
    [{ code: 500 }, '提交借款失败-500'],
  ])('a refusal %j shows %s and keeps every field', async (reply, shown) => {
    // The handler stays for the whole test, so the second submit below is refused as well and
    // repeats the toast.
    server.use(http.post(api('/api/loanbill'), () => HttpResponse.json(reply)))
    const c = await openForm()
    await fillBill(c)
    await c.submit()
    expect(toasts).toEqual([shown])
    expect([c.editor.loanCount, c.bankAccountController.text, c.editor.loanList[0].amount.text, c.examineUserId]).toEqual([1, '6222020200112233', '1200', 104])
    // The guard is released: another tap sends again.
    await c.submit()
    expect(toasts).toEqual([shown, shown])
  })

  it('an examiner id beyond 2^53 goes out with every digit', async () => {
    const c = await openForm()
    await fillBill(c)
    const picked = c.goUser()
    // The id is parsed from text because a number literal in the code would already have lost
    // digits: 2^53 has 16 digits, this id 20.
    await answer('/select-user', parseJson('{"userId":12345678901234567891,"nickName":"大号"}'))
    await picked
    // The app's own `stringifyJson` is needed here; plain `JSON.stringify` would write the rounded
    // number.
    expect(stringifyJson(c.body())).toContain('"examineUserId":12345678901234567891,"examineUserName":"大号"')
  })
})
