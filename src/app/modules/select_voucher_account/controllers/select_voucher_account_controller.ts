import { HttpUtils, type Envelope, type HttpResult } from '@/app/http/http_utils'
import { RowsPickerController } from '@/app/util/lists/rows_picker_controller'

/** The voucher subject picker: the first 50 subjects whose name or mnemonic code holds the text. */
export class SelectVoucherAccountController extends RowsPickerController {
  override title = '科目查询'
  override hintText = '输入名称或助记码查询'

  protected override request(text: string): Promise<HttpResult> {
    return HttpUtils.post('/api/account/allLowerCtsVoucherAccount', { data: { pageNum: '1', pageSize: '50', selectInput: text } })
  }

  protected override rowsIn(reply: Envelope): unknown {
    return reply.rows
  }
}
