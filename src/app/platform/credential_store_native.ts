/*
 * Passes each read, write and removal straight to the plugin, adding no caching or error handling,
 * so a rejection there reaches the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { CredentialStore } from './credential_store'

/** Android Keystore-backed storage through the secure-storage plugin. */
export class NativeCredentialStore implements CredentialStore {
  get(key: string) {
    return SecureStorage.getItem(key)
  }
  set(key: string, value: string) {
    return SecureStorage.setItem(key, value)
  }
  remove(key: string) {
    return SecureStorage.removeItem(key)
  }
}
