import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { BARS_PRINTER_KEY, INVOICE_PRINTER_KEY } from '@/app/modules/select_print/controllers/select_print_controller'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { forgetSignInToken, KeptKey, keptLoginInfo } from '@/app/services/kept_sign_in'
import { Log } from '@/app/util/log'
import { openRoute } from '@/app/util/shell/menu_groups'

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
      for (const key of [BARS_PRINTER_KEY, INVOICE_PRINTER_KEY]) {
        await StorageService.removeKey(key).catch((error: unknown) => Log.e(`${key} not removed: ${String(error)}`))
      }
      // The sign-in page reads the password and sends requests at once: both must be gone first.
      // The server's answer to the logout is not waited for.
      await this.quit()
      // Resolves only when the sign-in page itself is left: not waited for.
      Nav.offAllNamed(SIGN_OUT_PATH).catch(() => {})
    } finally {
      this.signingOut = false
    }
  }

  /**
   * Signs this device out: forgets the drafts, the password and the token, and tells the server.
   * Settles once the device keeps neither; `answered` settles when the server has answered.
   */
  async quit(): Promise<{ answered: Promise<void> }> {
    this.globalController.clearWorkLog()
    await StorageService.removeKey(KeptKey.password).catch((error: unknown) => Log.e(`password not removed: ${String(error)}`))
    // The logout takes the token with it, since the kept record loses it at once.
    const token = (await keptLoginInfo())?.token
    const answered = HttpUtils.post('/api/logout', { data: {}, showLoading: false, token }).then(() => {})
    await forgetSignInToken().catch((error: unknown) => Log.e(`token not removed: ${String(error)}`))
    return { answered }
  }
}
