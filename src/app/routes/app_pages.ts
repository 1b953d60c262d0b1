import type { RouteEntry } from '@/app/framework/navigator'
import { route } from './route'

let table: readonly RouteEntry[] | undefined

/** Every screen of the app, by path. A screen is reachable once it is listed here. */
export class AppPages {
  static get routes(): readonly RouteEntry[] {
    table ??= Object.freeze([
      route('/welcome', () => import('@/app/modules/welcome/bindings/welcome_binding'), () => import('@/app/modules/welcome/views/welcome_view.vue')),
      route('/login', () => import('@/app/modules/login/bindings/login_binding'), () => import('@/app/modules/login/views/login_view.vue')),
      route('/work', () => import('@/app/modules/work/bindings/work_binding'), () => import('@/app/modules/work/views/work_view.vue')),
      route('/tabs', () => import('@/app/modules/tabs/bindings/tabs_binding'), () => import('@/app/modules/tabs/views/tabs_view.vue')),
      route('/official', () => import('@/app/modules/official/bindings/official_binding'), () => import('@/app/modules/official/views/official_view.vue')),
      route('/mine', () => import('@/app/modules/mine/bindings/mine_binding'), () => import('@/app/modules/mine/views/mine_view.vue')),
      route('/form-page', () => import('@/app/modules/form_page/bindings/form_page_binding'), () => import('@/app/modules/form_page/views/form_page_view.vue')),
      route('/contacts-tenant', () => import('@/app/modules/contacts_tenant/bindings/contacts_tenant_binding'), () => import('@/app/modules/contacts_tenant/views/contacts_tenant_view.vue')),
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
      route('/performance', () => import('@/app/modules/performance/bindings/performance_binding'), () => import('@/app/modules/performance/views/performance_view.vue')),
      route('/performance-addfee', () => import('@/app/modules/performance_addfee/bindings/performance_addfee_binding'), () => import('@/app/modules/performance_addfee/views/performance_addfee_view.vue')),
      route('/performance-statistics', () => import('@/app/modules/performance_statistics/bindings/performance_statistics_binding'), () => import('@/app/modules/performance_statistics/views/performance_statistics_view.vue')),
      route('/performance-statistics-dept', () => import('@/app/modules/performance_statistics_dept/bindings/performance_statistics_dept_binding'), () => import('@/app/modules/performance_statistics_dept/views/performance_statistics_dept_view.vue')),
      route('/collection-summary-list', () => import('@/app/modules/collection_summary_list/bindings/collection_summary_list_binding'), () => import('@/app/modules/collection_summary_list/views/collection_summary_list_view.vue')),
      route('/outbound-cost', () => import('@/app/modules/outbound_cost/bindings/outbound_cost_binding'), () => import('@/app/modules/outbound_cost/views/outbound_cost_view.vue')),
      route('/departure-statistics', () => import('@/app/modules/departure_statistics/bindings/departure_statistics_binding'), () => import('@/app/modules/departure_statistics/views/departure_statistics_view.vue')),
    ])
    return table
  }
}
