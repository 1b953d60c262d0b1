/*
 * Runs StorageService against the browser stores, with fake-indexeddb supplying the IndexedDB that
 * the test environment may lack. Values are written through the service, then looked for
 * underneath it, in localStorage and in the raw database, and finally read back through the
 * service. This covers both the choice of store by key and the defaults for absent keys.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { setCredentialStore, WebCredentialStore } from '@/app/platform/credential_store'
import { setKeyValueStore, WebKeyValueStore } from '@/app/platform/key_value_store'
import { StorageService } from './storage_service'

const record = JSON.stringify({ username: 'demo', password: 'secret-pw', tenantId: '1', msgId: '', token: 'tok-xyz' })

/**
 * Goes round StorageService to see the bytes as they lie in the database. Name, version and object
 * store must match what WebCredentialStore creates.
 */
async function rawIndexedDbValues(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('vd-credentials', 1)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll()
    req.onsuccess = () => resolve(req.result)
  })
  db.close()
  // A TextDecoder replaces invalid bytes instead of throwing, so encrypted data decodes to noise,
  // while a secret stored as plain UTF-8 would be readable in the joined text.
  return all.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data)).join('|')
}

describe('StorageService on the browser stores', () => {
  // localStorage.clear() does not touch IndexedDB, so a test that needs a credential key to be
  // absent removes it itself, as the second one does.
  beforeEach(() => {
    localStorage.clear()
    setKeyValueStore(new WebKeyValueStore())
    setCredentialStore(new WebCredentialStore())
  })

  it('keeps the sign-in record and the password out of localStorage, encrypted at rest', async () => {
    await StorageService.setString('LoginInfo', record)
    await StorageService.setString('passwordInfo', 'secret-pw')
    await StorageService.setString('Tenant', '{"code":"demo"}')

    const plain = JSON.stringify({ ...localStorage })
    // The tenant's text shows that the plain store was really written; on an empty one the checks
    // below would pass without proving anything. They look for the credential key names as well as
    // the values.
    expect(plain).toContain('demo')
    for (const secret of ['secret-pw', 'tok-xyz', 'LoginInfo', 'passwordInfo']) expect(plain).not.toContain(secret)
    const sealed = await rawIndexedDbValues()
    expect(sealed).not.toContain('secret-pw')
    expect(sealed).not.toContain('tok-xyz')

    await expect(StorageService.getString('LoginInfo')).resolves.toBe(record)
    await expect(StorageService.getString('passwordInfo')).resolves.toBe('secret-pw')
  })

  it('gives "" and 0 for keys never written, and forgets removed keys', async () => {
    await expect(StorageService.getString('fistDialog')).resolves.toBe('')
    await expect(StorageService.getInt('trialCodeTime')).resolves.toBe(0)
    await StorageService.setInt('trialCodeTime', 1766300000)
    await expect(StorageService.getInt('trialCodeTime')).resolves.toBe(1766300000)
    await StorageService.setString('passwordInfo', 'x')
    await expect(StorageService.removeKey('passwordInfo')).resolves.toBe(true)
    await expect(StorageService.getString('passwordInfo')).resolves.toBe('')
  })
})
