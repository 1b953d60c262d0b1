// Test fixture: a signed-in run with the ticket form as the base data leave it, and a ticket the save accepts.
import { expect, vi } from 'vitest'
import { NodeInfo } from '@/app/entity/node_info'
import { TenantConfig } from '@/app/entity/tenant_config'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { BarsController } from '@/app/modules/bars/controllers/bars_controller'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { AppPages } from '@/app/routes/app_pages'
import { feeItemOf, staffRowOf } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'

export const pricer = UserInfo.create({ userId: 101, nickName: '演示开票员', tenantId: 1 })

export const BASE_FEE_IN = [
  { feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1' },
  { feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1' },
  { feeTypeCode: 'NextFreightFee', feeTypeName: '中转预留', isAmount: '1' },
]
export const BASE_FEE_OUT = [{ feeTypeCode: 'RebateFee', feeTypeName: '回扣', isAmount: '1' }]

export interface BarsRunOptions {
  tenant?: Partial<TenantConfig>
  node?: Partial<UserNode>
}

/** The shared state and the ticket form after sign-in and the base data. */
export function barsRun(options: BarsRunOptions = {}) {
  Nav.setRoutes(AppPages.routes)
  signInFake(101)
  const shared = GlobalController.find()
  shared.userInfo = pricer
  shared.userNode = UserNode.create({ id: 11, name: '广州白云网点', labelLimit: 20, ...options.node })
  shared.tenantConfig = TenantConfig.create({ goodsNameRequiredStatus: 1, goodsNumRequiredStatus: 1, ...options.tenant })
  const form = GlobalBarsController.find()
  form.userNode = UserNode.create({ ...shared.userNode })
  form.serviceTags = ServiceTag.all()
  form.feeInList = BASE_FEE_IN.map(feeItemOf)
  form.feeOutList = BASE_FEE_OUT.map(feeItemOf)
  form.staffList = [101, 102, 103].map((userId, i) => staffRowOf({ userId, nickName: ['演示开票员', '李装车', '赵划价'][i] }, 101))
  form.clearForm(pricer)
  return { shared, form }
}

/** A ticket every check passes: a destination without terminal and one goods line of 60 yuan. */
export function fillTicket(form: GlobalBarsController): void {
  form.line = '广州白云网点-佛山南海网点'
  form.toNode = NodeInfo.create({ toNodeId: 12, toNodeName: '佛山南海网点', terminalId: 0, terminalName: '' })
  const line = form.goodsFormItemList[0]
  line.goodsNameController.text = '五金配件'
  line.goodsNumberController.text = '3'
  line.goodsWeightController.text = '20'
  line.goodsFeeController.text = '60'
  line.goodsPackageController.text = '纸箱'
  form.goodServiceSubmit()
  form.totalFeeSet()
}

/** Opens the ticket form as the menu (no arguments) or the detail ({ id }) does. */
export async function openBars(args: Record<string, unknown> = {}) {
  const opened = await openPage('/bars', args)
  return { c: container.find(BarsController), ...opened }
}

/** Ticks a service as the goods page does. */
export function tick(form: GlobalBarsController, value: string): void {
  form.serviceTag(value)!.checked = true
  form.goodServiceSubmit()
}

export function feeIn(form: GlobalBarsController, code: string) {
  return form.feeInList.find((item) => item.feeTypeCode === code)!
}

/** Waits for the form to be filled by its load. */
export async function loaded(c: BarsController): Promise<void> {
  await vi.waitFor(() => expect(c.loaded).toBe(true))
}
