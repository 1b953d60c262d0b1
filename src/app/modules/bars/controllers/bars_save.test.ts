/*
 * Runs the ticket form's controller against a mock server and checks which saves are refused, and
 * with which notice, and what body reaches the server when one goes out. Each new-ticket case
 * starts from a ticket that passes, changes it through the shared form or the tenant and node
 * settings, then calls `submit()`. Refusals are read from the collected toasts, sent bodies from
 * the mock store's request log. That log has to start empty for each test, since cases that send
 * and cases that expect nothing sent read the same path. The last tests cover a change to a loaded
 * ticket and an id too long for a JavaScript number.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { NodeInfo } from '@/app/entity/node_info'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import type { GlobalBarsController } from '@/app/util/global_bars_controller'
import type { GlobalController } from '@/app/util/global_controller'
import { type BarsRunOptions, barsRun, feeIn, fillTicket, loaded, openBars, tick } from '@/test/bars_fixture'

beforeAll(async () => {
  // Loading the view once up front keeps its loading time out of the first test; a later import of
  // the same module gets the one already evaluated.
  await import('../views/bars_view.vue')
})

/**
 * Must equal the route that `create()` opens after a successful save, or the stub in `readyTicket`
 * would let the real navigation through.
 */
const LABEL_PAGE = '/print-supply-redo'

/** The form with a ticket every check passes; the label page is only recorded, not opened. */
async function readyTicket(options: BarsRunOptions = {}) {
  const run = barsRun(options)
  const { c } = await openBars()
  fillTicket(run.form)
  // Bound before the spy replaces the method, so the stub can still reach the real navigation;
  // calling `Nav.toNamed` inside the stub would call the stub again without end.
  const toNamed = Nav.toNamed.bind(Nav)
  // The label page gets a resolved promise because the controller chains `.catch` on the result;
  // any other path is opened for real.
  const opened = vi.spyOn(Nav, 'toNamed').mockImplementation((path, args) => (path === LABEL_PAGE ? Promise.resolve(undefined) : toNamed(path, args)))
  // Toasts are kept in order, so comparing the whole list proves both which notice came and that
  // no second one followed.
  const toasts: string[] = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  return { ...run, c, opened, toasts }
}

/**
 * Matches method and exact path, so the GET that loads a ticket is not counted. The result lists
 * one body per request, oldest first.
 */
function sent(method: 'POST' | 'PUT') {
  return store.requests.filter((r) => r.method === method && r.path === '/api/wayBillBar').map((r) => r.body as Record<string, unknown>)
}

/**
 * Spoils one thing in an otherwise valid ticket, so the notice can only come from that rule;
 * settings are reached through the second parameter.
 */
type Fault = (form: GlobalBarsController, shared: GlobalController) => void

describe('checks, in order', () => {
  it.each<[string, Fault, string]>([
    ['no destination record', (f) => void (f.toNode = NodeInfo.empty()), '请选择目的地'],
    ['no route line', (f) => void (f.line = ''), '请选择目的地'],
    ['a goods line without name', (f) => void (f.goodsFormItemList[0].goodsNameController.text = ''), '请完善货物名称'],
    ['a goods line without pieces', (f) => void (f.goodsFormItemList[0].goodsNumberController.text = ''), '请完善货物数量'],
    ['a goods line without weight when required', (f, s) => {
      // Both halves are needed for the refusal: the same empty weight is sent without complaint
      // while the tenant setting is left alone, as a later test here shows.
      f.goodsFormItemList[0].goodsWeightController.text = ''
      s.tenantConfig = { ...s.tenantConfig, goodsWeightRequiredStatus: 1 }
    }, '请完善货物重量'],
    ['a goods line without freight when required', (f, s) => {
      f.goodsFormItemList[0].goodsFeeController.text = ''
      s.tenantConfig = { ...s.tenantConfig, goodsFreightRequiredStatus: 1 }
    }, '请完善货物运费'],
    ['no photo at a node that wants one', (_f, s) => void (s.userNode = { ...s.userNode, pictureStatus: 1 }), '本网点需至少上传一张货物照片'],
    ['no price clerk', (f) => void (f.priceUserId = 0), '请选择划价员'],
    ['a declared value with two points', (f) => void (f.goodsAmount = '1.2.3'), '请完善保价'],
  ])('%s is refused, nothing sent', async (_case, fault, notice) => {
    const { form, shared, c, toasts } = await readyTicket()
    fault(form, shared)
    await c.submit()
    // The full list is compared, so a rule that let the ticket through to a second notice would
    // fail here too.
    expect(toasts).toEqual([notice])
    expect(sent('POST')).toEqual([])
  })

  it('says only the first refusal when several apply, and keeps what was typed', async () => {
    const { form, c, toasts } = await readyTicket()
    // Three rules are broken at once: destination, price clerk and declared value. Only the
    // destination notice may appear, which fixes its place ahead of the other two.
    form.line = ''
    form.priceUserId = 0
    form.goodsAmount = '1..5'
    await c.submit()
    expect(toasts).toEqual(['请选择目的地'])
    // A refused save must not tidy the field: the unreadable amount stays for the user to correct.
    expect(form.goodsAmount).toBe('1..5')
  })

  it('lets goods fields of blanks through the required checks, and nothing but the name, pieces and freight is required', async () => {
    const { form, c } = await readyTicket()
    // Two blanks count as a name, because the required check does not trim; only a truly empty
    // text is refused.
    form.goodsFormItemList[0].goodsNameController.text = '  '
    form.goodsFormItemList[0].goodsWeightController.text = ''
    await c.submit()
    expect(sent('POST')).toHaveLength(1)
  })
})

describe('service rules', () => {
  // The last entry is the expected notice; `undefined` means the ticket must be sent, once and
  // without any toast.
  type Rule = [string, BarsRunOptions, (form: GlobalBarsController) => void, string | undefined]
  it.each<Rule>([
    ['delivery with an empty delivery fee under the tenant switch', { tenant: { deliveryServiceStatus: 1 } }, (f) => {
      tick(f, '1')
      feeIn(f, 'RealDeliveryFee').controller.text = '20'
      f.receiverAddress = '佛山市南海区'
    }, '送货服务请填写送货和送货预留费'],
    ['delivery with "0.00" as its delivery reserve under the tenant switch', { tenant: { deliveryServiceStatus: 1 } }, (f) => {
      tick(f, '1')
      feeIn(f, 'RealDeliveryFee').controller.text = '20'
      // Zero is judged by value and not by text, so "0.00" is refused just like an empty field
      // even though the other delivery fee is 20.
      feeIn(f, 'DeliveryFee').controller.text = '0.00'
    }, '送货服务请填写送货和送货预留费'],
    ['delivery with a fee that reads as no number under the tenant switch', { tenant: { deliveryServiceStatus: 1 } }, (f) => {
      tick(f, '1')
      feeIn(f, 'RealDeliveryFee').controller.text = '20'
      feeIn(f, 'DeliveryFee').controller.text = '1.2.3'
    }, '送货服务请填写送货和送货预留费'],
    ['delivery with zero fees without the tenant switch', {}, (f) => tick(f, '1'), undefined],
    ['delivery without address at a node that wants one', { node: { billAddressStatus: 1 } }, (f) => tick(f, '1'), '送货服务请填写收货地址'],
    ['delivery without address at a node that does not', {}, (f) => tick(f, '1'), undefined],
    ['the whole journey without a transit reserve', {}, (f) => tick(f, '32'), '全程运费服务请填写中转预留'],
    ['the whole journey with a transit reserve', {}, (f) => {
      tick(f, '32')
      // Blanks around the amount are tolerated: " 8 " counts as a reserve of 8.
      feeIn(f, 'NextFreightFee').controller.text = ' 8 '
    }, undefined],
    ['wait-for-notice towards a transit point under the tenant switch', { tenant: { terminalWaitStatus: 1 } }, (f) => {
      tick(f, '8')
      f.toNode = { ...f.toNode, terminalId: 31 }
    }, '有中转地不可选择等通知服务'],
    ['wait-for-notice to a destination without terminal id under the tenant switch', { tenant: { terminalWaitStatus: 1 } }, (f) => {
      tick(f, '8')
      // A missing terminal id is refused like a real transit point; the ready ticket, which goes
      // out with `terminalId` 0, passes the same rule.
      f.toNode = NodeInfo.create({ toNodeId: 12 })
    }, '有中转地不可选择等通知服务'],
    ['wait-for-notice without transit point under the tenant switch', { tenant: { terminalWaitStatus: 1 } }, (f) => tick(f, '8'), undefined],
    ['wait-for-notice towards a transit point without the switch', {}, (f) => {
      tick(f, '8')
      f.toNode = { ...f.toNode, terminalId: 31 }
    }, undefined],
  ])('%s', async (_case, options, setUp, notice) => {
    const { form, c, toasts } = await readyTicket(options)
    setUp(form)
    await c.submit()
    expect(toasts).toEqual(notice ? [notice] : [])
    expect(sent('POST')).toHaveLength(notice ? 0 : 1)
  })

  it('checks the delivery fees before the address, and a refusal keeps the fee amounts written into the items', async () => {
    const { form, c, toasts } = await readyTicket({ tenant: { deliveryServiceStatus: 1 }, node: { billAddressStatus: 1 } })
    tick(form, '1')
    // Blank fee and missing address break two rules together, so the single notice shows which is
    // checked first.
    feeIn(form, 'DeliveryFee').controller.text = '  '
    await c.submit()
    expect(toasts).toEqual(['送货服务请填写送货和送货预留费'])
    // The amounts are written before the service rules run, so the blank field has already become
    // "0" in its item when the save is refused.
    expect(form.feeInList.map((item) => item.amount)).toEqual(['0', '0', '0'])
  })
})

/**
 * The order is part of the expectation, as the tests compare it with `Object.keys` of the body.
 * Consignee keys follow these when a service needs them, and `id` comes after those for a change.
 */
const CREATE_KEYS = [
  'billUser', 'billUserId', 'currentNode', 'currentNodeId', 'netFreight', 'goodsAmount', 'line', 'inAmount', 'outAmount',
  'freightAmount', 'priceUser', 'priceUserId', 'remark', 'salesCount', 'saleUserIds', 'salesUsers', 'services', 'servicesName',
  'tenantId', 'terminal', 'terminalId', 'fromNodeId', 'fromNodeName', 'toNodeId', 'toNodeName', 'urgent', 'machineType',
  'source', 'goodsNo', 'labelPrintNum', 'wayBillImage', 'goodsList', 'feeInList', 'feeOutList',
]

describe('the body as the server receives it', () => {
  it('creates a ticket: keys in order, empty volume "0", empty fees "0", codes of the ticked services, salesmen once', async () => {
    const { form, shared, c } = await readyTicket({ tenant: { deliveryServiceStatus: 1 } })
    // With this switch on, the goods number is sent, trimmed from " H88 " to "H88"; with it off,
    // the next test expects an empty text.
    shared.customGoodsNo = true
    form.goodsNo = ' H88 '
    form.goodsAmount = '2000'
    form.remark = '轻放'
    form.imageList = ['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg']
    // The repeated 5 is dropped, giving ids [5, 7] and a `salesCount` of 2, while the names text
    // goes out as it stands.
    form.saleUserIds = [5, 5, 7]
    form.salesUsers = '甲,乙'
    form.labelPrintNum = '3'
    tick(form, '1')
    tick(form, '8')
    Object.assign(form, { receiverName: '张伟', receiverPhone: '13874001111', receiverExtension: '', receiverAddress: '南海大道北18号' })
    feeIn(form, 'DeliveryFee').controller.text = '10'
    feeIn(form, 'RealDeliveryFee').controller.text = '15 '
    form.writeFeeSummary('in')
    await c.submit()

    const [body] = sent('POST')
    expect(Object.keys(body)).toEqual([...CREATE_KEYS, 'receiverAddress', 'receiverExtension', 'receiverName', 'receiverPhone'])
    // `toEqual` ignores key order, hence the separate check above. The totals follow from the
    // inputs: freight 60, incoming fees 10 + 15 = 25, outgoing 0, so `freightAmount` is 85.
    expect(body).toEqual({
      billUser: '演示开票员', billUserId: 101, currentNode: '广州白云网点', currentNodeId: 11, netFreight: '60', goodsAmount: '2000',
      line: '广州白云网点-佛山南海网点', inAmount: '25', outAmount: '0', freightAmount: '85', priceUser: '演示开票员', priceUserId: 101,
      remark: '轻放', salesCount: 2, saleUserIds: [5, 7], salesUsers: '甲,乙', services: 'SONG_HUO, DENG_TONG_ZHI',
      servicesName: '送货, 等通知', tenantId: 1, terminal: '', terminalId: 0, fromNodeId: 11, fromNodeName: '广州白云网点',
      toNodeId: 12, toNodeName: '佛山南海网点', urgent: '0', machineType: 'app', source: '0', goodsNo: 'H88', labelPrintNum: '3',
      wayBillImage: 'https://img.example.com/a.jpg,https://img.example.com/b.jpg',
      goodsList: [{ goodsName: '五金配件', goodsNum: '3', goodsVolume: '0', goodsWeight: '20', freight: '60', packageStatus: '纸箱' }],
      feeInList: [
        { feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1', controller: '', amount: '10' },
        { feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1', controller: '', amount: '15' },
        { feeTypeCode: 'NextFreightFee', feeTypeName: '中转预留', isAmount: '1', controller: '', amount: '0' },
      ],
      feeOutList: [{ feeTypeCode: 'RebateFee', feeTypeName: '回扣', isAmount: '1', controller: '', amount: '0' }],
      receiverAddress: '南海大道北18号', receiverExtension: '', receiverName: '张伟', receiverPhone: '13874001111',
    })
  })

  it('without a service sends empty codes, no consignee and no goods number while goods numbers are off', async () => {
    const { form, c } = await readyTicket()
    form.goodsNo = 'H88'
    // A consignee name is typed but no service is ticked, so none of the four consignee keys may
    // appear in the body.
    form.receiverName = '张伟'
    form.goodsFormItemList[0].goodsVolumeController.text = '0.5'
    form.goodsFormItemList[0].goodsPackageController.text = ''
    await c.submit()
    const [body] = sent('POST')
    expect(Object.keys(body)).toEqual(CREATE_KEYS)
    expect(body).toMatchObject({ services: '', servicesName: '', goodsNo: '', wayBillImage: '', salesCount: 1, saleUserIds: [101] })
    expect(body.goodsList).toEqual([{ goodsName: '五金配件', goodsNum: '3', goodsVolume: '0.5', goodsWeight: '20', freight: '60', packageStatus: '' }])
  })

  it('changes a ticket: the loaded ticket, `id` last as the text it was opened with', async () => {
    barsRun()
    // After a successful change `update()` waits for its notice to be answered; this answers it at
    // once so that `submit()` can finish.
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const { c } = await openBars({ id: '1790012399001' })
    // Until the ticket has filled the form, `submit()` returns without sending anything, so saving
    // earlier would leave no PUT to inspect.
    await loaded(c)
    await c.submit()
    const [body] = sent('PUT')
    expect(Object.keys(body)).toEqual([...CREATE_KEYS, 'receiverAddress', 'receiverExtension', 'receiverName', 'receiverPhone', 'id'])
    // Outgoing fees count towards the total as well: 60 + 25 + 5 = 90. The label count is "1"
    // because loading a ticket resets it.
    expect(body).toMatchObject({
      id: '1790012399001', toNodeId: 14, toNodeName: '佛山南海网点', terminal: '', terminalId: 0, goodsAmount: '2000',
      services: 'SONG_HUO, DENG_TONG_ZHI', servicesName: '送货, 等通知', urgent: '1', remark: '轻放', labelPrintNum: '1',
      priceUser: '赵划价', priceUserId: 103, saleUserIds: [101], salesCount: 1, netFreight: '60', inAmount: '25', outAmount: '5',
      freightAmount: '90', wayBillImage: '/prod-api/profile/bars/photo-1.svg,/prod-api/profile/bars/photo-2.svg',
      goodsList: [{ goodsName: '五金配件', goodsNum: '6', goodsVolume: '0.36', goodsWeight: '48.5', freight: '60', packageStatus: '纸箱' }],
      receiverName: '张伟', receiverPhone: '13874001111', receiverAddress: '佛山市南海区桂城街道南海大道北18号', receiverExtension: '',
    })
    // Loading shows an amount of 0 or less as an empty field, and an empty field is sent as "0".
    expect((body.feeInList as Record<string, unknown>[]).map((row) => [row.feeTypeCode, row.amount])).toEqual([
      ['DeliveryFee', '10'], ['RealDeliveryFee', '15'], ['NextFreightFee', '0'],
    ])
  })

  it('keeps every digit of a long destination id', async () => {
    const { form, c, toasts } = await readyTicket()
    // The fake answers with the body's own text, as the app wrote it.
    server.use(http.post(api('/api/wayBillBar'), async ({ request }) => HttpResponse.json({ code: 500, msg: await request.text() })))
    // This id lies above 2^53, where a plain number would turn it into 12345678901234568, so it is
    // read with `parseJson` to keep its digits.
    form.toNode = NodeInfo.fromJson(parseJson('{"toNodeId":12345678901234567,"toNodeName":"远方","terminalId":0}'))
    await c.submit()
    // The reply's code 500 makes `create()` toast the message, which here is the raw request text;
    // parsing the body instead could round the id and hide a lost digit.
    expect(toasts[0]).toContain('"toNodeId":12345678901234567,')
  })
})
