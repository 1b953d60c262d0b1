import type { RouteEntry } from '@/app/framework/navigator'
import { AaDemoPageBinding } from '@/app/modules/aa_demo_page/bindings/aa_demo_page_binding'
import { route } from './route'

let table: readonly RouteEntry[] | undefined

/** Every screen of the app, by path. A screen is reachable once it is listed here. */
export class AppPages {
  static get routes(): readonly RouteEntry[] {
    table ??= Object.freeze([
      route('/aa-demo-page', new AaDemoPageBinding(), () => import('@/app/modules/aa_demo_page/views/aa_demo_page_view.vue')),
    ])
    return table
  }
}
