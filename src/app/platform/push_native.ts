import type { PushEvent, PushHandler, PushService } from './push'

/** The JPush Cordova plugin's global object, as far as the app uses it. */
interface JPushGlobal {
  init(): void
  setDebugMode(on: boolean): void
  getRegistrationID(callback: (id: string) => void): void
  requestPermission?(): void
  setApplicationIconBadgeNumber?(n: number): void
}

const documentEvents: Record<PushEvent, string> = {
  notificationReceived: 'jpush.receiveNotification',
  notificationOpened: 'jpush.openNotification',
  customMessage: 'jpush.receiveMessage',
  authorityChanged: 'jpush.receiveRegistrationId',
}

function plugin(): JPushGlobal | undefined {
  return (window as unknown as { JPush?: JPushGlobal }).JPush
}

/** The app key and channel are compiled into the Android package by the plugin's build settings. */
export function createNativePush(): PushService {
  return {
    async setup(options) {
      const jpush = plugin()
      if (!jpush) return
      jpush.setDebugMode(options.debug)
      jpush.init()
    },
    async requestPermission() {
      plugin()?.requestPermission?.()
    },
    registrationId() {
      return new Promise((resolve) => {
        const jpush = plugin()
        if (!jpush) return resolve('')
        const ask = () =>
          jpush.getRegistrationID((id) => {
            if (id) resolve(id)
            else setTimeout(ask, 1000)
          })
        ask()
      })
    },
    on(event: PushEvent, handler: PushHandler) {
      document.addEventListener(documentEvents[event], (e) => handler({ ...(e as unknown as Record<string, unknown>) }), false)
    },
  }
}
