import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { openRoute } from '@/app/util/shell/menu_groups'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { KeptKey } from '@/app/services/kept_sign_in'

export interface MineItem {
  /** A Vant icon. */
  icon: string
  title: string
  path: string
}

export const SIGN_OUT_PATH = '/login'

/** The "我的" tab: who is signed in, and the personal centre's rows with sign-out. */
export class MineController extends Controller {
  title = '我的'
  globalController = GlobalController.find()
  readonly items: readonly MineItem[] = [
    { icon: 'contact-o', title: '账号信息', path: '/account-info' },
    { icon: 'setting-o', title: '设置', path: '/mine-setting' },
    { icon: 'info-o', title: '关于', path: '/mine-about' },
    { icon: 'revoke', title: '退出登录', path: SIGN_OUT_PATH },
  ]
  /** The sign-out is under way: a second tap starts none. */
  private signingOut = false

  async open(item: MineItem): Promise<void> {
    if (item.path !== SIGN_OUT_PATH) {
      openRoute(item.path)
      return
    }
    if (this.signingOut) return
    this.signingOut = true
    try {
      if (!(await ui.confirm({ message: '确定要退出当前账号吗？' }))) return
      void this.quit()
      // Resolves only when the sign-in page itself is left: not waited for.
      Nav.offAllNamed(SIGN_OUT_PATH).catch(() => {})
    } finally {
      this.signingOut = false
    }
  }

  /** Forgets the kept password and drafts and tells the server; the kept tenant and user name stay. */
  async quit(): Promise<void> {
    this.globalController.clearWorkLog()
    void StorageService.removeKey(KeptKey.password).catch(() => {})
    await HttpUtils.post('/api/logout', { data: {}, showLoading: false })
  }
}
