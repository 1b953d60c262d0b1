// The demo tenant's report data: departments, people and lines, whose daily figures are worked out
// from the day itself, so that any period has the same figures at every run.

export interface FakeDepartment {
  deptId: number
  deptName: string
}

export interface FakePerson {
  userId: number
  nickName: string
  nodeId: number
  deptId: number
}

/** A departure line: from a node to another, with its daily target in tonnes. */
export interface FakeLine {
  fromNodeId: number
  nodeName: string
  toNodeId: number
  tonodeName: string
  deptName?: string
  leadName?: string
  dailyTarget: number
}

function departments(): FakeDepartment[] {
  return [
    { deptId: 103, deptName: '开单部' },
    { deptId: 104, deptName: '装卸部' },
    { deptId: 105, deptName: '运输部' },
  ]
}

function people(): FakePerson[] {
  const rows: [number, string, number, number][] = [
    [201, '李晓明', 11, 103],
    [101, '演示开票员', 11, 103],
    [202, '王芳', 11, 103],
    [206, '王小川', 11, 103],
    [203, '张伟', 11, 104],
    [204, '赵磊', 11, 104],
    [205, '陈刚', 11, 105],
    [211, '刘洋', 12, 103],
    [212, '黄丽', 12, 103],
    [213, '周杰', 12, 104],
    [214, '吴军', 12, 105],
    [221, '郑红', 13, 103],
    [222, '孙浩', 13, 103],
    [223, '马超', 13, 104],
  ]
  return rows.map(([userId, nickName, nodeId, deptId]) => ({ userId, nickName, nodeId, deptId }))
}

const NODE_NAMES: Record<number, string> = { 11: '广州白云网点', 12: '深圳宝安网点', 13: '东莞长安网点', 14: '佛山南海网点' }

/** Remote nodes the demo nodes ship to and receive from. */
const REMOTE: [number, string][] = [
  [21, '长沙雨花网点'],
  [22, '武汉汉阳网点'],
  [23, '成都武侯网点'],
  [33, '南宁青秀网点'],
  [35, '昆明官渡网点'],
  [36, '贵阳南明网点'],
  [37, '福州鼓楼网点'],
  [38, '厦门思明网点'],
  [39, '南昌东湖网点'],
  [40, '海口龙华网点'],
]

function lines(): FakeLine[] {
  const result: FakeLine[] = []
  const leads = [
    ['运输部', '陈刚'],
    ['运输部', '吴军'],
    ['装卸部', '张伟'],
  ]
  for (const [fromId, fromName] of Object.entries(NODE_NAMES)) {
    const from = Number(fromId)
    const targets: [number, string][] = [...Object.entries(NODE_NAMES).filter(([id]) => Number(id) !== from).map(([id, name]) => [Number(id), name] as [number, string]), ...REMOTE]
    targets.forEach(([to, toName], index) => {
      // Every fourth line has no department or leader on record.
      const lead = index % 4 === 3 ? [] : leads[index % leads.length]
      result.push({ fromNodeId: from, nodeName: fromName, toNodeId: to, tonodeName: toName, deptName: lead[0], leadName: lead[1], dailyTarget: 4 + (index % 5) * 2.5 })
    })
  }
  // Lines that end at the demo nodes from afar.
  REMOTE.slice(0, 4).forEach(([from, fromName], index) => {
    for (const [toId, toName] of Object.entries(NODE_NAMES)) {
      result.push({ fromNodeId: from, nodeName: fromName, toNodeId: Number(toId), tonodeName: toName, deptName: '运输部', leadName: '吴军', dailyTarget: 3 + index * 1.5 })
    }
  })
  return result
}

/** Money a node took from a consignee: at a self pickup, a sign-off or a circulation's hand-out. */
export interface FakeCollection {
  nodeId: number
  /** When it was taken, as the server writes its times. */
  at: string
  amount: number
}

/** The report family's part of the fake server's data. */
export function reportSeed() {
  return {
    departments: departments(),
    people: people(),
    lines: lines(),
    collections: [] as FakeCollection[],
  }
}
