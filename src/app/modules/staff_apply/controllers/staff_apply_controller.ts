import { idText } from '@/app/entity/codec'
import { appConfig } from '@/app/config'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { shownText } from '@/app/util/format/contact_tags'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { RecordSubmit } from '@/app/util/record_submit'
import { applicationBody, deptIdOf, STAFF_TYPES } from './staff_application'
import { readEnvelope } from '@/app/http/read_reply'

export const SELECT_FOLDER_ROUTE = '/select-folder'

/** A post offered to the new account, ticked or not. */
export interface RoleRow {
  roleId?: unknown
  roleName?: unknown
  check: boolean
  [key: string]: unknown
}

type JsonMap = Record<string, unknown>

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

/** "申请员工": a node's manager applies for a new staff account, which then waits for examination. */
export class StaffApplyController extends Controller {
  readonly globalController = GlobalController.find()
  title = '申请员工'
  nickNameController = new TextField()
  deptNameController = new TextField()
  /** The chosen department's id in the digits received; "" for none. */
  deptIdText = ''
  postNameController = new TextField()
  chosenRoleIds: unknown[] = []
  roleList: RoleRow[] = []
  phonenumberController = new TextField()
  userPhoneController = new TextField()
  emailController = new TextField()
  userNameController = new TextField()
  passwordController = new TextField(appConfig.staffInitialPassword)
  passwordHidden = true
  /** 0 "男", 1 "女"; 2 after a clear, neither chosen. */
  sexValue = 0
  staffTypeValue = 0
  staffTypeController = new TextField()
  readonly staffTypeList = STAFF_TYPES
  workDateController = new TextField()
  remarkController = new TextField()
  commissionOn = false
  /** The post sheet and the staff-type dialog are open. */
  roleSheetOpen = false
  staffTypeOpen = false
  /** The applications sent: they show on the node's roster "申请员工". */
  readonly record = new RecordSubmit('申请员工')

  get submitting(): boolean {
    return this.record.busy
  }

  /** 0 while no department is chosen. */
  get chosenDeptId(): number {
    return deptIdOf(this.deptIdText)
  }

  override onInit(): void {
    this.workDateController.text = todayText()
    void this.getInitTree()
    void this.getRoleList()
  }

  /** The user's own department, the root of its tree, is the default. */
  async getInitTree(): Promise<void> {
    const deptId = idText(this.globalController.userInfo, 'deptId')
    if (deptId === '') return
    const reply = readEnvelope(await HttpUtils.get(`/api/user/deptTreeById/${encodeURIComponent(deptId)}`))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '部门树初始化失败-'))
      return
    }
    const root = Array.isArray(reply.data) ? reply.data[0] : undefined
    if (isMap(root)) this.setDept(root)
  }

  async getRoleList(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get('/api/user/role/list'))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取岗位-'))
      return
    }
    const rows = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
    if (rows.length === 0) {
      ui.toast('未搜索到岗位信息')
      return
    }
    this.roleList = [...this.roleList, ...rows.map((row) => ({ ...row, check: false }))]
  }

  /** The department picker; leaving it without a choice changes nothing. */
  async goDept(): Promise<void> {
    const picked = await Nav.toNamed<unknown>(SELECT_FOLDER_ROUTE, { from: 'addstaff' }).catch(() => undefined)
    if (isMap(picked)) this.setDept(picked)
  }

  private setDept(dept: JsonMap): void {
    this.deptNameController.text = shownText(dept.label)
    this.deptIdText = idText(dept)
  }

  showRole(): void {
    this.roleSheetOpen = true
  }

  /** A tap on a post's line or box. */
  toggleRole(index: number): void {
    const row = this.roleList[index]
    if (!row) return
    row.check = !row.check
    this.setRole()
  }

  /** The ticked posts, in list order, become the chosen ones and the field's text. */
  setRole(): void {
    const ticked = this.roleList.filter((row) => row.check)
    this.chosenRoleIds = ticked.map((row) => row.roleId)
    this.postNameController.text = ticked.map((row) => shownText(row.roleName)).join(',')
  }

  roleName(row: RoleRow): string {
    return shownText(row.roleName)
  }

  showStaffType(): void {
    this.staffTypeOpen = true
  }

  chooseStaffType(value: number): void {
    const type = STAFF_TYPES.find((entry) => entry.value === value)
    if (!type) return
    this.staffTypeValue = type.value
    this.staffTypeController.text = type.title
    this.staffTypeOpen = false
  }

  /** "提交": only the department is checked; a second tap while one is sent does nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return
    if (this.chosenDeptId === 0) {
      ui.toast('请选择员工部门')
      return
    }
    const body = applicationBody({
      deptIdText: this.deptIdText,
      email: this.emailController.text,
      nickName: this.nickNameController.text,
      node: this.globalController.userNode,
      password: this.passwordController.text,
      phonenumber: this.phonenumberController.text,
      receiptCommission: this.commissionOn,
      roleIds: this.chosenRoleIds,
      remark: this.remarkController.text,
      sex: this.sexValue,
      userName: this.userNameController.text,
      userPhone: this.userPhoneController.text,
      workDate: this.workDateController.text,
      staffType: this.staffTypeValue,
    })
    if (!(await this.record.taken(() => HttpUtils.post('/api/user/apply/add', { data: body }), '提交失败-'))) return
    ui.toast('提交成功')
    this.clearForm()
  }

  /** Ready for the next application; the staff type and the sheet's ticks stay, the department must be chosen again. */
  clearForm(): void {
    this.nickNameController.text = ''
    this.deptNameController.text = ''
    this.deptIdText = ''
    this.postNameController.text = ''
    this.chosenRoleIds = []
    this.phonenumberController.text = ''
    this.userPhoneController.text = ''
    this.emailController.text = ''
    this.userNameController.text = ''
    this.passwordController.text = appConfig.staffInitialPassword
    this.passwordHidden = true
    this.sexValue = 2
    this.workDateController.text = todayText()
    this.commissionOn = false
    this.remarkController.text = ''
  }
}
