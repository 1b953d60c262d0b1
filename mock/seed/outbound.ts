// The outbound family's part of the fake server: the deliverers and carrier lines of the demo node
// (11), how the fake answers the next self pickup, and the outbounds it recorded.

type JsonMap = Record<string, unknown>

/**
 * How the next outbound is answered: "plain" as the server does (a payment to make when paid
 * online, else no `data`), "no pay" with a `data` that holds no payment.
 */
export type OutboundAnswer = 'plain' | 'no pay'

/** One outbound as the fake recorded it: the kind and the body it was posted with. */
export interface FakeOutboundPost {
  type: string
  body: JsonMap
}

function deliverers(): JsonMap[] {
  return [
    { id: 51, nodeId: 11, name: '马送货', phone: '13711000051', vehicleNo: '粤A6D051', status: 0, type: '0', tenantId: 1 },
    { id: 52, nodeId: 11, name: '邓送货', phone: '13711000052', vehicleNo: '粤A6D052', status: 0, type: '0', tenantId: 1 },
    { id: 53, nodeId: 12, name: '宝安送货员', phone: '13711000053', vehicleNo: '粤B1X053', status: 0, type: '0', tenantId: 1 },
    // The courier of 佛山南海网点 signs in as `songhuo`: what is handed out to him he signs off.
    { id: 54, nodeId: 14, account: 'songhuo', name: '南海送货员', phone: '13711000054', vehicleNo: '粤E5D054', status: 0, type: '0', tenantId: 1 },
  ]
}

function carrierLines(): JsonMap[] {
  return [
    { id: 61, companyId: 601, companyName: '顺路物流', toNodeName: '清远', businessContact: '赵经理', businessPhone: '0763-3300061', tenantId: 1 },
    { id: 62, companyId: 602, companyName: '南粤快运', toNodeName: '韶关', businessContact: '钱经理', businessPhone: '0751-8800062', tenantId: 1 },
    // What 佛山南海网点 receives for 肇庆端州网点 goes on by this line.
    { id: 63, companyId: 603, companyName: '西江物流', toNodeName: '肇庆', businessContact: '孙经理', businessPhone: '0758-2200063', tenantId: 1 },
  ]
}

export function outboundSeed() {
  return {
    outbound: {
      /** The deliverers of every node; a node sees its own. */
      deliverers: deliverers(),
      /** The carrier lines of the tenant. */
      carrierLines: carrierLines(),
      nextAnswer: 'plain' as OutboundAnswer,
      posts: [] as FakeOutboundPost[],
      nextPayOrder: 1,
    },
  }
}

export type OutboundFamily = ReturnType<typeof outboundSeed>['outbound']
