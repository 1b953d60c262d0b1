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

export function erpSeed() {
  return {
    erp: {
      goodsTypes: TYPES.map((type) => ({ ...type })),
      goods: goods(),
      outboundOrders: [] as FakeOutboundOrder[],
    },
  }
}

export type ErpFamily = ReturnType<typeof erpSeed>['erp']
