// The demo tenant's posts, staff applications and the tenant notices of the notice list.

/** A staff application as the server keeps it; the password stays with the server. */
export interface FakeApplication {
  row: Record<string, unknown>
  password: string
}

function roles(): Record<string, unknown>[] {
  return [
    [2, '开票员', 'billing'],
    [3, '装卸员', 'loader'],
    [4, '司机', 'driver'],
    [5, '网点经理', 'manager'],
    [6, '财务', 'finance'],
  ].map(([roleId, roleName, roleKey], index) => ({ roleId, roleName, roleKey, roleSort: index + 1, status: '0', admin: false }))
}

/** The posts of the directory's accounts, by user id; an account not named has none. */
function staffRoles(): Map<number, number[]> {
  return new Map([
    [101, [2]],
    [102, [3, 4]],
    [105, [5]],
    [107, [6]],
    [110, [6]],
  ])
}

/** One application of the demo node waits for examination. */
function applications(): FakeApplication[] {
  return [
    {
      password: '123456',
      row: {
        createBy: '演示开票员',
        createTime: '2024-05-20 10:15:00',
        remark: '夜班装卸',
        id: 201,
        userId: 201,
        deptId: 104,
        dept: { deptId: 104, deptName: '仓储部' },
        userName: 'wangxm',
        nickName: '王小明',
        email: 'wangxm@example.com',
        phonenumber: '02081234580',
        userPhone: '13900000031',
        sex: '0',
        avatar: '',
        status: '0',
        nodeId: 11,
        nodeName: '广州白云网点',
        roles: [{ roleId: 3, roleName: '装卸员' }],
        workDate: '2024-05-06T00:00:00',
        receiptCommission: true,
        staffType: 2,
        examineStatus: 0,
        tenantId: 1,
      },
    },
  ]
}

function notice(
  id: number,
  title: string,
  fields: { topStatus?: string; type?: number; articleContent?: string; articleTxt?: string; createTime: string },
): Record<string, unknown> {
  return {
    createBy: 'admin',
    createTime: fields.createTime,
    updateBy: null,
    updateTime: null,
    remark: null,
    id,
    tenantId: 1,
    title,
    topStatus: fields.topStatus ?? '0',
    status: '0',
    articleContent: fields.articleContent ?? null,
    articleTxt: fields.articleTxt ?? null,
    type: fields.type ?? null,
    allocationNodeId: '11,12,13',
    allocationNodeName: '广州白云网点,佛山南海网点,东莞虎门网点',
    createUserId: 105,
    createUserName: '王经理',
    updateUserId: null,
    updateUserName: null,
  }
}

/** Pinned ones first, as the server lists them; one without preview, one whose HTML carries a script. */
function tenantNotices(): Record<string, unknown>[] {
  const plain = (text: string) => ({ articleContent: `<p>${text}</p>`, articleTxt: text })
  return [
    notice(7, '春节停运通知', {
      topStatus: '1',
      type: 1,
      articleContent: '<p>各网点：<b>2月8日至2月17日</b>停止发车，请提前通知客户。</p><ul><li>2月7日18:00截止收货</li><li>2月18日恢复发车</li></ul>',
      articleTxt: '各网点：2月8日至2月17日停止发车，请提前通知客户。',
      createTime: '2024-01-20 09:00:00',
    }),
    notice(8, '五一期间收货安排', { topStatus: '1', type: 2, ...plain('5月1日至5月3日照常收货，5月4日起正常发车。'), createTime: '2024-04-25 10:00:00' }),
    notice(9, '网点卫生检查', { articleContent: '<p>本周五下午检查各网点仓库卫生。</p>', createTime: '2024-05-27 14:00:00' }),
    notice(10, '系统升级说明', {
      articleContent:
        '<p>系统将于今晚22:00升级，届时暂停开单。</p><script>window.__noticeRan = 1</script><img src="x" onerror="window.__noticeRan = 2"><p onclick="window.__noticeRan = 3"><a href="https://example.com/upgrade">升级说明</a></p>',
      articleTxt: '系统将于今晚22:00升级，届时暂停开单。',
      createTime: '2024-05-26 18:00:00',
    }),
    ...[
      '安全生产月活动',
      '新增佛山南海网点',
      '运费价格调整',
      '代收货款结算时间',
      '车辆年检提醒',
      '员工培训安排',
      '防汛工作通知',
    ].map((title, index) => notice(11 + index, title, { ...plain(`${title}，详见正文。`), createTime: `2024-05-${String(25 - index).padStart(2, '0')} 09:00:00` })),
  ]
}

/** The staff family's part of the fake server's data. */
export function staffSeed() {
  return {
    staff: {
      roles: roles(),
      staffRoles: staffRoles(),
      applications: applications(),
      notices: tenantNotices(),
    },
  }
}
