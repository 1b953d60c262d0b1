/*
 * Drives the transfer outbound controller as a clerk would and checks the body it posts. A test
 * opens the page over batch maps built from stocked waybills, may choose a carrier line through
 * the picker page, types fees, then submits and compares what was posted. The sums come from the
 * batch maps, while typed fees stay in the rows as raw text and are tidied into a copy on posting.
 * Choices made in a sheet or the picker are started first, answered, and awaited afterwards,
 * because their promises settle after the answer.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { SelectNodeController } from '@/app/modules/select_node/controllers/select_node_controller'
import { chooseInSheet, sheetRows } from '@/test/entry_fixture'
import { fakes } from '@/test/fakes'
import { recordNotices } from '@/test/leave_fixture'
import { batchMap, expectGolden, inStock, openKind, postedBodies, submitAccepted, waybillOf } from '@/test/outbound_fixture'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { preloadViews } from '@/test/screens'
import { BillOutTransferController } from './bill_out_transfer_controller'
import { onTop } from '@/test/nav'

beforeAll(() => preloadViews('/bill-out-transfer', '/select-node'))

let notices: string[]
// A fresh list per test, so an expectation of no notices covers the running test alone.
beforeEach(() => {
  notices = recordNotices()
})

const openTransfer = (list: unknown) => openKind('/bill-out-transfer', BillOutTransferController, list, ['/view-image'])

/** "中转线路": the carrier line at `index` of the picker. */
async function chooseLine(c: BillOutTransferController, index: number) {
  // Held without awaiting: showTransfer settles once the picker returns a line, so awaiting it
  // here would block the steps that make the choice.
  const choosing = c.showTransfer()
  await onTop('/select-node')
  const picker = container.find(SelectNodeController)
  // The picker's list fills asynchronously; choosing before it reaches `index` would find no line
  // there.
  await vi.waitFor(() => expect(picker.transferList.length).toBeGreaterThan(index))
  picker.setTransfer(index)
  await choosing
}

describe('transfer outbound', () => {
  it('posts the line, the arrangements, the account and each row as typed', async () => {
    const [a, b] = inStock()
    const { c, result } = await openTransfer([
      batchMap(a, { dskAmount: 100, tifuFreightAmount: 12.5, netFreight: 40, nextFreightFee: 15, deliveryFee: 30, receiverName: '黄伟明', receiverPhone: '13660002002' }),
      batchMap(b, { dskAmount: 0, tifuFreightAmount: 20, nextFreightFee: 0, servicesName: '送货上门,等通知' }),
    ])
    await chooseLine(c, 1)
    c.chooseDeliverMethod('1')
    c.chooseCollectionType('1')
    // Must come before the account is picked, since chooseAdvanceType resets accountId to 0 and
    // the body would lose account 35.
    c.chooseAdvanceType('1')
    const picking = c.showNodeBank()
    expect(await sheetRows()).toEqual(['  工行 尾号8821', '  备用户'])
    await chooseInSheet(1)
    await picking
    c.setFee(c.rows[0], 'transferFee', '18')
    c.setFee(c.rows[0], 'trolleyFee', '5.5')
    c.setFee(c.rows[1], 'transferDeliveryFee', '9')
    // Typing and then clearing leaves an empty string, not the initial number 0. postedRow tidies
    // strings alone, so this fee is posted as the text '0' while untouched fees stay the number 0.
    c.setFee(c.rows[1], 'transferDeliveryFee', '')
    c.rows[0].remark = '易碎'
    c.setCode(c.rows[1], '1234')
    c.imgUrl = '/prod-api/profile/upload/1-goods.jpg'
    expect(await submitAccepted(c, 'outside')).toBe('提示|中转出库操作成功')
    // The totals follow from the two maps: collection 100 + 0 = 100, freight 12.5 + 20 = 32.5, and
    // transferAmount 100 + 32.5 = 132.5. The typed 18, 5.5 and 9 enter none of them.
    expectGolden(postedBodies(), [
      {
        accountId: 35, address: '', advanceType: '1', collectionType: '1', commission: '0', deliverMethod: '1', expenses: '0',
        lineId: 62, lineName: '韶关', logisticsId: 602, logisticsName: '南粤快运', transferAmount: '132.5', phone: '0751-8800062',
        dskAmount: '100', freight: '32.5', title: '2票', type: '2', userName: '钱经理', imgUrl: '/prod-api/profile/upload/1-goods.jpg',
        waybills: [
          {
            wayBillId: a.id, wayBillNo: a.wayBillNo, warnStatus: 0, urgent: '0', servicesName: null, receiverName: '黄伟明', receiverPhone: '13660002002',
            receipt: 0, verificationCode: '', remark: '易碎', deliveryFee: 30, dskAmount: 100, freight: 12.5, commission: 0, netFreight: 40, nextFreightFee: 15,
            advance: 0, nextFreightStatus: 2, deliveryStatus: 2, transferFee: '18', trolleyFee: '5.5', transferDeliveryFee: 0,
          },
          {
            wayBillId: b.id, wayBillNo: b.wayBillNo, warnStatus: 0, urgent: '0', servicesName: '送货上门,等通知', receiverName: null, receiverPhone: null,
            receipt: 0, verificationCode: '1234', remark: '', deliveryFee: null, dskAmount: 0, freight: 20, commission: 0, netFreight: null, nextFreightFee: 0,
            advance: 0, nextFreightStatus: 2, deliveryStatus: 2, transferFee: 0, trolleyFee: 0, transferDeliveryFee: '0',
          },
        ],
      },
    ])
    expect(await result).toBe('reflash')
    expect([waybillOf(a.id).wayBillStatus, waybillOf(a.id).outboundType]).toEqual([140, 2])
  })

  it('shows the line, its contact and the row figures; typed fees change no sum', async () => {
    const [a] = inStock()
    const { c } = await openTransfer([batchMap(a, { dskAmount: 100, tifuFreightAmount: 12.5, netFreight: 40, nextFreightFee: 0 })])
    // The contact text joins three empty fields with two spaces, hence the two blanks before a
    // line is chosen.
    expect([c.lineText, c.contactText]).toEqual(['点击选择中转线路', '  '])
    await chooseLine(c, 0)
    // The trailing space remains because this line fills no address.
    expect([c.lineText, c.contactText]).toEqual(['顺路物流-清远', '赵经理 0763-3300061 '])
    c.setFee(c.rows[0], 'trolleyFee', '50')
    // 100 + 12.5 = 112.5; the trolley fee of 50 is left out because the sums are taken from the
    // batch maps, not from the fee fields.
    expect([c.dskTotal, c.freightTotal, c.waybillAmount, c.transferAmount]).toEqual(['100', '12.5', '112.5', '112.5'])
    expect(c.renderRow(0)!.chips).toEqual(['代收款:100元', '提付运费:12.5元', '中转代收:112.5元', '净运费:40元', '中转预留:0元'])
    // A reserve of 0 means no transfer freight is taken. An untouched fee is the number 0 and
    // shows as empty, so a typed text can be told from the default.
    expect([c.takesTransferFee(c.rows[0]), c.feeText(c.rows[0], 'transferFee'), c.feeText(c.rows[0], 'trolleyFee')]).toEqual([false, '', '50'])
  })

  it.each(['transferFee', 'trolleyFee', 'transferDeliveryFee'] as const)('%s keeps what is typed and is posted tidied', async (fee) => {
    const { c } = await openTransfer([batchMap(inStock()[0], { nextFreightFee: 15 })])
    c.setFee(c.rows[0], fee, '.5')
    // The row must keep the raw text, or the field would change under the clerk's typing; '.5'
    // becomes '0.5' in the posted copy.
    expect(c.feeText(c.rows[0], fee)).toBe('.5')
    await chooseLine(c, 0)
    await submitAccepted(c)
    const [row] = postedBodies()[0].waybills as Record<string, unknown>[]
    expect(row[fee]).toBe('0.5')
  })

  it.each(TYPED_AMOUNTS)('every fee holding %s is posted as a number', async (_case, entry, amount) => {
    const { c } = await openTransfer([batchMap(inStock()[0], { nextFreightFee: 15 })])
    // The three fees share one entry, so the check below can hold the posted values of a row
    // against a single amount.
    for (const fee of ['transferFee', 'trolleyFee', 'transferDeliveryFee'] as const) c.setFee(c.rows[0], fee, fieldText(entry))
    await chooseLine(c, 0)
    expect(await submitAccepted(c)).toBe('提示|中转出库操作成功')
    expectPostedOrTold(postedBodies(), (body) => (body.waybills as Record<string, unknown>[]).flatMap((row) => [row.transferFee, row.trolleyFee, row.transferDeliveryFee]), notices, amount)
  })

  it('a line without a company keeps the button text, and posts its line id', async () => {
    // Replaced before the page opens, so the picker lists the changed line. The null companyId
    // becomes logisticsId 0, which is what lineText tests to fall back to the button text,
    // although lineId 61 is set.
    store.outbound.carrierLines[0] = { ...store.outbound.carrierLines[0], companyId: null, companyName: null }
    const { c } = await openTransfer([batchMap(inStock()[0])])
    await chooseLine(c, 0)
    expect([c.lineText, c.contactText, c.lineId, c.logisticsId]).toEqual(['点击选择中转线路', '赵经理 0763-3300061 ', 61, 0])
  })

  it('"未支" or "已支", also the one chosen, clears the account; a post without line or account goes as it is', async () => {
    const { c } = await openTransfer([batchMap(inStock()[0])])
    c.chooseAdvanceType('1')
    const picking = c.showNodeBank()
    await chooseInSheet(0)
    await picking
    expect([c.accountId, c.accountName]).toEqual([31, '工行 尾号8821'])
    // The same value again still resets the account: choosing is treated as a new decision, not
    // compared with the value held.
    c.chooseAdvanceType('1')
    expect([c.advanceType, c.accountId, c.accountName]).toEqual(['1', 0, ''])
    await submitAccepted(c)
    expect(postedBodies()[0]).toMatchObject({ accountId: 0, advanceType: '1', lineId: 0, logisticsId: 0, lineName: '', logisticsName: '' })
  })

  it('one photo: taken, replaced, viewed, and deleted after "确认删除当前照片嘛？"', async () => {
    const { c } = await openTransfer([batchMap(inStock()[0])])
    // The picker's answer is set before the sheet is opened, since taking the photo follows
    // directly on the choice.
    fakes.imagePicker.answer({ file: pictureFile('first.jpg') })
    let run = c.showSelection()
    expect(await sheetRows()).toEqual(['相册', '拍摄'])
    await chooseInSheet(1)
    await run
    expect(c.imgUrl).toMatch(/1-first\.jpg$/)
    fakes.imagePicker.answer({ file: pictureFile('second.jpg') })
    run = c.showSelection()
    // With a photo held the sheet gains a third entry for deleting it, at index 2.
    expect(await sheetRows()).toEqual(['相册', '拍摄', '删除照片'])
    await chooseInSheet(0)
    await run
    expect(c.imgUrl).toMatch(/2-second\.jpg$/)
    c.photoView()
    await onTop('/view-image')
    expect(Nav.arguments()).toEqual({ index: 0, images: [c.imgUrl] })
    Nav.back()
    // Stands in for the clerk's yes, once; the deletion waits on this answer, and imgUrl becomes
    // empty after it.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(true)
    run = c.showSelection()
    await chooseInSheet(2)
    await run
    expect(confirm).toHaveBeenCalledWith({ message: '确认删除当前照片嘛？', confirmText: '确认删除', cancelText: '取消', closeOnOutside: true })
    expect([c.imgUrl, overlayState.sheet, notices]).toEqual(['', undefined, []])
  })
})
