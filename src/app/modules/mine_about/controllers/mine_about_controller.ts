import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'

/** A version name longer than this shows in the smaller size. */
const LONG_VERSION_NAME = 10

/** "关于": the installed version, the update check and download with its progress, the privacy policy. */
export class MineAboutController extends Controller {
  title = '关于'
  globalController = GlobalController.find()
  /** "版本更新" is checking or asking: a second tap starts nothing. */
  private checking = false

  /** Checks at each opening; opened from the start-up's update dialog, it downloads at once. */
  override async onInit(): Promise<void> {
    await this.globalController.check()
    if (Nav.argumentsOf<{ update?: unknown }>(this).update === true) this.globalController.download()
  }

  /** "版本更新": checks again, then asks before downloading; nothing while a download runs. */
  async sureDownload(): Promise<void> {
    if (this.checking) return
    this.checking = true
    try {
      const global = this.globalController
      await global.check()
      if (!global.hasUpdate) {
        ui.toast('当前已是最新版本')
        return
      }
      if (global.downloading) return
      if (await ui.confirm({ title: '版本更新', message: global.updateInfo })) global.download()
    } finally {
      this.checking = false
    }
  }

  /** "下载中... 42%", "正在安装... 100%" once the package is complete. */
  get progressLine(): string {
    const percent = this.globalController.downloadPercent
    return `${percent === '100' ? '正在安装' : '下载中'}... ${percent}%`
  }

  /** The bar's filled part, as a CSS width. */
  get progressWidth(): string {
    return `${Math.min(1, Math.max(0, this.globalController.downloadProgress)) * 100}%`
  }

  get versionName(): string {
    return this.globalController.appInfo.versionName ?? ''
  }

  get versionNameSmall(): boolean {
    return this.versionName.length > LONG_VERSION_NAME
  }

  openPrivacy(): void {
    void this.globalController.launchUrlDialer()
  }
}
