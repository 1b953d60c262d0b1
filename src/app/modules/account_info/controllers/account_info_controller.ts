import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { KeptKey } from '@/app/services/kept_sign_in'
import { StorageService } from '@/app/services/storage_service'
import { Styles } from '@/app/style/styles'
import { unsensPhone } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'
import { openRoute } from '@/app/util/shell/menu_groups'

export const SIGN_IN_ROUTE = '/login'
export const DEACTIVATE_WARNING = '您将要注销您的账号，账号注销后将清除您的信息并且您将不可再使用该账号登录'
/** The keys of a record that hold a phone number or a mailbox: the log shows them masked. */
const CONTACT_KEYS = ['phonenumber', 'email', 'phone', 'businessPhone']

/** A record's JSON text for the log, its phone numbers and mailbox masked. */
export function loggedRecord(map: Record<string, unknown>): string {
  const copy: Record<string, unknown> = { ...map }
  for (const key of CONTACT_KEYS) {
    if (typeof copy[key] === 'string' && copy[key] !== '') copy[key] = unsensPhone(copy[key] as string)
  }
  return JSON.stringify(copy)
}

/** "账号信息": the signed-in account, the password change, and the account's deactivation. */
export class AccountInfoController extends Controller {
  globalController = GlobalController.find()
  title = '账号信息'
  /** From the first tap on "注销账号" until the deactivation's reply: further taps ask and send nothing. */
  private deactivating = false

  override onInit(): void {
    // The user record never carries its password: UserInfo withholds it.
    Log.i(loggedRecord(UserInfo.toJson(this.globalController.userInfo)))
    Log.i(loggedRecord(UserNode.toJson(this.globalController.userNode)))
  }

  /** "—" for an empty value; with `unsens` the value masked. */
  getShow(text: string, options: { unsens?: boolean } = {}): string {
    if (text === '') return '—'
    return options.unsens ? unsensPhone(text) : text
  }

  get nickName(): string {
    return this.globalController.userInfo.nickName || '用户名'
  }

  get nodeName(): string {
    return this.getShow(this.globalController.userNode.name ?? '')
  }

  get userName(): string {
    return this.getShow(this.globalController.userInfo.userName ?? '')
  }

  get phone(): string {
    return this.getShow(this.globalController.userInfo.phonenumber ?? '', { unsens: true })
  }

  get email(): string {
    return this.getShow(this.globalController.userInfo.email ?? '', { unsens: true })
  }

  openPassword(): void {
    openRoute('/mine-password')
  }

  /** The warning before the deactivation. */
  dialogFunc(): Promise<void> {
    return this.once(async () => {
      const confirmed = await ui.confirm({
        title: '敏感操作',
        message: DEACTIVATE_WARNING,
        confirmText: '确认并注销',
        cancelText: '取消',
        confirmColor: Styles.error,
      })
      if (confirmed) await this.deactivate()
    })
  }

  /** Deactivates the account; once the server has done it, the device forgets the sign-in. */
  stopAccount(): Promise<void> {
    return this.once(() => this.deactivate())
  }

  private async once(action: () => Promise<void>): Promise<void> {
    if (this.deactivating) return
    this.deactivating = true
    try {
      await action()
    } finally {
      this.deactivating = false
    }
  }

  private async deactivate(): Promise<void> {
    Log.i('注销啦')
    const reply = asEnvelope(await HttpUtils.post('/api/user/deactivate', { data: {} }))
    if (!reply) return
    if (reply.code !== 200) {
      ui.info(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `注销失败-${String(reply.code)}`)
      return
    }
    ui.info('账号已注销')
    await this.globalController.wait(1000)
    await this.loginOut()
  }

  /** Forgets the drafts, the password, the sign-in record and the tenant, then opens the sign-in. */
  async loginOut(): Promise<void> {
    this.globalController.clearWorkLog()
    // The sign-in page reads what is kept as it opens: it must all be gone by then.
    await Promise.all(
      [KeptKey.password, KeptKey.loginInfo, KeptKey.tenant].map((key) =>
        StorageService.removeKey(key).catch((error: unknown) => Log.e(`${key} not removed: ${String(error)}`)),
      ),
    )
    Nav.offAllNamed(SIGN_IN_ROUTE).catch(() => {})
  }
}
