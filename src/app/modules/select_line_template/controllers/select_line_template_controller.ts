import { HttpUtils, type Envelope, type HttpResult } from '@/app/http/http_utils'
import { readScale } from '@/app/util/form/line_split'
import { getPercent } from '@/app/util/format/format'
import { RowsPickerController } from '@/app/util/lists/rows_picker_controller'

/** The line template picker: templates whose name holds the text (all for an empty one). */
export class SelectLineTemplateController extends RowsPickerController {
  override title = '线路模板'
  override hintText = '输入模板名称查询'
  /** The row whose lines show under its name; a new search keeps the position. */
  showIndex = 0

  protected override request(text: string): Promise<HttpResult> {
    return HttpUtils.get('/api/finance/financeAccountingLineTemplate/list', { queryParameters: { name: text } })
  }

  protected override rowsIn(reply: Envelope): unknown {
    return reply.data
  }

  /** The arrow of a row: its lines show, those of the row shown before fold. */
  setShowIndex(index: number): void {
    this.showIndex = index
  }

  /** The lines of the row at `index` while it is the one shown, as "name(share%)"; none otherwise. */
  showLineScale(index: number): string[] {
    if (index !== this.showIndex) return []
    const lines = this.list[index]?.financeAccountingLineTemplateDetailList
    if (!Array.isArray(lines)) return []
    return lines.map((line: unknown) => {
      const row = typeof line === 'object' && line !== null ? (line as Record<string, unknown>) : {}
      const name = typeof row.lineName === 'string' ? row.lineName : ''
      const scale = readScale(row.lineScale)
      return `${name}(${getPercent(scale ? Number(scale.toFixed()) : 0)})`
    })
  }
}
