/*
 * Departs one list with a waybill for each of two stations, then receives it at one station after
 * the other. Between receptions the departing user signs in again to read the list's status, which
 * goes from partly to fully received. TRAIN ties the steps together: the loading, both receptions
 * and the history lookup all find the list by it. The receptions must run in this order, since the
 * second expects the first station's tag to be set already.
 */
import { expect, test, type Page } from '@playwright/test'
import { backHome, CHANGAN_MANAGER, expectDetail, fillDeparture, loadedTowardsDongguan, openBusiness, receiveAt, retype, TO_DONGGUAN, TO_FOSHAN, typeInto } from './demo_day_steps'
import { DEMO_USER, NANHAI_MANAGER, signedIn, signInAs } from './session'
import { currentRoute, toast, topPage } from './support'

const TRAIN = '86140701'

/** "装车记录" shows the list in `status`. */
async function expectListStatus(page: Page, status: string): Promise<void> {
  // Needs the home tabs in front, where openBusiness finds its entry, and returns there so that
  // the caller can switch user or go on.
  await openBusiness(page, '装车记录', '/load-car-history')
  const row = topPage(page).getByTestId('history-row').filter({ has: page.getByTestId('history-row-train').getByText(`车次:${TRAIN}`, { exact: true }) })
  await expect(row.getByTestId('history-row-status')).toHaveText(status)
  await backHome(page)
}

test('a list for two stations departed as "多到站" stops at each: each receives its own waybill, the list partly received in between', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  // 装车: a waybill for each on one list towards Dongguan by way of Foshan.
  const [{ id: foshan, wayBillNo: foshanNo }, { id: dongguan, wayBillNo: dongguanNo }] = await loadedTowardsDongguan(page, [TO_FOSHAN, TO_DONGGUAN], TRAIN)
  const list = topPage(page)
  await expect(list.getByTestId('loading-bill-count')).toHaveText('2票')

  // 发车 as "多到站": the handling fee typed in one segment alone does not add up to this node's.
  await list.getByTestId('loading-send').tap()
  await expect.poll(() => currentRoute(page)).toBe('/loading-send')
  const send = topPage(page)
  await expect(send.getByTestId('send-to-node')).toHaveText('东莞长安网点')
  await send.getByTestId('send-mode-110').tap()
  await fillDeparture(page)
  // The node's own fee starts at 0, so 30 in a segment alone leaves 0 against 30 and the departure
  // is refused.
  await expect(send.getByTestId('fee-own-77').locator('input')).toHaveValue('0')
  await typeInto(send.getByTestId('fee-segment-77').filter({ hasText: '佛山南海网点' }), '30')
  await send.getByTestId('send-depart').tap()
  await expect(toast(page)).toHaveText('装卸费填写有误')
  // The field already holds 0, so retype clears it first; typeInto would type without clearing and
  // then fail its check for exactly 30.
  await retype(send.getByTestId('fee-own-77'), '30')
  // The total is 30 and not 60: the segment's amount is not added on top of the node's own.
  await expect(send.getByTestId('fee-total-77')).toHaveText('总计:30元')
  await send.getByTestId('send-depart').tap()
  await expect(toast(page)).toHaveText('发车成功')
  await expect.poll(() => currentRoute(page)).toBe('/tabs')

  // 佛山南海网点 receives its own waybill; Dongguan's stays on the road.
  await signInAs(page, NANHAI_MANAGER)
  await receiveAt(page, { line: '广州白云网点 - 佛山南海网点', trainNumber: TRAIN, figures: /^2票2件/, stopTags: { before: ['佛山南海网点未接车', '东莞长安网点未接车'], after: ['佛山南海网点已接车', '东莞长安网点未接车'] } })
  await expectDetail(page, foshan, foshanNo, ['开票', '装车', '发车', '接车'], '佛山南海网点 | 南海网点管理员')
  // Dongguan's log still ends at 发车, which shows that a reception at Foshan books in only the
  // waybill bound for it.
  await expectDetail(page, dongguan, dongguanNo, ['开票', '装车', '发车'], '广州白云网点')
  await backHome(page)
  await signInAs(page, DEMO_USER)
  await expectListStatus(page, '部分接车')

  // 东莞长安网点 receives the rest.
  await signInAs(page, CHANGAN_MANAGER)
  // The figures still count both waybills, although Foshan has already received one; only the stop
  // tags tell the progress.
  await receiveAt(page, { line: '广州白云网点 - 东莞长安网点', trainNumber: TRAIN, figures: /^2票2件/, stopTags: { before: ['佛山南海网点已接车', '东莞长安网点未接车'], after: ['佛山南海网点已接车', '东莞长安网点已接车'] } })
  await expectDetail(page, dongguan, dongguanNo, ['开票', '装车', '发车', '接车'], '东莞长安网点 | 长安网点管理员')
  await backHome(page)
  await signInAs(page, DEMO_USER)
  await expectListStatus(page, '已接车')
})
