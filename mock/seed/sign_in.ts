// Demo account of the fake server (demo mode and tests):
//   tenant code "demo", user "demo", password "demo123"
//   trial sign-up: any 11-digit mobile number, verification code "123456"
import { demoMenu } from './menu'

/** The code every sign-up SMS of the fake "sends". */
export const DEMO_TRIAL_CODE = '123456'

/** A trial application as the server received it. */
export interface TrialApplication {
  applyPhone: string
  applyCode: string
}

/** The rest of the server's tenant object, by tenant id; id, code and name come from `store.tenants`. */
function tenantProfiles(): Map<number, Record<string, unknown>> {
  return new Map([
    [
      1,
      {
        createTime: '2023-03-01 09:00:00',
        status: '0',
        linkName: '王经理',
        linkPhone: '13800000009',
        adminAccount: 'admin',
        registerTime: '2023-03-01 09:00:00',
        expireTime: '2099-12-31 23:59:59',
        nodeCount: 3,
        waitNoticePrice: 5.0,
        appletWayBillUrl: 'https://demo.example.com/waybill/',
        appletNodeUrl: 'https://demo.example.com/node/',
        // Held by the server only: the app must never keep them.
        payTid: 'demo-tid-0001',
        payMid: 'demo-mid-0001',
        payAppKey: 'demo-app-key',
        payAppSecret: 'demo-app-secret',
        detail: { appletOneself: 1, appletWayBillBarUrl: 'https://demo.example.com/bar?id=' },
      },
    ],
  ])
}

/** The sign-in family's part of the fake server's data. */
export function signInSeed() {
  return {
    tenantProfiles: tenantProfiles(),
    /** The support number of the server's configuration "sys.helperPhone". */
    helperPhone: '13800138000',
    menu: demoMenu(),
    /** mobile number → the last code sent to it */
    trialCodes: new Map<string, string>(),
    trialApplications: [] as TrialApplication[],
  }
}
