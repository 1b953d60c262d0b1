// The circulation hand-out side of the fake server: waybills that nodes of the same area circulated
// to the demo node (Guangzhou Baiyun, 11) and that it received there, six waiting to be handed out
// and two handed out whose money waits to be repaid. They join the waybill family, so that their
// detail opens; how the fake answers and what it recorded are kept here.
import { CIRCULATION_HANDED_OUT, CIRCULATION_RECEIVED, CIRCULATION_REPAID, type FakeWaybill } from '../handlers/waybill_moves'

type JsonMap = Record<string, unknown>

/** Received by circulation and waiting at the node; handed out; repaid. */
export const CIRCULATION_WAITING = CIRCULATION_RECEIVED
export { CIRCULATION_HANDED_OUT, CIRCULATION_REPAID }

/** One hand-out or repayment as the fake recorded it. */
export interface FakeCirculationPost {
  userId: number
  body: JsonMap
}

interface Node {
  id: number
  name: string
}

const HOME: Node = { id: 11, name: '广州白云网点' }
const FROM: readonly Node[] = [
  { id: 13, name: '东莞长安网点' },
  { id: 14, name: '佛山南海网点' },
]

interface Plan {
  receiveId: number
  status: number
  receiverName: string
  receiverPhone: string
  goods: readonly [string, number, number]
  dskAmount: number
  tifuFreightAmount: number
  circulationFee: number
  circulationTrolleyFee?: number
  servicesName: string
  addDeliveryFee?: number
}

// Consignees of their own, so that the keyword searches of the other lists never meet these waybills.
const PLANS: readonly Plan[] = [
  { receiveId: 9101, status: CIRCULATION_WAITING, receiverName: '罗嘉欣', receiverPhone: '13760881001', goods: ['瓷砖', 8, 160], dskAmount: 300, tifuFreightAmount: 45, circulationFee: 20, circulationTrolleyFee: 5, servicesName: '送货上门' },
  { receiveId: 9101, status: CIRCULATION_WAITING, receiverName: '罗嘉欣', receiverPhone: '13760881001', goods: ['卫浴配件', 3, 22.5], dskAmount: 0, tifuFreightAmount: 32.5, circulationFee: 12, servicesName: '' },
  { receiveId: 9101, status: CIRCULATION_WAITING, receiverName: '白云建材行', receiverPhone: '020-86207788', goods: ['涂料', 6, 90], dskAmount: 120, tifuFreightAmount: 0, circulationFee: 15, circulationTrolleyFee: 8, servicesName: '等通知' },
  { receiveId: 9102, status: CIRCULATION_WAITING, receiverName: '', receiverPhone: '13602883004', goods: ['灯饰', 2, 14], dskAmount: 0, tifuFreightAmount: 28, circulationFee: 10, servicesName: '' },
  { receiveId: 9102, status: CIRCULATION_WAITING, receiverName: '谭志豪', receiverPhone: '13925883005', goods: ['家具配件', 5, 63], dskAmount: 260, tifuFreightAmount: 36, circulationFee: 18, circulationTrolleyFee: 6, servicesName: '送货上门,等通知' },
  { receiveId: 9102, status: CIRCULATION_WAITING, receiverName: '谭志豪', receiverPhone: '13925883005', goods: ['五金工具', 4, 31.5], dskAmount: 80, tifuFreightAmount: 0, circulationFee: 12, servicesName: '' },
  { receiveId: 9100, status: CIRCULATION_HANDED_OUT, receiverName: '梁美华', receiverPhone: '13480883007', goods: ['布料', 10, 120], dskAmount: 100, tifuFreightAmount: 20, circulationFee: 30, circulationTrolleyFee: 10, servicesName: '', addDeliveryFee: 5 },
  { receiveId: 9100, status: CIRCULATION_HANDED_OUT, receiverName: '梁美华', receiverPhone: '13480883007', goods: ['纸品', 6, 48], dskAmount: 0, tifuFreightAmount: 12.5, circulationFee: 15, servicesName: '' },
]

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

function circulatedWaybill(plan: Plan, index: number): FakeWaybill {
  const from = FROM[index % FROM.length]
  const [goodsInfo, goodsNum, goodsWeight] = plan.goods
  const created = `2024-06-${pad(10 + Math.floor(index / 3))} 10:${pad(index * 7)}:00`
  const freight = plan.tifuFreightAmount > 0 ? plan.tifuFreightAmount : 40 + index * 5
  return {
    createBy: '东莞开票员',
    createTime: created,
    remark: '',
    id: 1790012348001 + index,
    wayBillNo: `LZ${created.slice(2, 10).replace(/-/g, '')}${pad(index + 1, 4)}`,
    nodeId: from.id,
    currentNodeId: HOME.id,
    currentNode: HOME.name,
    wayBillStatus: plan.status,
    circulationReceiveId: plan.receiveId,
    fromNodeId: from.id,
    fromNodeName: from.name,
    toNodeId: HOME.id,
    toNodeName: HOME.name,
    line: `${from.name}-${HOME.name}`,
    terminal: '',
    senderName: index % 2 === 0 ? '东莞宏图电子' : '陈志明',
    senderPhone: index % 2 === 0 ? '0769-85506606' : '13926001101',
    receiverName: plan.receiverName,
    receiverPhone: plan.receiverPhone,
    receiverAddress: '广州市白云区',
    urgent: index === 2 ? '1' : '0',
    goodsNum,
    goodsWeight,
    goodsVolume: 0.5,
    goodsNo: `${pad(index + 40)}-${goodsNum}`,
    goodsInfo,
    packageInfo: '纸箱',
    dskAmount: plan.dskAmount,
    freightType: plan.tifuFreightAmount > 0 ? '0' : '1',
    freight,
    netFreight: freight,
    freightAmount: freight,
    tifuFreightAmount: plan.tifuFreightAmount,
    circulationFee: plan.circulationFee,
    ...(plan.circulationTrolleyFee === undefined ? {} : { circulationTrolleyFee: plan.circulationTrolleyFee }),
    ...(plan.addDeliveryFee === undefined ? {} : { addDeliveryFee: plan.addDeliveryFee }),
    servicesName: plan.servicesName,
    tenantId: 1,
    createUserName: '东莞开票员',
    invoicingTime: created,
    warnStatus: index === 4 ? 1 : 0,
    wayBillGoodsList: [{ goodsName: goodsInfo, goodsNum, goodsWeight, goodsVolume: 0.5, packageName: '纸箱', goodsFee: freight }],
  }
}

/** The circulated waybills join `waybills`, the waybill family's list. */
export function circulationOutSeed(waybills: FakeWaybill[]) {
  waybills.push(...PLANS.map(circulatedWaybill))
  return {
    circulationOut: {
      handOuts: [] as FakeCirculationPost[],
      repayments: [] as FakeCirculationPost[],
      nextPayOrder: 1,
    },
  }
}

export type CirculationOutFamily = ReturnType<typeof circulationOutSeed>['circulationOut']
