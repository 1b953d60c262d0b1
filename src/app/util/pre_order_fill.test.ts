/*
 * Drives the fill of a waybill form from a pre-order served by the fake server, and reads the
 * result off the form controller. The first cases follow an open pre-order through parties, goods,
 * services and fees; the later ones compare a snapshot taken before and after, since a pre-order
 * that is billed, unreadable or refused must not touch the form. Changes to a row of partiesData()
 * have to come before searchOrderDetail, because the fake answers from those rows. The last case
 * overlaps two fills to check which one the form keeps.
 */
import { http, HttpResponse, delay } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { partiesData } from '@mock/handlers/parties'
import { BillOrder } from '@/app/entity/bill_order'
import { ui } from '@/app/framework/ui'
import { signedInRun } from '@/test/entry_fixture'
import { fillGoodsLine } from '@/test/goods_fixture'
import { searchOrderDetail, setGoods, setService } from './pre_order_fill'

function ticked(form: { serviceTags: { name: string; checked: boolean }[] }): string[] {
  return form.serviceTags.filter((tag) => tag.checked).map((tag) => tag.name)
}

/**
 * Keyed by fee code, so a test can name the fees it cares about with toMatchObject and ignore the
 * rest of the list.
 */
function feeAmounts(form: { feeInList: { feeTypeCode?: string; controller: { text: string } }[] }) {
  return Object.fromEntries(form.feeInList.map((item) => [item.feeTypeCode, item.controller.text]))
}

/** The form's fields a fill may touch, to compare before and after. */
function snapshot(form: ReturnType<typeof signedInRun>['invoice']) {
  // Serialised to one string, so that toBe compares contents and a single changed field shows up
  // in the diff.
  return JSON.stringify({
    billOrder: BillOrder.toJson(form.billOrder),
    texts: [form.senderText, form.receiverText, form.goodsText, form.feeInText, form.remark, form.dskAmount, form.freightAmount],
    goods: form.goodsFormItemList.map((line) => line.goodsNameController.text),
    ticked: ticked(form),
    fees: feeAmounts(form),
    images: form.imageList,
  })
}

describe('filling the waybill from a pre-order', () => {
  it('copies parties, goods lines, services, photos and verified delivery fees of an open pre-order', async () => {
    const { invoice } = signedInRun()
    await searchOrderDetail(invoice, 501)

    expect(invoice.billOrder.id).toBe(501)
    expect([invoice.senderName, invoice.senderPhone, invoice.senderIdCardNo, invoice.vipNo]).toEqual(['陈志强', '13900001111', '44010619800101123x', '8001'])
    expect([invoice.bankName, invoice.bankCode, invoice.bankAccount, invoice.dskAmount]).toEqual(['中国工商银行', 'ICBC', '6222020200112233', '200.5'])
    expect([invoice.receiverName, invoice.receiverPhone, invoice.receiverExtension]).toEqual(['黄伟明', '13700003333', '801'])
    expect(invoice.receiverAddress).toBe('广东省佛山市南海区桂城街道南海大道18号')
    expect(invoice.senderText).toBe('陈志强 13900001111\n会员号:8001\n身份证号:44010619800101123x\n中国工商银行 6222020200112233\n代收款:200.5(提付)')
    expect(invoice.receiverText).toBe('黄伟明 \n手机号:13700003333-801\n地址:广东省佛山市南海区桂城街道南海大道18号')
    expect(invoice.remark).toBe('轻拿轻放')

    // First line with weight and no volume, second with only name and pieces.
    expect(invoice.goodsFormItemList.map((line) => [line.goodsNameController.text, line.goodsNumberController.text, line.goodsWeightController.text, line.goodsVolumeController.text])).toEqual([
      ['冰箱', '1', '12', ''],
      ['风扇', '2', '', ''],
    ])
    // Two blanks stand before the line break: one ends the "2件 " piece and the other opens the
    // closing text. The single-line branch, used when no goods are listed, leaves only one.
    expect(invoice.goodsText).toBe('冰箱 1件 12KG 风扇 2件  \n请完善其他信息')
    expect(invoice.goodsFormItemList.every((line) => line.goodsTempFeeController.text === '' && line.goodsFeeController.text === '')).toBe(true)

    expect(ticked(invoice)).toEqual(['送货', '等通知'])
    expect(invoice.servicesName).toBe('送货, 等通知')
    expect(invoice.imageList).toEqual(['/prod-api/profile/upload/order-501-a.png', '/prod-api/profile/upload/order-501-b.png'])
    expect(invoice.imageCount).toBe(2)

    // Both fees are copied only because the pre-order is verified and each amount is above zero;
    // the totals below are 20 + 15 = 35.
    expect(feeAmounts(invoice)).toMatchObject({ DeliveryFee: '20', RealDeliveryFee: '15' })
    expect(invoice.feeInText).toBe('送货预留:20元\n送货费:15元')
    expect([invoice.inAmount, invoice.freightAmount]).toEqual(['35', '35'])
  })

  it('takes one line from the goods text when the pre-order lists no goods, and leaves unverified fees alone', async () => {
    const { invoice } = signedInRun()
    const order = partiesData().orders.find((row) => row.id === 502)!
    // A verifyStatus of 1 keeps the delivery fee of 20 off the form, and the null receiverAddress
    // makes the fill fall back to toAddress.
    Object.assign(order, { goodsInfo: '服装', goodsNum: 3, verifyStatus: 1, deliveryFee: 20, toAddress: '佛山南海', receiverAddress: null })
    // A fee already on the form before the fill: it must survive and be the whole total, 4, which
    // shows that writeFeeSummary runs even when no fee is copied.
    invoice.feeInList[3].controller.text = '4'
    await searchOrderDetail(invoice, '502')

    expect(invoice.goodsFormItemList).toHaveLength(1)
    expect(invoice.goodsText).toBe('服装 3件 \n请完善其他信息')
    expect(invoice.receiverAddress).toBe('佛山南海')
    expect(feeAmounts(invoice)).toMatchObject({ DeliveryFee: '', PackFee: '4' })
    // The fee summary and totals are rebuilt all the same.
    expect([invoice.feeInText, invoice.freightAmount]).toEqual(['包装费:4元', '4'])
  })

  it.each([
    ['SONG_HUO,DENG_TONG_ZHI', ['送货', '等通知']],
    ['QUAN_CHENG_YUN_FEI', ['全程运费']],
    ['', []],
  ])('services %j tick exactly %j', (codes, names) => {
    const { invoice } = signedInRun()
    // All tags start ticked, so the expected list holds only if setService also unticks the
    // services whose code is absent.
    for (const tag of invoice.serviceTags) tag.checked = true
    setService(invoice, codes)
    expect(ticked(invoice)).toEqual(names)
  })

  it('writes goods numbers in the form the server sent them', () => {
    const { invoice } = signedInRun()
    // With a non-empty goods list the order argument is not read, so an empty one will do.
    setGoods(invoice, BillOrder.empty(), [{ goodsName: '钢材', goodsNum: 2, goodsWeight: 12.5, goodsVolume: 0.3 }])
    expect(invoice.goodsText).toBe('钢材 2件 12.5KG 0.3m³  \n请完善其他信息')
  })

  it.each([
    ['a billed pre-order', { status: 2 }, '该订单已开票'],
    ['a pre-order of status 0', { status: 0 }, '该订单状态有误-0'],
    ['a pre-order without status', { status: null }, undefined],
  ])('%s leaves the form exactly as it was', async (_name, change, notice) => {
    const { invoice } = signedInRun()
    // The form gets its own phone, summary and goods line first; on a blank form, a fill that
    // wrongly cleared fields could go unnoticed.
    invoice.senderPhone = '13500000000'
    invoice.submitSend()
    fillGoodsLine(invoice.goodsFormItemList[0], { name: '原货', pieces: '2' })
    Object.assign(partiesData().orders.find((row) => row.id === 501)!, change)
    // Taken after the form is prepared and before the load, so any difference comes from the fill
    // alone.
    const before = snapshot(invoice)
    const toast = vi.spyOn(ui, 'toast')

    await searchOrderDetail(invoice, 501)
    expect(snapshot(invoice)).toBe(before)
    if (notice) expect(toast).toHaveBeenCalledWith(notice)
    else expect(toast).not.toHaveBeenCalled()
  })

  // Without an id the function returns before any request. The unreadable pre-order has status '1'
  // as a string; its notice is built from the failure text and code 200, because repeating "操作成功"
  // would mislead. The reply without a body is sent at HTTP status 200, yet its notice is expected
  // to carry 404.
  it.each([
    ['no id', undefined, undefined, '未获取到订单号'],
    ['a refusal with its message', 501, { code: 500, msg: '订单不存在' }, '订单不存在'],
    ['a refusal without message', 501, { code: 500 }, '获取订单详情失败-500'],
    ['a pre-order the app cannot read', 501, { code: 200, msg: '操作成功', data: { id: 501, status: '1' } }, '获取订单详情失败-200'],
    ['a reply without a body', 501, 'no body', '获取订单详情失败-404'],
  ])('%s is told and changes nothing', async (_name, id, reply, notice) => {
    const { invoice } = signedInRun()
    if (reply) server.use(http.get(api('/v1/wayBillOrder/:id'), () => (reply === 'no body' ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(reply))))
    const before = snapshot(invoice)
    const toast = vi.spyOn(ui, 'toast')
    await searchOrderDetail(invoice, id)
    expect(toast).toHaveBeenCalledWith(notice)
    expect(snapshot(invoice)).toBe(before)
  })

  it('lets the latest scan win when an earlier pre-order answers later', async () => {
    const { invoice } = signedInRun()
    server.use(
      http.get(api('/v1/wayBillOrder/501'), async () => {
        // Holds the reply for 501 back so that it arrives after the one for 503, which the default
        // handler answers without this delay.
        await delay(60)
        return HttpResponse.json({ code: 200, data: partiesData().orders[0] })
      }),
    )
    // Not awaited: the call takes fill number 1 before its first await, and the next call then
    // takes number 2 for the same form.
    const first = searchOrderDetail(invoice, 501)
    await searchOrderDetail(invoice, 503)
    // The late reply must have come in before the form is checked. It finds 2 as the latest number
    // instead of its own 1 and returns without writing.
    await first
    expect(invoice.billOrder.id).toBe(503)
    expect(invoice.goodsText).toBe('货物503 4件 \n请完善其他信息')
  })
})
