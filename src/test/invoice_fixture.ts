// Test fixture: a signed-in run as the home screen leaves it, and a waybill the save accepts.
import { vi } from 'vitest'
import { DictBank } from '@/app/entity/dict_bank'
import { NodeInfo } from '@/app/entity/node_info'
import { TenantConfig } from '@/app/entity/tenant_config'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { ServiceTag } from '@/app/modules/goods_service/form/service_tag'
import { AppPages } from '@/app/routes/app_pages'
import { feeItemOf, staffRowOf } from '@/app/util/form_state'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { InvoiceController } from '@/app/modules/invoice/controllers/invoice_controller'

/**
 * One object serves every run in a test file, as the shared userInfo and as the argument to
 * clearForm, so a test that changes its fields also changes them for later tests.
 */
export const clerk = UserInfo.create({ userId: 101, nickName: '演示开票员', tenantId: 1 })

/**
 * Overrides for the defaults in signedInRun. They are spread last, so a test names only the
 * switches it cares about; a key given as undefined still displaces its default.
 */
export interface RunOptions {
  tenant?: Partial<TenantConfig>
  node?: Partial<UserNode>
}

/** The shared state and the waybill form after sign-in and the base data. */
export function signedInRun(options: RunOptions = {}) {
  // The route table must be in place before openInvoice navigates, so call signedInRun first.
  Nav.setRoutes(AppPages.routes)
  signInFake(101)
  const shared = GlobalController.find()
  shared.userInfo = clerk
  shared.userNode = UserNode.create({ id: 11, name: '广州白云网点', labelLimit: 20, billPaymentStatus: 1, ...options.node })
  shared.tenantConfig = TenantConfig.create({
    goodsNameRequiredStatus: 1,
    goodsNumRequiredStatus: 1,
    goodsFreightRequiredStatus: 1,
    receiverNameRequiredStatus: 1,
    freightTypeList: ['0', '1', '2', '3', '4', '5'],
    ...options.tenant,
  })
  shared.bankList = DictBank.listFromJson([{ dictLabel: '中国工商银行', dictValue: 'ICBC' }])
  const form = GlobalInvoiceController.find()
  // The form gets a node built from a copy of the shared one's fields, so setting a switch on
  // form.userNode leaves shared.userNode as it was. To affect both, pass the switch through
  // options.node.
  form.userNode = UserNode.create({ ...shared.userNode })
  form.serviceTags = ServiceTag.all()
  form.feeInList = [
    feeItemOf({ feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1' }),
    feeItemOf({ feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1' }),
    feeItemOf({ feeTypeCode: 'NextFreightFee', feeTypeName: '中转预留', isAmount: '1' }),
  ]
  form.feeOutList = [feeItemOf({ feeTypeCode: 'RebateFee', feeTypeName: '回扣', isAmount: '1' })]
  form.staffList = [staffRowOf({ userId: 101, nickName: '演示开票员' }, 101), staffRowOf({ userId: 102, nickName: '李装车' }, 101)]
  // Runs once the node, tags, fees and staff are set, so the reset form starts from them. Unlike
  // the lists above, the banks reach the form as an argument.
  form.clearForm(shared.bankList, clerk)
  return { shared, form }
}

/** Opens the entry screen and waits for the node's accounts. */
export async function openInvoice(): Promise<InvoiceController> {
  // The controller is looked up only after the page has opened. Its accounts arrive later, so the
  // wait below keeps a test from going on with an empty nodeBankList; if none ever arrive, waitFor
  // rejects with "accounts not loaded".
  await openPage('/invoice')
  const c = container.find(InvoiceController)
  await vi.waitFor(() => {
    if (c.globalInvoiceController.nodeBankList.length === 0) throw new Error('accounts not loaded')
  })
  return c
}

/** A waybill every check passes: destination, both parties, one goods line of 100 yuan. */
export function fillWaybill(form: GlobalInvoiceController): void {
  // Overwrites the fields directly and expects the form to hold at least one goods line already,
  // as it uses goodsFormItemList[0] unchecked. To test a single failing check, call this first and
  // then blank the one field.
  form.line = '广州白云网点-深圳福田网点'
  form.toNode = NodeInfo.create({ toNodeId: 21, toNodeName: '深圳福田网点', terminalId: 0, terminalName: '' })
  form.senderName = '张三'
  form.senderPhone = '13800000011'
  form.receiverName = '李四'
  form.receiverPhone = '13900000022'
  form.receiverAddress = '深圳市福田区华强北路1号'
  const line = form.goodsFormItemList[0]
  line.goodsNameController.text = '配件'
  line.goodsNumberController.text = '2'
  line.goodsWeightController.text = '30'
  line.goodsFeeController.text = '100'
  line.goodsPackageController.text = '纸箱'
  form.labelPrintNum = '2'
  // Called after the goods line is filled, so it works with the freight of 100 and not with what
  // the line held before.
  form.totalFeeSet()
}

/** Every notice shown, as "kind:text", in order; the notices themselves are not drawn. */
export function recordNotices(): string[] {
  // Each call starts a new array and redirects the spies to it, so an array from an earlier call
  // in the same test stops growing. ui.error('x') is recorded as "error:x", which lets a test
  // check the kind along with the text.
  const shown: string[] = []
  for (const kind of ['toast', 'info', 'error'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void shown.push(`${kind}:${message}`))
  }
  return shown
}

/** The bodies the fake server received for "/api/bill". */
export function postedBills(requests: readonly { method: string; path: string; body: unknown }[]): Record<string, unknown>[] {
  // Matches the method as well as the exact path, so a GET to "/api/bill" or a POST to a longer
  // path is left out. The order of the requests is kept, and the cast does not check that a body
  // is really an object.
  return requests.filter((r) => r.method === 'POST' && r.path === '/api/bill').map((r) => r.body as Record<string, unknown>)
}
