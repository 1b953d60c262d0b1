/*
 * Exercises the delivery form from opening to outcome: a test arranges the store or a reply, opens
 * the page with rows shaped as the lists pass them, sets fields on the page's own controller,
 * submits, then checks the notices, the posted bodies and the page on top. Account arrangements
 * have to come before openForm, which waits until the accounts have loaded. Where the form opens a
 * further page, the test closes it with a chosen result, because the controller's pending call
 * continues after that. The notice list is shared and replaced before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { ArrivalSign } from '@/app/entity/arrival_sign'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import type { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { PAY_ONLINE } from '@/app/util/form/payment_ways'
import { answerWith, bodiesTo, recordNotices, requestsTo, signedInCourier, useRoutesWithStandIns } from '@/test/delivery_fixture'
import { fakes } from '@/test/fakes'
import { onTop, openPage } from '@/test/nav'
import { ArrivalSignDetailController, PhotoKind } from './arrival_sign_detail_controller'

// Vitest waits for the returned promise, so the view and its imports are loaded before the first
// test opens the page, and that load doesn't count against the test's own time limit.
beforeAll(() => import('../views/arrival_sign_detail_view.vue'))

const FORM = '/arrival-sign-detail'
const PAY = '/qrcode-pay'
const PRINT = '/print-supply'
const SIGN_ADD = '/api/delivery/sign/add'
const REPORT_ADD = '/api/delivery/account/add'
/**
 * Expected when an online sign-off is accepted but its reply holds no payment that can be opened;
 * it takes the place of '操作成功' and the form stays open.
 */
const UNPAID = '支付信息获取失败，请稍后在“送货签收”中查看'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
  useRoutesWithStandIns(PAY, PRINT, '/hands-name', '/view-image', '/invoice-detail')
})

/** Rows as the lists hand them over: each a record's map. */
function maps(...json: string[]): Record<string, unknown>[] {
  // The text is read with parseJson, then taken through the record and back, the same conversion
  // goSgin applies to ticked rows. The form therefore gets a record's keys and not the bare keys
  // of the literal.
  return json.map((text) => ArrivalSign.toJson(ArrivalSign.fromJson(parseJson(text))))
}

/** The courier's own deliveries still to sign off (or to report), as the lists hand them over. */
function seeded(state: 'unsigned' | 'signed', count: number): Record<string, unknown>[] {
  // Rows keep the store's order, which the expected sums and remarks rely on. If fewer than
  // `count` match, the result is simply shorter, with no error.
  return store.delivery.deliveries
    .filter((delivery) => delivery.courierId === 101 && delivery.state === state)
    .slice(0, count)
    .map((delivery) => ArrivalSign.toJson(ArrivalSign.fromJson(delivery.row)))
}

/**
 * Signs the courier in before opening, since the node's switches decide which ways and checks the
 * form has. Without `args.from` the form is a sign-off, and without `args.list` it has no rows.
 */
async function openForm(args: Record<string, unknown>, node: Partial<UserNode> = {}) {
  signedInCourier(node)
  const { result } = await openPage(FORM, args)
  // Has to follow openPage, because the controller is registered by the route's binding.
  const c = container.find(ArrivalSignDetailController)
  // The accounts load while the form shows.
  await vi.waitFor(() => expect(requestsTo('/api/nodeBank/find/list')).toHaveLength(1))
  // Checked after the request has been seen: before the request starts the count can also be 0,
  // and the test would go on with no account chosen yet.
  await vi.waitFor(() => expect(overlayState.loadingCount).toBe(0))
  // `result` is a promise that settles when the form closes. It is wrapped in an object because an
  // async function that returned it bare would wait for it, and openForm would hang.
  return { c, result }
}

/** A sign-off form of `count` seeded waybills with a signature, ready to submit. */
async function readySignOff(count = 2, node: Partial<UserNode> = {}) {
  // `count` picks the first unsigned rows, so a larger count adds waybills to the same start of
  // the list.
  const opened = await openForm({ list: seeded('unsigned', count), from: 'sign' }, node)
  // Set directly instead of through the signature pad; without an address here submit stops at the
  // signature check and posts nothing.
  opened.c.signUrl = 'https://files.example/sign.png'
  return opened
}

async function closeTop(path: string, result?: unknown) {
  // The page opens some time after the call that asks for it, so going back at once could close
  // the form instead. With no `result` the opener gets undefined, which the form takes as leaving
  // without an answer.
  await onTop(path)
  Nav.back(result)
}

describe('opening', () => {
  it('without arguments: a sign-off of nothing, every card "0", the accounts still loaded', async () => {
    const { c } = await openForm({})
    expect([c.title, c.isSignOff, c.billCount]).toEqual(['签收', true, 0])
    // Title, value and unit are joined so that one comparison covers the text and order of the
    // cards. Sums over no rows show "0", not an empty text.
    expect(c.feeCards.map((card) => `${card.title}${card.value}${card.append}`)).toEqual(['票数0票', '代收款0元', '提付运费0元', '加派送费0元', '应收合计0元'])
    expect(requestsTo('/api/nodeBank/find/list')[0].query).toEqual({ type: '101' })
    // An account is chosen with no tap: the field shows its short name, and its payment code
    // address is kept as received.
    expect([c.selectedAccount.id, c.accountField.text, c.paymentCodeUrl]).toEqual([31, '工行 尾号8821', '/prod-api/profile/upload/pay-code-31.svg'])
  })

  it('with "account": the report of the rows, one remark field each', async () => {
    const { c } = await openForm({ list: seeded('signed', 3), from: 'account' })
    expect([c.title, c.isSignOff, c.billCount, c.remarkFields.length]).toEqual(['签收报账', false, 3, 3])
  })
})

describe('sums', () => {
  // Cards sum over the rows: 100 + 50 + 7.25 = 157.25 collected, 20.5 + 3 = 23.50 freight, 10
  // added, 190.75 together. The account lines split the same total by bankId, where the number 31
  // and the text "31" are one account: 100 + 20.5 + 10 + 50 = 180.5. Rows without an account share
  // a line with empty name and number, and 180.5 + 3 + 7.25 is 190.75 again.
  it.each([
    [
      'whole, decimal and absent amounts over equal, different and absent accounts',
      maps(
        '{"dskAmount":100,"tifuFreightAmount":20.5,"addDeliveryFee":10,"bankId":31,"bankName":"工行","bankNo":"8821"}',
        '{"dskAmount":50,"bankId":"31","bankName":"工行","bankNo":"8821"}',
        '{"tifuFreightAmount":3,"bankId":32,"bankName":"现金","bankNo":""}',
        '{"dskAmount":7.25}',
        '{}',
      ),
      ['5', '157.25', '23.50', '10', '190.75'],
      ['工行 8821 180.5元', '现金  3元', '  7.25元'],
    ],
    [
      'whole amounts only',
      maps('{"dskAmount":1000,"bankId":31,"bankName":"工行","bankNo":"8821"}', '{"tifuFreightAmount":250,"bankId":31,"bankName":"工行","bankNo":"8821"}'),
      ['2', '1000', '250', '0', '1250'],
      ['工行 8821 1250元'],
    ],
    ['a sum of 12.5 and of 0.1 + 0.2', maps('{"dskAmount":12.5}', '{"tifuFreightAmount":0.1}', '{"tifuFreightAmount":0.2}'), ['3', '12.50', '0.30', '0', '12.80'], ['  12.8元']],
  ])('%s', async (_name, list, cards, lines) => {
    const { c } = await openForm({ list, from: 'account' })
    // A whole sum is shown without decimals and another sum with two: 10 stays "10", 12.5 becomes
    // "12.50". Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which must not reach a
    // card.
    expect(c.feeCards.map((card) => card.value)).toEqual(cards)
    // Lines drop trailing zeros, so the total that a card shows as 12.80 reads 12.8 here.
    expect(c.accountFees.map((line) => `${line.bankName} ${line.bankNo} ${line.fee}元`)).toEqual(lines)
  })
})

describe('collection ways', () => {
  // appOutbondPaymentStatus outweighs paymentStatus: with both at 1 the on-site way disappears and
  // "2" is chosen. With paymentStatus alone at 1 both ways are offered and "0" is chosen, and with
  // neither switch on, the on-site way is the one left.
  it.each([
    ['paid online only', { appOutbondPaymentStatus: 1, paymentStatus: 1 }, ['电子支付'], '2'],
    ['both offered', { paymentStatus: 1 }, ['收款', '电子支付'], '0'],
    ['neither switch', { paymentStatus: 0 }, ['收款'], '0'],
  ])('%s: chips %j, "%s" chosen at first', async (_name, node, chips, chosen) => {
    const { c } = await openForm({ list: seeded('unsigned', 1), from: 'sign' }, node)
    expect([c.paymentWays.map((way) => way.title), c.paymentType]).toEqual([chips, chosen])
  })
})

describe('collection account', () => {
  it('the sheet "选择收款账户" lists the accounts; one without a short name shows its name and card number', async () => {
    // Replaces the accounts of node 11 before the form opens, because the sheet lists what was
    // loaded at opening. The second account has no `brief`, which is what leads to the name and
    // card number.
    store.bill.nodeAccounts.set(11, [
      { id: 31, type: 101, name: '广州白云网点', brief: '工行 尾号8821', bankCardNo: '6222020200118821', paymentCodeUrl: '' },
      { id: 33, type: 101, name: '白云代收', bankCardNo: '123' },
    ])
    const { c } = await openForm({})
    // Not awaited yet: the sheet is up as soon as the call returns, and the promise settles after
    // the sheet is answered below.
    const choosing = c.showNodeBank()
    expect(overlayState.sheet?.title).toBe('选择收款账户')
    expect(overlayState.sheet?.actions).toEqual([{ name: '工行 尾号8821' }, { name: '白云代收', subname: '123' }])
    overlayState.sheet!.resolve(1)
    await choosing
    // Index 1 is the second account. Its field text is built from the name and the card number
    // behind asterisks, and a number as short as "123" appears whole. The empty payment code
    // address replaces that of account 31.
    expect([c.selectedAccount.id, c.accountField.text, c.paymentCodeUrl]).toEqual([33, '白云代收 ****123', ''])
  })

  // Both cases leave the form open and usable. A refusal that brings no msg gets a fixed text with
  // the reply's code appended, here 601.
  it.each([
    ['no account', () => store.bill.nodeAccounts.set(11, []), '当前网点暂无收款账号,请联系管理员添加'],
    ['a refusal without msg', () => answerWith('get', '/api/nodeBank/find/list', () => HttpResponse.json({ code: 601 })), '获取网点银行列表失败-601'],
  ])('%s: "%s", nothing chosen', async (_name, arrange, shown) => {
    arrange()
    const { c } = await openForm({})
    expect(notices).toEqual([shown])
    // selectedAccount is still an object when nothing was chosen; its id is what is undefined, so
    // code that reads it needs no null check.
    expect([c.selectedAccount.id, c.accountField.text]).toEqual([undefined, ''])
  })
})

describe('photo and signature', () => {
  const sheetNames = () => overlayState.sheet?.actions.map((action) => action.name)
  // The sheet appears asynchronously, so it is awaited before it is answered. The index counts the
  // sheet's actions from 0: album, camera and, once there is a photo, delete.
  const answer = async (index: number | undefined) => {
    await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
    overlayState.sheet!.resolve(index)
  }

  it('a photo from the camera is uploaded and kept; "删除照片" is offered once there is one and asks first', async () => {
    const { c } = await openForm({ list: seeded('unsigned', 1), from: 'sign' })
    // Queued before the choice, since the picker is asked as soon as the camera is chosen.
    fakes.imagePicker.answer({ file: pictureFile('door.jpg') })
    let run = c.showSelection()
    await answer(1)
    await run
    expect(c.imgUrl).toMatch(/\/prod-api\/profile\/upload\/1-door\.jpg$/)
    const kept = c.imgUrl

    // The first confirmation is declined and the second accepted, so the same choice is shown once
    // to keep the photo and once to clear it.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    run = c.showSelection()
    await vi.waitFor(() => expect(sheetNames()).toEqual(['相册', '拍摄', '删除照片']))
    await answer(2)
    await run
    expect(confirm).toHaveBeenLastCalledWith({ message: '确认删除当前照片嘛？', confirmText: '确认删除', cancelText: '取消', closeOnOutside: true })
    expect(c.imgUrl).toBe(kept)
    run = c.showSelection()
    await answer(2)
    await run
    expect(c.imgUrl).toBe('')
    // One entry for three runs: choosing to delete doesn't open the picker.
    expect(fakes.imagePicker.calls).toEqual(['camera'])
  })

  // The second case replies with code 500 and no url; the notice is the form's own text and not
  // the reply's "x". Cancelling is silent.
  it.each([
    ['the album cancelled', () => {}, []],
    ['an upload without url', () => server.use(http.post(/\/common\/upload$/, () => HttpResponse.json({ code: 500, msg: 'x' }))), ['图片上传失败']],
  ])('%s keeps the photo as it was', async (_name, arrange, shown) => {
    const { c } = await openForm({ list: seeded('unsigned', 1), from: 'sign' })
    c.imgUrl = 'https://files.example/old.jpg'
    arrange()
    // A picture is queued only where a notice is expected; with nothing queued the picker acts as
    // cancelled.
    if (shown.length) fakes.imagePicker.answer({ file: pictureFile('new.jpg') })
    const run = c.showSelection()
    await vi.waitFor(() => expect(sheetNames()).toEqual(['相册', '拍摄', '删除照片']))
    await answer(0)
    await run
    expect(c.imgUrl).toBe('https://files.example/old.jpg')
    expect(notices).toEqual(shown)
  })

  it('the pad’s address becomes the signature; leaving the pad keeps the one there was', async () => {
    const { c } = await openForm({ list: seeded('unsigned', 1), from: 'sign' })
    let run = c.goHands()
    await closeTop('/hands-name', 'https://files.example/sign.png')
    await run
    run = c.goHands()
    // Closed without a result. The undefined that comes back must not overwrite the address from
    // the first visit, or a courier who reopens the pad would lose the signature.
    await closeTop('/hands-name')
    await run
    expect(c.signUrl).toBe('https://files.example/sign.png')
  })

  it.each([
    [PhotoKind.signature, 'https://files.example/sign.png'],
    [PhotoKind.paymentCode, '/prod-api/profile/upload/pay-code-31.svg'],
    [PhotoKind.photo, 'https://files.example/photo.jpg'],
  ])('kind %i shows its one image', async (kind, image) => {
    const { c } = await openForm({ list: seeded('unsigned', 1), from: 'sign' })
    // With the account's code loaded by openForm, three different addresses are now present, so a
    // kind that picked the wrong one would be noticed.
    Object.assign(c, { signUrl: 'https://files.example/sign.png', imgUrl: 'https://files.example/photo.jpg' })
    c.photoView(kind)
    await onTop('/view-image')
    expect(Nav.arguments()).toEqual({ index: 0, images: [image] })
  })
})

describe('sign-off checks', () => {
  // The first case lacks both the signature and the required identity number, which proves the
  // order of the checks. In the second, three blanks are not empty as text but still count as
  // missing.
  it.each([
    ['no signature comes first', '', '', 1, '请上传手写签名'],
    ['an identity number of blanks counts as none', 'https://files.example/s.png', '   ', 1, '请填写身份证'],
    ['without the switch an empty identity number goes out', 'https://files.example/s.png', '', 0, undefined],
  ])('%s', async (_name, signUrl, idNumber, signIdCardStatus, refusal) => {
    const { c } = await openForm({ list: seeded('unsigned', 1), from: 'sign' }, { signIdCardStatus })
    c.signUrl = signUrl
    c.signIdNumberField.text = idNumber
    await c.submit()
    expect(notices).toEqual(refusal ? [refusal] : ['操作成功'])
    // A refused check stops before the request, so the server holds nothing that would have to be
    // undone.
    expect(bodiesTo(SIGN_ADD)).toHaveLength(refusal ? 0 : 1)
    if (!refusal) expect(bodiesTo(SIGN_ADD)[0].signIdNumber).toBe('')
  })
})

describe('bodies as the server receives them', () => {
  // Compared with Object.keys below, so the order of the keys matters as well as their presence. A
  // new field has to be added here at the place where the body writes it.
  const SIGN_KEYS = ['addDeliveryFee', 'balance', 'dskAmount', 'tifuFreightAmount', 'totalAmount', 'title', 'signName', 'signPhone', 'signIdNumber', 'signUrl', 'imgUrl', 'bankId', 'bankName', 'bankNo', 'type', 'open', 'paymentType', 'waybills']
  const SIGN_WAYBILL_KEYS = ['fromNodeName', 'toNodeName', 'trainNumber', 'goodsNo', 'senderName', 'senderPhone', 'receiverPhone', 'goodsInfo', 'goodsNum', 'tifuFreightAmount', 'addDeliveryFee', 'deliveryFee', 'dskAmount', 'freight', 'receiverName', 'servicesName', 'wayBillId', 'wayBillNo', 'signRemark']

  it.each([
    ['collected on site', { paymentStatus: 1 }, '0', SIGN_KEYS],
    ['paid online, "paymentChannels" last', { appOutbondPaymentStatus: 1 }, '2', [...SIGN_KEYS, 'paymentChannels']],
  ])('a sign-off %s', async (_name, node, paymentType, keys) => {
    const rows = seeded('unsigned', 3)
    const { c } = await readySignOff(3, node)
    c.signNameField.text = ' 张伟 '
    c.signPhoneField.text = '138'
    c.signIdNumberField.text = '4301'
    c.imgUrl = 'https://files.example/photo.jpg'
    // Given to the middle row of three, so that a remark attached to the wrong waybill shows up.
    c.remarkFields[1].text = ' 放门卫 '
    const submitted = c.submit()
    // An online sign-off waits on the payment page after posting. Closing it lets submit settle;
    // the body was already sent by then.
    if (paymentType === '2') await closeTop(PAY)
    await submitted
    const [body] = bodiesTo(SIGN_ADD)
    expect(Object.keys(body)).toEqual(keys)
    // Both balance and totalAmount are 520 + 162.50 + 10 = 692.50. Signer texts go out as typed,
    // blanks included, and bankName is the account's full name although the field on the form
    // shows the short one.
    expect(body).toMatchObject({
      // The seeded rows: 0 + 520 + 0 collected, 0 + 127 + 35.5 freight, 10 added.
      addDeliveryFee: '10',
      balance: '692.50',
      dskAmount: '520',
      tifuFreightAmount: '162.50',
      totalAmount: '692.50',
      title: '3票',
      signName: ' 张伟 ',
      signPhone: '138',
      signIdNumber: '4301',
      signUrl: 'https://files.example/sign.png',
      imgUrl: 'https://files.example/photo.jpg',
      bankId: 31,
      bankName: '广州白云网点',
      bankNo: '6222020200118821',
      type: 1,
      open: true,
      paymentType,
    })
    // The channel is a number while paymentType is a text.
    if (paymentType === '2') expect(body.paymentChannels).toBe(2)
    const waybills = body.waybills as Record<string, unknown>[]
    expect(waybills.map((waybill) => Object.keys(waybill))).toEqual([SIGN_WAYBILL_KEYS, SIGN_WAYBILL_KEYS, SIGN_WAYBILL_KEYS])
    // Remarks are matched to waybills by position, and a row without one sends an empty text.
    expect(waybills.map((waybill) => [waybill.wayBillId, waybill.signRemark])).toEqual(rows.map((row, i) => [row.id, i === 1 ? ' 放门卫 ' : '']))
    expect(waybills[0]).toMatchObject({ tifuFreightAmount: 0, dskAmount: 0, freight: rows[0].freightAmount, addDeliveryFee: 0 })
  })

  it('a row’s absent values go out as null, its freight to collect as 0; no account loaded sends empty account texts', async () => {
    store.bill.nodeAccounts.set(11, [])
    const { c } = await openForm({ list: maps('{"id":1790012345601,"wayBillNo":"VD1"}'), from: 'sign' })
    c.signUrl = 'https://files.example/s.png'
    // A fixed acceptance keeps the outcome independent of whether the store has this waybill.
    answerWith('post', SIGN_ADD, () => HttpResponse.json({ code: 200 }))
    await c.submit()
    const [body] = bodiesTo(SIGN_ADD)
    expect([body.bankId, body.bankName, body.bankNo]).toEqual(['', '', ''])
    // An expected null isn't met by a missing key, so this also proves that absent values are sent
    // explicitly.
    expect((body.waybills as Record<string, unknown>[])[0]).toEqual({
      fromNodeName: null, toNodeName: null, trainNumber: null, goodsNo: null, senderName: null, senderPhone: null, receiverPhone: null,
      goodsInfo: null, goodsNum: null, tifuFreightAmount: 0, addDeliveryFee: null, deliveryFee: null, dskAmount: null, freight: null,
      receiverName: null, servicesName: null, wayBillId: 1790012345601, wayBillNo: 'VD1', signRemark: '',
    })
  })

  it('a long waybill id keeps its digits', async () => {
    // The id is beyond 2^53, where a JavaScript number can't hold it: doubles of this size are 256
    // apart. The amount is written 12.50 to show that its trailing zero survives too.
    const { c } = await openForm({ list: [ArrivalSign.toJson(ArrivalSign.fromJson(parseJson('{"id":1795000000000000123,"dskAmount":12.50}')))], from: 'sign' })
    c.signUrl = 'https://files.example/s.png'
    let sent = ''
    // Captures the raw request text, because parsing it into numbers would round the id and drop
    // the zero that the test is about.
    server.use(http.post(api(SIGN_ADD), async ({ request }) => ((sent = await request.text()), HttpResponse.json({ code: 200 }))))
    await c.submit()
    expect(sent).toContain('"dskAmount":12.50,"freight":null,"receiverName":null,"servicesName":null,"wayBillId":1795000000000000123,')
  })

  it('a report: the cards, empty signer texts, one remark per row, no account, signature, photo or way', async () => {
    const rows = seeded('signed', 2)
    const { c } = await openForm({ list: rows, from: 'account' })
    c.remarkFields[0].text = '现金'
    await c.submitAccount()
    const [body] = bodiesTo(REPORT_ADD)
    // Bank, signature, photo and payment keys are left out altogether, not sent empty, whereas the
    // signer texts are present as empty strings.
    expect(Object.keys(body)).toEqual(['addDeliveryFee', 'balance', 'dskAmount', 'tifuFreightAmount', 'totalAmount', 'title', 'signName', 'signPhone', 'signIdNumber', 'type', 'open', 'waybills'])
    expect(body).toMatchObject({ title: '2票', signName: '', signPhone: '', signIdNumber: '', type: 1, open: true })
    const waybills = body.waybills as Record<string, unknown>[]
    // The report's rows are shorter than a sign-off's and call the note `remark`, not
    // `signRemark`.
    expect(waybills.map((waybill) => Object.keys(waybill))).toEqual(
      Array(2).fill(['addDeliveryFee', 'deliveryFee', 'dskAmount', 'freight', 'receiverName', 'servicesName', 'wayBillId', 'wayBillNo', 'remark']),
    )
    expect(waybills.map((waybill) => [waybill.wayBillId, waybill.remark])).toEqual([
      [rows[0].id, '现金'],
      [rows[1].id, ''],
    ])
  })
})

describe('outcomes of a sign-off', () => {
  // Shared by the tests below; its `pay` object is expected to reach the payment page unchanged.
  const payReply = { code: 200, msg: '操作成功', data: { pay: { merOrderId: 'DS9', billQRCode: 'https://pay.example.com/qr/DS9', totalAmount: '65250' } } }
  type Case = {
    name: string
    reply?: unknown
    node?: Partial<UserNode>
    /** "电子支付" is chosen. */
    online?: boolean
    /** How the payment page closes: the reply asks for a payment. */
    paid?: string
    shown: string[]
    printed: boolean
  }
  // On site, code 200 is enough to print unless the reply brings a payment, which then has to be
  // paid. Online, the same code 200 without a readable payment ends unprinted with the UNPAID
  // notice, as the money is still owed.
  const cases: Case[] = [
    { name: 'accepted without data', reply: { code: 200, msg: '操作成功' }, shown: ['操作成功'], printed: true },
    { name: 'accepted with data but no payment', reply: { code: 200, data: { id: 5 } }, shown: ['操作成功'], printed: true },
    { name: 'paid', reply: payReply, paid: '1', shown: [], printed: true },
    { name: 'not paid', reply: payReply, paid: undefined, shown: [], printed: false },
    { name: 'refused with msg', reply: { code: 500, msg: '运单VD1已签收' }, shown: ['运单VD1已签收'], printed: false },
    { name: 'refused without msg', reply: { code: 601 }, shown: ['签收失败-601'], printed: false },
    { name: 'without reply', reply: 'network', shown: [], printed: false },
    { name: 'online, accepted without data', reply: { code: 200, msg: '操作成功' }, online: true, shown: [UNPAID], printed: false },
    { name: 'online, accepted with data but no payment', reply: { code: 200, data: { id: 5 } }, online: true, shown: [UNPAID], printed: false },
    { name: 'online, a payment that cannot be read', reply: { code: 200, data: { pay: 'DS9' } }, online: true, shown: [UNPAID], printed: false },
  ]

  it.each(cases)('$name', async ({ reply, paid, shown, printed, node, online }) => {
    answerWith('post', SIGN_ADD, () => (reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply as Record<string, unknown>)))
    const { c, result } = await readySignOff(2, node)
    if (online) c.paymentType = PAY_ONLINE
    const submitted = c.submit()
    // Compared by identity: a case with an equal but separate object would skip this block, leave
    // the payment page open and wait for submit without end.
    if (reply === payReply) {
      await onTop(PAY)
      expect(Nav.arguments()).toEqual({ from: 'once', pay: payReply.data.pay })
      // "1" means paid; undefined is what leaving the page gives.
      Nav.back(paid)
    }
    await submitted
    // The gateway reports a failed request in its own words.
    expect(notices.filter((notice) => !notice.startsWith('错误'))).toEqual(shown)
    if (!printed) {
      expect(Nav.current).toBe(FORM)
      expect(c.signUrl).toBe('https://files.example/sign.png')
      return
    }
    await onTop(PRINT)
    const sent = bodiesTo(SIGN_ADD)[0]
    const args = Nav.arguments<{ type: number; data: Record<string, unknown> }>()
    expect(args.type).toBe(1)
    // Written and read back as JSON so that both sides are compared in the form they have in a
    // request.
    expect(JSON.parse(stringifyJson(args.data))).toEqual(sent)
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(args.data)).toEqual(Object.keys(sent))
    // The form is gone: its opener's wait has ended.
    await expect(result).resolves.toBeUndefined()
    // The print page has taken the form's place instead of lying on top of it, so going back can't
    // return to a form already signed off.
    expect(Nav.depth).toBe(1)
  })

  it('once a payment is open the form is bound to it: "提交" opens the same payment again and posts nothing', async () => {
    answerWith('post', SIGN_ADD, () => HttpResponse.json(payReply))
    const { c } = await readySignOff()
    let submitted = c.submit()
    await closeTop(PAY)
    await submitted
    // Without the signature the ordinary checks would refuse. Reaching the payment page anyway
    // shows that an open payment is handled before them.
    c.signUrl = ''
    submitted = c.submit()
    await onTop(PAY)
    expect(Nav.arguments()).toEqual({ from: 'once', pay: payReply.data.pay })
    Nav.back('1')
    await submitted
    await onTop(PRINT)
    expect(bodiesTo(SIGN_ADD)).toHaveLength(1)
  })

  it('online without a payment to open, the sign-off stays bound: "提交" says so again and posts nothing', async () => {
    answerWith('post', SIGN_ADD, () => HttpResponse.json({ code: 200, msg: '操作成功' }))
    const { c } = await readySignOff()
    c.paymentType = PAY_ONLINE
    await c.submit()
    // The first call was accepted, so another post would sign the same waybills off twice; the
    // repeated notice is the whole effect.
    await c.submit()
    expect(notices).toEqual([UNPAID, UNPAID])
    expect(bodiesTo(SIGN_ADD)).toHaveLength(1)
    expect(Nav.current).toBe(FORM)
  })

  it('a second "提交" while the first is under way sends nothing', async () => {
    const { c } = await readySignOff()
    // Both calls start before either request can finish; awaiting them one after the other
    // wouldn't test the overlap.
    await Promise.all([c.submit(), c.submit()])
    expect(bodiesTo(SIGN_ADD)).toHaveLength(1)
  })
})

describe('outcomes of a report', () => {
  it('accepted: "操作成功" and the form closes with "1"', async () => {
    const { c, result } = await openForm({ list: seeded('signed', 1), from: 'account' })
    await c.submitAccount()
    expect(notices).toEqual(['操作成功'])
    // The report list reloads only when the form gives a result, so closing with "1" is what
    // refreshes it.
    await expect(result).resolves.toBe('1')
  })

  it.each([
    [{ code: 500, msg: '运单已报账' }, '运单已报账'],
    [{ code: 601 }, '报账失败-601'],
  ])('refused (%j): "%s", the form stays as it was', async (reply, shown) => {
    answerWith('post', REPORT_ADD, () => HttpResponse.json(reply))
    const { c } = await openForm({ list: seeded('signed', 1), from: 'account' })
    c.remarkFields[0].text = '现金'
    await c.submitAccount()
    expect(notices).toEqual([shown])
    // The typed remark survives a refusal, so the report can be sent again without retyping.
    expect([Nav.current, c.remarkFields[0].text]).toEqual([FORM, '现金'])
  })
})
