import { isNative } from './native'

/** The device's plain key-value preferences store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export class WebKeyValueStore implements KeyValueStore {
  private readonly prefix = 'vd.'
  async get(key: string) {
    return localStorage.getItem(this.prefix + key)
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value)
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key)
  }
}

export class FakeKeyValueStore implements KeyValueStore {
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

let current: KeyValueStore | undefined

export function keyValueStore(): KeyValueStore {
  if (!current) current = isNative() ? new LazyNative() : new WebKeyValueStore()
  return current
}

export function setKeyValueStore(store: KeyValueStore): void {
  current = store
}

class LazyNative implements KeyValueStore {
  private readonly native = import('./key_value_store_native').then((m) => new m.NativeKeyValueStore())
  async get(key: string) {
    return (await this.native).get(key)
  }
  async set(key: string, value: string) {
    return (await this.native).set(key, value)
  }
  async remove(key: string) {
    return (await this.native).remove(key)
  }
}
