/*
 * Exercises the hand-out form through its real page and controller while MSW plays the server. A
 * helper sets the node and its accounts, opens the page over a demo page and returns the
 * controller together with the page's pending result. The tests then type into the controller,
 * submit, and compare three traces: the recorded request bodies, the notices shown and the result
 * the page closes with. Node and accounts must be in place before the page opens, because the
 * controller reads them once in its initialisation. A submit that leads to a dialog or the payment
 * page stays pending until that is closed.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, record } from '@mock/http'
import { server } from '@mock/node'
import { CIRCULATION_HANDED_OUT, CIRCULATION_WAITING } from '@mock/seed/circulation_out'
import { store } from '@mock/store'
import { BankInfo } from '@/app/entity/bank_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { arrivalRun, requestsTo } from '@/test/arrival_fixture'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { onTop, openPage } from '@/test/nav'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { preloadViews } from '@/test/screens'
import { CirculationOutboundDetailController } from './circulation_outbound_detail_controller'

beforeAll(() => preloadViews('/circulation-outbound-detail'))

const POST = '/circulation/outbound'
const BELOW = '/aa-demo-page'
/**
 * Reads the store afresh on each call, so a waybill drops out once it is handed out; tests that
 * need its id afterwards take the rows before submitting.
 */
const waiting = () => store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === CIRCULATION_WAITING && bill.circulationReceiveId !== undefined)
const statusOf = (id: unknown) => store.waybill.waybills.find((bill) => bill.id === id)!.wayBillStatus
const ACCOUNTS = [
  BankInfo.create({ id: 31, name: '广州白云网点', brief: '工行 尾号8821', bankCardNo: '6222020200118821' }),
  BankInfo.create({ id: 35, name: '备用户', bankCardNo: '6216610000000035' }),
]
/** Collects on site; hand-outs go as they are chosen. */
const ON_SITE: Partial<UserNode> = { paymentStatus: 1, appOutbondPaymentStatus: 0, outbondPaymentStatus: 0 }

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The demo page is opened first so that the form has a page to go back to when it closes. The
 * result comes wrapped in an object, since an async function returning the bare promise would wait
 * for the form to close before handing back the controller.
 */
async function openForm(list: Record<string, unknown>[] = [{ ...waiting()[0] }], node: Partial<UserNode> = ON_SITE, accounts = ACCOUNTS) {
  const { shared } = arrivalRun(['/qrcode-pay'])
  shared.userNode = UserNode.create({ id: 11, name: '广州白云网点', ...node })
  shared.nodeBankList = accounts
  await openPage(BELOW)
  const { result } = await openPage('/circulation-outbound-detail', { list })
  return { c: container.find(CirculationOutboundDetailController), result }
}

const bodies = () => requestsTo(POST).map((request) => request.body as Record<string, unknown>)

describe('the hand-out form', () => {
  it('opens with the sums, the count and the first account', async () => {
    const { c } = await openForm([{ id: 1, dskAmount: 10 }, { id: 2, dskAmount: 2.5, tifuFreightAmount: 3 }, { id: 3, dskAmount: 0 }])
    // Collections 10 + 2.5 + 0 give "12.50" and the single freight gives "3": whole sums are
    // written without decimals, others with two. The total is 15.50, and no add fee counts yet.
    expect([c.billCountText, c.billCount, c.dskAmount, c.tifuFreightAmount, c.addDeliveryFee, c.totalAmount]).toEqual(['3票', 3, '12.50', '3', '0', '15.50'])
    expect([c.bankId, c.bankName, c.bankNo, c.accountText]).toEqual([31, '工行 尾号8821', '6222020200118821', '工行 尾号8821 6222020200118821'])
  })

  it.each([
    ['appOutbondPaymentStatus 1', { appOutbondPaymentStatus: 1, paymentStatus: 1 }, ['电子支付'], '2'],
    ['paymentStatus 1 alone', { paymentStatus: 1 }, ['收款', '电子支付'], '0'],
    ['neither switch', {}, ['收款'], '0'],
  ])('offers the collection ways by the node: %s', async (_case, node, chips, chosen) => {
    // An empty selection is enough here, because the ways offered and the one preselected depend
    // on the node alone.
    const { c } = await openForm([], node)
    expect([c.paymentWays.map((way) => way.title), c.paymentType]).toEqual([chips, chosen])
  })

  it.each([
    ['5.5', '5.5', '5.50'],
    ['0.3', '0.3', '0.30'],
    ['03', '3', '3'],
    ['7.', '7', '7'],
    ['.5', '0.5', '0.50'],
  ])('an add fee typed key by key as %j is posted on its row tidied as %j, summed as %j', async (keys, posted, sum) => {
    const [a] = waiting()
    const { c } = await openForm([{ ...a }])
    // Each key is appended to the text the row already holds, so half-typed states such as "5." or
    // "." also pass through the sums. The row keeps the raw text; tidying happens when the body is
    // built.
    for (const key of keys) c.setAddFee(c.billList[0], c.billList[0].addDeliveryFee + key)
    // Answers the success dialog at once; without this, submit would wait for someone to tap the
    // button.
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.submit()
    const [body] = bodies()
    const [row] = body.ctsOutboundCirculationWayBillList as Record<string, unknown>[]
    // The row and the sum are written by different rules: the row's "5.5" stays "5.5", while the
    // body's sum becomes "5.50".
    expect([row.addDeliveryFee, body.addDeliveryFee, notices]).toEqual([posted, sum, []])
    expect(store.waybill.waybills.find((bill) => bill.id === a.id)!.addDeliveryFee).toBe(Number(posted))
  })

  it('adds the typed fees and keeps the total free of float tails', async () => {
    const { c } = await openForm([{ id: 1, dskAmount: 0.1 }, { id: 2, tifuFreightAmount: 0.2 }])
    // The opening total is money text with two decimals, "0.30", and 0.1 + 0.2 leaves no float
    // remainder.
    expect(c.totalAmount).toBe('0.30')
    c.setAddFee(c.billList[0], '5')
    c.setAddFee(c.billList[1], '')
    // The emptied fee counts 0, so the fees add up to 5. After an edit the total is written as a
    // plain number: 5 + 0.10 + 0.20 reads "5.3", not "5.30".
    expect([c.billList[0].addDeliveryFee, c.addDeliveryFee, c.totalAmount]).toEqual(['5', '5', '5.3'])
    c.setCode(c.billList[1], '12a3')
    expect(c.billList[1].verificationCode).toBe('123')
  })

  it('an account chosen in the sheet brings its own card number, with or without a short name', async () => {
    const { c } = await openForm()
    // Not awaited yet: the promise settles when a row of the sheet is chosen, which happens below.
    const picking = c.showNodeBank()
    // The second account has no short name, so its line is built from two spaces, its name and its
    // card number. Once chosen, the bank name is the bare name without that padding.
    expect(await sheetRows()).toEqual(['工行 尾号8821', '  备用户 6216610000000035'])
    await chooseInSheet(1)
    await picking
    expect([c.bankId, c.bankName, c.bankNo]).toEqual([35, '备用户', '6216610000000035'])
    // Switching back to the first account shows that id, name and number are replaced together;
    // the posted body must hold all three of account 31 and nothing left over from 35.
    const back = c.showNodeBank()
    await chooseInSheet(0)
    await back
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.submit()
    const [body] = bodies()
    expect([body.bankId, body.bankName, body.bankNo]).toEqual([31, '工行 尾号8821', '6222020200118821'])
  })

  it('a cash account without a card number is shown by its name', async () => {
    const { c } = await openForm([{ ...waiting()[0] }], ON_SITE, [BankInfo.create({ id: 32, name: '白云网点现金', brief: '现金', bankCardNo: '' })])
    // The button text falls back to the name because the id is not 0 although the number is empty;
    // the prompt to choose an account is kept for id 0.
    expect([c.bankId, c.accountText]).toEqual([32, '现金'])
  })

  it.each(TYPED_AMOUNTS)('加派送费 of a row holding %s is posted as a number', async (_case, entry, amount) => {
    const [a, b] = waiting()
    const { c } = await openForm([{ ...a }, { ...b }])
    c.pickerNameField.text = '赵师傅'
    // Both rows get the same entry, so the check covers every row of the body and not just the
    // first.
    for (const row of c.billList) c.setAddFee(row, fieldText(entry))
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.submit()
    expectPostedOrTold(bodies(), (body) => (body.ctsOutboundCirculationWayBillList as Record<string, unknown>[]).map((row) => row.addDeliveryFee), notices, amount)
  })

  it('posts the body as the server reads it: key order, sixteen-key rows, no channel when collected on site', async () => {
    // Both waybills are captured before submitting, since the filter no longer finds them once
    // their status has changed.
    const [a, b] = waiting()
    const { c, result } = await openForm([{ ...a }, { ...b }])
    c.pickerNameField.text = ' 赵师傅'
    c.phoneField.text = '13900001234'
    c.cardNoField.text = '44010619900101123X'
    // The fee is typed on the first row and the remark on the second, so a value landing on the
    // wrong row shows up. The second row's empty fee must go out as "0".
    c.setAddFee(c.billList[0], '5')
    c.billList[1].remark = '放前台'
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    await c.submit()
    const [body] = bodies()
    // Compared as a list of keys because object equality ignores order. The channel key is absent,
    // as it is added for online payment alone.
    expect(Object.keys(body)).toEqual([
      'title', 'bankId', 'bankName', 'bankNo', 'pickerName', 'phone', 'cardNo', 'dskAmount', 'tifuFreightAmount', 'totalAmount', 'addDeliveryFee', 'paymentType',
      'ctsOutboundCirculationWayBillList',
    ])
    // The blank before the picker's name is kept: the controller sends the field's text untrimmed.
    expect(body).toMatchObject({ title: '2票', pickerName: ' 赵师傅', cardNo: '44010619900101123X', paymentType: '0', addDeliveryFee: '5', totalAmount: c.totalAmount })
    const rows = body.ctsOutboundCirculationWayBillList as Record<string, unknown>[]
    expect(rows.map((row) => Object.keys(row))).toEqual([0, 1].map(() => [
      'wayBillId', 'wayBillNo', 'warnStatus', 'urgent', 'servicesName', 'receiverName', 'receiverPhone', 'dskAmount', 'freight', 'netFreight', 'goodsNo',
      'addDeliveryFee', 'circulationFee', 'circulationTrolleyFee', 'remark', 'verificationCode',
    ]))
    // The waybill's tifuFreightAmount travels under the key freight, and the row's id under
    // wayBillId.
    expect(rows.map((row) => [row.wayBillId, row.freight, row.addDeliveryFee, row.remark])).toEqual([[a.id, a.tifuFreightAmount, '5', ''], [b.id, b.tifuFreightAmount, '0', '放前台']])
    // Resolves once the success dialog is answered and the form goes back with its result, so a
    // form left open would hang here.
    expect(await result).toBe('reflash')
    expect([statusOf(a.id), statusOf(b.id)]).toEqual([CIRCULATION_HANDED_OUT, CIRCULATION_HANDED_OUT])
  })

  it('refuses an on-site collection without an account before sending anything, even where the node turns it online', async () => {
    // The node setting would turn the payment online, which needs no account, but the account
    // check runs before that switch. With no accounts the id stays 0 and the way is still on site,
    // so submit stops at the notice.
    const { c } = await openForm([{ ...waiting()[0] }], { ...ON_SITE, outbondPaymentStatus: 1 }, [])
    expect(c.accountText).toBe('点击选择收款账户')
    await c.submit()
    expect([notices, bodies()]).toEqual([['请选择收款账户'], []])
  })

  it('a node that hands out online only sends "收款" as "电子支付" with the channel last', async () => {
    const { c } = await openForm([{ ...waiting()[0] }], { ...ON_SITE, outbondPaymentStatus: 1 })
    expect(c.paymentType).toBe('0')
    // Left pending on purpose: submit does not settle until the payment page it opens is closed.
    const submitting = c.submit()
    await onTop('/qrcode-pay')
    const [body] = bodies()
    // The switch happens before the body is built and is written back to the controller, so the
    // body and the form both say "2". The channel comes last because it is appended after the
    // rows.
    expect([body.paymentType, Object.keys(body).at(-1), body.paymentChannels, c.paymentType]).toEqual(['2', 'paymentChannels', 2, '2'])
    // Going back without a result means unpaid, which lets submit finish without the success
    // dialog.
    Nav.back()
    await submitting
  })

  describe('the outcomes', () => {
    /** The fake answers the hand-out with `reply`; the request is recorded all the same. */
    function answer(reply: Record<string, unknown>) {
      // A handler added this way takes precedence over the ones the server started with, so the
      // reply applies to the next hand-out.
      server.use(
        http.post(api(POST), async ({ request }) => {
          await record(request)
          return HttpResponse.json(reply)
        }),
      )
    }

    const PAY = { billQRCode: 'https://pay.example.com/qr/LZ1', merOrderId: 'LZ1', title: '流转出库收款：1.00；1票', totalAmount: '100' }

    // Columns after the reply: what the payment page is closed with, how the form ends, and the
    // notices. An undefined payment result means no payment page is expected; null means it opens
    // and is left without a result.
    it.each([
      ['no data: done', { code: 200, msg: '操作成功' }, undefined, 'reflash', []],
      ['data without a payment: done as well', { code: 200, data: { outboundId: 7 } }, undefined, 'reflash', []],
      ['a payment, paid: done', { code: 200, data: { pay: PAY } }, '1', 'reflash', []],
      ['a payment, left unpaid: the form stays', { code: 200, data: { pay: PAY } }, null, 'open', []],
      ['a refusal with its message', { code: 500, msg: '运单不在本网点待流转出库' }, undefined, 'open', ['运单不在本网点待流转出库']],
      ['a refusal without a message', { code: 501 }, undefined, 'open', ['流转出库失败-501']],
    ])('%s', async (_case, reply, payResult, outcome, told) => {
      const { c, result } = await openForm()
      answer(reply)
      const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
      const submitting = c.submit()
      if (payResult !== undefined) {
        await onTop('/qrcode-pay')
        // The payment page gets the server's payment data unchanged.
        expect(Nav.arguments()).toEqual({ from: 'once', pay: PAY })
        // Turns the table's null into undefined, the same as going back with no result.
        Nav.back(payResult ?? undefined)
      }
      await submitting
      expect(notices).toEqual(told)
      if (outcome === 'reflash') {
        expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '流转出库操作成功', confirmText: '确定', alert: true })
        expect(await result).toBe('reflash')
      } else {
        // A refusal or an unpaid hand-out must not show the success dialog, and the form must
        // still be the current page.
        expect([confirm.mock.calls, Nav.current]).toEqual([[], '/circulation-outbound-detail'])
      }
    })

    it.each([
      ['without data', { code: 200, msg: '操作成功' }],
      ['with data but no payment', { code: 200, data: { outboundId: 7 } }],
      ['with a payment that cannot be read', { code: 200, data: { pay: 'LZ1' } }],
    ])('online, accepted %s: says the payment could not start, never "操作成功", never posted again', async (_case, reply) => {
      // This node setting preselects online payment, so a reply without usable payment data cannot
      // count as done, unlike the on-site cases above.
      const { c } = await openForm([{ ...waiting()[0] }], { ...ON_SITE, appOutbondPaymentStatus: 1 })
      answer(reply)
      const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
      await c.submit()
      // The first submit bound the form to the recorded hand-out even though no payment could be
      // read. The second therefore goes straight to the payment step: the notice appears twice,
      // but there is one request.
      await c.submit()
      expect(notices).toEqual(['支付信息获取失败，请稍后在“流转还款”中查看', '支付信息获取失败，请稍后在“流转还款”中查看'])
      expect([confirm.mock.calls, Nav.current, bodies().length]).toEqual([[], '/circulation-outbound-detail', 1])
    })

    it('once the server asked for a payment, the button reopens it and never posts the hand-out again', async () => {
      const { c, result } = await openForm([{ ...waiting()[0] }], { ...ON_SITE, appOutbondPaymentStatus: 1 })
      vi.spyOn(ui, 'confirm').mockResolvedValue(true)
      const first = c.submit()
      await onTop('/qrcode-pay')
      // Kept from the first opening to prove that the second one shows the same payment, not a
      // newly requested one.
      const { pay } = Nav.arguments<{ pay: unknown }>()
      Nav.back()
      await first
      const again = c.submit()
      await onTop('/qrcode-pay')
      expect(Nav.arguments<{ pay: unknown }>().pay).toEqual(pay)
      Nav.back('1')
      await again
      // The form closes after the second visit is paid, with a single hand-out posted over both
      // submits.
      expect([await result, bodies().length]).toEqual(['reflash', 1])
    })

    it('a second tap while the hand-out is on its way sends nothing more', async () => {
      const { c } = await openForm()
      server.use(
        http.post(api(POST), async ({ request }) => {
          await record(request)
          // Holds the first request open so that the second submit arrives while it is still
          // running. The refusal then ends it without a success dialog, which is not stubbed here.
          await delay(50)
          return HttpResponse.json({ code: 500, msg: '忙' })
        }),
      )
      // Both calls start in the same tick, before either can finish; the guard has to drop the
      // second.
      await Promise.all([c.submit(), c.submit()])
      expect(bodies()).toHaveLength(1)
    })
  })

  it('the success dialog reads "流转出库操作成功"; closing it closes the form', async () => {
    // The confirm function is not replaced in this test, so the real dialog is rendered and has to
    // be clicked.
    const { c, result } = await openForm()
    const submitting = c.submit()
    // Polls, because the dialog appears only after the reply has arrived and the page has
    // rendered.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('流转出库操作成功'))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await submitting
    expect(await result).toBe('reflash')
  })
})
