import { idText, type JsonObject, type RecordDef } from '@/app/entity/codec'
import { HttpUtils } from '@/app/http/http_utils'
import { finite, readNumber, textForm, writeNumber } from '@/app/util/form/cart_number'
import { CHECK_MODE, MINE_MODE, RequestListController as SharedRequestList } from '@/app/util/lists/request_list'
import type { StatusTab } from '@/app/util/lists/status_tabs'

export { CHECK_MODE, MINE_MODE }

/** A request as its list row reads it. */
export interface RequestRow {
  createUserId?: number
  createUserName?: string
  no?: string
  createTime?: string
}

/** One of the three request lists: its texts, server path, record and detail page. */
export interface RequestListKind<R extends RequestRow> {
  mineTitle: string
  checkTitle: string
  tabs: readonly StatusTab[]
  path: string
  record: RecordDef<R>
  /** "申请的领用" and the like, after who filed it. */
  heading: string
  detailRoute: string
  /** The purchase and seal lists always tell the detail whether it examines; the requisition list only when it does. */
  alwaysCheckFlag: boolean
  /** The lines below the number, each a text or two halves. */
  lines(row: R): (string | [string, string])[]
}

export const STATUS_TABS: readonly StatusTab[] = [
  { title: '待审核', value: 0 },
  { title: '已审核', value: 1 },
  { title: '已拒绝', value: 2 },
]

/** What a row shows: title, badge and the detail lines. */
export interface RequestCard {
  heading: string
  badge: string
  lines: (string | [string, string])[]
}

/**
 * A list of ERP requests by status: the applicant's own ("from" "mine") or those the user
 * examines (no arguments), searchable by applicant. A row opens its detail; the list then starts
 * again from page 1 of the same tab.
 */
export class RequestListController<R extends RequestRow> extends SharedRequestList<R> {
  constructor(readonly kind: RequestListKind<R>) {
    super({
      title: (mode) => (mode === MINE_MODE ? kind.mineTitle : kind.checkTitle),
      tabs: () => kind.tabs,
      searchable: (mode) => mode === CHECK_MODE,
      request: ({ page, mode, status, userId, applicantTyped }) => {
        const body: JsonObject = { status: status ?? 0, pageNum: page.pageNum, pageSize: page.pageSize }
        if (mode === MINE_MODE) body.createUserId = userId
        if (mode === CHECK_MODE) {
          body.examineUserId = userId
          body.createUserName = applicantTyped
        }
        return HttpUtils.post(kind.path, { data: body })
      },
      read: (row) => kind.record.fromJson(row),
      emptyNotice: '未查询到信息',
      detail: (row, mode) => {
        const args: Record<string, unknown> = { info: kind.record.toJson(row) }
        if (mode === CHECK_MODE || kind.alwaysCheckFlag) args.check = mode === CHECK_MODE
        return { route: kind.detailRoute, args }
      },
    })
  }

  get isCheck(): boolean {
    return this.from === CHECK_MODE
  }

  get isMine(): boolean {
    return this.from === MINE_MODE
  }

  /** "我" for the user's own requests, else the applicant's name. */
  who(row: R): string {
    const userId = idText(this.globalController.userInfo, 'userId')
    return userId !== '' && idText(row, 'createUserId') === userId ? '我' : (row.createUserName ?? '')
  }

  card(row: R): RequestCard {
    return {
      heading: `${this.who(row)}${this.kind.heading}`,
      badge: this.tabs.tabs[this.tabs.selected]?.title ?? '',
      lines: [row.no ?? '', ...this.kind.lines(row), `申请时间:${row.createTime ?? ''}`],
    }
  }
}

/** An amount with "元": a decimal as a real number reads ("120.0" for 120.00), a whole one in its digits. */
export function amountText(row: object, key: string): string {
  const written = textForm(row, key)
  const amount = finite(readNumber(written))
  return `${amount ? writeNumber(amount) : (written ?? '')}元`
}
