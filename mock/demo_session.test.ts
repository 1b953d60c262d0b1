/*
 * Runs the demo seeding twice against the stores in `fakes`, checking which store each key lands
 * in and that a removed password stays removed.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { seedDemoSession } from './demo_session'

describe('demo session of the dev server', () => {
  it('keeps the demo sign-in once, credentials in the encrypted store only', async () => {
    await seedDemoSession()
    expect(JSON.parse(fakes.credentials.data.get('LoginInfo')!)).toMatchObject({ username: 'demo', password: null })
    expect(fakes.credentials.data.get('passwordInfo')).toBe('demo123')
    expect([...fakes.keyValue.data.keys()]).not.toContain('LoginInfo')
    expect(JSON.parse(fakes.keyValue.data.get('Tenant')!)).toMatchObject({ code: 'demo' })

    // Signed out: the password is gone and is not put back on the next start.
    fakes.credentials.data.delete('passwordInfo')
    // The flag kept by the first call makes this one return before it writes anything.
    await seedDemoSession()
    expect(fakes.credentials.data.has('passwordInfo')).toBe(false)
  })
})
