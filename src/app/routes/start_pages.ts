import type { RouteEntry } from '@/app/framework/navigator'
import { route } from './route'

/** The screens the start-up opens itself, up to the home screen and its tab bodies. */
export const START_ROUTES: readonly RouteEntry[] = Object.freeze([
  route('/welcome', () => import('@/app/modules/welcome/bindings/welcome_binding'), () => import('@/app/modules/welcome/views/welcome_view.vue')),
  route('/login', () => import('@/app/modules/login/bindings/login_binding'), () => import('@/app/modules/login/views/login_view.vue')),
  route('/work', () => import('@/app/modules/work/bindings/work_binding'), () => import('@/app/modules/work/views/work_view.vue')),
  route('/tabs', () => import('@/app/modules/tabs/bindings/tabs_binding'), () => import('@/app/modules/tabs/views/tabs_view.vue')),
  route('/official', () => import('@/app/modules/official/bindings/official_binding'), () => import('@/app/modules/official/views/official_view.vue')),
  route('/mine', () => import('@/app/modules/mine/bindings/mine_binding'), () => import('@/app/modules/mine/views/mine_view.vue')),
  route('/contacts-tenant', () => import('@/app/modules/contacts_tenant/bindings/contacts_tenant_binding'), () => import('@/app/modules/contacts_tenant/views/contacts_tenant_view.vue')),
])
