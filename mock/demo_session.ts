import { StorageService } from '@/app/services/storage_service'

const SEEDED = 'demoSessionSeeded'

/**
 * `npm run dev` comes up signed in with the demo account: on a device that has never stored a
 * sign-in, this keeps what a first sign-in would have kept, so the welcome screen signs in by
 * itself. Only once: after a sign-out the sign-in form shows as usual.
 */
export async function seedDemoSession(): Promise<void> {
  if (await StorageService.getString(SEEDED)) return
  await StorageService.setString(SEEDED, '1')
  if (await StorageService.getString('LoginInfo')) return
  await StorageService.setString('fistDialog', '1')
  await StorageService.setString('YinSiBtn', '1')
  await StorageService.setString('Tenant', JSON.stringify({ id: 1, code: 'demo', name: '瓦里达物流(演示)' }))
  await StorageService.setString(
    'LoginInfo',
    JSON.stringify({ username: 'demo', password: null, tenantId: '1', msgId: '', token: null }),
  )
  await StorageService.setString('passwordInfo', 'demo123')
}
