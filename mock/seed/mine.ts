// The demo tenant's departments and staff accounts behind the directory and the department picker.
import { nodeName } from './nodes'

/** A department as the server's department tree gives it. */
export interface FakeDept {
  id: number
  label: string
  children?: FakeDept[]
}

function dept(id: number, label: string, children?: FakeDept[]): FakeDept {
  return children ? { id, label, children } : { id, label }
}

/** Three levels: the company, its centres, their departments (the demo user's is 103). */
function deptTree(): FakeDept[] {
  return [
    dept(100, '瓦里达物流', [
      dept(101, '总经办'),
      dept(102, '运营中心', [dept(103, '广州白云网点开单组'), dept(104, '仓储部'), dept(105, '运输部')]),
      dept(106, '财务中心', [dept(107, '财务部'), dept(108, '结算组')]),
    ]),
  ]
}


/** A staff account as the user list gives it: the department nested, the node by name. */
function staffRow(userId: number, nickName: string, phonenumber: string, nodeId: number, deptId: number, deptName: string) {
  return {
    createBy: 'admin',
    createTime: '2023-03-01 09:00:00',
    remark: null,
    userId,
    deptId,
    userName: `u${userId}`,
    nickName,
    email: '',
    phonenumber,
    sex: '0',
    avatar: '',
    status: '0',
    msgPushId: null,
    loginIp: '127.0.0.1',
    loginDate: '2024-05-20 08:30:00',
    dept: { deptId, deptName },
    nodeName: nodeName(nodeId),
    tenantId: 1,
    nodeId,
    admin: false,
  }
}

function staff(): Record<string, unknown>[] {
  return [
    staffRow(101, '演示开票员', '13800000001', 11, 103, '广州白云网点开单组'),
    staffRow(102, '李装车', '13800000002', 11, 104, '仓储部'),
    staffRow(103, '赵划价', '13800000003', 12, 107, '财务部'),
    staffRow(104, '陈司机', '13800000004', 13, 105, '运输部'),
    staffRow(105, '王经理', '13800000009', 11, 101, '总经办'),
    staffRow(106, '周仓管', '13800000010', 12, 104, '仓储部'),
    staffRow(107, '吴结算', '13800000011', 11, 108, '结算组'),
    staffRow(108, '郑调度', '13800000012', 13, 105, '运输部'),
    staffRow(109, '孙开单', '13800000013', 12, 103, '广州白云网点开单组'),
    staffRow(110, '钱出纳', '', 11, 107, '财务部'),
    staffRow(111, '冯司机', '13800000014', 12, 105, '运输部'),
    // A landline of twelve digits, as a node's phone often is.
    staffRow(112, '褚理货', '076985512345', 13, 104, '仓储部'),
  ]
}

/** The directory family's part of the fake server's data. */
export function mineSeed() {
  return {
    mine: {
      depts: deptTree(),
      staff: staff(),
    },
  }
}

/** The department of that id, looked up through the whole tree. */
export function findDept(tree: readonly FakeDept[], id: number): FakeDept | undefined {
  for (const node of tree) {
    if (node.id === id) return node
    const below = findDept(node.children ?? [], id)
    if (below) return below
  }
  return undefined
}

/** The ids of a department and of every department under it. */
export function deptIdsUnder(tree: readonly FakeDept[], id: number): Set<number> {
  const ids = new Set<number>()
  const visit = (node: FakeDept) => {
    ids.add(node.id)
    for (const child of node.children ?? []) visit(child)
  }
  const top = findDept(tree, id)
  if (top) visit(top)
  return ids
}
