import { isNative } from './native'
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
    await (await pushService()).requestPermission()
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

let current: NotificationPermission | undefined

export function notificationPermission(): NotificationPermission {
  current ??= isNative() ? new NativeNotificationPermission() : new WebNotificationPermission()
  return current
}

export function setNotificationPermission(replacement: NotificationPermission): void {
  current = replacement
}
