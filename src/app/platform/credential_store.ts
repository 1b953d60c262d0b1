/*
 * Keeps named values encrypted in the browser's IndexedDB, and offers the platform adapter this
 * store for browsers and another for native builds. `set` encrypts a value and writes the
 * ciphertext with its IV; `get` reads both back and decrypts. They depend on one database
 * connection and one key, each obtained on first use and then shared through a cached promise.
 */
import { platformAdapter } from './adapter'
import { FakeKeyValueStore, type KeyValueStore } from './key_value_store'

/** The device's encrypted credential store: the sign-in record and the password live here only. */
export type CredentialStore = KeyValueStore

const DB_NAME = 'vd-credentials'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'

/**
 * Call it right after making the request, so that the handlers are in place before its events
 * fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Browser form: AES-GCM under a non-extractable WebCrypto key; key and ciphertexts stay in
 * IndexedDB, never in localStorage.
 */
export class WebCredentialStore implements CredentialStore {
  private db?: Promise<IDBDatabase>
  private key?: Promise<CryptoKey>

  private open(): Promise<IDBDatabase> {
    // Caching the promise rather than the database lets calls made at the same time share one
    // opening.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        // Neither store has a key path, so each `put` must pass its key as the second argument.
        req.result.createObjectStore(KEY_STORE)
        req.result.createObjectStore(VALUE_STORE)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    return this.db
  }

  private async cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open()
      const held = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get('main'))
      // IndexedDB stores the CryptoKey object itself, so a key that cannot be exported still
      // survives a reload.
      if (held) return held as CryptoKey
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(made, 'main'))
      return made
    })()
    return this.key
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open()
    const sealed = (await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as
      | { iv: Uint8Array; data: ArrayBuffer }
      | undefined
    if (!sealed) return null
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.cryptoKey(), sealed.data)
      return new TextDecoder().decode(plain)
    } catch {
      // A value sealed under a lost key is as good as absent.
      return null
    }
  }

  async set(name: string, value: string): Promise<void> {
    // A fresh IV for each write, since reusing one under the same key breaks AES-GCM. It is stored
    // beside the data because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value))
    // The write transaction starts after the encryption, as IndexedDB commits an idle transaction
    // while other promises are awaited.
    const db = await this.open()
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data }, name))
  }

  async remove(name: string): Promise<void> {
    const db = await this.open()
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name))
  }
}

/** Plain values in memory, as the key-value store's fake keeps them. */
export class FakeCredentialStore extends FakeKeyValueStore implements CredentialStore {}

export const [credentialStore, setCredentialStore] = platformAdapter<CredentialStore>({
  browser: () => new WebCredentialStore(),
  native: () => import('./credential_store_native').then((m) => new m.NativeCredentialStore()),
})

