/*
 * Plays two waybills through the app, from entry by the demo clerk to what follows their receipt
 * at Foshan: a home delivery signed for there, or a transfer onwards. Each test carries the
 * waybill's id and number from step to step, and inStockAtFoshan does the middle part both share,
 * departing by direct API calls and receiving on screen. The order is fixed, because each step
 * needs the state the last one left and the right user signed in.
 */
import { expect, test, type Page } from '@playwright/test'
import { asUser, backHome, deliverByCourier, enterWaybill, expectDetail, handOut, receiveAtFoshan, signOff, transferToZhaoqing, typeInto, TO_FOSHAN, TO_ZHAOQING, wayBillNoOf } from './demo_day_steps'
import { DEMO_USER, NANHAI_COURIER, NANHAI_MANAGER, signedIn, signInAs } from './session'
import { readAndTap, toast, topPage } from './support'

/**
 * The checks below depend on these figures: 2 pieces show up in the "1票2件" of the receipt, and a
 * freight of 150.95 less 50.5 paid leaves 100.45.
 */
const GOODS = { name: '陶瓷卫浴', pieces: '2', freight: '150.95' }
const DRIVER = { driverName: '王师傅', phone: '13800001111', driverLicense: '' }

/** Loads the waybills on a new list towards Foshan and departs it, as the demo clerk's screens do (walked in demo_day). */
async function departToFoshan(page: Page, ids: string[], trainNumber: string): Promise<void> {
  const list = await asUser(page, DEMO_USER.userId, '/api/loading/info/add', { endNodeId: 14, loadingNodeId: '14', loadingNodeName: '佛山南海网点', remark: '', trainNumber, type: 0, vehicleId: 502 })
  expect(list.code).toBe(200)
  // `list.data` is the new list's id, which the departure needs too. The ids come from the screens
  // as strings and are sent as numbers.
  expect((await asUser(page, DEMO_USER.userId, '/api/loading/info/waybill/batch/add', { loadingInfoId: list.data, wayBillIds: ids.map(Number) })).code).toBe(200)
  const departed = await asUser(page, DEMO_USER.userId, '/api/loading/info/depart', {
    type: 1, id: list.data, departurePersonnel: [{ userId: 101, userName: '演示开票员' }], drivers: [DRIVER],
    cost: { collectFare: '0', prepaidFare: '0', insureCost: '0', handingCost: '0', arrivalDivision: '0', costRemark: '' },
  })
  expect(departed.code).toBe(200)
}

/** Departed from Baiyun and received at Foshan on its screens, by Foshan's manager, who stays signed in. */
async function inStockAtFoshan(page: Page, id: string, trainNumber: string): Promise<void> {
  await backHome(page)
  await departToFoshan(page, [id], trainNumber)
  await signInAs(page, NANHAI_MANAGER)
  // One waybill of two pieces, as the list was loaded with this id alone.
  await receiveAtFoshan(page, trainNumber, /^1票2件/)
  await backHome(page)
}

test('a split freight ("多笔付") is asked for its unpaid part at the sign-off', async ({ page }) => {
  test.setTimeout(240_000)
  await signedIn(page, DEMO_USER)
  const id = await enterWaybill(page, TO_FOSHAN, GOODS, async () => {
    const invoice = topPage(page)
    await invoice.getByTestId('pay-mode').tap()
    await readAndTap(page, page.getByTestId('pay-mode-dialog').getByTestId('pay-mode-5'))
    await expect(invoice.getByTestId('pay-mode').locator('input')).toHaveValue('多笔付')
    await typeInto(invoice.getByTestId('pay-paid'), '50.5')
    // The form works this out itself: 150.95 - 50.5 = 100.45. The sign-off must ask for the same
    // amount, not for the whole freight.
    await expect(invoice.getByTestId('pay-unpaid').locator('input')).toHaveValue('100.45')
  })
  const wayBillNo = await wayBillNoOf(page, id)
  await inStockAtFoshan(page, id, '86140621')
  await handOut(page, wayBillNo, '送货上门', '/bill-out-deliver')
  await deliverByCourier(page)
  await backHome(page)

  await signInAs(page, NANHAI_COURIER)
  await signOff(page, wayBillNo, '应收:100.45元', '支付￥ 100.45元')
  await expectDetail(page, id, wayBillNo, ['开票', '装车', '发车', '接车', '出库', '签收'], '南海送货员')
})

test('a waybill beyond the list\'s destination is received there and forwarded by "中转出库"', async ({ page }) => {
  test.setTimeout(240_000)
  await signedIn(page, DEMO_USER)
  const id = await enterWaybill(page, TO_ZHAOQING, GOODS)
  const wayBillNo = await wayBillNoOf(page, id)
  await inStockAtFoshan(page, id, '86140622')
  await expectDetail(page, id, wayBillNo, ['开票', '装车', '发车', '接车'], '佛山南海网点 | 南海网点管理员')
  await handOut(page, wayBillNo, '中转出库', '/bill-out-transfer')
  const transfer = topPage(page)
  // Without a line to 肇庆 the carrier does not take it on.
  await transfer.getByTestId('transfer-submit').tap()
  // transferToZhaoqing follows without another hand-out, so the refusal has to leave the waybill
  // in stock.
  await expect(toast(page)).toHaveText(`中转线路不到运单${wayBillNo}的目的地`)
  await transferToZhaoqing(page)
  await expectDetail(page, id, wayBillNo, ['开票', '装车', '发车', '接车', '出库'], '佛山南海网点 | 南海网点管理员')
})
