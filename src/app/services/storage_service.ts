import { credentialStore } from '@/app/platform/credential_store'
import { keyValueStore } from '@/app/platform/key_value_store'

/** Keys that hold credentials: they go to the encrypted store, never to the plain one. */
const CREDENTIAL_KEYS = new Set(['LoginInfo', 'passwordInfo'])

function storeFor(key: string) {
  return CREDENTIAL_KEYS.has(key) ? credentialStore() : keyValueStore()
}

/** The app's only access to what the device keeps between runs. */
export class StorageService {
  static async getString(key: string): Promise<string> {
    return (await storeFor(key).get(key)) ?? ''
  }

  static async setString(key: string, value: string): Promise<void> {
    await storeFor(key).set(key, value)
  }

  static async removeKey(key: string): Promise<boolean> {
    await storeFor(key).remove(key)
    return true
  }

  static async getInt(key: string): Promise<number> {
    const text = await storeFor(key).get(key)
    const value = text === null ? 0 : Number.parseInt(text, 10)
    return Number.isFinite(value) ? value : 0
  }

  static async setInt(key: string, value: number): Promise<void> {
    await storeFor(key).set(key, String(Math.trunc(value)))
  }
}
