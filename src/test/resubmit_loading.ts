/*
 * Builds a table of cases, one per form around loading, bars and error reports, for a test that
 * runs each form's submit. `ready` signs a user in, opens the form through `opened`, fills it and
 * hands back the submit without running it, so the caller decides when and how often the post goes
 * out. The cases share the `pages` promise, which `opened` awaits before it navigates. Where a
 * saved record leads to another page, `thenOpens` wraps the submit so that this navigation ends
 * inside the run.
 */
import { beforeAll, expect, vi } from 'vitest'
import { defineComponent } from 'vue'
import { BillError } from '@/app/entity/bill_error'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { BarsController } from '@/app/modules/bars/controllers/bars_controller'
import { ExamineErrorBillDetailController } from '@/app/modules/examine_error_bill_detail/controllers/examine_error_bill_detail_controller'
import { LoadCarController } from '@/app/modules/load_car/controllers/load_car_controller'
import { LoadCarDetailController } from '@/app/modules/load_car_detail/controllers/load_car_detail_controller'
import { LoadCarRemarkController } from '@/app/modules/load_car_remark/controllers/load_car_remark_controller'
import { LoadingSendController } from '@/app/modules/loading_send/controllers/loading_send_controller'
import { SelectFullNodeController } from '@/app/modules/select_full_node/controllers/select_full_node_controller'
import { ReportErrorController } from '@/app/modules/report_error/controllers/report_error_controller'
import { TO_NODE } from '@/app/modules/report_error/controllers/report_form'
import { AppPages } from '@/app/routes/app_pages'
import { barsRun, fillTicket } from './bars_fixture'
import { signedInRun } from './entry_fixture'
import { seededReport, signInExceptionUser } from './exception_fixture'
import { loadPages, onTop, openPage } from './nav'
import type { ResubmitCase } from './resubmit_cases'

/** A ticket of the seed that the change form loads. */
const TICKET = '1790012399001'
/** A waybill of the seed on no loading list. */
const BILL_607 = 1790012345607

/**
 * Has the shape of a lazily imported view, a promise of a module with a `default` component,
 * because a route's `page` is called as a function and awaited. It renders nothing.
 */
const blank = async () => ({ default: defineComponent({ render: () => null }) })

// The pages of these forms and of those they open, loaded once before the table runs.
let pages: Promise<void> = Promise.resolve()
// Importing this module registers the hook in the importing test file. The promise is both kept
// for `opened` and returned, so the runner waits for it; the 60 seconds replace the configured
// hook limit for this hook alone.
beforeAll(() => {
  pages = loadPages('/search-page', '/load-car', '/load-car-detail', '/loading-send', '/load-car-remark', '/bars', '/print-supply-redo', '/report-error', '/examine-error-bill-detail', '/select-full-node')
  return pages
}, 60_000)

/** The form's controller once its page is on top. */
async function opened<C>(path: string, args: Record<string, unknown>, type: new () => C): Promise<C> {
  await pages
  await openPage(path, args)
  return container.find(type as never) as C
}

/** Runs the submit; the page a saved record opens is on top within the run, not in the test after. */
function thenOpens(submit: () => Promise<void>, how: 'toNamed' | 'offNamed', path: string) {
  // The spy only counts: with no implementation given, the real navigation still runs.
  const opening = vi.spyOn(Nav, how)
  return async () => {
    // Counted afresh on each run, since the returned function may run more than once. If a first
    // submit is refused, the count stays 0 and nothing is awaited; if the second is saved, it goes
    // from 0 to 1 and the run waits for `path`. Waiting regardless would hang a refused run until
    // the limit.
    const before = opening.mock.calls.length
    await submit()
    if (opening.mock.calls.length > before) await onTop(path)
  }
}

/**
 * Each returned function closes over the controller that `ready` filled, so calling it again
 * submits from that same controller and not from a newly opened form.
 */
export const loadingCases: ResubmitCase[] = [
  {
    name: '装车',
    path: '/api/loading/info/add',
    place: '装车记录',
    async ready() {
      signedInRun()
      // Needed here because '/search-page' is opened directly, ahead of the wait inside `opened`.
      await pages
      await openPage('/search-page')
      const c = await opened('/load-car', {}, LoadCarController)
      c.trainNumber.text = 'GZ-01'
      return thenOpens(() => c.submit(), 'offNamed', '/load-car-detail')
    },
  },
  {
    name: '批量装车',
    path: '/api/loading/info/waybill/batch/add',
    place: '装车详情',
    async ready() {
      signedInRun()
      // The real '/select-waybill' entry is filtered out before the blank one is added, so the
      // path has a single match. Its binding registers nothing, and the case supplies the picker's
      // result itself. The table must be in place before the picker is opened.
      Nav.setRoutes([...AppPages.routes.filter((entry) => entry.path !== '/select-waybill'), { path: '/select-waybill', binding: { dependencies() {} }, page: blank }])
      const c = await opened('/load-car-detail', { id: 3001 }, LoadCarDetailController)
      await vi.waitFor(() => expect(c.info.id).toBeDefined())
      return async () => {
        // Not awaited yet: the call is still waiting for the picker's result, which `Nav.back`
        // delivers two lines on. Awaiting it here would never end.
        const adding = c.goMutiList()
        await onTop('/select-waybill')
        Nav.back([BILL_607])
        await adding
      }
    },
  },
  {
    name: '发车',
    path: '/api/loading/info/depart',
    place: '装车记录',
    async ready() {
      signedInRun({ arrivalDivisionStatus: 1 })
      const c = await opened('/loading-send', { id: 3061, type: 0 }, LoadingSendController)
      // The staff options arrive after the page opens, so the choice is made once they are in.
      await vi.waitFor(() => expect(c.form.departStaff.options.length).toBeGreaterThan(0))
      c.form.departStaff.chosen = [{ userId: 103, userName: '林晓东' }]
      Object.assign(c.form.driver1, { driverName: '王师傅', phone: '13800001111' })
      return () => c.submit(1)
    },
  },
  {
    name: '装车备注',
    path: '/api/waybill/file/add',
    place: '装车备注',
    async ready() {
      signedInRun()
      const args = { loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: 1790012345601, waybillNo: 'VD2405280001' }
      const c = await opened('/load-car-remark', args, LoadCarRemarkController)
      // Set directly, so the case needs no picture taken or uploaded before the submit.
      c.photoUrl = '/prod-api/profile/upload/box.jpg'
      return () => c.submit()
    },
  },
  {
    name: '开杠号',
    path: '/api/wayBillBar',
    place: '今日杠号',
    async ready() {
      const { form } = barsRun()
      const c = await opened('/bars', {}, BarsController)
      // Fills the form that `barsRun` returned, once the page is open.
      fillTicket(form)
      return thenOpens(() => c.submit(), 'toNamed', '/print-supply-redo')
    },
  },
  {
    name: '修改杠号',
    path: '/api/wayBillBar',
    place: '今日杠号',
    async ready() {
      barsRun()
      const c = await opened('/bars', { id: TICKET }, BarsController)
      // The ticket has to be loaded before the submit, as this case changes nothing in it and
      // sends it as it came.
      await vi.waitFor(() => expect(c.loaded).toBe(true))
      // A saved change is confirmed by a notice that waits for its "确定": the post is done before.
      return async () => {
        const saving = c.submit()
        // Ends with whichever comes first, the submit itself or `busy` falling back to false.
        // `waitFor` checks at once, so this relies on `submit` raising `busy` before it first
        // yields.
        await Promise.race([saving, vi.waitFor(() => expect(c.submission.busy).toBe(false))])
      }
    },
  },
  {
    name: '异常上报',
    path: '/api/billChangeWarnApply',
    place: '我的异常上报',
    async ready() {
      signInExceptionUser(101)
      const c = await opened('/report-error', {}, ReportErrorController)
      // The wait sees the type list's load through before the fields are filled.
      await vi.waitFor(() => expect(c.warnTypeList).toHaveLength(5))
      c.setMode(TO_NODE)
      Object.assign(c, { nodeId: 12, nodeName: '佛山南海网点', receiveUserId: 102, receiveUserName: '演示审核员' })
      c.warnType = { dictLabel: '其他', dictValue: '5' }
      c.warnNumController.text = '1'
      c.remarkController.text = '网点来货异常'
      return () => c.addWayBillReamrk()
    },
  },
  {
    name: '异常处理',
    path: '/api/billChangeWarnApply/examine',
    place: '异常运单',
    async ready() {
      signInExceptionUser(101)
      // The round trip through the entity gives the page the JSON that `BillError` itself writes,
      // not the seed's raw row.
      const detail = BillError.toJson(BillError.fromJson(seededReport(9002)))
      const c = await opened('/examine-error-bill-detail', { detail, type: 'check' }, ExamineErrorBillDetailController)
      c.checkNoteController.text = '已清点'
      return () => c.submit()
    },
  },
  {
    name: '异常撤销',
    path: '/api/billChangeWarnApply/revoke',
    place: '我的异常上报',
    async ready() {
      signInExceptionUser(101)
      const detail = BillError.toJson(BillError.fromJson(seededReport(9004)))
      // Same page and controller as the case before; `type` 'mine' with report 9004 goes with
      // `cancel`, 'check' with 9002 goes with `submit`.
      const c = await opened('/examine-error-bill-detail', { detail, type: 'mine' }, ExamineErrorBillDetailController)
      return () => c.cancel()
    },
  },
  {
    name: '装车网点',
    path: '/api/loading/info/edit/node/limit',
    place: '装车详情',
    async ready() {
      signedInRun()
      const c = await opened('/select-full-node', { ids: '21, 23', type: 'muti', id: 3063 }, SelectFullNodeController)
      // The label turning to '修改' shows that the page is ready to change an existing list.
      await vi.waitFor(() => expect(c.action).toBe('修改'))
      return () => c.changeLoadingNode()
    },
  },
]

