/*
 * Builds a table of cases for the office forms: leave, daily reports, stock requests, purchases,
 * seals and staff applications. In most of them `opened` brings up the page as the applicant or
 * the examiner and waits until its data is there; the case then fills the controller. The submit
 * comes back unrun, wrapped by `settling` so that the requests it causes end within the run.
 * Records passed to pages come from the mock store, and the helpers convert or copy them first.
 * The two staff cases do the opening steps themselves because they sign in another way.
 */
import { expect, vi } from 'vitest'
import { store } from '@mock/store'
import { ApplyLeaveInfo } from '@/app/entity/apply_leave_info'
import { CheckUser } from '@/app/entity/check_user'
import { ErpSeal } from '@/app/entity/erp_seal'
import { parseJson } from '@/app/entity/json_text'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { AskErpInventoryController } from '@/app/modules/ask_erp_inventory/controllers/ask_erp_inventory_controller'
import { AskErpInventoryDetailController } from '@/app/modules/ask_erp_inventory_detail/controllers/ask_erp_inventory_detail_controller'
import { AskErpPurchController } from '@/app/modules/ask_erp_purch/controllers/ask_erp_purch_controller'
import { AskErpPurchDetailController } from '@/app/modules/ask_erp_purch_detail/controllers/ask_erp_purch_detail_controller'
import { AskErpSealController } from '@/app/modules/ask_erp_seal/controllers/ask_erp_seal_controller'
import { AskErpSealDetailController } from '@/app/modules/ask_erp_seal_detail/controllers/ask_erp_seal_detail_controller'
import { AskLeaveController } from '@/app/modules/ask_leave/controllers/ask_leave_controller'
import { AskLeaveDetailController } from '@/app/modules/ask_leave_detail/controllers/ask_leave_detail_controller'
import { AskLeaveExamineController } from '@/app/modules/ask_leave_examine/controllers/ask_leave_examine_controller'
import { StaffApplyController } from '@/app/modules/staff_apply/controllers/staff_apply_controller'
import { StaffExamineDetailController } from '@/app/modules/staff_examine_detail/controllers/staff_examine_detail_controller'
import { WorkLogController } from '@/app/modules/work_log/controllers/work_log_controller'
import { WorkLogDetailController } from '@/app/modules/work_log_detail/controllers/work_log_detail_controller'
import { GlobalController } from '@/app/util/global_controller'
import { goodsRowOf } from '@/app/util/goods_cart'
import { APPLICANT, EXAMINER, recordNotices, requestsSettled, seededLeave, signInLeaveUser } from './leave_fixture'
import { loadPages, openPage } from './nav'
import type { ResubmitCase } from './resubmit_cases'
import { signedInScreens } from './screens'
import { seededReport } from './work_log_fixture'

/** Signs `userId` in, opens `path` with `args` and gives its controller once `ready` holds. */
/** A submit that returns once the loads it set off have ended too: none lands in the next test. */
function settling(submit: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    // A submit that rejects passes its error on from here, and the wait below is then skipped.
    await submit()
    await requestsSettled()
  }
}

/**
 * The order matters: the view is loaded and earlier requests are let finish before the user
 * changes, so none of them completes under the new sign-in. The controller is looked up only after
 * the page is open.
 */
async function opened<T extends object>(path: string, args: Record<string, unknown>, type: new () => T, userId = APPLICANT, ready: (c: T) => unknown = () => {}): Promise<T> {
  await loadPages(path)
  await requestsSettled()
  recordNotices()
  signInLeaveUser(userId)
  await openPage(path, args)
  const c = container.find(type)
  // Only a strict `false` means not ready, so the default `ready`, which returns undefined, passes
  // at once. A predicate has to return a real boolean: a bare `list.length` of 0 would count as
  // ready. One that throws is tried again until the wait's limit.
  await vi.waitFor(() => expect(ready(c)).not.toBe(false))
  return c
}

/**
 * Parsing and writing the row back gives the page the JSON that the entity produces.
 */
const leaveRow = (id: number) => ApplyLeaveInfo.toJson(ApplyLeaveInfo.fromJson(seededLeave(id)))
/**
 * The spread copies the top level, so `fromJson` is not handed the store's own object.
 */
const storedSeal = (id: number) => ErpSeal.toJson(ErpSeal.fromJson({ ...store.erp.seals.find((seal) => seal.id === id)! }))
/**
 * Names as the checker the same user the examining cases sign in as.
 */
const EXAMINER_ROW = { userId: EXAMINER, nickName: '演示审核员' }

/** Goods of the demo catalogue as the catalogue's row hands them to a cart. */
function catalogueRow(id: number, count: string) {
  const goods = store.erp.goods.find((entry) => entry.id === id)!
  // Going through JSON text gives the cart a row of its own; changes to it cannot reach the
  // store's catalogue.
  const row = goodsRowOf(parseJson(JSON.stringify(goods)) as Record<string, unknown>)
  // The count is text, as typed into a field: '2', not 2.
  row.num.text = count
  return row
}

/**
 * Four paths occur twice, once for a new record and once for a change: the daily report, the
 * outbound order, the purchase form and the seal request. The path alone therefore does not single
 * out a case.
 */
export const officeCases: ResubmitCase[] = [
  {
    name: '请假',
    path: '/api/oa',
    place: '我的请假',
    async ready() {
      const c = await opened('/ask-leave', {}, AskLeaveController)
      // The checker is set directly, without going through a picker.
      c.checkUser = CheckUser.create(EXAMINER_ROW)
      c.daysController.text = '1'
      return settling(() => c.submit())
    },
  },
  {
    name: '请假详情: 撤销',
    path: '/api/oa/update',
    place: '我的请假',
    async ready() {
      const c = await opened('/ask-leave-detail', { info: leaveRow(6), check: false }, AskLeaveDetailController)
      // The same leave, 6, serves this case and the two after it; the signed-in user, the page and
      // the method called decide which endpoint gets the post.
      return settling(() => c.changeFunc(2))
    },
  },
  {
    name: '请假详情: 审核',
    path: '/api/oa/examine',
    place: '请假审核',
    async ready() {
      const c = await opened('/ask-leave-detail', { info: leaveRow(6), check: true }, AskLeaveDetailController, EXAMINER)
      return settling(() => c.examine(1))
    },
  },
  {
    name: '请假审核详情',
    path: '/api/oa/reject',
    place: '请假审核',
    async ready() {
      // This page is given the seeded row as it is, without the round trip of `leaveRow`.
      const c = await opened('/ask-leave-examine', { info: seededLeave(6) }, AskLeaveExamineController, EXAMINER)
      return settling(() => c.decide(2))
    },
  },
  {
    name: '日报',
    path: '/api/oa/workLog',
    place: '日报记录',
    async ready() {
      // The first colleague is taken by index below, so the list must not be empty by then.
      const c = await opened('/work-log', {}, WorkLogController, APPLICANT, (form) => form.sameNodeUsers.length > 0)
      c.receivers = [c.sameNodeUsers[0]]
      return settling(() => c.submit())
    },
  },
  {
    name: '日报详情: 修改日报',
    path: '/api/oa/workLog',
    place: '日报记录',
    async ready() {
      // The report is sent back as loaded, so its receivers have to be in before the submit.
      const c = await opened('/work-log-detail', { info: seededReport(2) }, WorkLogDetailController, APPLICANT, (detail) => detail.receivers.length > 0)
      return settling(() => c.submit())
    },
  },
  {
    name: '日报详情: 回复',
    path: '/api/oa/workLog/comment',
    place: '日报详情',
    async ready() {
      // No condition is passed: the case writes only the comment's text and needs none of the
      // report's lists.
      const c = await opened('/work-log-detail', { info: seededReport(2) }, WorkLogDetailController)
      c.commentController.text = '辛苦了'
      return settling(() => c.submitComment())
    },
  },
  {
    name: '领用出库',
    path: '/api/erp/outboundOrder',
    place: '领用申请',
    async ready() {
      // The list of checkers loads after the page opens; until then `checkerList[0]` would be
      // undefined.
      const c = await opened('/ask-erp-inventory', {}, AskErpInventoryController, APPLICANT, (form) => form.checkerList.length > 0)
      c.checker = c.checkerList[0]
      c.cart.commodityChange(catalogueRow(1001, '2'))
      return settling(() => c.submit())
    },
  },
  {
    name: '领用详情: 修改',
    path: '/api/erp/outboundOrder',
    place: '领用申请',
    async ready() {
      // Only the id is passed, so the lines must come from the page's own load. Waiting for one
      // keeps the edit from starting on an empty cart.
      const c = await opened('/ask-erp-inventory-detail', { info: { id: 6001 } }, AskErpInventoryDetailController, APPLICANT, (detail) => detail.cart.commodityList.length > 0)
      c.startEdit()
      return settling(() => c.submit())
    },
  },
  {
    name: '领用审核',
    path: '/api/erp/outboundOrder/examine',
    place: '领用审核',
    async ready() {
      const c = await opened('/ask-erp-inventory-detail', { info: { id: 6001 }, check: true }, AskErpInventoryDetailController, EXAMINER, (detail) => detail.cart.commodityList.length > 0)
      // Every line gets its actual amount before the decision. The wait above matters here too,
      // since over an empty cart this loop would silently do nothing.
      for (const line of c.cart.commodityList) line.realAmount.text = '30'
      return settling(() => c.examine(1))
    },
  },
  {
    name: '采购单',
    path: '/api/erp/erpPurForm',
    place: '我的采购',
    async ready() {
      const c = await opened('/ask-erp-purch', {}, AskErpPurchController, APPLICANT, (form) => form.checkerList.length > 0)
      c.supplierName = '佛山劳保用品厂'
      c.checker = c.checkerList[0]
      // Has to come before the lines below, which write to `commodityList[0]`: this call is what
      // puts a line there. The row goes in with a count of '2', then the line's own fields are set
      // to '25' and '24'.
      c.cart.commodityChange(catalogueRow(1001, '2'))
      c.cart.commodityList[0].amount.text = '25'
      c.cart.commodityList[0].realAmount.text = '24'
      c.cart.commodityList[0].remark.text = '补货'
      return settling(() => c.submit())
    },
  },
  {
    name: '采购详情: 修改',
    path: '/api/erp/erpPurForm',
    place: '我的采购',
    async ready() {
      // Waits on the same flag that offers the edit, so `startEdit` is not called before the page
      // allows it.
      const c = await opened('/ask-erp-purch-detail', { id: 9001 }, AskErpPurchDetailController, APPLICANT, (detail) => detail.showStartEdit)
      c.startEdit()
      return settling(() => c.submit())
    },
  },
  {
    name: '采购审核: 通过',
    path: '/api/erp/erpPurForm/examine',
    place: '采购审核',
    async ready() {
      const c = await opened('/ask-erp-purch-detail', { id: 9001, check: true }, AskErpPurchDetailController, EXAMINER, (detail) => detail.showDecisions)
      return settling(() => c.examine(1))
    },
  },
  {
    name: '采购审核: 反审核',
    path: '/api/erp/erpPurForm/notExamine',
    place: '采购审核',
    async ready() {
      // Uses form 9003 where the two cases before use 9001: the wait passes only for a form that
      // offers the reversal, and would otherwise run into its limit.
      const c = await opened('/ask-erp-purch-detail', { id: 9003, check: true }, AskErpPurchDetailController, EXAMINER, (detail) => detail.showNotExamine)
      return settling(() => c.notExamine())
    },
  },
  {
    name: '用章申请',
    path: '/api/erp/erpSeal',
    place: '用章申请',
    async ready() {
      // Both lists are used by index below, the seals through `toggleSeal(0)` and the checkers
      // through `checkerList[0]`, so one alone being loaded is not enough.
      const c = await opened('/ask-erp-seal', {}, AskErpSealController, APPLICANT, (form) => form.sealList.length > 0 && form.checkerList.length > 0)
      c.toggleSeal(0)
      c.unitNameController.text = '广州白云网点'
      c.useUserNameController.text = '演示开票员'
      c.purposeController.text = '合同盖章'
      c.checker = c.checkerList[0]
      return settling(() => c.submit())
    },
  },
  {
    name: '用章申请详情: 修改',
    path: '/api/erp/erpSeal',
    place: '用章申请',
    async ready() {
      // The seal is passed in whole, yet the edit still waits until the page reports it as
      // editable.
      const c = await opened('/ask-erp-seal-detail', { info: storedSeal(8001), check: false }, AskErpSealDetailController, APPLICANT, (detail) => detail.canEdit)
      c.startEdit()
      return settling(() => c.submit())
    },
  },
  {
    name: '用章申请审核',
    path: '/api/erp/erpSeal/examine',
    place: '用章审核',
    async ready() {
      // Waits for `loading` to be 0, so the decision is not taken while the page is still loading.
      const c = await opened('/ask-erp-seal-detail', { info: storedSeal(8001), check: true }, AskErpSealDetailController, EXAMINER, (detail) => detail.loading === 0)
      return settling(() => c.examine(1))
    },
  },
  {
    name: '申请员工',
    path: '/api/user/apply/add',
    place: '申请员工',
    async ready() {
      await loadPages('/staff-apply')
      await requestsSettled()
      signedInScreens()
      // Set before the page opens, so that the form finds the user, department and node already
      // there. `signedInScreens` comes first, and these values are laid over its sign-in.
      Object.assign(GlobalController.find(), { userInfo: UserInfo.create({ userId: 101, deptId: 103 }), userNode: UserNode.create({ id: 11, name: '广州白云网点' }) })
      await openPage('/staff-apply')
      const c = container.find(StaffApplyController)
      // 0 stands for no department chosen yet; the names are filled in once there is one.
      await vi.waitFor(() => expect(c.chosenDeptId).not.toBe(0))
      c.nickNameController.text = '刘新'
      c.userNameController.text = 'liuxin'
      return settling(() => c.submit())
    },
  },
  {
    name: '员工审核详情',
    path: '/api/user/apply/201',
    place: '员工审核',
    async ready() {
      await loadPages('/staff-examine-detail')
      await requestsSettled()
      signedInScreens()
      // A deep copy, so nothing the page does to the application changes the store's row.
      const detail = structuredClone(store.staff.applications[0].row)
      await openPage('/staff-examine-detail', { detail })
      const c = container.find(StaffExamineDetailController)
      return settling(() => c.submit())
    },
  },
]
