/*
 * Forwards each call to Capacitor's Preferences plugin and unwraps the value of a read; keys go in
 * without the browser store's prefix.
 */
import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './key_value_store'

export class NativeKeyValueStore implements KeyValueStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value })
  }
  async remove(key: string) {
    await Preferences.remove({ key })
  }
}
