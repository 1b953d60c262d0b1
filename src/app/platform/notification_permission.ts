import { platformAdapter } from './adapter'
import { pushService } from './push'

export type NotificationPermissionStatus = 'granted' | 'unknown' | 'denied' | 'provisional'

/** The app's permission to show notifications. */
export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>
  /** Asks the user; callers do not read the answer. */
  request(): Promise<void>
}

/** The browser's own notification permission; "default" (not asked yet) reads as unknown. */
export class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'unknown'
    if (Notification.permission === 'granted') return 'granted'
    return Notification.permission === 'denied' ? 'denied' : 'unknown'
  }

  async request(): Promise<void> {
    if (typeof Notification !== 'undefined') await Notification.requestPermission()
  }
}

/** Inside the app the push plugin asks; it cannot tell the state beforehand. */
export class NativeNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return 'unknown'
  }

  async request(): Promise<void> {
    await pushService().requestPermission()
  }
}

export class FakeNotificationPermission implements NotificationPermission {
  current: NotificationPermissionStatus = 'unknown'
  requests = 0
  async status() {
    return this.current
  }
  async request() {
    this.requests += 1
  }
}

export const [notificationPermission, setNotificationPermission] = platformAdapter<NotificationPermission>({
  browser: () => new WebNotificationPermission(),
  // No plugin of its own: the push service's is loaded when it asks.
  native: async () => new NativeNotificationPermission(),
})

