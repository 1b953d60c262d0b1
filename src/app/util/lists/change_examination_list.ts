import type { RecordDef } from '@/app/entity/codec'
import { idText } from '@/app/entity/codec'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { getColor, waybillTags, type WaybillTag } from '@/app/util/format/status_names'
import { bottomItem, SEARCH_WAY_SHEET_TITLE } from './choice_sheet'
import { ExaminationListController } from './examination_list'
import type { PageQuery } from './paged_list'
import type { StatusTab } from './status_tabs'

/** The four states of a change application, sent as the query key `status`. */
export const CHANGE_APPLY_TABS: readonly StatusTab[] = Object.freeze([
  { title: '待审核', value: 0 },
  { title: '已审核', value: 1 },
  { title: '已拒绝', value: 2 },
  { title: '已撤回', value: 3 },
])

const STATUS_NAMES: Record<string, string> = { '0': '待审核', '1': '已审核', '2': '已拒绝', '3': '已撤回' }

/** The search keys, in the sheet's order, with the query key each searches under. */
export const CHANGE_SEARCH_KEYS = Object.freeze([
  { title: '运单号', query: 'wayBillNo' },
  { title: '接收人', query: 'receiveUserName' },
])

/** Collection pay types: 0 "提付", anything else, or nothing, "垫付". */
export function dskPayTypeName(value: unknown): string {
  return value === 0 ? '提付' : '垫付'
}

/** What one change application's card shows. */
export interface ChangeApplyCard {
  heading: string
  statusName: string
  statusColor: string
  line: string
  tags: WaybillTag[]
  /** The collection amount lines, label and value, or the account lines. */
  middle: [string, string][]
  receiver: { text: string; phone: string }
  sender?: { text: string; phone: string }
  receiveUser: string
  applicant: [string, string]
  checker?: [string, string]
  checkNote?: string
}

const present = (value: unknown) => value !== undefined && value !== null
type Row = Record<string, unknown>

/** The card of a row; a row without `status` reads as the tab it is listed under. */
export function changeApplyCard(row: object, kind: ChangeKind, tab: StatusTab, tabTitle: string): ChangeApplyCard {
  const fields = row as Row
  const shown = (key: string) => shownText(row, key)
  const status = fields.status
  const phone = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '')
  const party = (name: string, key: string) => ({ text: `${shown(name)} ${unsensPhone(phone(key))}`, phone: phone(key) })
  const card: ChangeApplyCard = {
    heading: shown('wayBillNo'),
    statusName: present(status) ? (STATUS_NAMES[String(status)] ?? '待审核') : tabTitle,
    statusColor: getColor(present(status) ? status : String(tab.value)),
    line:
      kind === 'collection'
        ? `${present(fields.fromNodeName) ? shown('fromNodeName') : '发站'}-${present(fields.toNodeName) ? shown('toNodeName') : '到站'}`
        : `${shown('fromNodeName')}-${shown('toNodeName')}`,
    tags: waybillTags(fields.warnStatus, fields.urgent),
    middle: [],
    receiver: party('receiverName', 'receiverPhone'),
    receiveUser: `接收人:${shown('receiveUserName')}`,
    applicant: [`申请人:${shown('createUserName')}`, shown('createTime')],
  }
  if (kind !== 'collection') card.sender = party('senderName', 'senderPhone')
  if (kind === 'collection' && fields.type === 1) {
    const amount = (key: string) => (present(fields[key]) ? shown(key) : '0')
    card.middle = [
      ['代收款', `${amount('oldDskAmount')}元 → ${amount('dskAmount')}元`],
      ['代收款方式', `${dskPayTypeName(fields.oldDskPayType)} → ${dskPayTypeName(fields.dskPayType)}`],
    ]
  } else if (kind === 'collection' && fields.type === 0) {
    card.middle = [
      ['银行名称:', shown('bankName')],
      ['银行账户:', shown('bankAccount')],
    ]
  }
  if (present(fields.checkUserId)) card.checker = [`审核人:${shown('checkUserName')}`, shown('checkTime')]
  if (present(fields.checkNote)) card.checkNote = `审核意见:${shown('checkNote')}`
  return card
}

export type ChangeKind = 'edit' | 'freight' | 'collection'

/**
 * A list of change applications to examine, by state, searched by waybill number or receiver.
 * A row opens its kind's detail page; the list starts again when that page closes.
 */
export abstract class ChangeExaminationListController<T extends object> extends ExaminationListController<T> {
  keyIndex = 0
  protected abstract readonly path: string
  protected abstract readonly detailPath: string
  abstract readonly kind: ChangeKind
  abstract readonly placeholder: string

  protected constructor(protected readonly record: RecordDef<T>) {
    super(CHANGE_APPLY_TABS, (row) => record.fromJson(row))
  }

  get keyTitle(): string {
    return CHANGE_SEARCH_KEYS[this.keyIndex].title
  }

  /** The numeric keyboard for a waybill number, the ordinary one for a name. */
  get inputmode(): 'numeric' | 'text' {
    return this.keyIndex === 0 ? 'numeric' : 'text'
  }

  /** Keys between `status` and the search key: the collection list's `type`. */
  protected extraQuery(): Record<string, unknown> {
    return {}
  }

  protected getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get(this.path, {
      queryParameters: {
        pageNum: page.pageNum,
        pageSize: page.pageSize,
        status: this.tabs.value ?? 0,
        ...this.extraQuery(),
        [CHANGE_SEARCH_KEYS[this.keyIndex].query]: this.searchController.text,
      },
    })
  }

  /** The sheet "选择搜索方式"; a key chosen starts the list again. */
  async showKeysType(): Promise<void> {
    const index = await ui.sheet(
      CHANGE_SEARCH_KEYS.map((key) => bottomItem(key.title)),
      { title: SEARCH_WAY_SHEET_TITLE },
    )
    if (index === undefined) return
    this.keyIndex = index
    await this.onRefresh()
  }

  card(row: T): ChangeApplyCard {
    return changeApplyCard(row, this.kind, this.tabs.tabs[this.tabs.selected], this.tabTitle)
  }

  /** The row's detail page, with its id's digits and the row as written. */
  goDetail(row: T): Promise<void> {
    return this.openDetail(this.detailPath, { id: idText(row), detail: this.record.toJson(row) })
  }
}
