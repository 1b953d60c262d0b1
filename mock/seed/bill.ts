// The saves posted to the fake, the nodes' receiving accounts, and the online payments the fake
// opens: each payment answers its status polls from a script of steps, "unpaid" until it flips.

/** One answer of a payment-status poll. `{ code }` is a refusal, "error" a failed request. */
export type PayStep = 'unpaid' | 'paid' | 'error' | { code: number; msg?: string }

/** An online payment the fake knows, by merchant order id. */
export interface FakePayOrder {
  merOrderId: string
  /** "bill": a new waybill's payment; "pemu": a hand-out payment of another screen's save. */
  kind: 'bill' | 'pemu'
  /** Polls answered so far. */
  polls: number
  /** The answer of each poll in turn; the last one repeats. */
  steps: PayStep[]
  /** What a consignee pays by it, counted for the node once the order answers paid; then gone. */
  collection?: PayCollection
}

/** Money a hand-out takes online: the node that takes it and the total as posted. */
export interface PayCollection {
  nodeId: number
  totalAmount: unknown
}

/** A save as it was posted: the id and number it got and its body. The waybill itself is a row of the waybill table. */
export interface FakeBill {
  id: number
  wayBillNo: string
  body: Record<string, unknown>
}

/**
 * How the fake answers the next waybill it saves: `lateMs` after saving it, and with an empty body
 * or a success that names no waybill. The waybill is saved all the same.
 */
export interface SaveAnswer {
  lateMs?: number
  reply?: 'empty' | 'no id'
}

/** Unpaid for two polls, paid from the third. */
export const DEFAULT_PAY_STEPS: readonly PayStep[] = Object.freeze(['unpaid', 'unpaid', 'paid'])

export function payOrder(merOrderId: string, kind: FakePayOrder['kind'], steps: readonly PayStep[] = DEFAULT_PAY_STEPS, collection?: PayCollection): FakePayOrder {
  return { merOrderId, kind, polls: 0, steps: [...steps], ...(collection ? { collection } : {}) }
}

function nodeAccounts(): Map<number, Record<string, unknown>[]> {
  return new Map([
    [
      11,
      [
        {
          id: 31,
          nodeId: 11,
          type: 101,
          name: '广州白云网点',
          brief: '工行 尾号8821',
          bankName: '中国工商银行',
          bankCardNo: '6222020200118821',
          paymentCodeUrl: '/prod-api/profile/upload/pay-code-31.svg',
        },
        { id: 32, nodeId: 11, type: 101, name: '白云网点现金', brief: '现金', bankName: '', bankCardNo: '', paymentCodeUrl: '' },
        // Paying accounts (type 102); the second has no short name.
        { id: 33, nodeId: 11, type: 102, name: '白云网点付款户', brief: '农行 尾号3309', bankName: '中国农业银行', bankCardNo: '6228480000003309', paymentCodeUrl: '' },
        { id: 34, nodeId: 11, type: 102, name: '白云网点备用金户', bankName: '中国银行', bankCardNo: '6216610000000034', paymentCodeUrl: '' },
      ],
    ],
    [12, [{ id: 41, nodeId: 12, type: 101, name: '深圳宝安网点', brief: '建行 尾号0057', bankName: '中国建设银行', bankCardNo: '6217000000000057', paymentCodeUrl: '' }]],
    // The nodes of the demo day that take payment: circulations are collected at Dongguan, deliveries at Foshan.
    [
      13,
      [
        { id: 42, nodeId: 13, type: 101, name: '东莞长安网点', brief: '工行 尾号1313', bankName: '中国工商银行', bankCardNo: '6222020200131313', paymentCodeUrl: '' },
        { id: 44, nodeId: 13, type: 102, name: '长安网点付款户', brief: '工行 尾号1314', bankName: '中国工商银行', bankCardNo: '6222020200131314', paymentCodeUrl: '' },
      ],
    ],
    [14, [{ id: 43, nodeId: 14, type: 101, name: '佛山南海网点', brief: '农行 尾号1414', bankName: '中国农业银行', bankCardNo: '6228480000001414', paymentCodeUrl: '' }]],
  ])
}

export function billSeed() {
  return {
    bill: {
      saved: [] as FakeBill[],
      nextId: 240_520_001,
      /** Receiving (type 101) and paying (type 102) accounts by node id. */
      nodeAccounts: nodeAccounts(),
      /** merchant order id → payment */
      payOrders: new Map<string, FakePayOrder>(),
      /** The steps given to the payment of the next waybill saved with online payment. */
      nextPaySteps: [...DEFAULT_PAY_STEPS] as PayStep[],
      /** The answer to the next save only; undefined: at once, in full. */
      nextSaveAnswer: undefined as SaveAnswer | undefined,
    },
  }
}
