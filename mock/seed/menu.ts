/*
 * Builds the demo user's menu as one nested tree, from a root through tabs and groups down to
 * pages and their buttons. The tree is put together from the inside out: `entry` makes a page with
 * its buttons, `group` collects pages under a heading, the two tab functions list the groups, and
 * `demoMenu` hangs both tabs under the root. Array order is kept at each level, so moving a line
 * moves the item in the result. The functions share only the constant icon table and build new
 * objects on every call, so changing one returned tree leaves the next one as it was.
 */
import type { MenuNode } from '@/app/util/shell/server_menu'

// Material Icons code points, as the server's menus give them (decimal text).
const ICON = {
  description: 0xe873,
  search: 0xe8b6,
  event: 0xe878,
  shipping: 0xe558,
  store: 0xe8d1,
  list: 0xe896,
  viewList: 0xe8ef,
  assignment: 0xe85d,
  checkCircle: 0xe86c,
  warning: 0xe002,
  print: 0xe8ad,
  qrCode: 0xe00a,
  payment: 0xe8a1,
  money: 0xe227,
  wallet: 0xe850,
  bank: 0xe84f,
  swap: 0xe8f6,
  chart: 0xe24b,
  trending: 0xe8e5,
  edit: 0xe3c9,
  receipt: 0xe0e0,
  people: 0xe7fb,
  supervisor: 0xe8d3,
  cart: 0xe8cc,
  label: 0xe892,
  folder: 0xe2c7,
  book: 0xe865,
  mail: 0xe158,
} as const

/** A page entry; `actions` are its buttons with the permission codes the page checks. */
function entry(path: string, menuName: string, icon: number, actions: [string, string][] = []): MenuNode {
  // The icon travels in `query` as decimal text: `ICON.search` is 0xe8b6, so the page gets
  // "59574". Each action pair is name first, permission code second, and becomes a child with an
  // empty path; a page without actions still gets an empty `children` array.
  return {
    path,
    menuName,
    query: String(icon),
    children: actions.map(([name, perms]) => ({ menuName: name, perms, path: '' })),
  }
}

/**
 * Makes a heading that leads nowhere itself, hence the empty path. Buttons have an empty path too,
 * so code walking the tree can't tell a group by that alone: a button has `perms` and no
 * `children`, a group the reverse.
 */
function group(menuName: string, children: MenuNode[]): MenuNode {
  return { path: '', menuName, children }
}

/** The business tab: every screen a node's staff reach from its menu. */
function businessGroups(): MenuNode[] {
  // The permission codes are plain strings without one fixed pattern; `outboundnextnode` has no
  // colons. Four of them, such as `base:bill:add`, are repeated in the `permissions` of the home
  // seed, so renaming one here means renaming it there as well.
  return [
    group('开单业务', [
      entry('/invoice', '开票', ICON.description, [
        ['新增运单', 'base:bill:add'],
        ['预约单', 'base:bill:order'],
      ]),
      entry('/bars', '开杠号', ICON.label),
      entry('/invoice-history', '开票记录', ICON.viewList, [['作废', 'base:bill:billCancel:invoices']]),
      entry('/bars-history', '今日杠号', ICON.list),
      entry('/qrcode-invoice', '运单二维码', ICON.qrCode),
      entry('/qrcode-bars', '杠号二维码', ICON.qrCode),
      entry('/search-page', '运单查询', ICON.search),
    ]),
    group('装车发车', [
      entry('/load-car', '装车', ICON.shipping, [
        ['新增装车', 'app:loading:add'],
        ['发车', 'app:loading:send'],
      ]),
      entry('/load-car-history', '装车记录', ICON.assignment),
      entry('/arrival-receive', '到站接车', ICON.checkCircle, [['撤销接收', 'app:arrival:rollback']]),
      entry('/node-stock-arrival', '到货库存', ICON.store),
      entry('/bill-stock-notice', '到货通知', ICON.mail),
      entry('/bill-stock-check', '库存盘点', ICON.book),
    ]),
    group('出库签收', [
      entry('/node-stock', '网点库存', ICON.store),
      entry('/bill-out', '出库', ICON.swap, [
        ['自提', 'app:outbound:self'],
        ['送货', 'app:outbound:deliver'],
        ['中转', 'app:outbound:transfer'],
        ['流转', 'outboundnextnode'],
      ]),
      entry('/bill-out-history', '出库记录', ICON.viewList),
      entry('/arrival-sign', '送货签收', ICON.edit),
      entry('/arrival-sign-render-account', '代收交账', ICON.wallet),
      entry('/report-error', '异常上报', ICON.warning),
    ]),
    group('流转', [
      entry('/circulation-receive', '流转接收', ICON.checkCircle),
      entry('/circulation-outbound', '流转出库', ICON.swap),
      entry('/circulation-repayment', '流转还款', ICON.bank),
    ]),
    group('打印', [entry('/blue-tooth-print', '蓝牙打印机', ICON.print), entry('/print-select', '补打', ICON.print)]),
    group('统计报表', [
      entry('/performance', '我的业绩', ICON.trending),
      entry('/performance-statistics', '业绩统计', ICON.chart),
      entry('/departure-statistics', '发车统计', ICON.chart),
      entry('/outbound-cost', '出库费用', ICON.money),
      entry('/collection-summary-list', '回款统计', ICON.payment),
    ]),
  ]
}

/** The office tab: requests, examinations (with their pending badges) and the directory. */
function officeGroups(): MenuNode[] {
  // A path is not a unique key here: `/examine-goods-fee` stands twice, as 改货款 and as 改账户, and
  // only name and icon tell the two apart. Icons repeat as well. The entries hold no counts; the
  // home seed keeps pending numbers under `unaudited`.
  return [
    group('审核', [
      entry('/examine-fee', '改运费', ICON.money, [
        ['通过', 'app:examine:fee:pass'],
        ['驳回', 'app:examine:fee:reject'],
      ]),
      entry('/examine-goods-fee', '改货款', ICON.payment),
      entry('/examine-goods-fee', '改账户', ICON.bank),
      entry('/examine-edit', '改单审核', ICON.edit),
      entry('/examine-error-bill', '异常处理', ICON.warning),
      entry('/examine-invoice-receipt', '开票申请', ICON.receipt),
      entry('/custom-change-bill', '客户改单', ICON.assignment),
      entry('/staff-examine', '员工审核', ICON.supervisor),
    ]),
    group('日常办公', [
      entry('/ask-leave', '请假', ICON.event),
      entry('/ask-leave-history', '请假审核', ICON.viewList),
      entry('/ask-leave-examine', '请假审批', ICON.checkCircle),
      entry('/work-log', '写日报', ICON.edit),
      entry('/work-log-history', '日报记录', ICON.book),
      entry('/mine-apply', '我的申请', ICON.folder),
      entry('/tenant-notice', '公告', ICON.mail),
    ]),
    group('财务', [
      entry('/form-page', '单据类型', ICON.description),
      entry('/ask-loanbill', '借款申请', ICON.money),
      entry('/ask-loanbill-history', '借款记录', ICON.wallet),
      entry('/ask-loanbill-examine', '借款审批', ICON.checkCircle),
      entry('/ask-loanbill-check', '借款复核', ICON.assignment),
      entry('/ask-loanbill-check-history', '复核记录', ICON.list),
      entry('/ask-reimburse', '报销申请', ICON.description),
      entry('/ask-reimburse-history', '报销记录', ICON.receipt),
      entry('/ask-reimburse-examine', '报销审批', ICON.checkCircle),
    ]),
    group('物资', [
      entry('/ask-erp-purch', '采购申请', ICON.cart),
      entry('/ask-erp-purch-history', '采购记录', ICON.list),
      entry('/ask-erp-inventory', '领用申请', ICON.store),
      entry('/ask-erp-inventory-history', '领用记录', ICON.list),
      entry('/ask-erp-seal', '用章申请', ICON.label),
      entry('/ask-erp-seal-history', '用章记录', ICON.list),
      entry('/select-erp', '物资目录', ICON.book),
    ]),
    group('通讯录', [entry('/contacts', '员工通讯录', ICON.people), entry('/staff-manage', '员工管理', ICON.supervisor)]),
  ]
}

/** The demo user's menu: both tabs with every entry of the app. */
export function demoMenu(): MenuNode[] {
  // Root and tab paths are bare words, while page paths start with a slash. The deepest branch has
  // five levels, for example `corvane`, `wuliutab`, 开单业务, `/invoice`, 新增运单.
  return [
    {
      path: 'corvane',
      menuName: '移动端',
      children: [
        { path: 'wuliutab', menuName: '业务', children: businessGroups() },
        { path: 'bangongtab', menuName: '办公', children: officeGroups() },
      ],
    },
  ]
}
