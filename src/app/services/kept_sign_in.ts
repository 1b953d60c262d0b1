import { LoginInfo } from '@/app/entity/login_info'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { TenantInfo } from '@/app/entity/tenant_info'
import { StorageService } from '@/app/services/storage_service'
import { Log } from '@/app/util/log'

/** What the device keeps of the last sign-in. */
export const KeptKey = {
  tenant: 'Tenant',
  loginInfo: 'LoginInfo',
  password: 'passwordInfo',
} as const

// The tenant's payment credentials never reach the device's storage.
const PAYMENT_KEYS = ['payTid', 'payMid', 'payAppKey', 'payAppSecret']

/** The kept form of a tenant: its JSON text without the payment credentials. */
export function keptTenantText(tenant: TenantInfo): string {
  const map = TenantInfo.toJson(tenant)
  for (const key of PAYMENT_KEYS) delete map[key]
  return stringifyJson(map)
}

export function keepTenant(tenant: TenantInfo): Promise<void> {
  return StorageService.setString(KeptKey.tenant, keptTenantText(tenant))
}

/** Keeps the sign-in record; its password never: that is kept under "passwordInfo" alone. */
export function keepLoginInfo(info: LoginInfo): Promise<void> {
  return StorageService.setString(KeptKey.loginInfo, stringifyJson(LoginInfo.toJson({ ...info, password: undefined })))
}

/** The password for the automatic sign-in: set at sign-in and replaced by a password change. */
export function keepPassword(password: string): Promise<void> {
  return StorageService.setString(KeptKey.password, password)
}

/** At sign-out the record keeps what the sign-in page shows (tenant and user name), not the token. */
export async function forgetSignInToken(): Promise<void> {
  const info = await keptLoginInfo()
  if (info) await keepLoginInfo({ ...info, token: undefined })
}

function read<R>(key: string, text: string, fromJson: (json: unknown) => R): R | undefined {
  if (!text) return undefined
  try {
    return fromJson(parseJson(text))
  } catch (error) {
    // An unreadable kept record counts as none: the user signs in by hand.
    Log.e(`kept ${key} unreadable: ${String(error)}`)
    return undefined
  }
}

/** The kept tenant; undefined when none is kept or it cannot be read. */
export async function keptTenant(): Promise<TenantInfo | undefined> {
  return read(KeptKey.tenant, await StorageService.getString(KeptKey.tenant), TenantInfo.fromJson)
}

/** The kept sign-in record; undefined when none is kept or it cannot be read. */
export async function keptLoginInfo(): Promise<LoginInfo | undefined> {
  return read(KeptKey.loginInfo, await StorageService.getString(KeptKey.loginInfo), LoginInfo.fromJson)
}
