/*
 * Drives the home delivery page through its controller and checks the body it posts to the mock
 * server. The deliverer is either typed in as a temporary one or picked from the sheet, added fees
 * are typed on the rows, and the submit must carry both along with the recomputed total. Choosing
 * a delivery kind clears the deliverer, so a test that types one in sets the kind first. The
 * notices list is replaced before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@mock/store'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { batchMap, expectGolden, inStock, openKind, postedBodies, submitAccepted, waybillOf } from '@/test/outbound_fixture'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { preloadViews } from '@/test/screens'
import { BillOutDeliverController, COOPERATING, TEMPORARY } from './bill_out_deliver_controller'

beforeAll(() => preloadViews('/bill-out-deliver'))

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

const openDeliver = (list: unknown) => openKind('/bill-out-deliver', BillOutDeliverController, list)

describe('home delivery', () => {
  it('posts a temporary deliverer, the added fees and each row as typed, then closes with "reflash"', async () => {
    const [a, b] = inStock()
    // Net freight is 8 + 12.5 = 20.5, collection 10 and freight 20 + 30 = 50. The reserved
    // deliveryFee of 30 is posted on its row but enters no total.
    const { c, result } = await openDeliver([
      batchMap(a, { dskAmount: 10, tifuFreightAmount: 20, netFreight: 8, deliveryFee: 30, servicesName: '等通知', receiverName: '黄伟明', receiverPhone: '13660002002', receiverAddress: '白云区机场路1号' }),
      batchMap(b, { dskAmount: 0, tifuFreightAmount: 30, netFreight: 12.5, urgent: '1', warnStatus: 1 }),
    ])
    // Has to precede the typed fields: chooseDeliveryType empties name, plate and phone and resets
    // the courier id.
    c.chooseDeliveryType(TEMPORARY)
    c.courierNameController.text = '临时工老王'
    c.carNoController.text = '粤A12345'
    // Only digits are kept, so this is posted as 13711000099.
    c.setPhone('137-1100 0099')
    // Recomputes the total from its parts: 10 + 50 + 5 = 65. The first row stays untouched and is
    // posted with '0'.
    c.setAddFee(c.rows[1], '5')
    c.rows[0].remark = '放门卫'
    c.rows[0].receiverAddress = '白云区机场路1号门卫室'
    // The letter is dropped on entry, so the code is posted as 8866.
    c.setCode(c.rows[0], '88a66')
    expect(await submitAccepted(c)).toBe('提示|送货上门操作成功')
    // A typed deliverer has no picked record behind it, so courierId stays 0. Remark, address and
    // code are the values set on the rows after they were built.
    expectGolden(postedBodies(), [
      {
        addDeliveryFee: '5', address: '', carNo: '粤A12345', phone: '13711000099', courierName: '临时工老王', courierId: 0, deliveryType: 1,
        netFreight: '20.5', dskAmount: '10', freight: '50', title: '2票', totalAmount: '65', type: '1',
        waybills: [
          {
            wayBillId: a.id, wayBillNo: a.wayBillNo, warnStatus: 0, urgent: '0', servicesName: '等通知', receiverName: '黄伟明', receiverPhone: '13660002002',
            receiverAddress: '白云区机场路1号门卫室', verificationCode: '8866', remark: '放门卫', netFreight: 8, deliveryFee: 30, addDeliveryFee: '0', advance: 0,
          },
          {
            wayBillId: b.id, wayBillNo: b.wayBillNo, warnStatus: 1, urgent: '1', servicesName: null, receiverName: null, receiverPhone: null,
            receiverAddress: '', verificationCode: '', remark: '', netFreight: 12.5, deliveryFee: null, addDeliveryFee: '5', advance: 0,
          },
        ],
      },
    ])
    expect(await result).toBe('reflash')
    // Both waybills of the batch must change, each taking the posted type 1 as its outbound type.
    expect([a, b].map((bill) => [waybillOf(bill.id).wayBillStatus, waybillOf(bill.id).outboundType])).toEqual([[140, 1], [140, 1]])
    expect([store.outbound.posts.map((post) => post.type), notices]).toEqual([['1'], []])
  })

  // Columns are the keys, the row's posted text, the sum of added fees and the total. With 10
  // collection and 20 freight, '.5' is posted as '0.5' and the total is 30.5. Sums here are plain
  // number text, so '5.5' is not padded to two decimals.
  it.each([
    ['5.5', '5.5', '5.5', '35.5'],
    ['0.3', '0.3', '0.3', '30.3'],
    ['03', '3', '3', '33'],
    ['.5', '0.5', '0.5', '30.5'],
    ['7.', '7', '7', '37'],
  ])('an added fee typed key by key as %j goes on its row tidied as %j; the fees sum to %j, the total to %j', async (keys, posted, sum, total) => {
    const [a] = inStock()
    const { c } = await openDeliver([batchMap(a, { dskAmount: 10, tifuFreightAmount: 20 })])
    // Builds the text as a keypad would, which relies on the row holding the raw text; tidying
    // happens when the fee is summed or posted.
    for (const key of keys) c.setAddFee(c.rows[0], c.rows[0].addDeliveryFee + key)
    await submitAccepted(c)
    const [body] = postedBodies()
    expect([(body.waybills as Record<string, unknown>[])[0].addDeliveryFee, body.addDeliveryFee, body.totalAmount]).toEqual([posted, sum, total])
  })

  it.each(TYPED_AMOUNTS)('加派送费 holding %s: each row posts its fee as a number', async (_case, entry, amount) => {
    const [a, b] = inStock()
    const { c } = await openDeliver([batchMap(a, { dskAmount: 10 }), batchMap(b)])
    // Both rows take the same entry, so the check covers every row's fee and not just the first.
    c.setAddFee(c.rows[0], fieldText(entry))
    c.setAddFee(c.rows[1], fieldText(entry))
    expect(await submitAccepted(c)).toBe('提示|送货上门操作成功')
    expectPostedOrTold(postedBodies(), (body) => (body.waybills as Record<string, unknown>[]).map((row) => row.addDeliveryFee), notices, amount)
  })

  // addFeeTotal stays empty until setAddFee runs, and it is posted that way. The total then comes
  // from the first summing alone: 100 + 12 = 112.
  it('a deliverer from "选择派送车辆"; untouched added fees post as the empty text', async () => {
    const [a] = inStock()
    const { c } = await openDeliver([batchMap(a, { dskAmount: 100, tifuFreightAmount: 12 })])
    // Left pending, because showDeliver waits for the sheet to be answered.
    const picking = c.showDeliver()
    expect(await sheetRows()).toEqual(['  粤A6D051', '  粤A6D052'])
    await chooseInSheet(1)
    await picking
    // Index 1 of the sheet is also the index into the deliverer list, so the order of the rows
    // must match that list.
    expect([c.courierNameController.text, c.carNoController.text, c.phoneController.text, c.courierId]).toEqual(['邓送货', '粤A6D052', '13711000052', 52])
    await submitAccepted(c)
    expect(postedBodies()[0]).toMatchObject({ addDeliveryFee: '', courierName: '邓送货', courierId: 52, deliveryType: 0, carNo: '粤A6D052', totalAmount: '112' })
  })

  // The reset does not depend on the kind changing: tapping the current kind again also drops the
  // deliverer.
  it.each([
    ['the kind already chosen', COOPERATING],
    ['the other kind', TEMPORARY],
  ])('a tap on %s clears the deliverer', async (_case, kind) => {
    const { c } = await openDeliver([batchMap(inStock()[0])])
    const picking = c.showDeliver()
    await chooseInSheet(0)
    await picking
    c.chooseDeliveryType(kind)
    expect([c.deliveryType, c.courierNameController.text, c.carNoController.text, c.phoneController.text, c.courierId]).toEqual([kind, '', '', '', 0])
    await submitAccepted(c)
    // The picked record must go as well as the visible fields, since body() takes the digits of
    // courierId from it whenever one is held.
    expect(postedBodies()[0]).toMatchObject({ courierId: 0, courierName: '', carNo: '', phone: '', deliveryType: kind })
  })

  it('a deliverer whose id is no whole number posts 0; an empty list shows the sheet alone', async () => {
    const { c } = await openDeliver([batchMap(inStock()[0])])
    // showDeliver reads the list afresh at each call, so replacing it here affects the next sheet.
    c.globalController.delivererList = []
    const none = c.showDeliver()
    expect(await sheetRows()).toEqual([])
    // Undefined stands for closing the sheet without a choice, after which no field is written.
    await chooseInSheet(undefined)
    await none
    c.globalController.delivererList = [{ ...c.globalController.delivererList[0], id: 5.5, name: '小李' }]
    const picking = c.showDeliver()
    await chooseInSheet(0)
    await picking
    // 5.5 is not a whole number, so the id falls back to 0 while the name is still taken over.
    expect([c.courierNameController.text, c.courierId]).toEqual(['小李', 0])
  })
})
