import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { keepPassword } from '@/app/services/kept_sign_in'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { Log } from '@/app/util/log'
import { passwordErrors, type PasswordField } from './password_rules'

export const SIGN_IN_ROUTE = '/login'

/** The change's body, in the order the server reads it; the confirmation is not sent. */
interface UpdatePasswordBody {
  oldPassword: string
  password: string
}

/** "修改密码": old, new and confirmed password, checked while typing and on "修改". */
export class MinePasswordController extends Controller {
  globalController = GlobalController.find()
  title = '修改密码'
  oldPasswordController = new TextField()
  newPasswordController = new TextField()
  confirmPasswordController = new TextField()
  hideOld = true
  hideNew = true
  hideConfirm = true
  /** The fields that show their message: typed in, or every one after "修改". */
  checked: Record<PasswordField, boolean> = { old: false, new: false, confirm: false }
  /** The change is under way: "修改" sends nothing more. */
  submitting = false

  fieldOf(field: PasswordField): TextField {
    return { old: this.oldPasswordController, new: this.newPasswordController, confirm: this.confirmPasswordController }[field]
  }

  get errors(): Record<PasswordField, string> {
    return passwordErrors({
      old: this.oldPasswordController.text,
      new: this.newPasswordController.text,
      confirm: this.confirmPasswordController.text,
    })
  }

  /** The message under a field, once it is shown. */
  errorOf(field: PasswordField): string {
    return this.checked[field] ? this.errors[field] : ''
  }

  /** Typing in a field: its message shows from now on. */
  setText(field: PasswordField, text: string): void {
    this.fieldOf(field).text = text
    this.checked[field] = true
  }

  isHidden(field: PasswordField): boolean {
    return { old: this.hideOld, new: this.hideNew, confirm: this.hideConfirm }[field]
  }

  toggleHidden(field: PasswordField): void {
    if (field === 'old') this.hideOld = !this.hideOld
    else if (field === 'new') this.hideNew = !this.hideNew
    else this.hideConfirm = !this.hideConfirm
  }

  /** "修改": every field is checked; the change is sent only when all pass. */
  async change(): Promise<void> {
    this.checked = { old: true, new: true, confirm: true }
    if (Object.values(this.errors).some((message) => message !== '')) {
      ui.error('请完善必填项')
      return
    }
    await this.submit()
  }

  /**
   * Sends the change. Once the server has taken it, the password kept for the automatic sign-in
   * is the new one, so the next start signs in with it.
   */
  async submit(): Promise<void> {
    if (this.submitting) return
    this.submitting = true
    try {
      const body: UpdatePasswordBody = { oldPassword: this.oldPasswordController.text, password: this.newPasswordController.text }
      const reply = asEnvelope(await HttpUtils.post('/api/user/updatePwd', { data: body }))
      if (!reply) return
      const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : undefined
      if (reply.code !== 200) {
        ui.info(msg ?? `修改密码失败-${String(reply.code)}`)
        return
      }
      await keepPassword(body.password).catch((error: unknown) => Log.e(`new password not kept: ${String(error)}`))
      ui.info(msg ?? '修改成功')
      if (reply.data === 1) Nav.offAllNamed(SIGN_IN_ROUTE).catch(() => {})
    } finally {
      this.submitting = false
    }
  }
}
