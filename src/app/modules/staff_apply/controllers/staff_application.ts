import { withIdDigits } from '@/app/entity/codec'
import { putNumberText } from '@/app/entity/json_text'

/** The staff types a new account may have; `value` is what the application sends. */
export const STAFF_TYPES: readonly { readonly value: number; readonly title: string }[] = Object.freeze([
  { value: 1, title: '内部员工' },
  { value: 2, title: '装卸队' },
  { value: 3, title: '派送员' },
  { value: 4, title: '开票机' },
])

/** What the form holds of one application, as typed and chosen. */
export interface StaffApplicationForm {
  /** The department's id in the digits received; "" for none. */
  deptIdText: string
  email: string
  nickName: string
  /** The signed-in user's node, whose `id` is sent. */
  node: { id?: number }
  password: string
  phonenumber: string
  receiptCommission: boolean
  roleIds: readonly unknown[]
  remark: string
  sex: number
  userName: string
  userPhone: string
  workDate: string
  /** 0: none chosen. */
  staffType: number
}

/** The department's id as a whole number, 0 when none is chosen. */
export function deptIdOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0
}

/** The application in the order the server reads it; `staffType` last, only when one is chosen. */
export function applicationBody(form: StaffApplicationForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    deptId: deptIdOf(form.deptIdText),
    email: form.email,
    nickName: form.nickName,
    nodeId: form.node.id ?? null,
    outWorkDate: null,
    password: form.password,
    phonenumber: form.phonenumber,
    postIds: [],
    receiptCommission: form.receiptCommission,
    roleIds: [...form.roleIds],
    remark: form.remark,
    sex: String(form.sex),
    status: '0',
    userName: form.userName,
    userPhone: form.userPhone,
    workDate: form.workDate,
    workStatus: 1,
  }
  if (form.staffType !== 0) body.staffType = form.staffType
  // Long ids go back with every digit they came with.
  putNumberText(body, 'deptId', form.deptIdText)
  return withIdDigits(body, [['nodeId', form.node]])
}
