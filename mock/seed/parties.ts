// The demo tenant's known consignors and consignees, destinations with their prices, pre-orders,
// tax data and the staff who take invoice applications.

/** A pre-order as the server holds it; `status` 1 is open, 2 made into a waybill. */
export type FakeOrder = Record<string, unknown> & { id: number; status: number }

/** Tax data of a party, found by its phone. */
export interface FakeTaxRecord {
  phone: string
  /** 1 consignor, 0 consignee, as the app sends `searchType`. */
  party: number
  customName: string
  dutyParagraph: string
  type: number
}

function senders(): Record<string, unknown>[] {
  const base = { createTime: '2024-03-01 09:00:00', status: 0, nodeId: 11, tenantId: 1, createUserId: 101, createUserName: '演示开票员', delFlag: '0' }
  return [
    { ...base, id: 1, name: '陈志强', phone: '13900001111', idCardNo: '44010619800101123x', vipNo: '8001', bankCode: 'ICBC', bankName: '中国工商银行', bankAccount: '6222020200112233', bankAccountName: '陈志强' },
    { ...base, id: 2, name: '林晓燕', phone: '13900002222', idCardNo: '', vipNo: '8002', bankCode: 'CCB', bankName: '中国建设银行', bankAccount: '6217000000004455' },
    { ...base, id: 3, name: '林晓燕(仓库)', phone: '13900002223', idCardNo: '', vipNo: '', bankCode: '', bankName: '', bankAccount: '' },
    // A landline of twelve digits, a long bank name and a card number of nineteen digits, as a real day has.
    { ...base, id: 4, name: '欧阳建国', phone: '073185512345', idCardNo: '', vipNo: '', bankCode: 'ABC', bankName: '中国农业银行股份有限公司', bankAccount: '6228480402564890018', bankAccountName: '欧阳建国' },
  ]
}

function receivers(): Record<string, unknown>[] {
  const base = { createTime: '2024-03-02 10:00:00', status: 0, nodeId: 11, tenantId: 1, createUserId: 101, delFlag: '0' }
  return [
    { ...base, id: 1, name: '黄伟明', phone: '13700003333', address: '广东省佛山市南海区桂城街道南海大道18号' },
    { ...base, id: 2, name: '周丽', phone: '13700004444', address: '广东省东莞市虎门镇连升路66号' },
    { ...base, id: 3, name: '周丽(门店)', phone: '13700004445', address: '广东省东莞市长安镇长青路9号' },
    { ...base, id: 4, name: '司马长风', phone: '073188886666', address: '湖南省长沙市雨花区黎托街道物流园A区18栋' },
  ]
}

/** Destinations from the demo user's node 11 (广州白云网点), each with its prices. */
function destinations(): Record<string, unknown>[] {
  const prices = { lastWeightPrice: 0, lastVolumePrice: 0, lastStartingPrice: 0 }
  return [
    { transferNodeId: 0, transferNodeName: '', toNodeId: 14, toNodeName: '佛山南海网点', terminalId: 0, terminalName: '', weightPrice: 300, volumePrice: 80, startingPrice: 15, type: 0, nodeType: 1, relationRate: 0, ...prices },
    { transferNodeId: 0, transferNodeName: '', toNodeId: 13, toNodeName: '东莞长安网点', terminalId: 0, terminalName: '', weightPrice: 350, volumePrice: 90, startingPrice: 20, type: 0, nodeType: 1, relationRate: 0, ...prices },
    { transferNodeId: 0, transferNodeName: '', toNodeId: 13, toNodeName: '东莞长安网点', terminalId: 31, terminalName: '长安镇', weightPrice: 400, volumePrice: 100, startingPrice: 25, type: 1, nodeType: 1, relationRate: 30, ...prices },
    { transferNodeId: 14, transferNodeName: '佛山南海网点', toNodeId: 15, toNodeName: '肇庆端州网点', terminalId: 0, terminalName: '', weightPrice: 500, volumePrice: 120.5, startingPrice: 30, type: 2, nodeType: 2, relationRate: 40, ...prices },
  ]
}

function order(id: number, fields: Record<string, unknown>): FakeOrder {
  return {
    createTime: `2024-05-${String(10 + (id % 18)).padStart(2, '0')} 09:${String(id % 60).padStart(2, '0')}:00`,
    remark: '',
    id,
    orderSource: 1,
    orderNo: `YD2024050${String(id).padStart(4, '0')}`,
    status: 1,
    toAddress: '广东省佛山市南海区',
    senderName: '陈志强',
    senderPhone: '13900001111',
    senderIdCardNo: '',
    receiverName: '黄伟明',
    receiverPhone: '13700003333',
    goodsInfo: '日用品',
    goodsNum: 1,
    nodeId: 11,
    nodeName: '广州白云网点',
    tenantId: 1,
    services: '',
    verifyStatus: 1,
    ...fields,
  }
}

/** Thirteen open pre-orders (one page of ten and three more) and one already billed. */
function orders(): FakeOrder[] {
  const list: FakeOrder[] = [
    order(501, {
      remark: '轻拿轻放',
      senderIdCardNo: '44010619800101123x',
      receiverAddress: '广东省佛山市南海区桂城街道南海大道18号',
      receiverSubPhone: '801',
      vipNo: '8001',
      bankCode: 'ICBC',
      bankName: '中国工商银行',
      bankAccount: '6222020200112233',
      dskAmount: 200.5,
      goodsInfo: '家电',
      goodsNum: 3,
      services: 'SONG_HUO,DENG_TONG_ZHI',
      servicesName: '送货, 等通知',
      verifyStatus: 2,
      deliveryFee: 20,
      realDeliveryFee: 15,
      imgUrl: '/prod-api/profile/upload/order-501-a.png, /prod-api/profile/upload/order-501-b.png',
      goodsList: [
        { goodsName: '冰箱', goodsNum: 1, goodsWeight: 12, goodsVolume: null },
        { goodsName: '风扇', goodsNum: 2 },
      ],
    }),
  ]
  for (let id = 502; id <= 513; id++) list.push(order(id, { goodsInfo: `货物${id}`, goodsNum: id % 5 + 1 }))
  list.push(order(520, { status: 2, goodsInfo: '已开票货物' }))
  return list
}

function taxRecords(): FakeTaxRecord[] {
  return [
    { phone: '13900001111', party: 1, customName: '广州志强贸易有限公司', dutyParagraph: '91440101MA5CXXXX1A', type: 2 },
    { phone: '13700003333', party: 0, customName: '佛山伟明电器商行', dutyParagraph: '92440605MA4WXXXX2B', type: 1 },
  ]
}

/** Staff of each node who may take invoice applications. */
function invoiceReceivers(): Map<number, Record<string, unknown>[]> {
  return new Map([
    [11, [{ userId: 101, nickName: '演示开票员', userName: 'demo' }, { userId: 104, nickName: '钱财务', userName: 'finance' }]],
    [12, [{ userId: 201, nickName: '孙南海', userName: 'nanhai' }]],
  ])
}

/** The parties family's part of the fake server's data. */
export function partiesSeed() {
  return {
    senders: senders(),
    receivers: receivers(),
    destinations: destinations(),
    orders: orders(),
    invoiceTypes: [
      { dictLabel: '普票', dictValue: '1', dictType: 'sys_invoices_type' },
      { dictLabel: '专票', dictValue: '2', dictType: 'sys_invoices_type' },
      { dictLabel: '电子', dictValue: '3', dictType: 'sys_invoices_type' },
    ] as Record<string, unknown>[] | undefined,
    taxRecords: taxRecords(),
    invoiceReceivers: invoiceReceivers(),
  }
}

export type PartiesSeed = ReturnType<typeof partiesSeed>
