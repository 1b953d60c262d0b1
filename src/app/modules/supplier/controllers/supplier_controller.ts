import { toRaw } from 'vue'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { PickerController } from '@/app/util/lists/picker_controller'
import { readEnvelope } from '@/app/http/read_reply'

/** A supplier as the server sent it; the whole map is the page's result. */
export type SupplierRow = Record<string, unknown>

/** Only the first page is ever asked for. */
const PAGE_SIZE = 50

function present(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null
}

/** The supplier picker of the purchase order form and detail: searched by name, "搜索" or pull-down. */
export class SupplierController extends PickerController {
  override title = '供应商'
  override hintText = '请输入供应商'
  supplierList: SupplierRow[] = []
  supplierNum = 0

  override onInit(): void {
    void this.search()
  }

  /** Typing alone starts nothing. */
  override setSearchText(text: string): void {
    this.searchController.text = text
  }

  /** "搜索" and the pull-down: the list starts over with the first 50 matches. */
  override onRefresh(): void {
    this.supplierList = []
    this.supplierNum = 0
    void this.search()
  }

  async search(): Promise<void> {
    const isLatest = this.searches.begin()
    const reply = readEnvelope(
      await HttpUtils.post('/api/erp/erpGoodsInfo/allSupplierList', { data: { pageNum: 1, pageSize: PAGE_SIZE, name: this.searchController.text } }),
    )
    // A reply to an older search would mix with the list of the newer one.
    if (!reply || !isLatest()) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `查询供应商失败-${String(reply.code)}`)
      return
    }
    const rows = Array.isArray(reply.data) ? reply.data.filter((row): row is SupplierRow => typeof row === 'object' && row !== null && !Array.isArray(row)) : []
    if (rows.length === 0) {
      ui.toast('未查询到相关供应商')
      return
    }
    this.supplierList = [...this.supplierList, ...rows]
    this.supplierNum = this.supplierList.length
  }

  /** The grey line under the name: bank and account, "-" for an absent one. */
  bankLine(row: SupplierRow): string {
    const shown = (value: unknown) => (present(value) ? String(value) : '-')
    return `${shown(row.bankName)} ${shown(row.bankAccount)}`
  }

  /** "备注:" and the remark, also an empty one; undefined without a remark. */
  remarkLine(row: SupplierRow): string | undefined {
    return present(row.remark) ? `备注:${String(row.remark)}` : undefined
  }

  choose(index: number): void {
    const row = this.supplierList[index]
    if (row) Nav.back(toRaw(row))
  }

  override onClose(): void {
    this.searches.cancel()
  }
}
