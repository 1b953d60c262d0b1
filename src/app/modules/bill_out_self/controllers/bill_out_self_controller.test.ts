/*
 * Drives the self pickup form against a mocked server, from the rows it is opened with to the page
 * it ends on. openSelf sets the node and its accounts and opens the form; readyForm adds an
 * account and a signature so that submit passes its checks, and the tests then spoil or extend
 * that form. A batch the server accepted must not be posted again, so several tests tap twice and
 * count the posts.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api, record } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { BankInfo } from '@/app/entity/bank_info'
import { BillOut } from '@/app/entity/bill_out'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { BillOutSelfController } from './bill_out_self_controller'

beforeAll(() => preloadViews('/bill-out-self'))

const POST = '/api/arrival/outbound'
const STAND_INS = ['/hands-name', '/qrcode-pay', '/print-supply', '/select-user']
/**
 * Node 11 is also the id openSelf gives the user's node.
 */
const inStock = () => store.waybill.waybills.filter((bill) => bill.wayBillStatus === 130 && bill.currentNodeId === 11)
/**
 * Changes are laid over a copy before the entity reads it, so they are parsed like the waybill's
 * own fields and the store keeps its values.
 */
const mapOf = (bill: Record<string, unknown>, changes: Record<string, unknown> = {}) => BillOut.toJson(BillOut.fromJson({ ...bill, ...changes }))
/**
 * The second account has neither brief nor payment code: its label falls back to name and card
 * number, its code to empty text.
 */
const ACCOUNTS = [
  BankInfo.create({ id: 31, name: '广州白云网点', brief: '工行 尾号8821', bankCardNo: '6222020200118821', paymentCodeUrl: '/code-31.svg' }),
  BankInfo.create({ id: 35, name: '备用户', bankCardNo: '6216610000000035' }),
]

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

async function openSelf(list: Record<string, unknown>[], node: Partial<UserNode> = {}) {
  const { shared } = arrivalRun(STAND_INS)
  // Set before the page opens, because onInit reads the node to choose the starting payment way.
  shared.userNode = UserNode.create({ id: 11, name: '广州白云网点', ...node })
  shared.nodeBankList = ACCOUNTS
  await openPage('/bill-out', {})
  await openPage('/bill-out-self', { list })
  return container.find(BillOutSelfController)
}

/** A form that passes every check: an account, a signature. */
async function readyForm(list = [mapOf(inStock()[0])], node: Partial<UserNode> = {}) {
  const c = await openSelf(list, node)
  // Fields are set directly, without the sheet or the signature pad; the payment way stays as
  // onInit chose it for the node.
  Object.assign(c, { accountId: 31, accountName: '工行 尾号8821', signUrl: '/sign.png' })
  return c
}

describe('self pickup', () => {
  it('sums the rows in their number text and builds the row maps', async () => {
    const c = await openSelf([{ id: 1, wayBillNo: 'A', dskAmount: 100, tifuFreightAmount: 12 }, { id: 2, dskAmount: 50.5, servicesName: '等通知' }])
    // 100 + 50.5 gives 150.5; the second row has no freight and adds nothing to 12, so the total
    // is 162.5.
    expect([c.countText, c.dskTotal, c.freightTotal, c.totalAmount]).toEqual(['2票', '150.5', '12', '162.5'])
    expect(c.rows[1]).toEqual({
      wayBillId: 2, wayBillNo: undefined, warnStatus: 0, urgent: '0', servicesName: '等通知', receiverName: undefined, receiverPhone: undefined, receipt: 0,
      verificationCode: '', remark: '', fromNodeName: '', toNodeName: '', trainNumber: '', goodsNo: '', goodsInfo: '', goodsNum: '0',
      dskAmount: 50.5, tifuFreightAmount: '0', addDeliveryFee: '0', senderName: '', senderPhone: '',
    })
    // "等通知" among the services is what makes a row ask for its code.
    expect(c.renderRow(1)!.needsCode).toBe(true)
    // The card draws no route strip.
    expect(c.renderRow(0)).not.toHaveProperty('line')
  })

  it.each([
    ['paymentStatus 1', { paymentStatus: 1 }, ['收款', '赊欠', '电子支付'], '0'],
    ['both switches off', {}, ['收款', '赊欠'], '0'],
    ['appOutbondPaymentStatus 1', { appOutbondPaymentStatus: 1 }, ['赊欠', '电子支付'], '2'],
  ])('offers the chips by the node: %s', async (_case, node, chips, start) => {
    const c = await openSelf([], node)
    // A node without "收款" starts on "电子支付" ('2'), although "赊欠" stands first among its chips.
    expect([c.paymentWays.map((way) => way.title), c.paymentType]).toEqual([chips, start])
  })

  // Only one refusal is shown at a time. The last two cases break several rules at once to pin the
  // order: the account comes before the rows and the signature, and the signature before the code.
  it.each([
    ['no account for a collection', { accountId: 0 }, {}, '收款请选择收款账户'],
    ['no rows', { rows: [] }, {}, '出库数量错误'],
    ['a blank identity number where it is required', { id: '  ' }, { outbondIdCardStatus: 1 }, '请填写身份证'],
    ['no signature', { signUrl: '' }, {}, '自提出库请上传手写签名'],
    ['a wait-for-notice waybill without its code', { notice: true }, {}, '等通知服务请填写验证码'],
    ['no account, no rows and no signature', { accountId: 0, rows: [], signUrl: '' }, {}, '收款请选择收款账户'],
    ['no signature and no code', { signUrl: '', notice: true }, {}, '自提出库请上传手写签名'],
  ])('refuses %s', async (_case, form: Record<string, unknown>, node, message) => {
    const c = await readyForm([mapOf(inStock()[0], form.notice ? { servicesName: '等通知,送货' } : {})], node)
    // Goes through the setter, which strips the spaces, so a blank entry reaches the check as
    // empty text.
    if (form.id !== undefined) c.setIdNumber(form.id as string)
    // notice and id only steer the test; the rest are controller fields and are written over the
    // ready form.
    const { notice: _n, id: _i, ...fields } = form
    Object.assign(c, fields)
    await c.submit()
    expect([notices, requestsTo(POST)]).toEqual([[message], []])
  })

  it('posts the body in its key order; the channel comes last and only online', async () => {
    const [a] = inStock()
    const c = await readyForm([mapOf(a)], { paymentStatus: 1 })
    c.pickerNameController.text = '张三'
    // The setters filter what is typed: the phone loses its dash and space, and the identity
    // number below keeps its x but drops the question mark.
    c.setPhone('139-0000 1111')
    c.setIdNumber('43010219900101123x?')
    c.rows[0].remark = '放门口'
    await c.submit()
    const body = requestsTo(POST)[0].body as Record<string, unknown>
    // The keys are compared as a list because their order counts; a collection carries no
    // paymentChannels.
    expect(Object.keys(body)).toEqual(['accountId', 'dskAmount', 'freight', 'idNumber', 'paymentType', 'phone', 'pickerName', 'title', 'totalAmount', 'type', 'signUrl', 'imgUrl', 'waybills'])
    expect([body.accountId, body.idNumber, body.phone, body.type, body.title]).toEqual([31, '43010219900101123x', '13900001111', '0', '1票'])
    expect((body.waybills as Record<string, unknown>[])[0]).toMatchObject({ wayBillId: a.id, remark: '放门口', verificationCode: '' })
    // submit does not await the move to the print page, so the arrival is waited for here.
    await onTop('/print-supply')
    expect(notices).toEqual([])
  })

  it('online: pays first, then prints; leaving the payment keeps the form and never posts again', async () => {
    const c = await readyForm([mapOf(inStock()[0])], { appOutbondPaymentStatus: 1 })
    // Left pending: this submit does not settle until the payment page is closed.
    const first = c.submit()
    await onTop('/qrcode-pay')
    const body = requestsTo(POST)[0].body as Record<string, unknown>
    expect([Object.keys(body).at(-1), body.paymentChannels, body.paymentType]).toEqual(['paymentChannels', 2, '2'])
    // A tap while the first submit still waits on the payment page settles without it and posts
    // nothing.
    await c.submit()
    // Leaving without a result prints nothing, but the recorded batch is kept, so the next submit
    // goes straight to the payment.
    Nav.back()
    await first
    expect(Nav.current).toBe('/bill-out-self')
    const again = c.submit()
    await onTop('/qrcode-pay')
    // A result handed back from the payment page lets the vouchers follow.
    Nav.back('1')
    await again
    await onTop('/print-supply')
    expect(requestsTo(POST)).toHaveLength(1)
  })

  it('a reply with data but no payment keeps the form without a word; a further tap prints', async () => {
    store.outbound.nextAnswer = 'no pay'
    const c = await readyForm()
    // The batch is recorded here, yet a reply with data but no payment opens no page.
    await c.submit()
    expect([Nav.current, notices]).toEqual(['/bill-out-self', []])
    // The second tap takes the recorded path, which prints when there is no payment and the way is
    // not online.
    await c.submit()
    await onTop('/print-supply')
    expect(requestsTo(POST)).toHaveLength(1)
  })

  it.each([
    ['without data', { code: 200, msg: '操作成功' }],
    ['with data but no payment', { code: 200, data: { outboundId: 1 } }],
    ['with a payment that cannot be read', { code: 200, data: { pay: 'CK000001' } }],
  ])('online, accepted %s: says the payment could not start, prints nothing and never posts again', async (_case, reply) => {
    const c = await readyForm([mapOf(inStock()[0])], { appOutbondPaymentStatus: 1 })
    server.use(
      http.post(api(POST), async ({ request }) => {
        // This handler takes the place of the mock's own, so it has to record the request itself
        // for the posts to be counted.
        await record(request)
        return HttpResponse.json(reply)
      }),
    )
    await c.submit()
    // The first tap recorded the batch as online, so this one tries the payment again, with the
    // same notice and no second post.
    await c.submit()
    expect(notices).toEqual(['支付信息获取失败，请稍后在“出库记录”中查看', '支付信息获取失败，请稍后在“出库记录”中查看'])
    expect([Nav.current, requestsTo(POST).length]).toEqual(['/bill-out-self', 1])
  })

  it('a refusal shows the message, or the title and code', async () => {
    const c = await readyForm()
    // Without a msg in the reply, the notice is built from the title, "失败-" and the code.
    server.use(http.post(api(POST), () => HttpResponse.json({ code: 501 })))
    await c.submit()
    expect([notices, Nav.current]).toEqual([['自提出库失败-501'], '/bill-out-self'])
  })

  it('chooses an account from the sheet; a chip tap clears it with its payment code', async () => {
    const c = await openSelf([mapOf(inStock()[0])], { paymentStatus: 1 })
    const picking = c.showNodeBank()
    expect(await sheetRows()).toEqual(['  工行 尾号8821', '  备用户'])
    await chooseInSheet(1)
    await picking
    expect([c.accountId, c.accountName, c.paymentCodeUrl]).toEqual([35, '备用户 6216610000000035', ''])
    const again = c.showNodeBank()
    await chooseInSheet(0)
    await again
    expect([c.accountId, c.paymentCodeUrl]).toEqual([31, '/code-31.svg'])
    // Going to another way and back does not restore the account, since each chip tap clears it.
    c.choosePaymentType('1')
    c.choosePaymentType('0')
    expect([c.accountId, c.accountName, c.paymentCodeUrl]).toEqual([0, '', ''])
  })

  it('a taker chosen without an identity number empties the field', async () => {
    const c = await openSelf([])
    // Filled beforehand to show that a taker without a number overwrites the field instead of
    // leaving the former taker's number.
    c.idNumberController.text = '430102'
    const picking = c.goSearchTaker()
    await onTop('/select-user')
    Nav.back({ name: '王五', phone: '13700000000' })
    await picking
    expect([c.pickerNameController.text, c.phoneController.text, c.idNumberController.text]).toEqual(['王五', '13700000000', ''])
  })

})
