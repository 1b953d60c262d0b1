// Plausible arguments for the routes that need them, as their callers pass them, taken from the demo's
// fake store: `args` runs in the page with the store; `below` is a screen the route is opened over.
// A route that reads on opening gets what makes it read: the list row it is opened from, with the
// id the fake knows. Routes not listed open without arguments.
import { readFileSync } from 'node:fs'

/** @type {Record<string, { args?: (store: any) => Record<string, unknown>, below?: [string, (store: any) => Record<string, unknown>] }>} */
export const ROUTE_ARGS = {
  '/arrival-receive-detail': { args: (s) => ({ info: s.arrival.vehicles[0] }) },
  '/arrival-receive-form': { args: (s) => ({ info: s.arrival.vehicles[0] }) },
  '/arrival-sign-detail': { args: (s) => ({ from: 'sign', list: [s.delivery.deliveries[0].row] }) },
  '/arrival-sign-render-acc-detail': { args: (s) => ({ id: s.delivery.reports[0].id }) },
  '/arrival-sign-render-acc-history': { args: () => ({ from: 'mine' }) },
  '/ask-erp-inventory-detail': { args: (s) => ({ info: s.erp.storedOutboundOrders[0], check: false }) },
  '/ask-erp-purch-detail': { args: (s) => ({ info: s.erp.purForms[0], check: false }) },
  '/ask-erp-purch-history': { args: () => ({ from: 'mine' }) },
  '/ask-erp-seal-detail': { args: (s) => ({ info: s.erp.seals[0], check: false }) },
  '/ask-erp-seal-history': { args: () => ({ from: 'mine' }) },
  '/ask-erp-inventory-history': { args: () => ({ from: 'mine' }) },
  '/ask-leave-detail': { args: (s) => ({ info: s.leave.requests[0], id: s.leave.requests[0].id, check: false }) },
  '/ask-leave-examine': { args: (s) => ({ info: s.leave.requests[0] }) },
  '/ask-leave-history': { args: () => ({ from: 'mine' }) },
  '/ask-loanbill-check': { args: () => ({ id: 9001 }) },
  '/ask-loanbill-detail': { args: (s) => ({ id: s.finance.loanBills[0].id, from: 'mine' }) },
  '/ask-loanbill-examine': { args: () => ({ id: 8002 }) },
  '/ask-loanbill-history': { args: () => ({ from: 'mine' }) },
  '/ask-reimburse-detail': { args: (s) => ({ info: s.finance.reimburses[0], check: false }) },
  '/ask-reimburse-history': { args: () => ({ from: 'mine' }) },
  '/bars': { args: () => ({ id: '1790012399001' }) },
  '/bars-detail': { args: () => ({ id: '1790012399001' }) },
  '/bill-out-self': { args: (s) => ({ list: [s.waybill.waybills[0]] }) },
  '/bill-stock-notice-detail': { args: (s) => ({ info: s.arrival.vehicles[0], keytype: '0', keyword: '' }) },
  '/bill-stock-status': { args: (s) => ({ info: s.arrival.vehicles[0] }) },
  '/circulation-outbound-detail': { args: (s) => ({ list: [s.waybill.waybills[0]] }) },
  '/circulation-receive-detail': { args: (s) => ({ id: String(s.circulation.batches[0].id) }) },
  '/circulation-receive-form': { args: (s) => ({ id: String(s.circulation.batches[0].id) }) },
  '/circulation-repayment-form': { args: (s) => ({ list: [s.waybill.waybills[0]] }) },
  '/custom-change-bill-detail': { args: (s) => ({ id: String(s.followUp.customerRequests[0].id), detail: s.followUp.customerRequests[0] }) },
  '/examine-edit-detail': { args: (s) => ({ id: String(s.changeApply.edits[0].id), detail: s.changeApply.edits[0] }) },
  '/examine-error-bill-detail': { args: (s) => ({ detail: s.exceptions.reports.find((report) => report.wayBillId), type: 'check' }) },
  '/examine-fee-detail': { args: (s) => ({ id: String(s.changeApply.freights[0].id), detail: s.changeApply.freights[0] }) },
  '/examine-invoice-receipt-detail': { args: (s) => ({ detail: s.changeApply.invoices[0], type: 0 }) },
  '/fee-in': { args: () => ({ from: 'invoice' }) },
  '/goods-service': { args: () => ({ from: 'invoice' }) },
  '/invoice-detail': { args: (s) => ({ id: String(s.waybill.waybills[1].id) }) },
  '/invoice-edit': { args: (s) => ({ id: s.waybill.waybills[1].id }) },
  '/invoice-edit-fee': { args: (s) => ({ id: String(s.waybill.waybills[1].id) }) },
  '/load-car-detail': { args: () => ({ id: 3001 }) },
  '/load-car-log': { args: () => ({ loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: '1790012345601', waybillNo: 'VD2405280001' }) },
  '/load-car-remark': { args: () => ({ loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: '1790012345601', waybillNo: 'VD2405280001' }) },
  '/loading-send': { args: () => ({ id: 3061, type: 1 }) },
  '/print-select': { args: () => ({ id: 1790012345601 }) },
  '/print-supply': { args: () => ({ type: 0, id: 1790012345601, tagCount: 3 }) },
  '/print-supply-redo': { args: (s) => ({ id: String(s.waybill.waybills[0].id) }) },
  '/qrcode-bars': { args: (s) => ({ info: s.bars.tickets[0].ticket }) },
  '/qrcode-scan-load': { below: ['/load-car-detail', () => ({ id: 3001 })] },
  '/report-error': { args: (s) => ({ info: s.waybill.waybills[0] }) },
  '/select-full-node': { args: (s) => ({ ids: String(s.loading.lists.find((list) => list.id === 3001)?.loadingNodeId ?? ''), type: 'muti', id: 3001 }) },
  '/select-user': { args: (s) => ({ from: 'check', list: s.users }) },
  '/select-vehicle': { args: () => ({ from: 'load' }) },
  '/select-waybill': { args: () => ({ id: '3001', type: 'muti' }) },
  '/staff-examine-detail': { args: (s) => ({ detail: s.staff.applications[0].row }) },
  '/tenant-notice-detail': { args: (s) => ({ info: s.home.notices[0] }) },
  '/view-image': { args: () => ({ index: 0, images: [`data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="80"><rect width="60" height="80" fill="#1989fa"/></svg>')}`] }) },
  '/web-page': { args: () => ({ url: 'about:blank' }) },
  '/work-log-detail': { args: (s) => ({ info: s.workLog.reports[0] }) },
}

/** Routes that hand over to another screen at once, so that they are seldom on top when looked for. */
export const ROUTES_THAT_MOVE_ON = ['/welcome']

/** Every path of the route table, in its order. */
export function routePaths() {
  // An array, not a keyed object, because the order matters: a path keeps the position where it
  // first turns up, and the warnings check opens the routes in that order when no route is named
  // on its command line. The list is built afresh on each call, so a caller may change what it
  // gets without affecting the next one.
  const paths = []
  // Both names are relative to the working directory, not to this script, so the caller has to run
  // from the root of the checkout; from elsewhere `readFileSync` throws and no partial list comes
  // back. The start pages are read first, so their paths come before those of the app pages. A
  // route declared in a third file stays out of the list until that file is added here.
  for (const file of ['src/app/routes/start_pages.ts', 'src/app/routes/app_pages.ts']) {
    // The files are searched as text and not imported, so no page module is loaded to get the
    // paths. For `route('/bars', ...)` the whole match is `route('/bars'` and the captured group
    // is `/bars`; the destructuring skips the first and keeps the second. Only a literal in single
    // quotes directly after the bracket is found: a path in double quotes, in a constant or on the
    // next line is passed over silently, while a matching call inside a comment is counted. The
    // `includes` test drops a path that was already collected, from the same file or the earlier
    // one.
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/route\('([^']+)'/g)) if (!paths.includes(path)) paths.push(path)
  }
  // The paths come back exactly as written in the route files, leading slash included, and that
  // spelling is what looks them up in `ROUTE_ARGS`. A path without an entry there is opened with
  // an empty argument object, so a new route that needs arguments wants an entry under the same
  // string.
  return paths
}
