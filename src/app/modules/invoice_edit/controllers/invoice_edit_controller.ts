import { BillEntity } from '@/app/entity/bill_entity'
import { idText, numberText, withIdDigits, readRecord } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { hasSeveralPoints } from '@/app/util/form/money'
import { postedMoneyOrZero, refusesMoney } from '@/app/util/form/money_rule'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { closeOwnPage } from '@/app/util/own_page'
import { RecordSubmit } from '@/app/util/record_submit'
import { readEnvelope } from '@/app/http/read_reply'

type JsonMap = Record<string, unknown>

/** The result the detail reloads on. */
export const GOODS_CHANGED = '123'

const EDITED = ['goodsName', 'goodsNum', 'goodsWeight', 'goodsVolume', 'freight'] as const
type EditedKey = (typeof EDITED)[number]

/** One goods line of the waybill as the server sent it, with a field for each value the user may change. */
export type GoodsLine = { readonly source: JsonMap } & Record<EditedKey, TextField>

/** One line of the application: the line's id as the server sent it and the five values as texts. */
export type GoodsChange = { id: unknown } & Record<EditedKey, string>

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A value as the field starts with it: numbers in the form the server wrote, absent as empty. */
function startText(line: JsonMap, key: string): string {
  const value = line[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number') return numberText(line, key) ?? String(value)
  return String(value)
}

/** A weight or a volume: a lone "." reads as no amount at all, and the server gets "0". */
const sentAmount = (text: string) => (text === '.' ? '0' : text)

/** The first refusal of the lines, in order: names, pieces, weights, volumes, freights of each line. */
export function goodsRefusal(lines: readonly GoodsChange[]): string | undefined {
  for (const line of lines) {
    if (line.goodsName === '') return '请完善货物名称'
    if (line.goodsNum === '') return '请完善货物数量'
    if (line.goodsWeight === '' || hasSeveralPoints(line.goodsWeight)) return '请完善货物重量'
    if (hasSeveralPoints(line.goodsVolume)) return '请完善货物体积'
    if (line.freight === '' || refusesMoney(line.freight)) return '请完善货物运费'
  }
  return undefined
}

/** "货物信息修改": an application to change the goods lines of a saved waybill. */
export class InvoiceEditController extends Controller {
  readonly globalController = GlobalController.find()
  title = '货物信息修改'
  bill: BillEntity = BillEntity.empty()
  goodsLines: GoodsLine[] = []
  goodsLineCount = 0
  remarkController = new TextField()
  /** The application, found on "我的申请" once filed. */
  readonly application = new RecordSubmit('我的申请')

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    const id = idText(args)
    if (id !== '') void this.getDetail(id)
  }

  get payTypeName(): string {
    return this.globalController.showPayType(String(this.bill.freightType ?? ''))
  }

  /** Loads the waybill and its goods lines; a refusal closes the page without a result. */
  async getDetail(id: string): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get(`/api/bill/detail/${encodeURIComponent(id)}`))
    if (!reply) return
    const record = reply.code === 200 ? readRecord(BillEntity, reply.data) : undefined
    // A record the app cannot read is refused as a load without one.
    if (!record || !isMap(reply.data)) {
      ui.toast(refusalText(reply, '获取运单详情失败-'))
      closeOwnPage(this)
      return
    }
    this.bill = record
    this.remarkController = new TextField(this.bill.remark ?? '')
    this.goodsLines = []
    const goods = reply.data.billGoods
    for (const entry of Array.isArray(goods) ? goods.filter(isMap) : []) this.addGoods(entry)
  }

  addGoods(entry: JsonMap): void {
    const fields = Object.fromEntries(EDITED.map((key) => [key, new TextField(startText(entry, key))])) as Record<EditedKey, TextField>
    this.goodsLines.push({ source: entry, ...fields })
    this.goodsLineCount = this.goodsLines.length
  }

  /** True when a line fails, after saying why. */
  check(lines: readonly GoodsChange[]): boolean {
    const refusal = goodsRefusal(lines)
    if (refusal) ui.toast(refusal)
    return refusal !== undefined
  }

  /** The lines as the application sends them, each with its own id. */
  builtGoods(): GoodsChange[] {
    return this.goodsLines.map((line) => {
      const change: GoodsChange = {
        id: line.source.id,
        goodsName: line.goodsName.text,
        goodsNum: line.goodsNum.text,
        goodsWeight: line.goodsWeight.text,
        goodsVolume: line.goodsVolume.text,
        freight: line.freight.text,
      }
      return withIdDigits(change, [['id', line.source]])
    })
  }

  /** "修改": checks the lines, sends the application and closes with "123" once it is taken. */
  async submit(): Promise<void> {
    if (this.application.busy) return
    const lines = this.builtGoods()
    if (this.check(lines)) return
    for (const line of lines) {
      line.goodsWeight = sentAmount(line.goodsWeight)
      line.goodsVolume = sentAmount(line.goodsVolume)
      line.freight = postedMoneyOrZero(line.freight).text
    }
    const body = withIdDigits({ id: this.bill.id, remark: this.remarkController.text, billGoods: lines }, [['id', this.bill]])
    if (!(await this.application.taken(() => HttpUtils.post('/api/billChangeFreightApply/changeGoodsFreight', { data: body }), '修改失败-'))) return
    ui.toast('修改成功')
    closeOwnPage(this, GOODS_CHANGED)
  }
}
