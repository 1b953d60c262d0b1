/*
 * Stores text under keys behind one asynchronous interface: `localStorage` in a browser, a
 * plugin-backed class imported on demand in the app, and a map in tests.
 */
import { platformAdapter } from './adapter'

/** The device's plain key-value preferences store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keeps the app's keys apart from anything else of the origin. */
const PREFIX = 'vd.'

export class WebKeyValueStore implements KeyValueStore {
  async get(key: string) {
    return localStorage.getItem(PREFIX + key)
  }
  async set(key: string, value: string) {
    // `setItem` throws when the storage quota is full; inside an async method that becomes a
    // rejected promise for the caller.
    localStorage.setItem(PREFIX + key, value)
  }
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key)
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  /**
   * Holds keys without the prefix, so a test reads and fills it by the same key the caller uses.
   */
  readonly data = new Map<string, string>()
  async get(key: string) {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

export const [keyValueStore, setKeyValueStore] = platformAdapter<KeyValueStore>({
  browser: () => new WebKeyValueStore(),
  native: () => import('./key_value_store_native').then((m) => new m.NativeKeyValueStore()),
})

