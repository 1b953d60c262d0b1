// Demo waybills of the tenant "demo" (ids 1790012345601 … 1790012345640), with the people who
// pick goods up and the payee accounts that the pickers search. Every waybill is a map with the
// keys of `BillEntity`, so handlers hand rows out as they are.

export type FakeWaybill = Record<string, unknown> & { id: number; tenantId: number; wayBillNo: string; createTime: string }

export interface FakeTaker {
  id: number
  tenantId: number
  name: string
  phone: string
}

export interface FakePayeeAccount {
  id: number
  tenantId: number
  /** 20: accounts of reimbursement payees. */
  type: number
  bankUseName: string
  /** "1" bank card, "2" Alipay, "3" WeChat. */
  status: string
  bankName: string
  bankAccount: string
  bankAddress: string
  /** The photo of the payment code, for the accounts paid by one ("2", "3"). */
  url?: string
}

export interface FakeUpload {
  url: string
  name: string
  bytes: ArrayBuffer
  type: string
}

interface FakeNode {
  id: number
  name: string
  phone: string
  address: string
}

const NODES: readonly FakeNode[] = [
  { id: 11, name: '广州白云网点', phone: '020-86001111', address: '广州市白云区太和镇物流园A区12号' },
  { id: 12, name: '深圳宝安网点', phone: '0755-27001212', address: '深圳市宝安区福永街道凤凰路88号' },
  { id: 13, name: '东莞长安网点', phone: '0769-85001313', address: '东莞市长安镇长青路36号' },
  { id: 14, name: '佛山南海网点', phone: '0757-86201414', address: '佛山市南海区桂城街道南海大道北18号' },
  { id: 21, name: '长沙雨花网点', phone: '0731-85002121', address: '长沙市雨花区环保中路188号' },
  { id: 22, name: '武汉汉阳网点', phone: '027-84002222', address: '武汉市汉阳区龙阳大道66号' },
  { id: 23, name: '成都武侯网点', phone: '028-85002323', address: '成都市武侯区武兴二路9号' },
]

const TERMINALS = ['', '', '株洲', '', '孝感', '', '眉山', '']

const SENDERS = [
  ['陈志明', '13926001101'],
  ['李秀英', '13826002202'],
  ['广州恒达五金', '020-36201234'],
  ['王建国', '13711003303'],
  ['佛山美家家具厂', '13600764404'],
  ['赵丽华', '13538005505'],
  ['东莞宏图电子', '0769-85506606'],
  ['刘德胜', '13590007707'],
] as const

const RECEIVERS = [
  ['张伟', '13874001111', '长沙市岳麓区麓谷大道627号'],
  ['黄小燕', '13907312222', '长沙市开福区芙蓉中路一段109号'],
  ['武汉金盛建材', '027-84563333', '武汉市汉阳区四新大道26号'],
  ['周强', '13545674444', '武汉市洪山区珞喻路1037号'],
  ['成都顺发商贸', '028-85125555', '成都市武侯区科华北路65号'],
  ['吴敏', '13880756666', '成都市青羊区西御街3号'],
  ['郑海涛', '13787317777', '株洲市芦淞区建设南路8号'],
  ['孙丽', '13971538888', '孝感市孝南区城站路12号'],
  ['何家豪', '13699049999', '眉山市东坡区湖滨路5号'],
] as const

const GOODS = [
  ['五金配件', '纸箱', 6, 48.5, 0.36],
  ['办公家具', '木架', 3, 126, 1.8],
  ['电子元件', '纸箱', 12, 35.2, 0.24],
  ['服装', '编织袋', 8, 64, 0.9],
  ['陶瓷卫浴', '木箱', 4, 210.5, 1.25],
  ['灯具', '纸箱', 10, 42, 0.75],
  ['汽车配件', '托盘', 2, 320, 1.5],
  ['日用百货', '纸箱', 15, 90.5, 1.1],
] as const

const STATUSES = [100, 100, 110, 120, 120, 130, 140, 150, 100, 110, 130, 150, 160, 100, 120, 145]
const SERVICES = ['', '送货上门', '', '等通知放货', '保价', '', '送货上门,保价', '']
const REMARKS = ['', '易碎，轻拿轻放', '', '', '周末不收货', '', '', '到付请电话联系']
const STAFF = ['演示开票员', '林晓东', '许静']
/** Who handles the exceptions of a waybill, by its origin node: the detail's `examineBy` and `examineId`. */
const EXAMINERS: Record<number, [string, number]> = { 11: ['演示开票员', 101], 12: ['演示审核员', 102], 13: ['演示审核员', 102], 14: ['演示开票员', 101] }

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** May 2024, newest first: waybill n was billed n hours before the last one. */
function billedAt(index: number): string {
  const stamp = new Date(Date.UTC(2024, 4, 28, 18, 30) - index * 3_600_000 * 7)
  return `${stamp.getUTCFullYear()}-${pad(stamp.getUTCMonth() + 1)}-${pad(stamp.getUTCDate())} ${pad(stamp.getUTCHours())}:${pad(stamp.getUTCMinutes())}:00`
}

function waybill(index: number): FakeWaybill {
  const from = NODES[index % 4]
  const to = NODES[4 + (index % 3)]
  const terminal = TERMINALS[index % TERMINALS.length]
  const [senderName, senderPhone] = SENDERS[index % SENDERS.length]
  const [receiverName, receiverPhone, receiverAddress] = RECEIVERS[index % RECEIVERS.length]
  const [goodsInfo, packageInfo, goodsNum, goodsWeight, goodsVolume] = GOODS[index % GOODS.length]
  const status = STATUSES[index % STATUSES.length]
  const freightType = index % 5 === 4 ? 3 : index % 3
  const freight = 60 + ((index * 37) % 240)
  const deliveryFee = SERVICES[index % SERVICES.length].includes('送货') ? 30 : 0
  const insuranceFee = SERVICES[index % SERVICES.length].includes('保价') ? 5 : 0
  const inAmount = deliveryFee + insuranceFee
  const dskAmount = index % 4 === 1 ? 500 + index * 20 : 0
  const created = billedAt(index)
  const id = 1790012345601 + index
  const line = `${from.name}-${to.name}${terminal ? `-(${terminal})` : ''}`
  const billUser = STAFF[index % STAFF.length]
  return {
    createBy: billUser,
    createTime: created,
    remark: REMARKS[index % REMARKS.length],
    id,
    source: 'app',
    wayBillNo: `VD${created.slice(2, 10).replace(/-/g, '')}${pad(index + 1, 4)}`,
    labelPrintNum: goodsNum,
    printStatus: status > 100 ? 1 : 0,
    printNum: status > 100 ? 1 : 0,
    nodeId: from.id,
    currentNodeId: status >= 130 ? to.id : from.id,
    currentNode: status >= 130 ? to.name : from.name,
    wayBillStatus: status,
    fromNodeId: from.id,
    fromNodeName: from.name,
    toNodeId: to.id,
    toNodeName: to.name,
    line,
    terminal,
    senderName,
    senderPhone,
    receiverName,
    receiverPhone,
    receiverAddress,
    servicesName: SERVICES[index % SERVICES.length],
    urgent: index % 6 === 5 ? '1' : '0',
    goodsNum,
    goodsWeight,
    goodsVolume,
    goodsAmount: index % 3 === 0 ? 2000 : 0,
    goodsNo: `${pad((index % 28) + 1)}-${goodsNum}`,
    goodsInfo,
    packageInfo,
    dskAmount,
    dskPayType: 0,
    freightType: String(freightType),
    freight,
    netFreight: freight,
    inAmount,
    outAmount: 0,
    freightAmount: freight + inAmount,
    deliveryFee,
    insuranceFee,
    salesUsers: billUser,
    billUser,
    priceUser: billUser,
    tenantId: 1,
    createUserName: billUser,
    invoicingTime: created,
    fromNodePhone: from.phone,
    fromNodeAddress: from.address,
    toNodePhone: to.phone,
    toNodeAddress: to.address,
    wayBillGoodsList: [
      { goodsName: goodsInfo, goodsNum, goodsWeight, goodsVolume, packageName: packageInfo, goodsFee: freight },
    ],
    warnStatus: index % 9 === 7 ? 1 : 0,
    examineBy: EXAMINERS[from.id][0],
    examineId: EXAMINERS[from.id][1],
    ...detailParts(index, { id, status, created, from, to, billUser, goodsInfo, packageInfo, goodsNum, goodsWeight, goodsVolume, freight, deliveryFee, insuranceFee }),
    tifuFreightAmount: freightType === 0 ? freight + inAmount : 0,
  }
}

interface DetailFacts {
  id: number
  status: number
  created: string
  from: FakeNode
  to: FakeNode
  billUser: string
  goodsInfo: string
  packageInfo: string
  goodsNum: number
  goodsWeight: number
  goodsVolume: number
  freight: number
  deliveryFee: number
  insuranceFee: number
}

/** What the detail adds to a list row: goods lines, fee items, photos, the deal log and the count flag. */
function detailParts(index: number, facts: DetailFacts): Record<string, unknown> {
  const { id, status, created, from, to, billUser } = facts
  const fee = (feeType: string, feeTypeCode: string, feeTypeName: string, amount: number) => ({ feeType, feeTypeCode, feeTypeName, amount, isAmount: '1' })
  const steps: [number, string, FakeNode, string][] = [
    [100, '开票', from, `${from.name}开票，${facts.goodsNum}件`],
    [110, '装车', from, `装车 ${facts.goodsNum}件`],
    [120, '发车', from, `发往${to.name}`],
    [130, '接车', to, `${to.name}接车`],
    [140, '出库', to, '货物出库'],
    [150, '签收', to, '收货人已签收'],
  ]
  const photos = index % 3 === 1 ? ['/prod-api/profile/upload/goods-photo-1.svg', '/prod-api/profile/upload/goods-photo-2.svg'] : []
  return {
    priceUserId: [101, 102, 103][index % 3],
    takeStockStatus: index % 5 === 3 ? 1 : 0,
    billGoods: [
      {
        id: id * 10 + 1,
        goodsName: facts.goodsInfo,
        goodsNum: facts.goodsNum,
        goodsWeight: facts.goodsWeight,
        goodsVolume: facts.goodsVolume,
        freight: facts.freight,
        packageStatus: facts.packageInfo,
      },
    ],
    feeIn: [fee('1', 'RealDeliveryFee', '送货费', facts.deliveryFee), fee('1', 'InsuranceFee', '保价费', facts.insuranceFee)],
    feeOut: [fee('2', 'RebateFee', '回扣', 0)],
    billDealLogs: steps
      .filter(([reached]) => status >= reached)
      .map(([, dealName, node, dealContent], step) => ({
        dealName,
        dealContent,
        dealNodeName: node.name,
        createUserName: billUser,
        createTime: created.replace(/ (\d{2})/, (_, hour: string) => ` ${pad((Number(hour) + step) % 24)}`),
      })),
    wayBillImage: photos.join(','),
  }
}

function takers(): FakeTaker[] {
  return [
    { id: 1, tenantId: 1, name: '张伟', phone: '13874001111' },
    { id: 2, tenantId: 1, name: '张建军', phone: '13974002323' },
    { id: 3, tenantId: 1, name: '黄小燕', phone: '13907312222' },
    { id: 4, tenantId: 1, name: '周强', phone: '13545674444' },
    { id: 5, tenantId: 1, name: '吴敏', phone: '13880756666' },
  ]
}

function payeeAccounts(): FakePayeeAccount[] {
  const bank = (id: number, bankUseName: string, bankName: string, bankAccount: string, bankAddress: string): FakePayeeAccount => ({
    id, tenantId: 1, type: 20, bankUseName, status: '1', bankName, bankAccount, bankAddress,
  })
  return [
    bank(1, '林晓东', '中国工商银行', '6222021001122334455', '广州白云支行'),
    bank(2, '许静', '招商银行', '6214830012345678', ''),
    { id: 3, tenantId: 1, type: 20, bankUseName: '林晓东', status: '2', bankName: '', bankAccount: 'linxd@example.com', bankAddress: '', url: '/prod-api/profile/upload/pay-code-3.svg' },
    { id: 4, tenantId: 1, type: 20, bankUseName: '广州恒达五金', status: '1', bankName: '中国建设银行', bankAccount: '4367421234567890123', bankAddress: '广州太和支行' },
    { id: 5, tenantId: 1, type: 20, bankUseName: '许静', status: '3', bankName: '', bankAccount: 'xujing_wx', bankAddress: '', url: '/prod-api/profile/upload/pay-code-5.svg' },
  ]
}

/** The waybill family's part of the fake server's data, under one key as the other families keep theirs. */
export function waybillSeed() {
  return {
    waybill: {
      waybills: Array.from({ length: 40 }, (_, index) => waybill(index)),
      takers: takers(),
      payeeAccounts: payeeAccounts(),
      /** Files posted to the upload addresses, served back at their `url`. */
      uploads: [] as FakeUpload[],
    },
  }
}

export type WaybillFamily = ReturnType<typeof waybillSeed>['waybill']
