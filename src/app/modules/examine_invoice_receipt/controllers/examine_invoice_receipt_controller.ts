import { toRaw } from 'vue'
import { RecordError } from '@/app/entity/codec'
import { copyWithForms } from '@/app/entity/json_text'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { invoiceCard, type InvoiceCard } from '@/app/util/format/application_names'
import { TextField } from '@/app/util/input/text_field'
import { ExaminationListController } from '@/app/util/lists/examination_list'
import type { PageQuery } from '@/app/util/lists/paged_list'
import type { StatusTab, TabbedList } from '@/app/util/lists/status_tabs'

export const INVOICE_DETAIL_ROUTE = '/examine-invoice-receipt-detail'

/** An invoice application as the server sent it, with the page's tick. */
export type InvoiceRow = Record<string, unknown> & { check: boolean }

export const INVOICE_TABS: readonly StatusTab[] = Object.freeze([
  { title: '待审核', value: 0 },
  { title: '已审核', value: 1 },
  { title: '已拒绝', value: 2 },
])

const PENDING_TAB = 0
const PASSED_TAB = 1

/**
 * "发票审核": the invoice applications addressed to the user, by state. One opens on its detail
 * page; on "待审核" rows are ticked, one by one or with "全选  ", and decided there as a batch.
 */
export class ExamineInvoiceReceiptController extends ExaminationListController<InvoiceRow> {
  title = '发票审核'
  /** Never shown: the days go out empty. */
  readonly startDate = new TextField()
  readonly endTime = new TextField()
  /** "全选  ": rows loaded while it is set arrive ticked. */
  allChecked = false

  constructor() {
    // Rows are read by `readRow`, which ticks them.
    super(INVOICE_TABS, (row) => row as InvoiceRow)
  }

  /** A tab tap clears "全选  " before the reload; it is refused while a page loads. */
  get tabList(): TabbedList {
    return {
      busy: this.list.busy,
      refresh: () => {
        this.allChecked = false
        return this.onRefresh()
      },
    }
  }

  override onInit(): void {
    void this.onRefresh()
  }

  protected override readRow(row: unknown): InvoiceRow {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new RecordError('InvoiceApplication', '', 'expected an object')
    // Numbers keep the digits they came with; the tick starts as "全选  " stands.
    return Object.assign(copyWithForms(row as Record<string, unknown>), { check: this.allChecked })
  }

  protected override failureText(): string {
    return '获取列表失败-'
  }

  protected getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get('/api/changeApplyinvoice/list', {
      queryParameters: {
        pageNum: page.pageNum,
        pageSize: String(page.pageSize),
        startDate: this.startDate.text,
        endTime: this.endTime.text,
        status: this.tabs.value ?? 0,
      },
    })
  }

  get onPendingTab(): boolean {
    return this.tabs.selected === PENDING_TAB
  }

  card(row: InvoiceRow): InvoiceCard {
    return invoiceCard(row)
  }

  /** "全选  ": every held row takes the new state. */
  toggleAll(): void {
    this.allChecked = !this.allChecked
    this.checkAll()
  }

  checkAll(): void {
    for (const row of this.list.rows) row.check = this.allChecked
  }

  toggle(row: InvoiceRow): void {
    row.check = !row.check
  }

  get checkedRows(): InvoiceRow[] {
    return this.list.rows.filter((row) => row.check)
  }

  /** The batch button: never on "已审核", elsewhere while a row is ticked. */
  get showBottomButton(): boolean {
    return this.tabs.selected !== PASSED_TAB && this.checkedRows.length > 0
  }

  /** The ticked rows, in list order, decided together on the detail page. */
  async toExamine(): Promise<void> {
    const rows = this.checkedRows.map((row) => copyWithForms(toRaw(row)))
    if (rows.length === 0) return
    await this.openDetail(INVOICE_DETAIL_ROUTE, { list: rows })
  }

  /** One application, loaded anew by the detail page. */
  goDetail(row: InvoiceRow): Promise<void> {
    const held = copyWithForms(toRaw(row))
    return this.openDetail(INVOICE_DETAIL_ROUTE, { id: held.id, detail: held })
  }
}
