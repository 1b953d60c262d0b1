import { expect, test } from '@playwright/test'
import { backHome, CHANGAN_MANAGER, expectDetail, fillDeparture, handOut, loadedTowardsDongguan, receiveAt, TO_DONGGUAN, TO_ZHAOQING, transferToZhaoqing } from './demo_day_steps'
import { DEMO_USER, NANHAI_MANAGER, signedIn, signInAs } from './session'
import { currentRoute, toast, topPage } from './support'

const TRAIN = '86140702'
const RECEIVED_AT_FOSHAN = '佛山南海网点 | 南海网点管理员'

test('a "多到站" list leaves a waybill where its line leaves the list: the station receives it and hands it on to 肇庆, the end never books it in', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  // 装车 on one list towards Dongguan by way of Foshan, departed as "多到站".
  const [{ id: zhaoqing, wayBillNo: zhaoqingNo }, { id: dongguan, wayBillNo: dongguanNo }] = await loadedTowardsDongguan(page, [TO_ZHAOQING, TO_DONGGUAN], TRAIN)
  const list = topPage(page)
  await list.getByTestId('loading-send').tap()
  await expect.poll(() => currentRoute(page)).toBe('/loading-send')
  await topPage(page).getByTestId('send-mode-110').tap()
  await fillDeparture(page)
  await topPage(page).getByTestId('send-depart').tap()
  await expect(toast(page)).toHaveText('发车成功')
  await expect.poll(() => currentRoute(page)).toBe('/tabs')

  // 佛山南海网点, on the waybill's line, receives it and forwards it by the carrier line to 肇庆.
  await signInAs(page, NANHAI_MANAGER)
  await receiveAt(page, { line: '广州白云网点 - 佛山南海网点', trainNumber: TRAIN, figures: /^2票2件/, stopTags: { before: ['佛山南海网点未接车', '东莞长安网点未接车'], after: ['佛山南海网点已接车', '东莞长安网点未接车'] } })
  await expectDetail(page, zhaoqing, zhaoqingNo, ['开票', '装车', '发车', '接车'], RECEIVED_AT_FOSHAN)
  await expectDetail(page, dongguan, dongguanNo, ['开票', '装车', '发车'], '广州白云网点')
  await backHome(page)
  await handOut(page, zhaoqingNo, '中转出库', '/bill-out-transfer')
  await transferToZhaoqing(page)
  await backHome(page)

  // 东莞长安网点 receives its own waybill; the one handed on stays handed on at Foshan.
  await signInAs(page, CHANGAN_MANAGER)
  await receiveAt(page, { line: '广州白云网点 - 东莞长安网点', trainNumber: TRAIN, figures: /^2票2件/, stopTags: { before: ['佛山南海网点已接车', '东莞长安网点未接车'], after: ['佛山南海网点已接车', '东莞长安网点已接车'] } })
  await expectDetail(page, dongguan, dongguanNo, ['开票', '装车', '发车', '接车'], '东莞长安网点 | 长安网点管理员')
  await expectDetail(page, zhaoqing, zhaoqingNo, ['开票', '装车', '发车', '接车', '出库'], RECEIVED_AT_FOSHAN)
})
