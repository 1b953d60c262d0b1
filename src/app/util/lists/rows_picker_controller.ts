import { toRaw } from 'vue'
import { RecordError } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { type Envelope, type HttpResult } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { messageOr } from '@/app/util/format/reply_text'
import { PickerController } from './picker_controller'

/** A server object held as received; a picker hands it back unchanged. */
export type JsonRow = Record<string, unknown>

/** The objects of a reply's list; none when it is no list. */
export function jsonRows(value: unknown): JsonRow[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

/** One row of a paged list of server objects; anything else stops the load. */
export function jsonRow(value: unknown): JsonRow {
  if (!isMap(value)) throw new RecordError('row', '', 'expected an object')
  return value
}

/**
 * A picker over one server list for the search text: every change of the text asks again and the
 * rows are replaced; only the latest search writes them. A tap closes the page with the row.
 */
export abstract class RowsPickerController extends PickerController {
  list: JsonRow[] = []
  /** Rows shown. */
  count = 0
  /** The latest search is running. */
  loading = false

  /** Sends the search for the text; undefined when this text asks for nothing. */
  protected abstract request(text: string): Promise<HttpResult> | undefined
  /** Where the reply holds its rows. */
  protected abstract rowsIn(reply: Envelope): unknown

  override onInit(): void {
    void this.getData()
  }

  override onClose(): void {
    // A reply still on its way finds the page gone.
    this.searches.cancel()
  }

  override setSearchText(text: string): void {
    this.searchController.text = text
    void this.getData()
  }

  /** There is no pull-down on these lists. */
  override onRefresh(): void {}

  /** Loads the rows for the text as it is now; a reply to an older text is dropped. */
  async getData(): Promise<void> {
    const sent = this.request(this.searchController.text)
    if (!sent) return
    const isLatest = this.searches.begin()
    this.list = []
    this.count = 0
    this.loading = true
    const result = await sent
    const reply = readEnvelope(result)
    if (!isLatest()) return
    this.loading = false
    if (!reply || reply.code !== 200) {
      if (reply) ui.toast(messageOr(reply, '获取列表失败'))
      return
    }
    this.list = jsonRows(this.rowsIn(reply))
    this.count = this.list.length
  }

  /** The tap on a row: the row as the server sent it is the page's result. */
  choose(index: number): void {
    const row = this.list[index]
    if (row) Nav.back(toRaw(row))
  }
}
