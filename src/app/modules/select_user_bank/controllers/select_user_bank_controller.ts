import { toRaw } from 'vue'
import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PickerController } from '@/app/util/lists/picker_controller'
import { jsonRow, type JsonRow } from '@/app/util/lists/rows_picker_controller'

/** What the card of a saved account shows. */
export interface AccountCard {
  /** The bank, or without one the holder ("未填写户名" when unnamed). */
  title: string
  account: string
  /** The "户名:" line, shown only under a bank's name. */
  holder: string | undefined
  address: string
}

function text(row: JsonRow, key: string): string {
  const value = row[key]
  return typeof value === 'string' ? value : ''
}

/**
 * The picker of the user's saved payee accounts, 50 a page: the search text filters them, a bin
 * deletes one after asking, a tap hands the account back.
 */
export class SelectUserBankController extends PickerController {
  override title = '收款账户'
  override hintText = '请输入收款信息'
  /** From the bin's tap until the deletion's reply: further taps ask nothing more. */
  deleting = false
  readonly list = new PagedList<JsonRow>((page) => this.getData(page), {
    read: jsonRow,
    failure: '查询收款账户失败',
    failureCode: false,
    pageSize: 50,
  })

  override onInit(): void {
    void this.list.refresh()
  }

  /** One page of accounts for the text as typed. */
  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/userBank/list', {
      data: { keyWord: this.searchController.text, pageNum: page.pageNum, pageSize: page.pageSize },
    })
  }

  /** The end of the list: the next page while the server holds more. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /** Page 1 again: a new text, the pull-down, a deletion. A page still loading is dropped. */
  override onRefresh(): void {
    void this.list.refresh()
  }

  override setSearchText(text: string): void {
    this.searchController.text = text
    this.onRefresh()
  }

  choose(index: number): void {
    const row = this.list.rows[index]
    if (row) Nav.back(toRaw(row))
  }

  card(row: JsonRow): AccountCard {
    const bankName = text(row, 'bankName')
    const holder = text(row, 'bankUseName')
    return {
      title: bankName !== '' ? bankName : holder !== '' ? holder : '未填写户名',
      account: text(row, 'bankAccount'),
      holder: bankName !== '' ? holder : undefined,
      address: text(row, 'bankAddress'),
    }
  }

  /** The bin of a card: deletes the account once the user confirms. */
  async delUserBank(row: JsonRow): Promise<void> {
    if (this.deleting) return
    this.deleting = true
    try {
      const confirmed = await ui.confirm({
        message: `确定删除收款账户 ${text(row, 'bankName')} 嘛`,
        confirmText: '确定删除',
        cancelText: '取消',
        closeOnOutside: true,
      })
      if (confirmed) await this.del(idText(row))
    } finally {
      this.deleting = false
    }
  }

  /** Deletes the account with that id; the list starts over when it is gone. */
  async del(id: string): Promise<void> {
    const reply = asEnvelope(await HttpUtils.get(`/api/userBank/delete/${encodeURIComponent(id)}`))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `删除失败-${String(reply.code)}`)
      return
    }
    ui.toast('删除成功')
    this.onRefresh()
  }
}
