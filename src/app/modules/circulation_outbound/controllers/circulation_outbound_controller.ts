import { BankInfo } from '@/app/entity/bank_info'
import { RecordError } from '@/app/entity/codec'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { scanner } from '@/app/platform/scanner'
import { Log } from '@/app/util/log'
import { scannedWaybillId } from '@/app/util/scan/scan_code'
import { BAD_CODE } from '@/app/util/scan/scan_helpers'
import { CIRCULATION_STATUS, CirculationSelectionController, HAND_OUT_LIST } from './circulation_selection'
import { tellUntold } from '@/app/http/read_reply'

/** The lookup of a scanned waybill: the outbound list of the node, asked for circulated waybills. */
export const SCAN_LOOKUP_PATH = '/api/arrival/outbound/find/list'

/**
 * "流转出库管理": the circulated waybills waiting at the node, gathered by keyword or by the
 * handheld's scanner and handed out together on "流转出库".
 */
export class CirculationOutboundController extends CirculationSelectionController {
  constructor() {
    super(HAND_OUT_LIST)
  }

  override onInit(): void {
    void this.getNodeBankList()
    scanner().start(this, (code) => this.onScan(code))
  }

  override onClose(): void {
    super.onClose()
    scanner().stop(this)
  }

  /** The node's collection accounts, which the hand-out form offers; kept as they were without a 200 reply. */
  async getNodeBankList(): Promise<void> {
    const result = await HttpUtils.get('/api/nodeBank/find/list', { queryParameters: { type: '101' }, showLoading: false })
    tellUntold(result, '获取网点银行列表失败-')
    const reply = asEnvelope(result)
    if (!reply || reply.code !== 200) return
    const accounts: BankInfo[] = []
    for (const item of Array.isArray(reply.data) ? reply.data : []) {
      try {
        accounts.push(BankInfo.fromJson(item))
      } catch (error) {
        if (!(error instanceof RecordError)) throw error
        Log.e(error.message)
      }
    }
    this.globalController.nodeBankList = accounts
  }

  /** A scan of the handheld's scanner: a voucher's code or a waybill id; goods labels and other text are refused. */
  onScan(scanned: string): void {
    Log.i(scanned)
    if (scanned === '') return
    const id = scannedWaybillId(scanned, 'scanner')
    if (id === undefined) {
      ui.toast(BAD_CODE)
      return
    }
    void this.searchById(id)
  }

  /** One waybill by its id, from a scan. */
  async searchById(id: string): Promise<void> {
    const query = { status: CIRCULATION_STATUS, pageNum: 1, pageSize: 10, wayBillId: id }
    this.applyReply(await HttpUtils.get(SCAN_LOOKUP_PATH, { queryParameters: query }))
  }

  /** "流转出库". */
  circulationOut(): Promise<void> {
    return this.openForm()
  }
}
