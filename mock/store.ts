import { arrivalSeed } from './seed/arrival'
import { barsSeed, issuedWaybills } from './seed/bars'
import { billSeed } from './seed/bill'
import { deliverySeed } from './seed/delivery'
import { erpSeed } from './seed/erp'
import { changeApplySeed } from './seed/change_apply'
import { circulationSeed } from './seed/circulation'
import { circulationOutSeed } from './seed/circulation_out'
import { exceptionsSeed } from './seed/exceptions'
import { followUpSeed } from './seed/follow_up'
import { financeSeed, LOAN_CHECKER, LOAN_EXAMINER } from './seed/finance'
import { homeSeed } from './seed/home'
import { DEMO_EXAMINER, oaSeed } from './seed/oa'
import { loadingSeed } from './seed/loading'
import { mineSeed } from './seed/mine'
import { outboundSeed } from './seed/outbound'
import { partiesSeed } from './seed/parties'
import { printSeed } from './seed/print'
import { reportSeed } from './seed/report'
import { signInSeed } from './seed/sign_in'
import { staffSeed } from './seed/staff'
import { waybillSeed } from './seed/waybills'

/** The fake server's in-memory data: a demo tenant with its users, reset to the seed for every test. */
export interface FakeUser {
  userId: number
  userName: string
  nickName: string
  password: string
  tenantId: number
  nodeId: number
  phonenumber: string
}

export interface FakeTenant {
  id: number
  code: string
  name: string
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

function seed() {
  const tenants: FakeTenant[] = [{ id: 1, code: 'demo', name: '瓦里达物流(演示)' }]
  const users: FakeUser[] = [
    { userId: 101, userName: 'demo', nickName: '演示开票员', password: 'demo123', tenantId: 1, nodeId: 11, phonenumber: '13800000001' },
    { ...DEMO_EXAMINER, password: 'demo123', tenantId: 1, nodeId: 11, phonenumber: '13800000002' },
    // The finance examiner and checker work at another node, so node lists of the demo node leave them out.
    ...[LOAN_EXAMINER, LOAN_CHECKER].map((user) => ({ ...user, password: 'demo123', tenantId: 1, nodeId: 13 })),
    // Two more of the staff directory: one of the demo node, one of another node.
    { userId: 105, userName: 'u105', nickName: '王经理', password: 'demo123', tenantId: 1, nodeId: 11, phonenumber: '13800000009' },
    { userId: 103, userName: 'u103', nickName: '赵划价', password: 'demo123', tenantId: 1, nodeId: 12, phonenumber: '13800000003' },
    // The destination of the demo day: its manager receives the vehicle, hands the goods out and reports; its courier signs off.
    { userId: 141, userName: 'nanhai', nickName: '南海网点管理员', password: 'demo123', tenantId: 1, nodeId: 14, phonenumber: '13800000141' },
    { userId: 142, userName: 'songhuo', nickName: '南海送货员', password: 'demo123', tenantId: 1, nodeId: 14, phonenumber: '13800000142' },
    // A station on the way from Baiyun to Dongguan's lists: its manager receives what the vehicle brings for Dongguan.
    { userId: 131, userName: 'changan', nickName: '长安网点管理员', password: 'demo123', tenantId: 1, nodeId: 13, phonenumber: '13800000131' },
  ]
  const waybills = waybillSeed()
  const bars = barsSeed()
  waybills.waybill.waybills.push(...issuedWaybills(bars.bars.tickets))
  return {
    tenants,
    users,
    /** token → user id */
    tokens: new Map<string, number>(),
    requests: [] as RecordedRequest[],
    /** Posts the fake keeps but answers late (past the app's limit) or with an empty body: a lost reply. */
    lostReplies: [] as LostReply[],
    ...signInSeed(),
    ...homeSeed(),
    ...billSeed(),
    ...waybills,
    ...printSeed(),
    ...deliverySeed(waybills.waybill.waybills),
    ...bars,
    ...followUpSeed(),
    ...oaSeed(),
    ...financeSeed(),
    ...loadingSeed(waybills.waybill.waybills),
    ...mineSeed(),
    ...erpSeed(),
    ...arrivalSeed(waybills.waybill.waybills),
    ...exceptionsSeed(),
    ...changeApplySeed(),
    ...outboundSeed(),
    ...circulationSeed(waybills.waybill.waybills),
    ...staffSeed(),
    ...circulationOutSeed(waybills.waybill.waybills),
    parties: partiesSeed(),
    report: reportSeed(),
  }
}

/**
 * The next request to `path` is handled as usual, its reply given after `lateMs`, empty, or broken
 * on the way back: cut short, replaced by a proxy's page, or the link dropped.
 */
export interface LostReply {
  path: string
  lateMs?: number
  empty?: boolean
  broken?: 'cut' | 'html' | 'dropped'
  /** An HTTP error status in place of the reply, as a gateway in front of the server gives one. */
  status?: number
}

export type FakeStore = ReturnType<typeof seed> & { reset(): void }

export const store: FakeStore = Object.assign(seed(), {
  reset() {
    Object.assign(store, seed())
  },
})
