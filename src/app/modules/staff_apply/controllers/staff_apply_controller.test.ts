/*
 * Runs the staff application page against the mock server and checks the form as it opens, the
 * body it sends, and what is kept or cleared afterwards. `beforeEach` gives the signed-in user a
 * department and a node, which the page reads when it opens and when it submits. `openForm` waits
 * for both start-up requests and `fill` types the text fields, so a case only sets what it is
 * about. Results are read from the controller, from the collected `notices` and from the requests
 * the mock store recorded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { SelectFolderController } from '@/app/modules/select_folder/controllers/select_folder_controller'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { onTop, openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { StaffApplyController } from './staff_apply_controller'

beforeAll(() => preloadViews('/staff-apply', '/select-folder'))

const INITIAL_PASSWORD = '654321'

let notices: string[]
beforeEach(() => {
  // Stubbed before a page opens, since the controller reads the initial password when it is
  // constructed and again when it clears the form.
  vi.stubEnv('VITE_STAFF_INITIAL_PASSWORD', INITIAL_PASSWORD)
  notices = signedInScreens()
  const global = GlobalController.find()
  // Department 103 goes into the path of the tree request, whose root becomes the default; node 11
  // is sent as `nodeId`.
  global.userInfo = UserInfo.create({ userId: 101, deptId: 103 })
  global.userNode = UserNode.create({ id: 11, name: '广州白云网点' })
  // Vitest runs a function returned from `beforeEach` as the cleanup after the case.
  return () => vi.unstubAllEnvs()
})

const applications = () => store.requests.filter((request) => request.path === '/api/user/apply/add')

async function openForm() {
  await openPage('/staff-apply')
  const c = container.find(StaffApplyController)
  // `onInit` starts both requests without awaiting them. A case that went on earlier would submit
  // without a department, or tick posts not there yet, which `toggleRole` silently ignores.
  await vi.waitFor(() => expect([c.deptNameController.text, c.roleList.length]).toEqual(['广州白云网点开单组', 5]))
  return c
}

/**
 * Leaves department, posts, sex, staff type, date and password as the page set them.
 */
function fill(c: StaffApplyController) {
  c.nickNameController.text = '刘新'
  c.phonenumberController.text = '02081234599'
  c.userPhoneController.text = '13900000099'
  c.emailController.text = 'liuxin@example.com'
  c.userNameController.text = 'liuxin'
  c.remarkController.text = '白班'
}

describe('the form as it opens', () => {
  it('holds today, the user’s own department, the posts offered and the initial password', async () => {
    const c = await openForm()
    expect([c.workDateController.text, c.chosenDeptId, c.passwordController.text, c.sexValue, c.passwordHidden]).toEqual([todayText(), 103, INITIAL_PASSWORD, 0, true])
    expect(c.roleList.map((row) => [c.roleName(row), row.check])).toEqual([
      ['开票员', false],
      ['装卸员', false],
      ['司机', false],
      ['网点经理', false],
      ['财务', false],
    ])
  })

  // Without a msg the notice is the prefix joined to the code. Both replies return before
  // `roleList` is assigned.
  it.each([
    ['a refusal without msg', () => HttpResponse.json({ code: 500 }), '获取岗位-500'],
    ['no post at all', () => HttpResponse.json({ code: 200, data: [] }), '未搜索到岗位信息'],
  ])('posts: %s shows the notice', async (_name, reply, shown) => {
    server.use(http.get(api('/api/user/role/list'), reply))
    // `openForm` would not do here: it waits for five posts that never arrive.
    await openPage('/staff-apply')
    const c = container.find(StaffApplyController)
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    expect(c.roleList).toEqual([])
  })
})

describe('the application', () => {
  // Ticks are positions in the list. Ticking 2 and then 1 still gives the ids 3 and 4, because
  // `setRole` filters the list in its own order rather than in the order of the taps.
  it.each([
    ['no staff type and no post', [] as number[], 0, { roleIds: [] }, '', undefined],
    ['a staff type and two posts', [2, 1], 3, { roleIds: [3, 4] }, '装卸员,司机', 3],
  ])('with %s: keys in order, each of its JSON type', async (_name, ticks, staffType, extra, postText, sentType) => {
    const c = await openForm()
    fill(c)
    for (const index of ticks) c.toggleRole(index)
    if (staffType !== 0) c.chooseStaffType(staffType)
    c.sexValue = 1
    c.commissionOn = true
    c.workDateController.text = '2024-06-03'
    expect(c.postNameController.text).toBe(postText)
    await c.submit()
    const [sent] = applications()
    // `extra` is spread between `receiptCommission` and `remark` because the order of keys is
    // compared too. `sex` is a number in the form but goes out as text.
    const expected: Record<string, unknown> = {
      deptId: 103,
      email: 'liuxin@example.com',
      nickName: '刘新',
      nodeId: 11,
      outWorkDate: null,
      password: INITIAL_PASSWORD,
      phonenumber: '02081234599',
      postIds: [],
      receiptCommission: true,
      ...extra,
      remark: '白班',
      sex: '1',
      status: '0',
      userName: 'liuxin',
      userPhone: '13900000099',
      workDate: '2024-06-03',
      workStatus: 1,
      ...(sentType === undefined ? {} : { staffType: sentType }),
    }
    expect(sent.body).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected))
    expect(notices).toEqual(['提交成功'])
  })

  it('without a department nothing is sent: "请选择员工部门"', async () => {
    server.use(http.get(api('/api/user/deptTreeById/:id'), () => HttpResponse.json({ code: 500, msg: '部门服务不可用' })))
    await openPage('/staff-apply')
    const c = container.find(StaffApplyController)
    // The refused tree leaves the department id empty, so this waits for the notice instead of a
    // department name.
    await vi.waitFor(() => expect(notices).toEqual(['部门服务不可用']))
    fill(c)
    await c.submit()
    expect([notices.at(-1), applications()]).toEqual(['请选择员工部门', []])
  })

  it('after a success the form is ready for the next one: department again, sex "2", the staff type kept', async () => {
    const c = await openForm()
    fill(c)
    c.toggleRole(0)
    c.chooseStaffType(2)
    c.passwordHidden = false
    await c.submit()
    expect([c.nickNameController.text, c.deptNameController.text, c.chosenDeptId, c.postNameController.text, c.chosenRoleIds]).toEqual(['', '', 0, '', []])
    expect([c.userNameController.text, c.passwordController.text, c.passwordHidden, c.sexValue, c.commissionOn]).toEqual(['', INITIAL_PASSWORD, true, 2, false])
    // Clearing leaves `check` on the rows but empties `chosenRoleIds`. The body is built from the
    // latter, so the next application below goes out with no `roleIds`.
    expect([c.staffTypeController.text, c.staffTypeValue, c.roleList[0].check]).toEqual(['装卸队', 2, true])
    await c.submit()
    // The second submit stops at the department check, so the list still holds the first
    // application alone.
    expect([notices.at(-1), applications()]).toEqual(['请选择员工部门', [expect.anything()]])

    // The department through the picker, then the next application goes out.
    const picking = c.goDept()
    // `goDept` settles only when the picker closes, so its promise is kept while the picker is
    // operated.
    await onTop('/select-folder')
    expect(Nav.arguments()).toEqual({ from: 'addstaff' })
    const picker = container.find(SelectFolderController)
    await vi.waitFor(() => expect(picker.deptList.length).toBe(1))
    picker.choose(picker.deptList[0])
    await picking
    expect([c.deptNameController.text, c.chosenDeptId]).toEqual(['广州白云网点开单组', 103])
    c.userNameController.text = 'zhaoliu'
    c.nickNameController.text = '赵六'
    await c.submit()
    // Sex 2 is what clearing left, and the staff type comes from the first application.
    expect(applications()[1].body).toMatchObject({ deptId: 103, roleIds: [], sex: '2', staffType: 2, userName: 'zhaoliu' })
  })

  it('backing out of the department picker keeps the department', async () => {
    const c = await openForm()
    const picking = c.goDept()
    await onTop('/select-folder')
    Nav.back()
    // Going back hands over no department row, so `goDept` never reaches `setDept`.
    await picking
    expect([c.deptNameController.text, c.chosenDeptId]).toEqual(['广州白云网点开单组', 103])
  })

  it('an account already taken is refused with the server’s msg; the form keeps everything', async () => {
    const c = await openForm()
    fill(c)
    c.userNameController.text = 'demo'
    await c.submit()
    expect(notices).toEqual(["新增用户'demo'失败，登录账号已存在"])
    // `submit` returns before `clearForm` when the application is not taken, so the typed values
    // can be corrected and sent again.
    expect([c.nickNameController.text, c.userNameController.text, c.chosenDeptId]).toEqual(['刘新', 'demo', 103])
  })

  it('a second tap while the first is sent sends nothing', async () => {
    const c = await openForm()
    fill(c)
    // The first call gets as far as its request before the second begins, and the second returns
    // on finding `submitting` set.
    await Promise.all([c.submit(), c.submit()])
    expect(applications()).toHaveLength(1)
  })
})
