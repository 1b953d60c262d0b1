import { Controller } from '@/app/framework/controller'
import { ui } from '@/app/framework/ui'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'

/** The device settings this page stores; the start-up and the print pages read them. */
export const SettingKey = {
  customGoodsNo: 'customGoodsNo',
  barBlue: 'barBlue',
  push: 'JPush',
} as const

/** "设置": three switches of this device, stored only by "确定". */
export class MineSettingController extends Controller {
  globalController = GlobalController.find()
  customGoodsNoOn = false
  barBlueOn = false
  jPushOn = false
  title = '设置'
  /** A store is under way: a second tap waits for nothing and stores nothing. */
  private saving = false

  override async onInit(): Promise<void> {
    this.barBlueOn = (await StorageService.getString(SettingKey.barBlue)) !== ''
    this.jPushOn = (await StorageService.getString(SettingKey.push)) !== ''
    this.customGoodsNoOn = this.globalController.customGoodsNo
  }

  /** Stores the three switches; "设置成功" once all are stored. */
  async submit(): Promise<void> {
    if (this.saving) return
    this.saving = true
    try {
      await StorageService.setString(SettingKey.barBlue, this.barBlueOn ? '1' : '')
      this.globalController.customGoodsNo = this.customGoodsNoOn
      await StorageService.setString(SettingKey.customGoodsNo, this.customGoodsNoOn ? 'true' : 'false')
      await StorageService.setString(SettingKey.push, this.jPushOn ? '1' : '')
      ui.info('设置成功')
    } catch (error) {
      Log.e(`settings not stored: ${String(error)}`)
      ui.info('发生未知错误')
    } finally {
      this.saving = false
    }
  }
}
