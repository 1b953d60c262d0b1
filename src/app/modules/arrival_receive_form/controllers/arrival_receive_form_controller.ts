import { withIdDigits } from '@/app/entity/codec'
import { copyWithForms } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { shownText } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'

type JsonMap = Record<string, unknown>

/** Where a received vehicle shows. */
export const RECEPTION_PLACE = '到站接车'

/** The lines of the vehicle the form shows, label and key of the vehicle row. */
const SHOWN: readonly (readonly [string, string])[] = [
  ['发车日期', 'startTime'],
  ['车次', 'trainNumber'],
  ['发站', 'startNodeName'],
  ['车牌号', 'vehicleNo'],
  ['回付车费', 'prepaidFare'],
  ['到付车费', 'collectFare'],
  ['备注', 'costRemark'],
]

/**
 * "接车": the reception of an arriving vehicle at the user's node, with the weight, height and a
 * remark taken there. A reception closes the form with "1".
 */
export class ArrivalReceiveFormController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '接车'
  /** The vehicle row the list handed over, shown as it came. */
  info: JsonMap = {}
  heightController = new TextField()
  weightController = new TextField()
  remarkController = new TextField()
  /** The reception is being sent, or has been: a second tap sends nothing. */
  private submitting = false
  readonly record = new RecordSubmit(RECEPTION_PLACE)
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    const info = args.info
    if (typeof info === 'object' && info !== null && !Array.isArray(info)) this.info = copyWithForms(info as JsonMap)
  }

  override onClose(): void {
    this.closed = true
  }

  /** The vehicle's lines: label and value. */
  get lines(): { label: string; value: string }[] {
    return SHOWN.map(([label, key]) => ({ label, value: shownText(this.info, key) }))
  }

  /** The body of "/api/arrival/receive/edit": the reception record and the texts as typed. */
  submitBody(): JsonMap {
    const body = { id: this.info.id ?? null, height: this.heightController.text, weight: this.weightController.text, remark: this.remarkController.text }
    return withIdDigits(body, [['id', this.info]])
  }

  async submit(): Promise<void> {
    if (this.submitting) return
    this.submitting = true
    let received = false
    try {
      const sent = await this.record.post(() => HttpUtils.post('/api/arrival/receive/edit', { data: this.submitBody() }))
      if (sent === NOT_SENT) return
      const reply = asEnvelope(sent)
      if (!reply || this.closed) return
      if (reply.code !== 200) {
        ui.toast(refusalText(reply, '借车失败-'))
        return
      }
      received = true
      ui.toast('接车成功')
      Nav.backFrom(this, '1')
    } finally {
      if (!received) this.submitting = false
    }
  }
}
