import { ApplyLogs } from '@/app/entity/apply_logs'
import { idText, readableRows, readRecord } from '@/app/entity/codec'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { tellUntold } from '@/app/http/read_reply'
import { ChangeExaminationDetailController, isMap } from '@/app/util/change_examination'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { waybillTags } from '@/app/util/format/status_names'

/** "运单审核详情": one waybill edit application and the fields it changes, old → new. */
export class ExamineEditDetailController extends ChangeExaminationDetailController<ExmaineGoodsFee> {
  readonly title = '运单审核详情'
  protected readonly examinePath = '/api/billChangeApply/examine'
  protected readonly listTitle = '修改审核'
  logList: ApplyLogs[] = []

  constructor() {
    super(ExmaineGoodsFee)
  }

  override onInit(): void {
    if (this.readArguments()) void this.getLogs()
  }

  get logCount(): number {
    return this.logList.length
  }

  /** One change line: the label and a blank, then old → new. */
  logLine(log: ApplyLogs): [string, string] {
    return [`${shownText(log, 'columnDesc')} `, `${shownText(log, 'oldValue')} → ${shownText(log, 'newValue')}`]
  }

  get line(): string {
    return `${shownText(this.info, 'fromNodeName')}-${shownText(this.info, 'toNodeName')}`
  }

  get tags() {
    return waybillTags(this.info.warnStatus, this.info.urgent)
  }

  party(name: 'receiverName' | 'senderName', phone: 'receiverPhone' | 'senderPhone'): string {
    return `${shownText(this.info, name)} ${unsensPhone(this.info[phone] ?? '')}`
  }

  /** The server's current record replaces the opener's row; only an id of digits is asked for. */
  async getLogs(): Promise<void> {
    const id = idText(this.info)
    if (!/^\d+$/.test(id)) return
    const result = await HttpUtils.get(`/api/billChangeApply/${encodeURIComponent(id)}`)
    if (this.closed) return
    tellUntold(result, '获取详情失败-')
    const reply = asEnvelope(result)
    if (!reply || reply.code !== 200 || !isMap(reply.data)) return
    // A record the app cannot read leaves the opener's row standing.
    const info = readRecord(ExmaineGoodsFee, reply.data)
    if (!info) return
    const logs = readableRows(reply.data.applyLogs, (log) => ApplyLogs.fromJson(log))
    this.info = info
    this.logList = logs
    // A decided record shows its own note; while still pending, a note typed meanwhile stays.
    if (!this.pending) this.checkNote.text = shownText(info, 'checkNote')
  }
}
