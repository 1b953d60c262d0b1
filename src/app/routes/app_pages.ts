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
      route('/mine-setting', () => import('@/app/modules/mine_setting/bindings/mine_setting_binding'), () => import('@/app/modules/mine_setting/views/mine_setting_view.vue')),
      route('/mine-password', () => import('@/app/modules/mine_password/bindings/mine_password_binding'), () => import('@/app/modules/mine_password/views/mine_password_view.vue')),
      route('/mine-about', () => import('@/app/modules/mine_about/bindings/mine_about_binding'), () => import('@/app/modules/mine_about/views/mine_about_view.vue')),
      route('/account-info', () => import('@/app/modules/account_info/bindings/account_info_binding'), () => import('@/app/modules/account_info/views/account_info_view.vue')),
      route('/select-folder', () => import('@/app/modules/select_folder/bindings/select_folder_binding'), () => import('@/app/modules/select_folder/views/select_folder_view.vue')),
      route('/contacts', () => import('@/app/modules/contacts/bindings/contacts_binding'), () => import('@/app/modules/contacts/views/contacts_view.vue')),
    ])
    return table
  }
}
