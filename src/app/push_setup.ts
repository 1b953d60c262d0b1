import { appConfig } from '@/app/config'
import { pushService, type PushService } from '@/app/platform/push'
import { StorageService } from '@/app/services/storage_service'
import { GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'

/** Installs the four handlers; each looks the shared state up when its event arrives. */
export function installPushHandlers(push: PushService): void {
  push.on('notificationReceived', (message) => {
    Log.i(`接收到推送: ${JSON.stringify(message)}`)
    const global = GlobalController.find()
    void global.getCheckDot()
    void global.getMessageDot()
  })
  push.on('notificationOpened', (message) => Log.i(`打开推送: ${JSON.stringify(message)}`))
  push.on('customMessage', (message) => Log.i(`customMessage ${JSON.stringify(message)}`))
  push.on('authorityChanged', (message) => Log.i(`authorityChanged ${JSON.stringify(message)}`))
}

/** Sets push up; the home screen's consent runs the same steps the first time. */
export async function setUpPush(): Promise<void> {
  const push = pushService()
  GlobalController.find()
  await push.setup({ appKey: appConfig.jpushAppKey, channel: 'developer-default', production: true, debug: import.meta.env.DEV })
  await push.requestPermission()
  void push.registrationId().then((id) => StorageService.setString('NotificationRegistrationID', id))
  installPushHandlers(push)
}

/** At start-up push is set up only after the user agreed once and while the switch is on. */
export async function startJPush(): Promise<void> {
  if (!(await StorageService.getString('JPushTip'))) return
  if (!(await StorageService.getString('JPush'))) return
  await setUpPush()
}
