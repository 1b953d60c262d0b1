import { toRaw } from 'vue'
import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { PickerController } from '@/app/util/lists/picker_controller'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'

/** An income and expense item as the server sent it, with its tick. */
export type ReimburseItem = JsonRow & { check: boolean }

/**
 * The income and expense item picker: searches by keyword, keeps the ticked items across searches
 * and closes with them. Nothing loads before the first search; only the latest search writes.
 */
export class SelectReimburseItemController extends PickerController {
  title = '收支项目'
  hintText = '输入关键词查询'
  dataList: ReimburseItem[] = []
  count = 0
  chosenList: ReimburseItem[] = []
  chosenCount = 0
  isLoading = false
  sheetShown = false

  override onClose(): void {
    this.searches.cancel()
  }

  override setSearchText(text: string): void {
    this.searchController.text = text
    void this.search()
  }

  /** "搜索": the keyword as it stands; an empty one keeps the results. */
  override searchTap(): void {
    void this.search()
  }

  override onRefresh(): void {
    this.dataList = []
    this.count = 0
    void this.search()
  }

  private isChosen(row: JsonRow): boolean {
    const id = idText(row)
    return this.chosenList.some((item) => idText(item) === id)
  }

  async search(): Promise<void> {
    const text = this.searchController.text
    if (text.trim() === '') {
      ui.toast('请输入关键词查询')
      return
    }
    const isLatest = this.searches.begin()
    this.dataList = []
    this.count = 0
    this.isLoading = true
    const reply = readEnvelope(await HttpUtils.post('/api/account/allLowerCtsVoucherAccount', { data: { pageNum: '1', pageSize: '50', selectInput: text } }))
    if (!isLatest()) return
    this.isLoading = false
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `获取收支项目失败-${reply.code}`)
      return
    }
    const rows = jsonRows(reply.data ?? reply.rows)
    this.dataList = rows.map((row) => ({ ...row, check: this.isChosen(row) }))
    this.count = this.dataList.length
    if (this.count === 0) ui.toast('未查询到相关收支')
  }

  /** The tap on a row or its box: flips the tick and keeps the chosen list in step. */
  toggle(index: number): void {
    const item = this.dataList[index]
    if (!item) return
    item.check = !item.check
    this.resetCheck(item)
  }

  resetCheck(item: ReimburseItem): void {
    if (item.check) {
      this.chosenList.push(item)
    } else {
      const id = idText(item)
      this.chosenList = this.chosenList.filter((chosen) => idText(chosen) !== id)
    }
    this.chosenCount = this.chosenList.length
  }

  showAll(): void {
    this.sheetShown = true
  }

  /** A tap in the sheet: the results become the items of that name. */
  searchChosen(index: number): void {
    const name = this.chosenList[index]?.name
    this.setSearchText(typeof name === 'string' ? name : '')
  }

  confirmTap(): void {
    Nav.back(this.chosenList.map((item) => ({ ...toRaw(item) })))
  }
}
