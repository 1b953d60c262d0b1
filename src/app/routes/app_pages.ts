/*
 * Builds the list of screens the navigator can open, one entry per path, with the start-up screens
 * from `START_ROUTES` in front. Each `route` call gets a path and two import functions, one for
 * the binding and one for the view, so listing a screen does not load its code. The list is put
 * together on the first read of `AppPages.routes`, kept in a module variable and handed out
 * unchanged after that. Paths must be unique across the whole list, including those that come from
 * `START_ROUTES`.
 */
import type { RouteEntry } from '@/app/framework/navigator'
import { route } from './route'
import { START_ROUTES } from './start_pages'

/**
 * Undefined until `routes` is first read, then the finished table for as long as this module
 * lives. It is not exported and nothing here clears it, so the getter is the one place that fills
 * it.
 */
let table: readonly RouteEntry[] | undefined

/**
 * Every screen of the app, by path. A screen is reachable once it is listed here; the start-up
 * holds only the screens it opens itself, the rest load with the first screen opened among them.
 */
export class AppPages {
  /**
   * A new screen takes one entry whose three spellings agree. For "/qrcode-scan-load" the folder
   * and file names use `qrcode_scan_load`, and the binding module must export
   * `QrcodeScanLoadBinding`, whose `dependencies` registers `QrcodeScanLoadController`. The class
   * names are derived from the path and not written here, so a wrong one passes the type check and
   * shows up only when the binding is loaded. Renaming a path therefore means renaming folder,
   * files and classes with it.
   */
  static get routes(): readonly RouteEntry[] {
    // The right side runs only while `table` is undefined, so the `route` calls happen once and
    // later reads get the same array. Freezing makes a later `push` or assignment throw instead of
    // changing the list for every reader; it covers the array and not the entry objects inside.
    // `START_ROUTES` is spread into the new array, so that list itself is not frozen here. Keep
    // the import paths as literal strings: the bundler has to find the modules at build time, and
    // the route test searches the view loader's source for its path.
    table ??= Object.freeze([
      ...START_ROUTES,
      route('/form-page', () => import('@/app/modules/form_page/bindings/form_page_binding'), () => import('@/app/modules/form_page/views/form_page_view.vue')),
      route('/trial', () => import('@/app/modules/trial/bindings/trial_binding'), () => import('@/app/modules/trial/views/trial_view.vue')),
      route('/web-page', () => import('@/app/modules/web_page/bindings/web_page_binding'), () => import('@/app/modules/web_page/views/web_page_view.vue')),
      route('/aa-demo-page', () => import('@/app/modules/aa_demo_page/bindings/aa_demo_page_binding'), () => import('@/app/modules/aa_demo_page/views/aa_demo_page_view.vue')),
      route('/goods-service', () => import('@/app/modules/goods_service/bindings/goods_service_binding'), () => import('@/app/modules/goods_service/views/goods_service_view.vue')),
      route('/fee-in', () => import('@/app/modules/fee_in/bindings/fee_in_binding'), () => import('@/app/modules/fee_in/views/fee_in_view.vue')),
      route('/fee-out', () => import('@/app/modules/fee_out/bindings/fee_out_binding'), () => import('@/app/modules/fee_out/views/fee_out_view.vue')),
      route('/select-print', () => import('@/app/modules/select_print/bindings/select_print_binding'), () => import('@/app/modules/select_print/views/select_print_view.vue')),
      route('/blue-tooth-print', () => import('@/app/modules/blue_tooth_print/bindings/blue_tooth_print_binding'), () => import('@/app/modules/blue_tooth_print/views/blue_tooth_print_view.vue')),
      route('/print-supply', () => import('@/app/modules/print_supply/bindings/print_supply_binding'), () => import('@/app/modules/print_supply/views/print_supply_view.vue')),
      route('/print-supply-redo', () => import('@/app/modules/print_supply_redo/bindings/print_supply_redo_binding'), () => import('@/app/modules/print_supply_redo/views/print_supply_redo_view.vue')),
      route('/print-select', () => import('@/app/modules/print_select/bindings/print_select_binding'), () => import('@/app/modules/print_select/views/print_select_view.vue')),
      route('/search-page', () => import('@/app/modules/search_page/bindings/search_page_binding'), () => import('@/app/modules/search_page/views/search_page_view.vue')),
      route('/select-user', () => import('@/app/modules/select_user/bindings/select_user_binding'), () => import('@/app/modules/select_user/views/select_user_view.vue')),
      route('/hands-name', () => import('@/app/modules/hands_name/bindings/hands_name_binding'), () => import('@/app/modules/hands_name/views/hands_name_view.vue')),
      route('/view-image', () => import('@/app/modules/view_image/bindings/view_image_binding'), () => import('@/app/modules/view_image/views/view_image_view.vue')),
      route('/qrcode-scan', () => import('@/app/modules/qrcode_scan/bindings/qrcode_scan_binding'), () => import('@/app/modules/qrcode_scan/views/qrcode_scan_view.vue')),
      route('/invoice', () => import('@/app/modules/invoice/bindings/invoice_binding'), () => import('@/app/modules/invoice/views/invoice_view.vue')),
      route('/qrcode-pay', () => import('@/app/modules/qrcode_pay/bindings/qrcode_pay_binding'), () => import('@/app/modules/qrcode_pay/views/qrcode_pay_view.vue')),
      route('/sender', () => import('@/app/modules/sender/bindings/sender_binding'), () => import('@/app/modules/sender/views/sender_view.vue')),
      route('/receiver', () => import('@/app/modules/receiver/bindings/receiver_binding'), () => import('@/app/modules/receiver/views/receiver_view.vue')),
      route('/receiver-ocr', () => import('@/app/modules/receiver_ocr/bindings/receiver_ocr_binding'), () => import('@/app/modules/receiver_ocr/views/receiver_ocr_view.vue')),
      route('/select-node', () => import('@/app/modules/select_node/bindings/select_node_binding'), () => import('@/app/modules/select_node/views/select_node_view.vue')),
      route('/select-order', () => import('@/app/modules/select_order/bindings/select_order_binding'), () => import('@/app/modules/select_order/views/select_order_view.vue')),
      route('/receipt', () => import('@/app/modules/receipt/bindings/receipt_binding'), () => import('@/app/modules/receipt/views/receipt_view.vue')),
      route('/arrival-sign', () => import('@/app/modules/arrival_sign/bindings/arrival_sign_binding'), () => import('@/app/modules/arrival_sign/views/arrival_sign_view.vue')),
      route('/arrival-sign-render-account', () => import('@/app/modules/arrival_sign_render_account/bindings/arrival_sign_render_account_binding'), () => import('@/app/modules/arrival_sign_render_account/views/arrival_sign_render_account_view.vue')),
      route('/arrival-sign-detail', () => import('@/app/modules/arrival_sign_detail/bindings/arrival_sign_detail_binding'), () => import('@/app/modules/arrival_sign_detail/views/arrival_sign_detail_view.vue')),
      route('/arrival-sign-render-acc-history', () => import('@/app/modules/arrival_sign_render_acc_history/bindings/arrival_sign_render_acc_history_binding'), () => import('@/app/modules/arrival_sign_render_acc_history/views/arrival_sign_render_acc_history_view.vue')),
      route('/arrival-sign-render-acc-detail', () => import('@/app/modules/arrival_sign_render_acc_detail/bindings/arrival_sign_render_acc_detail_binding'), () => import('@/app/modules/arrival_sign_render_acc_detail/views/arrival_sign_render_acc_detail_view.vue')),
      route('/bars', () => import('@/app/modules/bars/bindings/bars_binding'), () => import('@/app/modules/bars/views/bars_view.vue')),
      route('/bars-detail', () => import('@/app/modules/bars_detail/bindings/bars_detail_binding'), () => import('@/app/modules/bars_detail/views/bars_detail_view.vue')),
      route('/bars-history', () => import('@/app/modules/bars_history/bindings/bars_history_binding'), () => import('@/app/modules/bars_history/views/bars_history_view.vue')),
      route('/qrcode-bars', () => import('@/app/modules/qrcode_bars/bindings/qrcode_bars_binding'), () => import('@/app/modules/qrcode_bars/views/qrcode_bars_view.vue')),
      route('/invoice-detail', () => import('@/app/modules/invoice_detail/bindings/invoice_detail_binding'), () => import('@/app/modules/invoice_detail/views/invoice_detail_view.vue')),
      route('/invoice-edit', () => import('@/app/modules/invoice_edit/bindings/invoice_edit_binding'), () => import('@/app/modules/invoice_edit/views/invoice_edit_view.vue')),
      route('/invoice-edit-fee', () => import('@/app/modules/invoice_edit_fee/bindings/invoice_edit_fee_binding'), () => import('@/app/modules/invoice_edit_fee/views/invoice_edit_fee_view.vue')),
      route('/invoice-history', () => import('@/app/modules/invoice_history/bindings/invoice_history_binding'), () => import('@/app/modules/invoice_history/views/invoice_history_view.vue')),
      route('/qrcode-invoice', () => import('@/app/modules/qrcode_invoice/bindings/qrcode_invoice_binding'), () => import('@/app/modules/qrcode_invoice/views/qrcode_invoice_view.vue')),
      route('/custom-change-bill', () => import('@/app/modules/custom_change_bill/bindings/custom_change_bill_binding'), () => import('@/app/modules/custom_change_bill/views/custom_change_bill_view.vue')),
      route('/custom-change-bill-detail', () => import('@/app/modules/custom_change_bill_detail/bindings/custom_change_bill_detail_binding'), () => import('@/app/modules/custom_change_bill_detail/views/custom_change_bill_detail_view.vue')),
      route('/ask-leave', () => import('@/app/modules/ask_leave/bindings/ask_leave_binding'), () => import('@/app/modules/ask_leave/views/ask_leave_view.vue')),
      route('/ask-leave-history', () => import('@/app/modules/ask_leave_history/bindings/ask_leave_history_binding'), () => import('@/app/modules/ask_leave_history/views/ask_leave_history_view.vue')),
      route('/ask-leave-examine', () => import('@/app/modules/ask_leave_examine/bindings/ask_leave_examine_binding'), () => import('@/app/modules/ask_leave_examine/views/ask_leave_examine_view.vue')),
      route('/ask-leave-detail', () => import('@/app/modules/ask_leave_detail/bindings/ask_leave_detail_binding'), () => import('@/app/modules/ask_leave_detail/views/ask_leave_detail_view.vue')),
      route('/ask-loanbill', () => import('@/app/modules/ask_loanbill/bindings/ask_loanbill_binding'), () => import('@/app/modules/ask_loanbill/views/ask_loanbill_view.vue')),
      route('/select-line', () => import('@/app/modules/select_line/bindings/select_line_binding'), () => import('@/app/modules/select_line/views/select_line_view.vue')),
      route('/select-line-template', () => import('@/app/modules/select_line_template/bindings/select_line_template_binding'), () => import('@/app/modules/select_line_template/views/select_line_template_view.vue')),
      route('/select-voucher-account', () => import('@/app/modules/select_voucher_account/bindings/select_voucher_account_binding'), () => import('@/app/modules/select_voucher_account/views/select_voucher_account_view.vue')),
      route('/select-user-bank', () => import('@/app/modules/select_user_bank/bindings/select_user_bank_binding'), () => import('@/app/modules/select_user_bank/views/select_user_bank_view.vue')),
      route('/load-car', () => import('@/app/modules/load_car/bindings/load_car_binding'), () => import('@/app/modules/load_car/views/load_car_view.vue')),
      route('/load-car-detail', () => import('@/app/modules/load_car_detail/bindings/load_car_detail_binding'), () => import('@/app/modules/load_car_detail/views/load_car_detail_view.vue')),
      route('/qrcode-scan-load', () => import('@/app/modules/qrcode_scan_load/bindings/qrcode_scan_load_binding'), () => import('@/app/modules/qrcode_scan_load/views/qrcode_scan_load_view.vue')),
      route('/select-full-node', () => import('@/app/modules/select_full_node/bindings/select_full_node_binding'), () => import('@/app/modules/select_full_node/views/select_full_node_view.vue')),
      route('/select-vehicle', () => import('@/app/modules/select_vehicle/bindings/select_vehicle_binding'), () => import('@/app/modules/select_vehicle/views/select_vehicle_view.vue')),
      route('/mine-setting', () => import('@/app/modules/mine_setting/bindings/mine_setting_binding'), () => import('@/app/modules/mine_setting/views/mine_setting_view.vue')),
      route('/mine-password', () => import('@/app/modules/mine_password/bindings/mine_password_binding'), () => import('@/app/modules/mine_password/views/mine_password_view.vue')),
      route('/mine-about', () => import('@/app/modules/mine_about/bindings/mine_about_binding'), () => import('@/app/modules/mine_about/views/mine_about_view.vue')),
      route('/account-info', () => import('@/app/modules/account_info/bindings/account_info_binding'), () => import('@/app/modules/account_info/views/account_info_view.vue')),
      route('/select-folder', () => import('@/app/modules/select_folder/bindings/select_folder_binding'), () => import('@/app/modules/select_folder/views/select_folder_view.vue')),
      route('/contacts', () => import('@/app/modules/contacts/bindings/contacts_binding'), () => import('@/app/modules/contacts/views/contacts_view.vue')),
      route('/performance', () => import('@/app/modules/performance/bindings/performance_binding'), () => import('@/app/modules/performance/views/performance_view.vue')),
      route('/performance-addfee', () => import('@/app/modules/performance_addfee/bindings/performance_addfee_binding'), () => import('@/app/modules/performance_addfee/views/performance_addfee_view.vue')),
      route('/performance-statistics', () => import('@/app/modules/performance_statistics/bindings/performance_statistics_binding'), () => import('@/app/modules/performance_statistics/views/performance_statistics_view.vue')),
      route('/performance-statistics-dept', () => import('@/app/modules/performance_statistics_dept/bindings/performance_statistics_dept_binding'), () => import('@/app/modules/performance_statistics_dept/views/performance_statistics_dept_view.vue')),
      route('/collection-summary-list', () => import('@/app/modules/collection_summary_list/bindings/collection_summary_list_binding'), () => import('@/app/modules/collection_summary_list/views/collection_summary_list_view.vue')),
      route('/outbound-cost', () => import('@/app/modules/outbound_cost/bindings/outbound_cost_binding'), () => import('@/app/modules/outbound_cost/views/outbound_cost_view.vue')),
      route('/departure-statistics', () => import('@/app/modules/departure_statistics/bindings/departure_statistics_binding'), () => import('@/app/modules/departure_statistics/views/departure_statistics_view.vue')),
      route('/report-error', () => import('@/app/modules/report_error/bindings/report_error_binding'), () => import('@/app/modules/report_error/views/report_error_view.vue')),
      route('/examine-error-bill', () => import('@/app/modules/examine_error_bill/bindings/examine_error_bill_binding'), () => import('@/app/modules/examine_error_bill/views/examine_error_bill_view.vue')),
      route('/examine-error-bill-detail', () => import('@/app/modules/examine_error_bill_detail/bindings/examine_error_bill_detail_binding'), () => import('@/app/modules/examine_error_bill_detail/views/examine_error_bill_detail_view.vue')),
    ])
    // Set by now in either case, freshly built or kept from an earlier read. Had building it
    // thrown, the assignment would not have happened and the next read would start over.
    return table
  }
}
