// The demo tenant's goods catalogue (types, goods with their units and both prices) and the stock
// requisitions filed. Prices are kept as the server's JSON writes them: "25.0" stays a decimal.

export interface FakeGoodsType {
  id: number
  name: string
}

export interface FakeGoodsUnit {
  unitId: number
  unitName: string
  scale: number
}

/** A goods record; `salePrice` and `procurePrice` hold the JSON text of the number sent. */
export interface FakeGoods {
  id: number
  code: string
  name: string
  spec: string | null
  typeId: number
  typeName: string
  unitId: number
  unitName: string
  /** Absent: the server sends no `unitList` key for these goods. */
  unitList?: FakeGoodsUnit[]
  salePrice: string
  procurePrice: string
  tenantId: number
}

/** A stock requisition as the fake keeps it: the body as sent and what the server adds. */
export type FakeOutboundOrder = Record<string, unknown> & { id: number; createUserId: number; status: number }

/** A stored goods row of a requisition; prices hold the JSON text of the number ("25.0"), or null. */
export interface FakeOutboundRow {
  id: number
  goodsId: number
  goodsName: string
  unitId: number
  goodsUnitName: string
  number: number
  referSalePrice: string | null
  salePrice: string | null
}

/** A seal-use application as the fake keeps it. */
export type FakeSeal = Record<string, unknown> & { id: number; createUserId: number; examineUserId: number; status: number }

/** A purchase order as the fake keeps it; amounts hold the JSON text of the number ("120.0"). */
export type FakePurForm = Record<string, unknown> & { id: number; createUserId: number; examineUserId: number; status: number }

const TYPES: FakeGoodsType[] = [
  { id: 1, name: '办公用品' },
  { id: 2, name: '劳保用品' },
  { id: 3, name: '包装耗材' },
  { id: 4, name: '清洁用品' },
  { id: 5, name: '其他' },
]

function unit(unitId: number, unitName: string, scale: number): FakeGoodsUnit {
  return { unitId, unitName, scale }
}

type GoodsLine = [id: number, name: string, spec: string | null, typeId: number, base: [number, string], units: FakeGoodsUnit[] | undefined, sale: string, procure: string]

const GOODS: GoodsLine[] = [
  [1001, 'A4打印纸', '70g 500张/包', 1, [1, '包'], [unit(1, '包', 1), unit(2, '箱', 5)], '25.0', '22.5'],
  [1002, '签字笔', '0.5mm 黑色', 1, [3, '支'], [unit(3, '支', 1), unit(4, '盒', 12)], '2.5', '1.8'],
  [1003, '订书机', '', 1, [5, '个'], undefined, '18', '15'],
  [1004, '文件夹', 'A4 蓝色', 1, [5, '个'], [], '0.1', '0.1'],
  [1005, '长尾夹', null, 1, [5, '个'], [unit(16, '盒', 24)], '0.2', '0.15'],
  [2001, '劳保手套', '棉纱 均码', 2, [6, '副'], [unit(6, '副', 1), unit(7, '打', 12)], '3', '2.2'],
  [2002, '反光背心', '荧光黄 XL', 2, [8, '件'], [unit(8, '件', 1)], '35.0', '28'],
  [2003, '安全帽', 'ABS 白色', 2, [9, '顶'], [unit(9, '顶', 1), unit(10, '箱', 20)], '45', '38.5'],
  [3001, '打包带', 'PP 15mm', 3, [11, '卷'], [unit(11, '卷', 1), unit(12, '捆', 10)], '12.5', '10'],
  [3002, '缠绕膜', '50cm 宽', 3, [11, '卷'], [unit(11, '卷', 1)], '28', '24.0'],
  [3003, '纸箱(大)', '60x40x40cm', 3, [5, '个'], [unit(5, '个', 1), unit(13, '扎', 50)], '4.2', '3.6'],
  [3004, '封箱胶带', '4.5cm 透明', 3, [11, '卷'], [unit(11, '卷', 1), unit(14, '箱', 36)], '6', '4.8'],
  [4001, '垃圾袋', '大号 50只/包', 4, [1, '包'], [unit(1, '包', 1)], '8.8', '7'],
  [4002, '拖把', null, 4, [15, '把'], [unit(15, '把', 1)], '25', '20'],
]

function goods(): FakeGoods[] {
  return GOODS.map(([id, name, spec, typeId, [unitId, unitName], unitList, salePrice, procurePrice]) => {
    return {
      id,
      code: `WZ${id}`,
      name,
      spec,
      typeId,
      typeName: TYPES.find((type) => type.id === typeId)!.name,
      unitId,
      unitName,
      ...(unitList ? { unitList: unitList.map((entry) => ({ ...entry })) } : {}),
      salePrice,
      procurePrice,
      tenantId: 1,
    }
  })
}

const APPLICANT = { createUserId: 101, createUserName: '演示开票员' }
const EXAMINER = { examineUserId: 102, examineUserName: '演示审核员' }
const MANAGER = { createUserId: 105, createUserName: '王经理' }

function outboundRow(id: number, goodsId: number, count: number, salePrice: string | null = null): FakeOutboundRow {
  const line = GOODS.find(([goods]) => goods === goodsId)!
  return { id, goodsId, goodsName: line[1], unitId: line[4][0], goodsUnitName: line[4][1], number: count, referSalePrice: line[6], salePrice }
}

function examined(status: number, day: string): Record<string, unknown> {
  return status === 0 ? {} : { realExamineUserId: 102, realExamineUserName: '演示审核员', realExamineTime: `2024-05-${day}T09:30:00.000+08:00` }
}

// Requisitions of the demo applicant to the demo examiner, and of another applicant to them, in every status.
function outboundOrders(): FakeOutboundOrder[] {
  const orders: [number, typeof APPLICANT, number, string, FakeOutboundRow[]][] = [
    [6001, APPLICANT, 0, '月初办公用品', [outboundRow(1, 1001, 2), outboundRow(2, 1002, 10)]],
    [6002, MANAGER, 0, '仓库劳保', [outboundRow(3, 2001, 5), outboundRow(4, 2003, 2)]],
    [6003, APPLICANT, 1, '', [outboundRow(5, 3001, 3, '37.5')]],
    [6004, MANAGER, 2, '打包耗材', [outboundRow(6, 3004, 6, '36')]],
    [6005, MANAGER, 1, '清洁', [outboundRow(7, 4001, 2, '17.6')]],
  ]
  return orders.map(([id, applicant, status, remark, rows], index) => ({
    id,
    no: `LY${String(id).padStart(8, '0')}`,
    type: 1,
    remark,
    paymentAccountId: 0,
    paymentAccountName: '',
    examineRemark: status === 0 ? '' : '已核对',
    ...applicant,
    ...EXAMINER,
    status,
    createTime: `2024-05-0${index + 1} 10:15:00`,
    tenantId: 1,
    ...examined(status, `0${index + 2}`),
    erpOutboundOrderDetailList: rows,
  }))
}

function seals(): FakeSeal[] {
  const rows: [number, typeof APPLICANT, number, string, string, string, string][] = [
    [8001, APPLICANT, 0, '1;3', '广州越秀物流有限公司', '演示开票员', '签订运输合同'],
    [8002, MANAGER, 0, '2', '佛山顺达货运', '王经理', '开具证明'],
    [8003, APPLICANT, 1, '1', '东莞分公司', '演示开票员', '对账确认'],
    [8004, MANAGER, 2, '1;2', '中山石岐网点', '王经理', '租赁合同'],
  ]
  return rows.map(([id, applicant, status, type, unitName, useUserName, purpose], index) => ({
    id,
    no: `YZ${String(id).padStart(8, '0')}`,
    type,
    status,
    unitName,
    useUserName,
    purpose,
    startTime: `2024-05-1${index}`,
    endTime: `2024-05-1${index + 1}`,
    ...applicant,
    ...EXAMINER,
    createTime: `2024-05-1${index} 08:30:00`,
    tenantId: 1,
    ...examined(status, `1${index + 1}`),
  }))
}

// Purchase orders of the demo applicant and of another applicant to the demo examiner, in every status.
function purForms(): FakePurForm[] {
  const rows: [number, typeof APPLICANT, number, string, string][] = [
    [9001, APPLICANT, 0, '120.00', '0'],
    [9002, MANAGER, 0, '56.5', '0'],
    [9003, APPLICANT, 1, '230', '0'],
    [9004, MANAGER, 3, '88.80', '88.8'],
    [9005, MANAGER, 2, '45', '40'],
    [9006, APPLICANT, 2, '66', '60'],
    [9007, APPLICANT, 3, '35.5', '35.5'],
  ]
  return rows.map(([id, applicant, status, totalAmount, realTotalAmount], index) => ({
    id,
    no: `CG${String(id).padStart(8, '0')}`,
    status,
    totalAmount,
    realTotalAmount,
    purSupplierId: 1,
    purSupplierName: '广州文具批发',
    bankName: '中国银行',
    bankAccount: '6216600000009001',
    bankAddress: '越秀支行',
    ...applicant,
    ...EXAMINER,
    createTime: `2024-05-2${index} 14:00:00`,
    tenantId: 1,
    ...examined(status, `2${index + 1}`),
    erpPurAppFormDetailList: [purRow(id * 10 + 1, 1001, 2, totalAmount, realTotalAmount, '补充库存')],
  }))
}

/** A stored purchase order row: the count as a number, the prices as number texts. */
function purRow(id: number, goodsId: number, count: number, amount: string, realAmount: string, remark: string): Record<string, unknown> {
  const line = GOODS.find(([goods]) => goods === goodsId)!
  return { id, purFormId: Math.floor(id / 10), goodsId, goodsName: line[1], goodsUnit: line[4][0], goodsUnitName: line[4][1], number: count, amount, realAmount, remark }
}

/** Suppliers, with and without bank data and remark. */
function suppliers(): Record<string, unknown>[] {
  return [
    { id: 1, name: '广州文具批发', bankName: '中国银行', bankAccount: '6216600000009001', bankAddress: '越秀支行', remark: '月结' },
    { id: 2, name: '佛山劳保用品厂', bankName: '工商银行', bankAccount: '6222020000002002', bankAddress: '禅城支行', remark: '' },
    { id: 3, name: '东莞包装材料', bankName: null, bankAccount: null, bankAddress: null },
    { id: 4, name: '深圳清洁用品', bankName: '建设银行', bankAccount: null, bankAddress: '', remark: null },
  ].map((row) => ({ ...row, tenantId: 1, createTime: '2024-04-01 10:00:00' }))
}

/** The dictionary "erp_seal_use": the kinds of seal an application names. */
function sealKinds(): Record<string, unknown>[] {
  return [
    ['公章', '1'],
    ['合同章', '2'],
    ['财务章', '3'],
    ['法人章', '12'],
  ].map(([dictLabel, dictValue], index) => ({ dictCode: 300 + index, dictSort: index, dictLabel, dictValue, dictType: 'erp_seal_use', status: '0' }))
}

export function erpSeed() {
  return {
    erp: {
      goodsTypes: TYPES.map((type) => ({ ...type })),
      goods: goods(),
      /** Requisitions filed through the app, kept as sent. */
      outboundOrders: [] as FakeOutboundOrder[],
      /** The demo's earlier requisitions, with their stored rows. */
      storedOutboundOrders: outboundOrders(),
      seals: seals(),
      purForms: purForms(),
      suppliers: suppliers(),
      sealKinds: sealKinds(),
    },
  }
}

export type ErpFamily = ReturnType<typeof erpSeed>['erp']
