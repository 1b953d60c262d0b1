// Shared records of the print tests.

export const WEB_HOST = 'https://tms.example.com'

/**
 * `as const` makes the fields readonly and narrows each to its literal type, so a test that needs
 * another value spreads this into a new object instead of assigning to it.
 */
export const waybill = {
  id: 1024,
  wayBillNo: 'HZ2405200017',
  fromNodeName: '杭州萧山',
  toNodeName: '温州瓯海',
  terminal: '',
  createTime: '2024-05-20 09:15:02',
  goodsInfo: '五金配件',
  goodsNum: 3,
  goodsNo: 'A-17',
  freightType: 1,
  yifuFreightAmount: 20,
  paidMultipleAmount: 0,
  tifuFreightAmount: 0,
  dskAmount: 100,
  dskPayType: 1,
  senderName: '王强',
  senderPhone: '13800001111',
  bankAccount: '6222020200001234',
  bankName: '工商银行',
  receiverName: '李梅',
  receiverPhone: '13900002222',
  receiverExtension: '8',
  servicesName: '送货',
  remark: '轻放',
  goodsAmount: 500,
} as const

/**
 * Unlike the waybill these are plain mutable objects shared by every importer in a test file: a
 * write in one test stays for the next, so change a copy.
 */
export const selfPickup = { pickerName: '赵六', pickerPhone: '13700003333', idNumber: '330102199001011234' }
export const signOff = { signName: '钱七', signIdNumber: '330102198505054321' }

export const ticket = {
  id: 88,
  barNo: '1000088',
  goodsNo: 'B-2',
  toNodeName: '宁波北仑',
  terminal: '',
  goodsInfo: '布料',
  goodsNum: 5,
  priceUser: '孙八',
  services: 'SONG_HUO,QUAN_CHENG_YUN_FEI',
  remark: '加急',
  freightAmount: 35.5,
  labelPrintNum: 5,
  fromNodeName: '杭州萧山',
}

/** Capitals for the amounts the tests use (the app core owns the real conversion). */
export function testCapitals(amount: number): string {
  // Numeric keys are stored as strings, so 12.5 is found under "12.5" and 120.0 under "120".
  const known: Record<number, string> = { 0: '零元整', 120: '壹佰贰拾元整', 12.5: '壹拾贰元伍角' }
  // An amount outside the table shows as its number, 35.5 as "#35.5", so the text still tells
  // which amount was passed.
  return known[amount] ?? `#${amount}`
}

/** 2024-05-20 14:03:09 local time. */
export const PRINT_TIME = new Date(2024, 4, 20, 14, 3, 9)
