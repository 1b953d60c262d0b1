// The demo tenant's data behind the home screen's start-up loads: nodes, configuration, base data,
// banks, printers, dictionaries, counters, the app package record, notices and the address book.
import { AREA_NODE_IDS, nodeName } from './nodes'

/** A tenant notice and the users who have read it. */
export interface FakeNotice {
  id: number
  title: string
  articleContent: string
  readBy: number[]
}

export interface FakeMessage {
  id: number
  /** The business type, as a number or as text. */
  relationType?: number | string
  /** 1: to act on, 2: about one's own application, others: anything else. */
  type?: number
  relationId?: number
  message: string
  createUserName: string
  createTime: string
  /** 0 unread, 1 read. */
  status: number
  userId: number
}

/**
 * The users' messages, newest first: the demo user has two unread (a freight change to examine,
 * one of a type the app does not know) and one read message of every business type, of both
 * kinds and of others; the examiner has a staff application and a leave request unread.
 */
function messages(): FakeMessage[] {
  const read: [relationType: number | string, type: number, message: string, relationId?: number][] = [
    [100, 2, '您的改运费申请已通过'],
    [101, 1, '运单VD2405280001审核结果已出'],
    [110, 1, '您有一条改货款申请待审核'],
    [111, 1, '您有一条改账户申请待审核'],
    [120, 1, '您有一条改单申请待审核'],
    [130, 2, '您的理赔申请已受理'],
    [131, 1, '您有一条开票申请待审核'],
    [132, 1, '客户提交了改单申请'],
    [140, 1, '运单VD2405280003上报了异常'],
    [150, 2, '您的请假申请已提交'],
    [151, 3, '您的请假申请已通过', 11],
    [160, 1, '您有一条领用申请待审核'],
    [161, 2, '您的领用申请已通过'],
    ['170', 1, '您有一条员工申请待审核'],
    [180, 1, '您有一条借款单待审核'],
    [181, 2, '您的借款单已通过'],
    [190, 1, '您有一条报销单待审核'],
    [191, 2, '您的报销单已通过'],
    [200, 1, '您有一条采购申请待审核'],
    [201, 2, '您的采购申请已通过'],
    [210, 1, '您有一条用章申请待审核'],
    [211, 2, '您的用章申请已通过'],
    [220, 1, '李装车提交了工作日报'],
    [221, 3, '您的工作日报有新回复', 3],
    [230, 1, '春节停运通知'],
  ]
  const at = (day: number, hour: number) => `2024-05-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`
  return [
    { id: 1, relationType: 100, type: 1, relationId: 1, message: '您有一条改运费申请待审核', createUserName: '李装车', createTime: at(28, 9), status: 0, userId: 101 },
    { id: 2, relationType: 300, type: 3, message: '运单GZ00000012已签收', createUserName: '系统', createTime: at(28, 8), status: 0, userId: 101 },
    ...read.map(([relationType, type, message, relationId], index) => ({
      id: 10 + index,
      relationType,
      type,
      ...(relationId === undefined ? {} : { relationId }),
      message,
      createUserName: '王经理',
      createTime: at(27 - Math.floor(index / 3), 18 - (index % 3)),
      status: 1,
      userId: 101,
    })),
    { id: 3, message: '系统维护通知', createUserName: '系统', createTime: at(10, 9), status: 1, userId: 101 },
    { id: 40, relationType: 170, type: 1, relationId: 201, message: '演示开票员提交了员工申请：王小明', createUserName: '演示开票员', createTime: at(20, 10), status: 0, userId: 102 },
    { id: 41, relationType: 150, type: 1, relationId: 1, message: '演示开票员提交了请假申请', createUserName: '演示开票员', createTime: at(19, 9), status: 0, userId: 102 },
  ]
}

function node(id: number, name: string, cityName: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    createTime: '2023-03-01 09:00:00',
    updateTime: '2024-05-20 10:00:00',
    id,
    status: 0,
    parentId: 0,
    level: 1,
    name,
    nodeType: 1,
    provinceCode: '440000',
    cityCode: '440100',
    countyCode: '440111',
    provinceName: '广东省',
    cityName,
    countyName: '白云区',
    locationName: `广东省${cityName}`,
    isDefault: '0',
    billPrefix: 'GZ',
    billLength: 8,
    billRole: '1',
    pinyin: 'wangdian',
    goodsNoPrefix: 'H',
    goodsNoLimit: 9999,
    goodsNoRules: 1,
    payType: 1,
    payRate: 0.6,
    waitNoticePrice: 5.0,
    nodeSort: id,
    tenantId: 1,
    createUserId: 1,
    createUserName: 'admin',
    updateUserId: 1,
    updateUserName: 'admin',
    isDirect: 1,
    isMaster: id === 11 ? 1 : 0,
    pictureStatus: 0,
    labelLimit: 20,
    billAddressStatus: 0,
    addressStatus: 0,
    paymentStatus: 1,
    outbondPaymentStatus: 1,
    appOutbondPaymentStatus: 1,
    billPaymentStatus: 1,
    billOnlyPaymentStatus: 0,
    appBillOnlyPaymentStatus: 0,
    billIdCardStatus: 0,
    outbondIdCardStatus: 0,
    outbondAutoPaymentStatus: 0,
    signIdCardStatus: 0,
    onlinePayStatus: 1,
    relationRate: 0.3,
    loadingNotZero: 0,
    loadingTeamStatus: 0,
    examineSelfReceiptStatus: 0,
    ...extra,
  }
}

function tenantConfig(): Record<string, unknown> {
  return {
    id: 1,
    tenantLogo: '',
    waitFee: 5.0,
    insuranceFee: 0,
    arrivalDivisionStatus: 1,
    actualPaymentStatus: 0,
    tenantName: '瓦里达物流(演示)',
    tenantContacts: '王经理',
    tenantPhone: '13800000009',
    services: '1,2,4,8,16,32',
    deliveryServiceStatus: 1,
    terminalWaitStatus: 1,
    reimbursementImageStatus: 0,
    appOnlinePayStatus: 1,
    voucherStatus: 1,
    commissionStatus: 0,
    freightZeroStatus: 0,
    messageStatus: 1,
    goodsNameRequiredStatus: 1,
    goodsNumRequiredStatus: 1,
    goodsWeightRequiredStatus: 0,
    goodsFreightRequiredStatus: 1,
    senderNameRequiredStatus: 0,
    receiverNameRequiredStatus: 1,
    deliverServiceVerifyStatus: 0,
    transferServiceVerifyStatus: 0,
    freightNodeZeroStatus: 0,
    onlinePayBankId: 1,
    freightTypeList: ['0', '1', '2', '3', '4', '5'],
  }
}

const CITIES: Record<number, string> = { 11: '广州市', 12: '深圳市', 13: '东莞市', 14: '佛山市' }

/**
 * The node that collects on site as well: its self pickup, delivery sign-off and circulation
 * hand-out offer "收款" beside "电子支付". The others take payments online only.
 */
export const CASH_NODE_ID = 11
const COLLECTS_ON_SITE = { appOutbondPaymentStatus: 0, outbondPaymentStatus: 0 }

/** The nodes of the demo area, as the node table names them. */
function demoNodes(): Record<string, unknown>[] {
  return AREA_NODE_IDS.map((id) => node(id, nodeName(id), CITIES[id], id === CASH_NODE_ID ? COLLECTS_ON_SITE : {}))
}

function baseData(): Record<string, unknown> {
  return {
    feeIn: [
      { feeTypeCode: 'DeliveryFee', feeTypeName: '送货预留', isAmount: '1' },
      { feeTypeCode: 'RealDeliveryFee', feeTypeName: '送货费', isAmount: '1' },
      { feeTypeCode: 'NextFreightFee', feeTypeName: '中转预留', isAmount: '1' },
      { feeTypeCode: 'InsuranceFee', feeTypeName: '保价费', isAmount: '1' },
      { feeTypeCode: 'PackFee', feeTypeName: '包装费', isAmount: '1' },
    ],
    feeOut: [
      { feeTypeCode: 'RebateFee', feeTypeName: '回扣', isAmount: '1' },
      { feeTypeCode: 'PickupFee', feeTypeName: '接货费', isAmount: '1' },
    ],
    nodeList: demoNodes(),
    packageList: [{ name: '纸箱' }, { name: '木架' }, { name: '编织袋' }, { name: '托盘' }],
    user: [
      { userId: 101, nickName: '演示开票员', userName: 'demo' },
      { userId: 102, nickName: '李装车', userName: 'loader' },
      { userId: 103, nickName: '赵划价', userName: 'pricer' },
    ],
  }
}

function banks(): Record<string, unknown>[] {
  return [
    ['中国工商银行', 'ICBC'],
    ['中国建设银行', 'CCB'],
    ['中国农业银行', 'ABC'],
    ['招商银行', 'CMB'],
  ].map(([dictLabel, dictValue], index) => ({
    createBy: 'admin',
    createTime: '2023-03-01 09:00:00',
    dictCode: 200 + index,
    dictSort: index + 1,
    dictLabel,
    dictValue,
    dictType: 'sys_bank',
    listClass: 'default',
    isDefault: index === 0 ? 'Y' : 'N',
    status: '0',
  }))
}

function printers(): Record<string, unknown>[] {
  return [
    { id: 1, nodeId: 11, deviceId: 'YLY-0001', deviceName: '前台云打印机', brandType: 1, area: 'cloud', status: 0, tenantId: 1 },
    { id: 2, nodeId: 11, deviceId: 'YLY-0002', deviceName: '仓库云打印机', brandType: 1, area: 'cloud', status: 0, tenantId: 1 },
  ]
}

// The server's names of the waybill states, under the codes the waybills carry.
function waybillStatus(): Record<string, unknown>[] {
  return [
    ['100', '已开票'],
    ['110', '已装车'],
    ['120', '已发车'],
    ['130', '已接车'],
    ['140', '已出库'],
    ['145', '流转出库'],
    ['150', '已签收'],
    ['155', '已报账'],
    ['160', '已收款'],
  ].map(([dictValue, dictLabel], index) => ({ dictCode: 300 + index, dictSort: index, dictValue, dictLabel, dictType: 'sys_way_bill_status' }))
}

function notices(): FakeNotice[] {
  return [
    {
      id: 7,
      title: '春节停运通知',
      articleContent: '<p>各网点：<b>2月8日至2月17日</b>停止发车，请提前通知客户。</p><ul><li>2月7日18:00截止收货</li><li>2月18日恢复发车</li></ul>',
      readBy: [],
    },
  ]
}

/** The tenant's address book: three pages, each entry in one department of the demo tree. */
function addressBook(): Record<string, unknown>[] {
  return [
    ['王经理', '13800000009', '020-81234567', '广州白云网点', 101, '总经办'],
    ['演示开票员', '13800000001', '', '广州白云网点', 103, '广州白云网点开单组'],
    ['李装车', '13800000002', '', '广州白云网点', 104, '仓储部'],
    ['赵划价', '13800000003', '020-81234568', '深圳宝安网点', 107, '财务部'],
    ['陈司机', '13800000004', '', '东莞长安网点', 105, '运输部'],
    ['周仓管', '13800000010', '', '深圳宝安网点', 104, '仓储部'],
    ['吴结算', '13800000011', '020-81234569', '广州白云网点', 108, '结算组'],
    ['郑调度', '13800000012', '', '东莞长安网点', 105, '运输部'],
    ['孙开单', '13800000013', '', '深圳宝安网点', 103, '广州白云网点开单组'],
    ['钱出纳', '', '020-81234570', '广州白云网点', 107, '财务部'],
    ['冯司机', '13800000014', '', '深圳宝安网点', 105, '运输部'],
    ['褚理货', '13800000015', '', '东莞长安网点', 104, '仓储部'],
    ['卫助理', '13800000016', '', '广州白云网点', 101, '总经办'],
    ['蒋叉车', '13800000017', '', '广州白云网点', 104, '仓储部'],
    ['沈对账', '13800000018', '', '深圳宝安网点', 108, '结算组'],
    ['韩押运', '13800000019', '', '东莞长安网点', 105, '运输部'],
    ['杨前台', '13800000020', '020-81234571', '广州白云网点', 103, '广州白云网点开单组'],
    ['朱会计', '13800000021', '', '深圳宝安网点', 107, '财务部'],
    ['秦装卸', '13800000022', '', '东莞长安网点', 104, '仓储部'],
    ['尤司机', '13800000023', '', '广州白云网点', 105, '运输部'],
    ['许收款', '13800000024', '', '东莞长安网点', 108, '结算组'],
    ['何客服', '', '', '广州白云网点', 101, '总经办'],
  ].map(([useName, phone, telephone, nodeName, deptId, deptName], index) => ({
    id: index + 1,
    useName,
    phone,
    telephone,
    nodeName,
    deptId,
    deptName,
    useTo: index === 0 ? '负责全网运营' : '',
    remark: '',
  }))
}

/** The home family's part of the fake server's data. */
export function homeSeed() {
  return {
    home: {
      /** node id → the server's node object */
      nodes: new Map(demoNodes().map((entry) => [entry.id as number, entry])),
      /** user id → "1" while the user still has the initial password */
      weekPassword: new Map<number, string>(),
      permissions: ['base:bill:add', 'base:bill:billCancel:invoices', 'app:loading:add', 'app:outbound:self'],
      tenantConfig: tenantConfig(),
      baseData: baseData(),
      banks: banks(),
      printers: printers(),
      waybillStatus: waybillStatus(),
      messages: messages(),
      /** Pending approvals by counter; the server adds their sum as "num". */
      unaudited: {
        dskNum: 1,
        dskInfoNum: 0,
        warnNum: 2,
        freightNum: 3,
        billNum: 1,
        erpSealApply: 0,
        erpPurAppForm: 0,
        ctsReimburse: 1,
        ctsLoanBill: 0,
        oaWorkLog: 0,
        oaAskForLeave: 2,
        erpOutboundOrder: 0,
        customerNum: 1,
        invoiceNum: 0,
        userNum: 1,
      } as Record<string, number>,
      /** The newest package; the demo build is build 1, so nothing is offered until a test changes it. */
      appInfo: {
        id: 1,
        appName: 'varidadodo',
        versionCode: 1,
        iosVersionCode: 1,
        versionName: '1.0.0',
        versionInfo: '首个版本',
        updateType: '0',
        androidUrl: 'https://downloads.example.com/varidadodo/varidadodo-1.apk',
        iosUrl: '',
      } as Record<string, unknown> | null,
      notices: notices(),
      addressBook: addressBook(),
    },
  }
}
