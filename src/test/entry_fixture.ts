/*
 * Prepares the signed-in state that entry-form tests start from and answers the bottom sheets they
 * open. signedInRun fills the shared GlobalController first, then gives both form controllers
 * their lists and node, and resets them last. The sheet helpers work on overlayState alone, so
 * they serve whichever form opened the sheet. The platform fakes must be installed beforehand,
 * because signing in writes into them.
 */
import { expect, vi } from 'vitest'
import { DictBank } from '@/app/entity/dict_bank'
import { TenantConfig } from '@/app/entity/tenant_config'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { Nav } from '@/app/framework/navigator'
import { overlayState } from '@/app/framework/ui'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { AppPages } from '@/app/routes/app_pages'
import { feeItemOf } from '@/app/util/form_state'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { fakes, signInFake } from '@/test/fakes'

export const clerk = UserInfo.create({ userId: 101, nickName: '演示开票员' })

const FEE_IN = [
  ['DeliveryFee', '送货预留'],
  ['RealDeliveryFee', '送货费'],
  ['NextFreightFee', '中转预留'],
  ['PackFee', '包装费'],
] as const

/** A signed-in run as the home screen leaves it: shared state loaded, both forms reset. */
export function signedInRun(config: Partial<TenantConfig> = {}) {
  Nav.setRoutes(AppPages.routes)
  signInFake()
  fakes.keyValue.data.set('openCamera', '1')
  const shared = Object.assign(GlobalController.find(), {
    tenantConfig: TenantConfig.create(config),
    userNode: UserNode.create({ id: 11, name: '广州白云网点', labelLimit: 20 }),
    bankList: [DictBank.create({ dictLabel: '中国工商银行', dictValue: 'ICBC' }), DictBank.create({ dictLabel: '中国农业银行', dictValue: 'ABC' })],
  })
  const invoice = GlobalInvoiceController.find()
  const bars = GlobalBarsController.find()
  // Each form gets a fee list array of its own, but both are handed the same node object that
  // GlobalController holds.
  for (const form of [invoice, bars]) {
    form.serviceTags = ServiceTag.all()
    form.feeInList = FEE_IN.map(([feeTypeCode, feeTypeName]) => feeItemOf({ feeTypeCode, feeTypeName, isAmount: '1' }))
    form.feeOutList = []
    form.userNode = shared.userNode
  }
  // The reset comes after the lists and node are in place. The invoice form is given an empty bank
  // list here, although shared.bankList holds two banks.
  invoice.clearForm([], clerk)
  bars.clearForm(clerk)
  return { shared, invoice, bars }
}

/** Answers the bottom sheet that is open, or is about to open, with the row at `index`. */
export function chooseInSheet(index: number | undefined) {
  // waitFor repeats the callback until the expect stops throwing, then resolves the sheet in that
  // same pass. Await the returned promise, or the test may run on before the choice is made.
  return vi.waitFor(() => {
    expect(overlayState.sheet).toBeDefined()
    overlayState.sheet!.resolve(index)
  })
}

/** The rows of the open bottom sheet, as names. */
export async function sheetRows(): Promise<string[]> {
  // Only reads the sheet and leaves it open, so chooseInSheet can still answer it afterwards.
  await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
  return overlayState.sheet!.actions.map((action) => action.name)
}
