import { idText } from '@/app/entity/codec'
import { carryForms } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { readEnvelope } from '@/app/http/read_reply'

/** What one scan's row shows. */
export interface ScanLine {
  scanNo: string
  /** Who scanned, " | ", where, a blank and when. */
  detail: string
}

export function scanLine(entry: JsonRow): ScanLine {
  return { scanNo: textOf(entry.scanNo), detail: `${textOf(entry.createUserName)} | ${textOf(entry.nodeName)} ${textOf(entry.createTime)}` }
}

/** "扫码记录": every scan that put pieces of one waybill onto one loading list, in the server's order. */
export class LoadCarLogController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '扫码记录'
  /** The loading list's `loadingInfoId` and `trainNumber`, the waybill's `waybillId` and `waybillNo`. */
  args: JsonRow = {}
  logList: JsonRow[] = []

  get rowCount(): number {
    return this.logList.length
  }

  override onInit(): void {
    const args = Nav.argumentsOf<Record<string, unknown>>(this)
    if (Object.keys(args).length === 0) return
    this.args = { ...args }
    carryForms(args, this.args)
    void this.getList()
  }

  async getList(): Promise<void> {
    const reply = readEnvelope(
      await HttpUtils.get('/api/loading/info/find/scan/log', {
        queryParameters: { loadingInfoId: idText(this.args, 'loadingInfoId'), wayBillId: idText(this.args, 'waybillId') },
      }),
    )
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取记录失败-'))
      return
    }
    this.logList = jsonRows(reply.data)
  }

  renderRow(index: number): ScanLine | undefined {
    const entry = this.logList[index]
    return entry ? scanLine(entry) : undefined
  }
}
