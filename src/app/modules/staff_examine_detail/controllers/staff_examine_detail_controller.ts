import { idText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { shownText } from '@/app/util/format/contact_tags'
import { GlobalController } from '@/app/util/global_controller'
import { RecordSubmit } from '@/app/util/record_submit'

/** The page result of an approval, on which the list reloads. */
export const APPROVED = '123'

/** One line of the card: its icon, label and value. */
export interface DetailLine {
  icon: string
  label: string
  value: string
}

type JsonMap = Record<string, unknown>

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)
const absent = (value: unknown) => value === undefined || value === null

/** The value as shown, "-" when absent (and, with `emptyToo`, when empty). */
function orDash(value: unknown, emptyToo = false): string {
  if (absent(value)) return '-'
  const text = shownText(value)
  return emptyToo && text === '' ? '-' : text
}

/** The eight lines of an application, as the examiner reads them. */
export function detailLines(row: JsonMap): DetailLine[] {
  const workDate = shownText(row.workDate)
  return [
    { icon: 'envelop-o', label: ' 邮箱', value: orDash(row.email, true) },
    { icon: 'phone-o', label: ' 办公电话', value: orDash(row.phonenumber) },
    { icon: 'phone-circle-o', label: ' 个人电话', value: orDash(row.userPhone) },
    { icon: 'clock-o', label: ' 入职日期', value: workDate.split('T')[0] },
    { icon: 'shield-o', label: ' 收货提成', value: row.receiptCommission === true ? '是' : '否' },
    { icon: 'chat-o', label: ' 备注', value: orDash(row.remark) },
    { icon: 'user-o', label: ' 申请人', value: orDash(row.createBy) },
    { icon: 'calendar-o', label: ' 申请时间', value: orDash(row.createTime) },
  ]
}

/** "员工审核详情": one application as the list received it, and its approval. */
export class StaffExamineDetailController extends Controller {
  readonly globalController = GlobalController.find()
  title = '员工审核详情'
  applyDetail: JsonMap = {}
  /** The approvals: an approved application leaves the list "员工审核". */
  readonly record = new RecordSubmit('员工审核')

  override onInit(): void {
    const detail = Nav.argumentsOf<{ detail?: unknown }>(this).detail
    if (isMap(detail)) this.applyDetail = detail
  }

  get nickName(): string {
    return shownText(this.applyDetail.nickName)
  }

  get deptName(): string {
    const dept = this.applyDetail.dept
    return isMap(dept) ? shownText(dept.deptName) : ''
  }

  get roleNames(): string[] {
    const roles = this.applyDetail.roles
    return Array.isArray(roles) ? roles.map((role) => (isMap(role) ? shownText(role.roleName) : '')) : []
  }

  get lines(): DetailLine[] {
    return detailLines(this.applyDetail)
  }

  /** The application's account, in the digits received; "" leaves "通过" without a request. */
  get userId(): string {
    return idText(this.applyDetail, 'userId')
  }

  get canSubmit(): boolean {
    return this.userId !== '' && !this.record.busy
  }

  /** "通过": the approval; on success the page closes with "123", otherwise it stays for another try. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return
    if (!(await this.record.taken(() => HttpUtils.post(`/api/user/apply/${encodeURIComponent(this.userId)}`), '提交失败-'))) return
    ui.toast('审核成功')
    Nav.backFrom(this, APPROVED)
  }
}
