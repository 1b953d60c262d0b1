/*
 * Puts push messaging behind one interface, with a browser version that does nothing, a recording
 * fake for tests and a native version built by a factory on demand. Handlers are registered per
 * event and receive the message as a plain record.
 */
import { platformAdapter } from './adapter'

export type PushEvent = 'notificationReceived' | 'notificationOpened' | 'customMessage' | 'authorityChanged'
export type PushHandler = (message: Record<string, unknown>) => void

/** The push service: set-up, permission, registration identifier and four events. */
export interface PushService {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>
  requestPermission(): Promise<void>
  /** Resolves once the service has given the device its identifier. */
  registrationId(): Promise<string>
  /**
   * The interface has no way to remove a handler, so registering again adds another one instead of
   * replacing the first.
   */
  on(event: PushEvent, handler: PushHandler): void
}

/** Browsers get no pushes. */
export class WebPushService implements PushService {
  async setup() {}
  async requestPermission() {}
  async registrationId() {
    return ''
  }
  on() {}
}

export class FakePushService implements PushService {
  readonly calls: unknown[][] = []
  readonly handlers = new Map<PushEvent, PushHandler[]>()
  id = 'fake-registration-id'
  async setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }) {
    this.calls.push(['setup', options])
  }
  async requestPermission() {
    this.calls.push(['requestPermission'])
  }
  async registrationId() {
    this.calls.push(['registrationId'])
    return this.id
  }
  on(event: PushEvent, handler: PushHandler) {
    // Stores a new array instead of pushing, so a handler added while `emit` is running waits for
    // the next event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  emit(event: PushEvent, message: Record<string, unknown>) {
    // Runs the handlers in the order they were added; one that throws ends the loop and the error
    // reaches the test.
    for (const handler of this.handlers.get(event) ?? []) handler(message)
  }
}

export const [pushService, setPushService] = platformAdapter<PushService>({
  browser: () => new WebPushService(),
  native: () => import('./push_native').then((m) => m.createNativePush()),
})

