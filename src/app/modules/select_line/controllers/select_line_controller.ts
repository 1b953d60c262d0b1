import { HttpUtils, type Envelope, type HttpResult } from '@/app/http/http_utils'
import { RowsPickerController } from '@/app/util/lists/rows_picker_controller'

/** The finance line picker: lines whose name holds the text; an empty text asks for nothing. */
export class SelectLineController extends RowsPickerController {
  override title = '线路选择'
  override hintText = '输入线路名称查询'

  /** Nothing is sent for an empty text: the rows of the last search stay. */
  protected override request(text: string): Promise<HttpResult> | undefined {
    if (text === '') return undefined
    return HttpUtils.post('/api/financeLine/allList', { data: { value: text } })
  }

  protected override rowsIn(reply: Envelope): unknown {
    return reply.rows
  }
}
