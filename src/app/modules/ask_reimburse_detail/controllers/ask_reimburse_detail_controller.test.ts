/*
 * Opens the claim page through the navigator against a mocked HTTP server and checks what the user
 * is told, what is sent and what the controller holds afterwards. A test signs a user in, opens
 * the page with its arguments, waits for the loads it needs, acts, and then compares the notices,
 * the recorded requests and the seeded claim. `heldClaim` gives the server's own record, so a test
 * that needs special data changes it before the page opens and can read the server's side from it
 * at the end.
 */
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { parseJson } from '@/app/entity/json_text'
import { ReimburseInfo } from '@/app/entity/reimburse_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { openPage } from '@/test/nav'
import {
  answerPage,
  APPLICANT,
  EXAMINER,
  heldClaim,
  OTHER_EXAMINER,
  pickedItems,
  recordNotices,
  requestsTo,
  settleAfterEach,
  signInClaimUser,
  WAITING_CLAIM,
} from '@/test/reimburse_fixture'
import { AskReimburseDetailController } from './ask_reimburse_detail_controller'

// The returned promise makes the tests wait until the view's module is loaded, so the first page
// opening does not spend its waiting time on the import.
beforeAll(() => import('../views/ask_reimburse_detail_view.vue'))
settleAfterEach()

let notices: string[]
beforeEach(() => {
  // A fresh record for each test: the assertions compare the whole array, so a notice left from an
  // earlier test would fail them.
  notices = recordNotices()
})

/** A seeded claim as a list row hands it over: the record's map. */
function infoOf(id: number): Record<string, unknown> {
  // Items, pay type and payment code are left out of the row, so whatever a test finds of them on
  // the page came from loading the claim, not from the arguments.
  const { ctsReimburseDetailList: _items, bankType: _type, paymentCode: _code, ...row } = heldClaim(id)
  return ReimburseInfo.toJson(ReimburseInfo.fromJson(row))
}

async function openClaim(args: Record<string, unknown> | undefined, userId = APPLICANT) {
  signInClaimUser(userId)
  const { result } = await openPage('/ask-reimburse-detail', args)
  const c = container.find(AskReimburseDetailController)
  // Only the examiners are awaited here; the claim and the pay methods may still be on their way,
  // so a test that reads those waits for them itself.
  await vi.waitFor(() => expect(c.examineUserList).toHaveLength(2))
  return { c, result }
}

/** Opens a seeded claim and waits for its items. */
async function loaded(id: number, check: boolean, userId = check ? EXAMINER : APPLICANT) {
  const opened = await openClaim({ info: infoOf(id), check }, userId)
  // Callers read the rows and the head straight after this, so they count on the claim being in
  // place by the time the four pay methods are.
  await vi.waitFor(() => expect(opened.c.payTypeList).toHaveLength(4))
  return opened
}

/**
 * Tests spread this and turn on what they expect; `toEqual` compares all four flags, so a button
 * too many fails as well as one missing.
 */
const NO_BUTTONS = { revoke: false, startEdit: false, submit: false, decide: false }
/**
 * Counted at the moment of the call: 1 after an action means the page changed its own copy, 2
 * means the claim was loaded again.
 */
const gets = () => requestsTo(`/api/reimburse/${WAITING_CLAIM}`)

describe('the four modes', () => {
  it('opened without arguments: a new claim of today, unlocked, with the pay methods and "提交"', async () => {
    const { c } = await openClaim(undefined)
    await vi.waitFor(() => expect(c.payTypeList).toHaveLength(4))
    expect([c.title, c.readOnly, c.isCheck, c.editable, c.reimburseTimeController.text, c.payTypeNameController.text]).toEqual([
      '报销申请详情', false, false, true, dayjs().format('YYYY-MM-DD'), '银行',
    ])
    expect(c.buttons).toEqual({ ...NO_BUTTONS, submit: true })
    // The permission is spelled out instead of taken from the form's constant, so a change of that
    // constant shows up here.
    expect(requestsTo('/api/user/node/trans/list')[0].query).toEqual({ perms: 'finance:reimburse:examine' })
  })

  it.each([
    ['the applicant', false, '报销申请详情', { ...NO_BUTTONS, revoke: true }],
    ['the examiner', true, '报销申请审核', { ...NO_BUTTONS, decide: true }],
  ])('%s’s view: locked, the buttons from the passed claim at once', async (_name, check, title, buttons) => {
    const { c } = await openClaim({ info: infoOf(WAITING_CLAIM), check }, check ? EXAMINER : APPLICANT)
    // Checked before the items are awaited: the buttons must follow from the passed claim alone.
    expect([c.title, c.readOnly, c.isCheck, c.editable, c.buttons]).toEqual([title, true, check, false, buttons])
    await vi.waitFor(() => expect(c.itemCount).toBe(2))
    // Locked: nothing opens, nothing changes.
    await c.goReimburse()
    // Both pickers are awaited without anyone answering them, so they must return on the lock; an
    // opened picker would leave the test hanging.
    await c.goUser()
    c.removePhoto(0)
    c.changeAmount(0, 'outAmount', '1')
    expect([Nav.current, c.itemList[0].outAmount]).toEqual(['/ask-reimburse-detail', '320.5'])
  })

  // The states missing from this list are 0, which offers revoking or deciding, and 3, which
  // offers editing; other tests cover them.
  it.each([1, 2, 4, 5, 6, 7])('a claim of state %s has no button in either mode', async (status) => {
    heldClaim(WAITING_CLAIM).status = status
    for (const check of [false, true]) {
      const { c } = await loaded(WAITING_CLAIM, check)
      expect(c.buttons).toEqual(NO_BUTTONS)
      Nav.back()
    }
  })

  it('an arguments map with a claim id alone loads it; an id that is no whole number loads nothing', async () => {
    const { c } = await openClaim({ id: WAITING_CLAIM })
    await vi.waitFor(() => expect(c.reimburseInfo.id).toBe(WAITING_CLAIM))
    expect([c.readOnly, c.buttons]).toEqual([true, { ...NO_BUTTONS, revoke: true }])
    Nav.back()
    await openClaim({ id: '7001/../7002' })
    expect(requestsTo('/api/reimburse/7001/../7002')).toEqual([])
    // Still the one request of the first opening: reading "7001/../7002" by its leading digits
    // would have asked for 7001 a second time.
    expect(gets()).toHaveLength(1)
  })
})

describe('loading a claim', () => {
  it('fills the rows, the head from the claim, its own date, and keeps the server’s totals beside the counted ones', async () => {
    Object.assign(heldClaim(WAITING_CLAIM), { imgUrl: 'https://img.test/a.jpg, https://img.test/b.jpg', imgUrlNumber: 2 })
    const { c } = await loaded(WAITING_CLAIM, false)
    expect(c.itemList.map((row) => [row.name, row.code, row.id, row.describe, row.inAmount, row.outAmount, row.line, row.lineId])).toEqual([
      ['差旅费', 'CLF', 32, '差旅费报销', '0', '320.5', '广州-深圳专线', 3],
      ['办公费', 'BGF', 31, '办公费报销', '0', '80', '', 0],
    ])
    // Counted from the rows: 320.5 + 80 gives "400.50", and 0 - 400.5 gives "-400.50". The text
    // fields on the next line keep the server's own writing, "400.5", until `setTotal` overwrites
    // them.
    expect([c.totalInAmountText, c.totalOutAmountText, c.totalAmountText, c.totalAmountChineseText]).toEqual(['0.00', '400.50', '-400.50', '负肆佰元伍角'])
    expect([c.totalInAmountController.text, c.totalOutAmountController.text, c.totalAmountController.text]).toEqual(['0', '400.5', '-400.5'])
    expect([c.reimburseTimeController.text, c.payType, c.payTypeNameController.text, c.bankAccountUserNameController.text, c.bankAccountController.text]).toEqual([
      '2024-06-11', '1', '银行', '周丽', '6222008000000039595',
    ])
    expect([c.bankAccountAddressController.text, c.remarkController.text, c.examineUserNameController.text, c.examineUserId]).toEqual(['深圳福田支行', '六月出差', '演示审核员', EXAMINER])
    expect([c.imgList, c.imgCount, c.imgUrlText]).toEqual([['https://img.test/a.jpg', 'https://img.test/b.jpg'], 2, 'https://img.test/a.jpg, https://img.test/b.jpg'])
  })

  // For "7" the name is the text the field starts with, while `payeeLines` judges the code: not
  // "4" shows the account, not "1" hides the bank, neither "2" nor "3" hides the payment code. The
  // code's picture is held in all three cases, shown or not.
  it.each([
    ['4', '现金', { account: false, bank: false, paymentCode: false }],
    ['2', '微信', { account: true, bank: false, paymentCode: true }],
    ['7', '银行', { account: true, bank: false, paymentCode: false }],
  ])('a claim paid by %s reads %s and shows %j', async (bankType, label, lines) => {
    Object.assign(heldClaim(WAITING_CLAIM), { bankType, paymentCode: 'https://img.test/code.png' })
    const { c } = await loaded(WAITING_CLAIM, true)
    expect([c.payTypeNameController.text, c.payeeLines, c.paymentCodeUrl]).toEqual([label, lines, 'https://img.test/code.png'])
  })

  it('a claim without items says so and shows an empty head', async () => {
    Object.assign(heldClaim(WAITING_CLAIM), { ctsReimburseDetailList: [], reimburseTime: '2024-06-11' })
    const { c } = await openClaim({ info: infoOf(WAITING_CLAIM), check: false })
    await vi.waitFor(() => expect(notices).toEqual(['此报销单无收支项目']))
    // The seeded date is 2024-06-11, yet today's is shown, so the head was not filled from the
    // claim. The total stays "", which `barFigures` turns into "0.00"; revoking still follows from
    // the passed claim.
    expect([c.itemCount, c.bankAccountController.text, c.totalAmountText, c.reimburseTimeController.text, c.buttons.revoke]).toEqual([0, '', '', dayjs().format('YYYY-MM-DD'), true])
  })

  it.each([
    [{ code: 500, msg: '报销单不存在' }, '报销单不存在'],
    [{ code: 500 }, '获取报销单详情失败-500'],
    // The server's "操作成功" over an empty page would read as if the claim were there.
    [{ code: 200, msg: '操作成功' }, '获取报销单详情失败-200'],
    [{ code: 200, msg: '操作成功', data: 'x' }, '获取报销单详情失败-200'],
  ])('a load without the claim %j shows %s; the passed claim still chooses the buttons', async (reply, shown) => {
    // Replaces the seeded answer before the page opens, since opening it already sends the
    // request.
    server.use(http.get(api('/api/reimburse/:id'), () => HttpResponse.json(reply)))
    const { c } = await openClaim({ info: infoOf(WAITING_CLAIM), check: false })
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect([c.itemCount, c.buttons.revoke]).toEqual([0, true])
  })

  it('a long claim id goes into the path with every digit', async () => {
    let path = ''
    server.use(
      http.get(api('/api/reimburse/:id'), ({ params }) => {
        path = String(params.id)
        return HttpResponse.json({ code: 500, msg: '报销单不存在' })
      }),
    )
    // The id is beyond the whole numbers a JavaScript number holds exactly, so plain `JSON.parse`
    // would change its last digits; `parseJson` keeps the received form for the path.
    await openClaim({ info: parseJson('{"id":12345678901234567891,"status":0}'), check: true }, EXAMINER)
    await vi.waitFor(() => expect(path).toBe('12345678901234567891'))
  })
})

describe('the examiner’s decision', () => {
  it.each([
    ['通过', 1],
    ['驳回', 2],
  ] as const)('%s posts the claim, its remark and the decision; the claim loads again and its buttons go', async (_name, status) => {
    const { c } = await loaded(WAITING_CLAIM, true)
    await c.examineFunc(status)
    const [sent] = requestsTo('/api/reimburse/examineReimburse')
    // Comparing entries checks the order of the keys too, and that nothing else is sent.
    expect(Object.entries(sent.body as object)).toEqual([['id', WAITING_CLAIM], ['remark', ''], ['status', status]])
    expect(notices).toEqual(['审核成功'])
    expect([gets().length, c.reimburseInfo.status, c.buttons, heldClaim(WAITING_CLAIM).status]).toEqual([2, status, NO_BUTTONS, status])
  })

  it('refused to a user who is not the claim’s examiner: the server’s message, nothing changes', async () => {
    const { c } = await loaded(WAITING_CLAIM, true, OTHER_EXAMINER)
    await c.examineFunc(1)
    // The decide button depends on the mode and the claim's state, not on who is signed in; the
    // server does the refusing, and a refused decision loads nothing again.
    expect([notices, c.buttons.decide, heldClaim(WAITING_CLAIM).status, gets().length]).toEqual([['您不是该报销单的审核人'], true, 0, 1])
  })
})

describe('revoking and editing', () => {
  it('"撤销" turns the claim revoked here without a reload; "开始修改" then unlocks the page', async () => {
    const { c } = await loaded(WAITING_CLAIM, false)
    await c.changeFunc()
    expect(Object.entries(requestsTo('/api/reimburse/revokeReimburse')[0].body as object)).toEqual([['id', WAITING_CLAIM], ['status', 3]])
    // The single GET shows that state 3 was set on the held claim, and the kept number shows that
    // the rest of the record survived it.
    expect([notices, c.reimburseInfo.status, c.reimburseInfo.no, c.buttons, gets().length]).toEqual([['撤销成功'], 3, 'BX00007001', { ...NO_BUTTONS, startEdit: true }, 1])
    c.startEdit()
    expect([c.readOnly, c.editable, c.title, c.buttons]).toEqual([false, true, '报销申请详情', { ...NO_BUTTONS, submit: true }])
  })

  it('a revocation by another user is refused with the server’s message', async () => {
    const { c } = await loaded(WAITING_CLAIM, false, EXAMINER)
    await c.changeFunc()
    expect([notices, c.reimburseInfo.status, heldClaim(WAITING_CLAIM).status]).toEqual([['只有申请人可以操作该报销单'], 0, 0])
  })

  it('the changed claim is put: the record’s 31 keys in order, then the four beside it; "修改提交成功" closes the page', async () => {
    const { c, result } = await loaded(7004, false)
    c.startEdit()
    c.remarkController.text = '改过'
    // Not awaited yet: `goReimburse` stays pending until the picker page is answered on the next
    // line.
    const adding = c.goReimburse()
    await answerPage('/select-reimburse-item', pickedItems('油费'))
    await adding
    // The seeded claim has two items, so the new row is at index 2. The change counts the totals
    // again: 150 + 60 = 210 out, 500 - 210 = 290 net, now written with two decimals.
    c.changeAmount(2, 'outAmount', '60')
    // Without a summary `itemRefusal` would stop the save before anything is sent.
    c.itemList[2].describe = '加油'
    c.imgList.push('https://img.test/a.jpg', 'https://img.test/b.jpg')
    await c.submitTap()
    expect(notices).toEqual(['修改提交成功'])
    // Settles when the page closes, so a page left open would hang here.
    await result
    const [sent] = requestsTo('/api/reimburse', 'PUT')
    const body = sent.body as Record<string, unknown>
    // In `changedClaimBody` the edited values overwrite keys the record already has, which keeps
    // their places; only the four new keys land at the end.
    expect(Object.keys(body)).toEqual([...Object.keys(ReimburseInfo.toJson(ReimburseInfo.empty())), 'bankType', 'paymentCode', 'imgUrlList', 'ctsReimburseDetailList'])
    expect(body).toMatchObject({
      id: 7004,
      no: 'BX00007004',
      status: 3,
      createUserId: APPLICANT,
      remark: '改过',
      bankName: '',
      bankType: '4',
      reimburseTime: '2024-06-14',
      totalInAmount: '500.00',
      totalOutAmount: '210.00',
      totalAmount: '290.00',
      imgUrl: 'https://img.test/a.jpg, https://img.test/b.jpg',
      imgUrlNumber: 2,
      imgUrlList: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
    })
    expect((body.ctsReimburseDetailList as Record<string, unknown>[]).map((item) => [item.voucherAccountName, item.inAmount, item.outAmount, item.index])).toEqual([
      ['备用金', '500', '0', 1],
      ['通讯费', '0', '150', 2],
      ['油费', '0', '60', 3],
    ])
    // The body still carried state 3; it is the server that puts the claim back to 0.
    expect(heldClaim(7004)).toMatchObject({ status: 0, remark: '改过', totalAmount: 290 })
  })

  it('in edit mode the claim passes the checks before it is put', async () => {
    const { c } = await loaded(7004, false)
    c.startEdit()
    c.itemList[0].describe = ''
    await c.submitTap()
    // The summary is still empty at the second tap, but `claimRefusal` runs before `itemRefusal`,
    // so the examiner is what the user hears about.
    c.examineUserId = 0
    await c.submitTap()
    expect([notices, requestsTo('/api/reimburse', 'PUT')]).toEqual([['请填写备用金摘要', '请选择审核人'], []])
  })
})

describe('a new claim on this page', () => {
  it('is posted; after "提交成功" the entries go, the bottom bar and the capitals stay, and the page stays open', async () => {
    const { c } = await openClaim(undefined)
    await vi.waitFor(() => expect(c.payTypeList).toHaveLength(4))
    const picking = c.goUser()
    await answerPage('/select-user', c.examineUserList[0])
    await picking
    const adding = c.goReimburse()
    await answerPage('/select-reimburse-item', pickedItems('差旅费'))
    await adding
    c.changeAmount(0, 'outAmount', '100')
    c.itemList[0].describe = '车费'
    expect([c.totalOutAmountText, c.totalAmountText]).toEqual(['100.00', '-100.00'])
    await c.submitTap()
    expect(notices).toEqual(['提交成功'])
    expect(requestsTo('/api/reimburse', 'POST')[0].body).toMatchObject({ totalOutAmount: '100.00', totalAmount: '-100.00', bankType: '1', examineUserId: EXAMINER })
    // `clear` empties the text fields but not the `...Text` copies, so the bar keeps the figures
    // of the claim just sent until the next `setTotal`.
    expect([c.itemCount, c.examineUserId, c.totalAmountController.text, c.totalAmountText, c.totalAmountChineseText, Nav.current]).toEqual([
      0, 0, '', '-100.00', '负壹佰元', '/ask-reimburse-detail',
    ])
  })
})
