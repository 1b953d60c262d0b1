/*
 * Drives the loan bill detail page as its three readers, who share one controller and differ by
 * the `from` argument and the signed-in user. A test opens the page through the navigator against
 * the mock server, acts on the controller, then checks notices, recorded requests, the stored bill
 * and the result the page closes with. The first group fixes which parts each reader sees in which
 * state and how a bill is loaded or refused; the other three follow the applicant, the examiner
 * and the checker through their actions. Replies with very long ids are handled as raw text,
 * because parsing them would change their digits.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { Log } from '@/app/util/log'
import { onTop, openPage } from '@/test/nav'
import { APPLICANT, CHECKER, EXAMINER, NAMED_BILL, billIn, heldBill, recordNotices, requestsTo, settleAfterEach, signInLoanUser } from '@/test/loan_fixture'
import { AskLoanbillDetailController } from './ask_loanbill_detail_controller'

beforeAll(() => import('../views/ask_loanbill_detail_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * Apart from `applicant`, the keys double as the page's `from` argument; the applicant is
 * recognised by its absence.
 */
const READERS = { applicant: APPLICANT, examine: EXAMINER, checker: CHECKER } as const
type Reader = keyof typeof READERS

/** The detail of bill `id` as `reader` opens it, once the bill has loaded. */
async function openDetail(reader: Reader, id: unknown = NAMED_BILL, userId: number = READERS[reader]) {
  signInLoanUser(userId)
  // The same arguments the lists pass: the applicant's own list adds no `from`, the other two add
  // "examine" or "checker".
  const args: Record<string, unknown> = reader === 'applicant' ? { id } : { id, from: reader }
  const { result } = await openPage('/ask-loanbill-detail', args)
  const c = container.find(AskLoanbillDetailController)
  // Tests that pass a string id, or whose load fails, have to do their own waiting.
  if (typeof id === 'number') await vi.waitFor(() => expect(c.loanBill.id).toBe(id))
  return { c, result }
}

/** What the page offers, as the view reads it. */
function offered(c: AskLoanbillDetailController) {
  const shown = c.sections
  // Each entry is a label or a falsy value that the filter drops, so one string tells both which
  // parts show and in what order.
  const parts = [
    shown.revokeButton && '撤销',
    shown.submitButton && '提交',
    shown.examination && '审批人,审核通过,审核驳回',
    shown.resultCard && '审核结果',
    shown.checkRemark && `审批备注(${shown.checkRemark})`,
    shown.approveButton && '审批通过',
    shown.revokeApprovalButton && '反审批',
  ]
  // The section flag and the editor's own lock must agree before the page counts as editable; a
  // view that offers fields the editor refuses to change would fail here.
  return { editable: shown.editable && !c.editor.readOnly, examinerCard: shown.examinerCard, offers: parts.filter(Boolean).join(' ') }
}

const LOCKED = { editable: false, examinerCard: true }
/**
 * Expected in state 1 for all three readers, even the checker, whose view otherwise has no
 * examiner card.
 */
const EDITING = { editable: true, examinerCard: true, offers: '提交' }
const CHECKING = { editable: false, examinerCard: false }

describe('what each reader sees', () => {
  // For the checker the remark is readonly in state 4 alone among the states that show it, and the
  // two approval buttons exclude each other: state 3 approves, state 4 takes back. The examination
  // part belongs to state 0 and gives way to the result card once a decision has been made.
  it.each([
    ['applicant', 0, { ...LOCKED, offers: '撤销' }],
    ['applicant', 1, EDITING],
    ['applicant', 2, { ...LOCKED, offers: '' }],
    ['applicant', 4, { ...LOCKED, offers: '' }],
    ['applicant', 5, { ...LOCKED, offers: '' }],
    ['examine', 0, { ...LOCKED, offers: '审批人,审核通过,审核驳回' }],
    ['examine', 1, EDITING],
    ['examine', 3, { ...LOCKED, offers: '审核结果' }],
    ['examine', 5, { ...LOCKED, offers: '审核结果' }],
    ['checker', 0, { ...CHECKING, offers: '审批人,审核通过,审核驳回 审批备注(editable)' }],
    ['checker', 1, EDITING],
    ['checker', 2, { ...CHECKING, offers: '审核结果 审批备注(editable)' }],
    ['checker', 3, { ...CHECKING, offers: '审核结果 审批备注(editable) 审批通过' }],
    ['checker', 4, { ...CHECKING, offers: '审核结果 审批备注(readonly) 反审批' }],
    ['checker', 5, { ...CHECKING, offers: '审核结果 审批备注(editable)' }],
  ] as const)('%s, state %i', async (reader, status, expected) => {
    billIn(NAMED_BILL, status)
    const { c } = await openDetail(reader)
    expect(offered(c)).toEqual(expected)
    // The names are written out here instead of taken from `LOAN_STATUS_NAMES`, so a reordering of
    // that table is noticed. State 3 reads "已审核" for every reader.
    expect([c.sections.statusLine, c.statusText]).toEqual([true, ['未审核', '已撤销', '已驳回', '已审核', '已审批', '已付款'][status]])
  })

  it.each([
    ['applicant', '借款申请详情'],
    ['examine', '借款申请审核'],
    ['checker', '借款申请审批'],
  ] as const)('a revoked bill opened by the %s keeps the title %s', async (reader, title) => {
    billIn(NAMED_BILL, 1)
    const { c } = await openDetail(reader)
    // Both role flags are false for a revoked bill although `from` still names the reader, so the
    // title cannot be derived from the flags.
    expect([c.title, c.isExamine, c.isChecker]).toEqual([title, false, false])
  })

  it('fills the fields from the bill, items as the form writes amounts; a PUT keeps the ids’ received digits', async () => {
    let asked = ''
    // The reply is written as text because its ids lie beyond 2^53 - 1; built from a JavaScript
    // object, they would be rounded before being sent.
    server.use(
      http.get(api('/api/loanbill/:id'), ({ request }) => {
        asked = new URL(request.url).pathname
        return HttpResponse.text(
          '{"code":200,"data":{"id":12345678901234567891,"status":1,"createUserName":"演示开票员","createTime":"2024-05-20 09:00:00","bankAccount":"6222","bankUserName":"周丽","bankAddress":"福田支行","remark":"备用","isInvoice":true,"invoiceType":2,"examineUserId":104,"examineUserName":"钱财务","checkRemark":"","ctsLoanBillDetailList":[{"amount":100,"voucherAccountName":"办公费","voucherAccountId":98765432109876543211,"line":"","lineId":0,"remark":"纸"},{"amount":100.5,"voucherAccountName":"油费","voucherAccountId":33,"line":"干线","lineId":8,"remark":"油"}]}}',
          { headers: { 'Content-Type': 'application/json' } },
        )
      }),
    )
    signInLoanUser(APPLICANT)
    // The id is a string for the same reason: as a number it would be rounded to a multiple of
    // 2048.
    await openPage('/ask-loanbill-detail', { id: '12345678901234567891' })
    const c = container.find(AskLoanbillDetailController)
    // Waiting for the two items shows that the whole bill has been read, not just that a request
    // went out.
    await vi.waitFor(() => expect(c.loanCount).toBe(2))
    expect([c.applicantController.text, c.loanTimeController.text, c.bankAccountController.text, c.bankUserNameController.text, c.bankAddressController.text, c.remarkController.text]).toEqual(
      ['演示开票员', '2024-05-20 09:00:00', '6222', '周丽', '福田支行', '备用'],
    )
    expect([c.isInvoice, c.invoiceType, c.examineUserController.text, c.examineUserId]).toEqual([true, 2, '钱财务', 104])
    // The capitals are worked out from the text in the field, not from the received number: 100.5
    // is written as "100.50", read back as 100.5 and turned into "壹佰元伍角".
    expect(c.loanList.map((row) => [row.amount.text, row.upAmount, row.voucherAccountName.text, row.line.text, row.lineId, row.remark.text])).toEqual([
      ['100', '壹佰元', '办公费', '', 0, '纸'],
      ['100.50', '壹佰元伍角', '油费', '干线', 8, '油'],
    ])
    expect(asked).toMatch(/\/api\/loanbill\/12345678901234567891$/)
    let sent = ''
    server.use(
      http.put(api('/api/loanbill'), async ({ request }) => {
        // Read as text, since `request.json()` would round the very digits being checked.
        sent = await request.text()
        return HttpResponse.json({ code: 200 })
      }),
    )
    await c.submit()
    // The pattern requires the id to come first, as a number without quotes and with all twenty
    // digits.
    expect(sent).toMatch(/^\{"id":12345678901234567891,"bankAccount":"6222",/)
    // The first item's subject id reaches the row through `carryForm`; the plain assignment before
    // it cannot hold this many digits.
    expect(sent).toContain('"voucherAccountId":98765432109876543211,')
  })

  it('locks the invoice choices with the page', async () => {
    billIn(NAMED_BILL, 0, { isInvoice: true, invoiceType: 1 })
    const { c } = await openDetail('applicant')
    // The controller is called directly, past any disabled control in the view, so the lock has to
    // hold in the methods themselves. An unchanged `Nav.current` shows that `goUser` opened no
    // picker.
    c.setInvoice(false)
    c.setInvoiceType(2)
    c.editor.addLoan()
    await c.goUser(1)
    expect([c.isInvoice, c.invoiceType, c.loanCount, Nav.current]).toEqual([true, 1, 2, '/ask-loanbill-detail'])
  })

  // Text, a path, a fraction and an absent id. Put into the request path, "8002/../1" would
  // resolve to bill 1.
  it.each([
    [{ id: 'abc' }],
    [{ id: '8002/../1' }],
    [{ id: 8002.5 }],
    [{}],
  ])('with %j nothing is loaded and the page stays locked on the empty record', async (args) => {
    signInLoanUser(APPLICANT)
    await openPage('/ask-loanbill-detail', args)
    const c = container.find(AskLoanbillDetailController)
    // The candidates load even without a bill; waiting for them gives the page time to start
    // before the absence of a bill request is checked.
    await vi.waitFor(() => expect(c.examineUserList).toHaveLength(2))
    // A single request: the applicant's page asks for examiners but not for checkers, whereas the
    // examiner's page asks for both.
    expect(requestsTo('/api/user/trans/list')).toHaveLength(1)
    expect(store.requests.filter((request) => request.path.startsWith('/api/loanbill'))).toEqual([])
    expect([c.readOnly, c.sections.statusLine, c.sections.revokeButton, c.sections.submitButton]).toEqual([true, false, false, false])
  })

  // The last two replies do carry data, but with a number for a name and a string for an amount.
  // Neither can be read as a bill, so they end like a reply with no data at all.
  it.each([
    [{ code: 500, msg: '借款单不存在' }, '借款单不存在'],
    [{ code: 500 }, '获取接收人失败-500'],
    // The server's "操作成功" over an empty page would read as if the bill were there.
    [{ code: 200, msg: '操作成功' }, '获取接收人失败-200'],
    [{ code: 200, msg: '操作成功', data: null }, '获取接收人失败-200'],
    [{ code: 200, msg: '操作成功', data: { id: 7, createUserName: 1 } }, '获取接收人失败-200'],
    [{ code: 200, msg: '操作成功', data: { id: 7, ctsLoanBillDetailList: [{ amount: '5' }] } }, '获取接收人失败-200'],
  ])('a load without the bill %j says %s; the examiner’s view stays locked with an empty result card', async (reply, shown) => {
    server.use(http.get(api('/api/loanbill/:id'), () => HttpResponse.json(reply)))
    signInLoanUser(EXAMINER)
    await openPage('/ask-loanbill-detail', { id: 8001, from: 'examine' })
    const c = container.find(AskLoanbillDetailController)
    await vi.waitFor(() => expect(notices).toContain(shown))
    // The result card is shown without a bill as well, so its lines must cope with absent values:
    // the labels stand with nothing after them.
    expect([c.readOnly, c.sections.resultCard, c.resultLines]).toEqual([true, true, ['审核备注:', '审核人:', '审核时间:', '审批人:']])
  })
})

describe('the applicant', () => {
  it('"撤销" posts id and state 1, and opens the bill for editing at once, without loading it again', async () => {
    const { c } = await openDetail('applicant', 8001)
    await c.changeFunc()
    expect(requestsTo('/api/loanbill/revokeLoanBill')[0].body).toEqual({ id: 8001, status: 1 })
    expect(notices).toEqual(['撤销成功'])
    // The page turns editable from its own record, without a new load. The status text still reads
    // as for state 0, while a bill loaded in state 1 reads "已撤销".
    expect([c.readOnly, offered(c), c.statusText]).toEqual([false, EDITING, '未审核'])
    // This one request is the load on opening.
    expect(requestsTo('/api/loanbill/8001')).toHaveLength(1)
  })

  it('"提交" sends the changed bill with PUT, id first; "申请成功" closes the page and the bill waits again', async () => {
    const { c, result } = await openDetail('applicant', 8005)
    c.bankUserNameController.text = '许静'
    c.isInvoice = true
    c.setInvoiceType(2)
    await c.submit()
    await expect(result).resolves.toBeUndefined()
    expect(notices).toEqual(['申请成功'])
    const [sent] = requestsTo('/api/loanbill', 'PUT')
    // The list is exact, so an added, dropped or moved key fails. The status is not among the
    // keys: the stored bill returns to 0 without the page asking for it.
    expect(Object.keys(sent.body as object)).toEqual([
      'id',
      'bankAccount',
      'bankAddress',
      'bankUserName',
      'remark',
      'invoiceNo',
      'invoiceType',
      'isInvoice',
      'examineUserId',
      'examineUserName',
      'ctsLoanBillDetailList',
    ])
    // The amount goes out as the text of its field, and each item gains an `index` that counts
    // from 1.
    expect(sent.body).toMatchObject({
      id: 8005,
      bankUserName: '许静',
      invoiceNo: '',
      invoiceType: 2,
      isInvoice: true,
      examineUserId: EXAMINER,
      examineUserName: '钱财务',
      ctsLoanBillDetailList: [{ amount: '150', voucherAccountName: '通讯费', voucherAccountId: 38, line: '', lineId: 0, remark: '电话及网络费用', index: 1 }],
    })
    expect(heldBill(8005)).toMatchObject({ status: 0, bankUserName: '许静', invoiceType: 2 })
  })

  it('"提交" stops at the first rule the bill breaks and sends nothing', async () => {
    const { c } = await openDetail('applicant', 8005)
    // The bill is otherwise complete, so the one expected notice belongs to this field.
    c.bankAccountController.text = ''
    await c.submit()
    expect(notices).toEqual(['请填写收款账户'])
    expect(requestsTo('/api/loanbill', 'PUT')).toEqual([])
  })

  it('a revoked bill sent by somebody else is refused: the page and what was typed stay', async () => {
    // In state 1 the examiner gets the same editing page as the applicant, so `submit` can be
    // reached by somebody who did not create the bill.
    const { c } = await openDetail('examine', 8005)
    c.remarkController.text = '审核人改的'
    await c.submit()
    expect(notices).toEqual(['只有申请人可以操作该借款单'])
    expect([Nav.current, c.readOnly, c.remarkController.text, heldBill(8005).status]).toEqual(['/ask-loanbill-detail', false, '审核人改的', 1])
  })
})

describe('the examiner', () => {
  it('"审核通过" without a checker says so and sends nothing', async () => {
    const { c } = await openDetail('examine', 8001)
    // The argument is the state the bill is to take: 3 passes it, 2 rejects it. A pass alone
    // requires a checker.
    await c.decide(3)
    expect(notices).toEqual(['审核通过必须选择审批人'])
    expect(requestsTo('/api/loanbill/examineLoanBill')).toEqual([])
  })

  it('passes naming the checker from the candidates: five keys, "审核成功", the page closes with "new"', async () => {
    const { c, result } = await openDetail('examine', 8001)
    // The picker is handed `checkUserList` as it stands when `goUser` runs, so the candidates must
    // have arrived first.
    await vi.waitFor(() => expect(c.checkUserList).toHaveLength(1))
    expect(requestsTo('/api/user/trans/list').map((request) => request.query.perms)).toEqual(['finance:loanbill:examine', 'finance:loanbill:check'])
    // Not awaited yet: the promise settles after the picker closes, and awaiting it here would
    // block the test before it could choose anyone.
    const picked = c.goUser(2)
    await onTop('/select-user')
    expect(Nav.arguments()).toEqual({ from: 'loanbill', list: c.checkUserList })
    Nav.back(c.checkUserList[0])
    // Lets `goUser` store the choice; a `decide(3)` before that could still find no checker.
    await picked
    c.examineRemarkController.text = '同意借款'
    await c.decide(3)
    await expect(result).resolves.toBe('new')
    expect(notices).toEqual(['审核成功'])
    const body = requestsTo('/api/loanbill/examineLoanBill')[0].body
    expect(Object.entries(body as object)).toEqual([
      ['id', 8001],
      ['status', 3],
      ['examineRemark', '同意借款'],
      ['checkUserId', CHECKER],
      ['checkUserName', '赵总'],
    ])
    expect(heldBill(8001)).toMatchObject({ status: 3, checkUserId: CHECKER })
  })

  it('"审核驳回" needs no checker: sent with 0 and an empty name', async () => {
    const { c, result } = await openDetail('examine', 8001)
    await c.decide(2)
    await expect(result).resolves.toBe('new')
    expect(requestsTo('/api/loanbill/examineLoanBill')[0].body).toEqual({ id: 8001, status: 2, examineRemark: '', checkUserId: 0, checkUserName: '' })
  })

  it('a decision by a user the bill does not name is refused: the page, remark and decision stay', async () => {
    // User 102 takes the place of the examiner, while `from` still gives the page the examiner's
    // view.
    const { c } = await openDetail('examine', 8001, 102)
    c.examineRemarkController.text = '不同意'
    await c.decide(2)
    expect(notices).toEqual(['您不是该借款单的审核人'])
    // The choice of 2 is kept on the page after the refusal, although the stored bill is still in
    // state 0.
    expect([Nav.current, c.examineRemarkController.text, c.examineResult, heldBill(8001).status]).toEqual(['/ask-loanbill-detail', '不同意', 2, 0])
  })

  it('a second tap while a decision is posted sends nothing', async () => {
    const { c } = await openDetail('examine', 8001)
    // Both calls are made in the same turn, so the second comes before the first could have been
    // answered.
    await Promise.all([c.decide(2), c.decide(2)])
    expect(requestsTo('/api/loanbill/examineLoanBill')).toHaveLength(1)
  })

  it('the picker’s offer goes to the development log with contacts masked', async () => {
    // The log is switched on so that the line is written at all; the spy records it and keeps it
    // off the console.
    Log.enabled = true
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { c } = await openDetail('examine', 8001)
    await vi.waitFor(() => expect(c.checkUserList).toHaveLength(1))
    const picked = c.goUser(2)
    await onTop('/select-user')
    // Closing the picker without a value stands for choosing nobody, which must leave the
    // checker's name empty and the id at 0.
    Nav.back()
    await picked
    // Other messages may be logged too, so the line is found by the candidate's name, which is not
    // masked.
    const line = logged.mock.calls.map((call) => String(call[0])).find((message) => message.includes('赵总'))
    // Of the eleven digits the first three and the last four remain.
    expect(line).toContain('"phonenumber":"138****0006"')
    expect(line).not.toContain('13800000006')
    expect([c.checkUserController.text, c.checkUserId]).toEqual(['', 0])
  })
})

describe('the checker', () => {
  it('"审批通过" posts id, remark and 4; the page closes without a result, then "审批成功"', async () => {
    const { c, result } = await openDetail('checker', 8002)
    c.checkRemarkController.text = '准予'
    await c.toCheck()
    await expect(result).resolves.toBeUndefined()
    expect(notices).toEqual(['审批成功'])
    expect(Object.entries(requestsTo('/api/loanbill/checkLoanBill')[0].body as object)).toEqual([
      ['id', 8002],
      ['checkRemark', '准予'],
      ['status', 4],
    ])
    expect(heldBill(8002).status).toBe(4)
  })

  it('"反审批" posts the bare id: "反审批成功", the page closes without a result, the server decides the state', async () => {
    const { c, result } = await openDetail('checker', 8003)
    // The stored remark is put into the field when the bill loads, even though state 4 locks it
    // against editing.
    expect(c.checkRemarkController.text).toBe('准予借款')
    await c.revoke()
    await expect(result).resolves.toBeUndefined()
    expect(notices).toEqual(['反审批成功'])
    expect(requestsTo('/api/loanbill/revokeCheckLoanBill')[0].body).toBe(8003)
    // The request named no state, so the return from 4 to 3 is the mock server's doing.
    expect(heldBill(8003).status).toBe(3)
  })

  it.each([
    ['approval', 8002, (c: AskLoanbillDetailController) => c.toCheck(), '审批失败-500'],
    ['revocation', 8003, (c: AskLoanbillDetailController) => c.revoke(), '反审批失败-500'],
  ])('a refused %s without msg says its text and the code; the page and the remark stay', async (_name, id, act, shown) => {
    // The `:step` parameter matches the paths of both actions, so one handler refuses either.
    server.use(http.post(api('/api/loanbill/:step'), () => HttpResponse.json({ code: 500 })))
    const { c } = await openDetail('checker', id)
    // Replaces whatever the load put there, so that finding this text afterwards proves the
    // refused action neither cleared nor reloaded the field.
    c.checkRemarkController.text = '再看看'
    await act(c)
    expect(notices).toEqual([shown])
    expect([Nav.current, c.checkRemarkController.text]).toEqual(['/ask-loanbill-detail', '再看看'])
  })

  it('an approval by a user the bill does not name is refused and the bill keeps its state', async () => {
    // The view follows `from` and not the signed-in user, so the examiner is offered the approval
    // here and the refusal comes when it is tried.
    const { c } = await openDetail('checker', 8002, EXAMINER)
    await c.toCheck()
    expect(notices).toEqual(['您不是该借款单的审批人'])
    expect([Nav.current, heldBill(8002).status]).toEqual(['/ask-loanbill-detail', 3])
  })
})
