import { Controller } from '@/app/framework/controller'
import { HttpUtils } from '@/app/http/http_utils'
import { countBadge, menuEntryTarget, openMenuPage, tabGroupsOf } from '@/app/util/shell/menu_groups'
import { GlobalController } from '@/app/util/global_controller'
import { OFFICE_TAB, type MenuNode } from '@/app/util/shell/server_menu'

/** Which pending counter an office entry shows; `ifPresent` counters exist only for some tenants. */
interface BadgeRule {
  path: string
  menuName?: string
  counter: string
  ifPresent?: boolean
}

// Tried from the top; the first rule whose path (and menu name, where given) matches decides.
const BADGE_RULES: readonly BadgeRule[] = [
  { path: '/examine-fee', counter: 'freightNum' },
  { path: '/examine-goods-fee', menuName: '改货款', counter: 'dskNum' },
  { path: '/examine-goods-fee', menuName: '改账户', counter: 'dskInfoNum' },
  { path: '/examine-edit', counter: 'billNum' },
  { path: '/examine-error-bill', counter: 'warnNum' },
  { path: '/ask-leave-history', counter: 'oaAskForLeave' },
  { path: '/ask-loanbill-history', counter: 'ctsLoanBill' },
  { path: '/ask-reimburse-history', counter: 'ctsReimburse' },
  { path: '/ask-erp-purch-history', counter: 'erpPurAppForm' },
  { path: '/ask-erp-seal-history', counter: 'erpSealApply' },
  { path: '/ask-erp-inventory-history', counter: 'erpOutboundOrder' },
  { path: '/work-log', counter: 'oaWorkLog' },
  { path: '/custom-change-bill', counter: 'customerNum', ifPresent: true },
  { path: '/examine-invoice-receipt', counter: 'invoiceNum', ifPresent: true },
  { path: '/staff-examine', counter: 'userNum', ifPresent: true },
]

/** The entry that examines collection-account changes opens with {type: 0}. */
const ACCOUNT_CHANGE = '改账户'

/** The office tab: the office menu with the pending-approval badges of its entries. */
export class OfficialController extends Controller {
  globalController = GlobalController.find()
  menuGroups: MenuNode[] = []
  menuGroupCount = 0
  private pageOpen = false

  override onInit(): void {
    void this.newSetList()
  }

  /** The groups of the office tab; loaded once, appended in server order. */
  async newSetList(): Promise<void> {
    for (const groups of tabGroupsOf(await HttpUtils.get('/api/menu/getRouters'), OFFICE_TAB)) {
      this.globalController.officeMenu = groups
      this.menuGroups.push(...groups)
      this.menuGroupCount = this.menuGroups.length
    }
  }

  /** The entry's badge: its pending count, "99+" above 99, or 0 for none. */
  showDot(entry: MenuNode): number | '99+' {
    const rule = BADGE_RULES.find(
      (candidate) => candidate.path === entry.path && (candidate.menuName === undefined || candidate.menuName === entry.menuName),
    )
    if (!rule) return 0
    const counters = this.globalController.checkDot
    if (rule.ifPresent && !(rule.counter in counters)) return 0
    return countBadge(counters[rule.counter] ?? 0)
  }

  /** Opens the entry's page; when it closes, the counters are asked for again. */
  async goPage(entry: MenuNode): Promise<void> {
    if (this.pageOpen) return
    this.pageOpen = true
    try {
      const target = menuEntryTarget(entry)
      const args = entry.menuName === ACCOUNT_CHANGE ? { type: 0 } : target.args
      if (await openMenuPage(target.path, args)) void this.globalController.getCheckDot()
    } finally {
      this.pageOpen = false
    }
  }
}
