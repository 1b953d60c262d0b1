/*
 * Brings the sign-off, outbound, forwarding, circulation and vehicle reception forms to the point
 * where one call posts them. A `ready` prepares the user and node through a fixture, opens the
 * page, takes its controller from the container, waits for loads where the form depends on them
 * and fills what a user would have entered. The closure it returns makes the post, so the table
 * decides when that happens. The confirm dialog is replaced on the way, by `openPage` or by
 * `kindCase`. One variable, `forwarded`, is shared between a case's `ready` and its `path`.
 */
import { delay } from 'msw'
import { expect, vi } from 'vitest'
import { CIRCULATION_HANDED_OUT, CIRCULATION_WAITING } from '@mock/seed/circulation_out'
import { store } from '@mock/store'
import { ArrivalSign } from '@/app/entity/arrival_sign'
import { BankInfo } from '@/app/entity/bank_info'
import { UserNode } from '@/app/entity/user_node'
import { container, type Type } from '@/app/framework/container'
import { overlayState, ui } from '@/app/framework/ui'
import { ArrivalReceiveDetailController } from '@/app/modules/arrival_receive_detail/controllers/arrival_receive_detail_controller'
import { ArrivalReceiveFormController, RECEPTION_PLACE } from '@/app/modules/arrival_receive_form/controllers/arrival_receive_form_controller'
import { ArrivalSignDetailController, REPORT_PLACE, SIGN_OFF_PLACE } from '@/app/modules/arrival_sign_detail/controllers/arrival_sign_detail_controller'
import { BillOutController, FORWARDING_PLACE } from '@/app/modules/bill_out/controllers/bill_out_controller'
import { OUTBOUND_PLACE, type OutboundKindController } from '@/app/modules/bill_out/controllers/outbound_kind_controller'
import type { OutboundRow } from '@/app/modules/bill_out/controllers/outbound_rows'
import { BillOutCirculationController } from '@/app/modules/bill_out_circulation/controllers/bill_out_circulation_controller'
import { BillOutDeliverController } from '@/app/modules/bill_out_deliver/controllers/bill_out_deliver_controller'
import { BillOutSelfController } from '@/app/modules/bill_out_self/controllers/bill_out_self_controller'
import { BillOutTransferController } from '@/app/modules/bill_out_transfer/controllers/bill_out_transfer_controller'
import { CirculationOutboundDetailController, HAND_OUT_PLACE } from '@/app/modules/circulation_outbound_detail/controllers/circulation_outbound_detail_controller'
import { CirculationReceiveDetailController } from '@/app/modules/circulation_receive_detail/controllers/circulation_receive_detail_controller'
import { CIRCULATION_RECEPTION_PLACE, CirculationReceiveFormController } from '@/app/modules/circulation_receive_form/controllers/circulation_receive_form_controller'
import { CirculationRepaymentFormController, REPAY_PLACE } from '@/app/modules/circulation_repayment_form/controllers/circulation_repayment_form_controller'
import { arrivalRun, RECEIVED, requestsTo, vehicleRowOf, WAITING } from './arrival_fixture'
import { RECEIVED_BATCH, WAITING_BATCH } from './circulation_fixture'
import { signedInCourier, useRoutesWithStandIns } from './delivery_fixture'
import { loadPages, openPage as openLoaded } from './nav'
import { batchMap, inStock, OUTBOUND, openKind } from './outbound_fixture'
import type { ResubmitCase } from './resubmit_cases'

/**
 * The common base lets `kindCase` serve several outbound pages. Their controllers are typed to
 * rows of their own, hence the casts through `unknown` at the calls.
 */
type KindPage = OutboundKindController<OutboundRow>

/** Opens a page once its view has loaded, and acknowledges the notices of success, which a form awaits. */
async function openPage(path: string, args: Record<string, unknown> = {}) {
  // Only a dialog with `alert: true` resolves to true. A real question resolves to false, so a
  // submit that asks one is answered with a refusal.
  vi.spyOn(ui, 'confirm').mockImplementation(async (options) => options.alert === true)
  await loadPages(path)
  return openLoaded(path, args)
}

/**
 * The id 11 has to agree with the `currentNodeId === 11` filter of the circulation hand-out, so
 * that the waybill lies at the node the user works for.
 */
const ON_SITE: Partial<UserNode> = { id: 11, name: '广州白云网点', paymentStatus: 1, appOutbondPaymentStatus: 0, outbondPaymentStatus: 0 }

/** The courier's deliveries in one state, as the sign-off lists hand them over. */
function deliveries(state: 'unsigned' | 'signed'): Record<string, unknown>[] {
  // `slice` keeps at most one delivery but still gives a list, as the page expects. If the courier
  // has none in this state the list is empty and nothing fails here.
  return store.delivery.deliveries
    .filter((delivery) => delivery.courierId === 101 && delivery.state === state)
    .slice(0, 1)
    .map((delivery) => ArrivalSign.toJson(ArrivalSign.fromJson(delivery.row)))
}

/** The sign-off form (or the report form) on one delivery; its accounts have loaded. */
async function signForm(from: 'sign' | 'account'): Promise<ArrivalSignDetailController> {
  // User and routes are set before the page opens; the three extra routes give the form somewhere
  // to go when it opens one of those pages.
  signedInCourier()
  useRoutesWithStandIns('/qrcode-pay', '/print-supply', '/hands-name')
  await openPage('/arrival-sign-detail', { list: deliveries(from === 'sign' ? 'unsigned' : 'signed'), from })
  const c = container.find(ArrivalSignDetailController)
  // Two waits are needed. The loading count may be 0 before the account request has gone out, and
  // a request that was sent does not yet have its reply applied. The first also insists on exactly
  // one request, so a second account load would make the case fail here.
  await vi.waitFor(() => expect(requestsTo('/api/nodeBank/find/list')).toHaveLength(1))
  await vi.waitFor(() => expect(overlayState.loadingCount).toBe(0))
  // Stands for the signature a user would draw; it is set after the loads have finished.
  c.signUrl = '/sign.png'
  return c
}

/** A kind page of "出库管理" on the node's first waybill in stock. */
function kindCase(name: string, path: string, type: Type<KindPage>, fill: (c: KindPage) => void = () => {}): ResubmitCase {
  // The path and place are the same for each kind; only the page, its controller and `fill`
  // differ. Most kinds need no `fill`, while the circulation page gets its receiving node, 12,
  // that way.
  return {
    name,
    path: OUTBOUND,
    place: OUTBOUND_PLACE,
    async ready() {
      // `openKind` does not pass through the local `openPage`, so the page load and the dialog
      // answer are repeated here. The answer is in place before `fill` and the submit run.
      await loadPages(path)
      const { c } = await openKind(path, type, [batchMap(inStock()[0])])
      vi.spyOn(ui, 'confirm').mockImplementation(async (options) => options.alert === true)
      fill(c)
      return () => c.submit()
    },
  }
}

const FORWARD = '/api/arrival/outbound/bill/change/'
/**
 * Written by the forwarding case's `ready` and read by its `path`. It sits at module level because
 * the getter cannot reach the locals of `ready`.
 */
let forwarded = ''

export const deliveryCases: ResubmitCase[] = [
  {
    name: '签收',
    path: '/api/delivery/sign/add',
    place: SIGN_OFF_PLACE,
    // Starts from an unsigned delivery; the report case below opens the same page on a signed one
    // and posts with `submitAccount` instead.
    async ready() {
      const c = await signForm('sign')
      return () => c.submit()
    },
  },
  {
    name: '签收报账',
    path: '/api/delivery/account/add',
    place: REPORT_PLACE,
    async ready() {
      const c = await signForm('account')
      return () => c.submitAccount()
    },
  },
  {
    name: '自提出库',
    path: OUTBOUND,
    place: OUTBOUND_PLACE,
    async ready() {
      // The node is replaced before either page opens. The management page goes first so that the
      // form lies on top of it and has a page to return to.
      const { shared } = arrivalRun(['/hands-name', '/qrcode-pay', '/print-supply'])
      shared.userNode = UserNode.create(ON_SITE)
      await openPage('/bill-out')
      await openPage('/bill-out-self', { list: [batchMap(inStock()[0])] })
      const c = container.find(BillOutSelfController)
      // Account and signature are written straight to the controller, in place of the pickers.
      Object.assign(c, { accountId: 31, accountName: '工行 尾号8821', signUrl: '/sign.png' })
      return () => c.submit()
    },
  },
  kindCase('送货上门', '/bill-out-deliver', BillOutDeliverController as unknown as Type<KindPage>),
  kindCase('中转出库', '/bill-out-transfer', BillOutTransferController as unknown as Type<KindPage>),
  kindCase('流转出库（出库管理）', '/bill-out-circulation', BillOutCirculationController as unknown as Type<KindPage>, (c) => {
    ;(c as unknown as BillOutCirculationController).circulationNodeId = 12
  }),
  {
    name: '转发货',
    // The path names the waybill forwarded, known once the form is ready.
    get path() {
      // A getter, because the id is unknown at import: for a waybill with id 5 the path ends in
      // `change/5`. Read it after `ready`; copying the case with a spread would fix the value at
      // that moment.
      return `${FORWARD}${forwarded}`
    },
    place: FORWARDING_PLACE,
    async ready() {
      arrivalRun()
      await openPage('/bill-out')
      const c = container.find(BillOutController)
      // The id is kept before the search, so the path and the waybill searched for are the same.
      // The search is awaited because `toTransfer` acts on what it found.
      forwarded = String(inStock()[0].id)
      await c.searchById(forwarded)
      return () => c.toTransfer()
    },
  },
  {
    name: '流转出库',
    path: '/circulation/outbound',
    place: HAND_OUT_PLACE,
    async ready() {
      const { shared } = arrivalRun(['/qrcode-pay'])
      shared.userNode = UserNode.create(ON_SITE)
      // Just the first of these is handed over, as a copy. If none matched, the spread of
      // undefined would give an empty object and the form would open on a record without an id.
      const waiting = store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === CIRCULATION_WAITING && bill.circulationReceiveId !== undefined)
      await openPage('/aa-demo-page')
      await openPage('/circulation-outbound-detail', { list: [{ ...waiting[0] }] })
      const c = container.find(CirculationOutboundDetailController)
      c.setNodeBank(BankInfo.create({ id: 31, name: '广州白云网点', brief: '工行 尾号8821', bankCardNo: '6222020200118821' }))
      return () => c.submit()
    },
  },
  {
    name: '流转还款',
    path: '/api/circulation/repay',
    place: REPAY_PLACE,
    async ready() {
      const { shared } = arrivalRun()
      shared.userNode = UserNode.create({ id: 11, name: '广州白云网点' })
      // Unlike the hand-out, this passes all the matching waybills, each copied so that the form
      // cannot change the top-level fields of the store's rows.
      const handedOut = store.waybill.waybills.filter((bill) => bill.currentNodeId === 11 && bill.wayBillStatus === CIRCULATION_HANDED_OUT && bill.circulationReceiveId !== undefined)
      await openPage('/aa-demo-page')
      await openPage('/circulation-repayment-form', { list: handedOut.map((bill) => ({ ...bill })) })
      const c = container.find(CirculationRepaymentFormController)
      // Both account lists arrive before the form can be posted.
      await vi.waitFor(() => expect(requestsTo('/api/nodeBank/find/list')).toHaveLength(2))
      // The wait above counts requests, not replies; this short pause leaves time for the replies
      // to be applied.
      await delay(10)
      return () => c.submit()
    },
  },
  {
    name: '到站接车',
    path: '/api/arrival/receive/edit',
    place: RECEPTION_PLACE,
    // The form takes its vehicle from the `info` argument, so there is no wait between opening and
    // submitting.
    async ready() {
      arrivalRun()
      await openPage('/aa-demo-page')
      await openPage('/arrival-receive-form', { info: vehicleRowOf(WAITING) })
      const c = container.find(ArrivalReceiveFormController)
      return () => c.submit()
    },
  },
  {
    name: '流转接车',
    path: `/api/circulation/receive/receive/${String(WAITING_BATCH)}`,
    place: CIRCULATION_RECEPTION_PLACE,
    // Only an id is passed here, so the batch must be fetched before it can be received. It has to
    // be the same `WAITING_BATCH` that the path is built from.
    async ready() {
      arrivalRun(['/invoice-detail'])
      await openPage('/aa-demo-page')
      await openPage('/circulation-receive-form', { id: String(WAITING_BATCH) })
      const c = container.find(CirculationReceiveFormController)
      await vi.waitFor(() => expect(c.loaded).toBe(true))
      return () => c.receive()
    },
  },
  {
    name: '接车还原',
    path: `/api/arrival/receive/cancel/${String(RECEIVED * 10)}`,
    place: RECEPTION_PLACE,
    // The vehicle row is looked up by `RECEIVED`, but the path posts to ten times that number;
    // changing one without the other would leave the table looking at the wrong path.
    async ready() {
      arrivalRun(['/invoice-detail'])
      await openPage('/aa-demo-page')
      await openPage('/arrival-receive-detail', { info: vehicleRowOf(RECEIVED) })
      const c = container.find(ArrivalReceiveDetailController)
      await vi.waitFor(() => expect(c.loadedId).not.toBe(''))
      // The roll back itself, once its question is answered.
      return () => c.cancel()
    },
  },
  {
    name: '流转接车还原',
    path: `/api/circulation/receive/revoke/${String(RECEIVED_BATCH)}`,
    place: CIRCULATION_RECEPTION_PLACE,
    async ready() {
      arrivalRun(['/invoice-detail', '/circulation-receive-form'])
      await openPage('/aa-demo-page')
      await openPage('/circulation-receive-detail', { id: RECEIVED_BATCH })
      const c = container.find(CirculationReceiveDetailController)
      // The roll back waits for the batch itself, which the page loads from the id.
      await vi.waitFor(() => expect(c.loaded).toBe(true))
      return () => c.cancelReceive()
    },
  },
]
