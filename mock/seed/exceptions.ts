// The exceptions family's part of the fake server: the exception types, who may receive a report
// at each node, and reports in the three states, on waybills and to nodes, addressed to and made
// by the demo user (101) and the demo examiner (102).
import { earlierToday } from './clock'
import { waybillSeed, type FakeWaybill } from './waybills'

/** An exception report as the server stores and lists it: the 45 keys of its record. */
export type FakeWarnReport = Record<string, unknown> & {
  id: number
  tenantId: number
  status: string
  receiveUserId: number
  createUserId: number
}

/** The keys of a report, in the server's order. */
export const WARN_REPORT_KEYS = [
  'createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'pageNum', 'pageSize', 'startTime', 'endTime', 'id',
  'nodeId', 'nodeName', 'receiveUserId', 'receiveUserName', 'wayBillId', 'status', 'type', 'typeName', 'warnNum', 'checkNote',
  'checkUserId', 'checkUserName', 'checkTime', 'imgUrl', 'tenantId', 'createUserId', 'createUserName', 'updateUserId', 'updateUserName', 'wayBillNo',
  'fromNodeName', 'toNodeName', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone', 'fromNodeId', 'toNodeId', 'beginTime', 'trainNumber',
  'loadingInfoId', 'sendNodeId', 'warnStatus', 'urgent', 'sendNodeName',
] as const

const NAMES: Record<number, string> = { 101: '演示开票员', 102: '演示审核员', 105: '王经理' }

/** "sys_bill_warn_type". */
const WARN_TYPES = [
  { dictValue: '1', dictLabel: '破损' },
  { dictValue: '2', dictLabel: '丢失' },
  { dictValue: '3', dictLabel: '少货' },
  { dictValue: '4', dictLabel: '错发' },
  { dictValue: '5', dictLabel: '其他' },
]

/** A report with every key, the waybill's facts joined in when it is on one. */
export function warnReport(fields: Partial<FakeWarnReport>, bill?: FakeWaybill): FakeWarnReport {
  const report = Object.fromEntries(WARN_REPORT_KEYS.map((key) => [key, null])) as FakeWarnReport
  if (bill) {
    Object.assign(report, {
      wayBillId: bill.id,
      wayBillNo: bill.wayBillNo,
      fromNodeName: bill.fromNodeName,
      toNodeName: bill.toNodeName,
      senderName: bill.senderName,
      senderPhone: bill.senderPhone,
      receiverName: bill.receiverName,
      receiverPhone: bill.receiverPhone,
      fromNodeId: bill.fromNodeId,
      toNodeId: bill.toNodeId,
      warnStatus: 1,
      urgent: bill.urgent,
    })
  } else {
    report.wayBillId = 0
  }
  return Object.assign(report, fields)
}

function seededReports(waybills: readonly FakeWaybill[]): FakeWarnReport[] {
  const by = (createUserId: number, receiveUserId: number) => ({
    tenantId: 1,
    createUserId,
    createUserName: NAMES[createUserId],
    receiveUserId,
    receiveUserName: NAMES[receiveUserId],
  })
  const type = (value: string) => ({ type: Number(value), typeName: WARN_TYPES.find((row) => row.dictValue === value)!.dictLabel })
  const handled = (userId: number, checkNote: string, checkTime: string) => ({ status: '1', checkUserId: userId, checkUserName: NAMES[userId], checkNote, checkTime })
  return [
    warnReport({ id: 9001, ...by(102, 101), ...type('1'), status: '0', warnNum: 1, remark: '外箱压破一角，内物待清点', createTime: '2024-05-28 09:12:00', imgUrl: '/prod-api/profile/upload/goods-photo-1.svg' }, waybills[3]),
    warnReport({ id: 9002, ...by(102, 101), ...type('3'), status: '0', warnNum: 2, remark: '到站少两件，未见装车记录', createTime: '2024-05-28 08:40:00', imgUrl: '', nodeId: 11, nodeName: '广州白云网点' }),
    warnReport({ id: 9003, ...by(102, 101), ...type('4'), warnNum: 1, remark: '货物错发至深圳宝安', createTime: '2024-05-27 16:05:00', imgUrl: '', ...handled(101, '已联系深圳宝安网点转回', '2024-05-27 17:30:00') }, waybills[5]),
    warnReport({ id: 9004, ...by(101, 102), ...type('1'), status: '0', warnNum: 3, remark: '木架开裂三件', createTime: '2024-05-27 14:20:00', imgUrl: '' }, waybills[8]),
    warnReport({ id: 9005, ...by(101, 102), ...type('2'), warnNum: 1, remark: '一件货物未找到', createTime: '2024-05-26 11:00:00', imgUrl: '', ...handled(102, '已找到，随下一车发出', '2024-05-26 15:45:00') }, waybills[10]),
    warnReport({ id: 9006, ...by(101, 102), ...type('5'), status: '3', warnNum: 1, remark: '误报', createTime: '2024-05-25 10:10:00', imgUrl: '', nodeId: 14, nodeName: '佛山南海网点' }),
    warnReport({ id: 9007, ...by(102, 101), ...type('3'), status: '3', warnNum: 1, remark: '已自行查清', createTime: '2024-05-24 18:00:00', imgUrl: '' }, waybills[12]),
    // Today's, handled by 王经理, and one still pending with 演示审核员, for "我的申请".
    warnReport({ id: 9009, ...by(101, 105), ...type('5'), warnNum: 1, remark: '', createTime: earlierToday(170), imgUrl: '', nodeId: 14, nodeName: '佛山南海网点', ...handled(105, '已处理完毕', earlierToday(90)) }),
    warnReport({ id: 9010, ...by(101, 102), ...type('1'), status: '0', warnNum: 2, remark: '卸车时发现两件外箱破损', createTime: earlierToday(130), imgUrl: '' }, waybills[14]),
  ]
}

const user = (userId: number) => ({ userId, nickName: NAMES[userId], userName: userId === 101 ? 'demo' : 'shenhe' })

export function exceptionsSeed() {
  const waybills = waybillSeed().waybill.waybills
  return {
    exceptions: {
      warnTypes: WARN_TYPES.map((row) => ({ ...row })) as Record<string, unknown>[],
      /** Who may receive a report, by node: "/api/user/node/trans/list" with perms "base:billChangeWarnApply:add". */
      receivers: new Map<number, Record<string, unknown>[]>([
        [11, [user(101), user(102)]],
        [12, [user(102)]],
        [13, [user(102)]],
        [14, [user(101), user(102)]],
        [21, [user(102)]],
        [22, [user(102)]],
        [23, [user(101)]],
      ]),
      reports: seededReports(waybills),
      nextId: 9101,
    },
  }
}

export type ExceptionsFamily = ReturnType<typeof exceptionsSeed>['exceptions']
