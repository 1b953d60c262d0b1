import { numberText } from '@/app/entity/codec'
import { carryForms, isMap, putNumberText } from '@/app/entity/json_text'
import { VehicleInfo } from '@/app/entity/vehicle_info'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { LOAD_CAR_DETAIL_ROUTE, SELECT_FULL_NODE_ROUTE } from '@/app/modules/load_car_detail/controllers/load_car_detail_controller'
import { nodeIdText, type NodeEntry } from '@/app/modules/select_full_node/controllers/select_full_node_controller'
import { arrToStr } from '@/app/util/format/format'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'
import { readEnvelope } from '@/app/http/read_reply'

export const SELECT_VEHICLE_ROUTE = '/select-vehicle'

/** The kinds of list: 0 "网点发车" between nodes, 1 "同城集货" gathering goods in town. */
export const LOAD_KINDS = [
  { type: 0, title: '网点发车', destinations: '/api/node/list/level/loadingWaybill' },
  { type: 1, title: '同城集货', destinations: '/api/node/same/area/node' },
] as const

const LOADING_NODES = '/api/node/list/level/loadingWaybill'

type JsonMap = Record<string, unknown>

/** The node maps of a node list's reply, each unmarked; undefined (after saying why) when there are none. */
function nodeEntriesOf(result: HttpResult): NodeEntry[] | undefined {
  const reply = readEnvelope(result)
  if (!reply) return undefined
  if (reply.code !== 200) {
    ui.toast(refusalText(reply, '获取到站网点失败-'))
    return undefined
  }
  const rows = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
  if (rows.length === 0) {
    ui.toast(`未获取到到站网点-${textOf(reply.code)}`)
    return undefined
  }
  return rows.map((row) => {
    const entry: NodeEntry = { ...row, check: false }
    carryForms(row, entry)
    return entry
  })
}

async function openAndWait(path: string, args: JsonMap): Promise<unknown> {
  try {
    return await Nav.toNamed<unknown>(path, args)
  } catch {
    return undefined
  }
}

/**
 * "装车": a new loading list for one vehicle trip (kind, destination, the nodes that may load
 * onto it, vehicle, trip number, remark). A saved list replaces the form by its loading list.
 */
export class LoadCarController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '装车'
  readonly kinds = LOAD_KINDS
  type = 0
  nodeList: NodeEntry[] = []
  endNode: NodeEntry = {}
  endNodeName = new TextField()
  mutiList: NodeEntry[] = []
  loadingNodeName = new TextField()
  loadingNodeId = ''
  vehicle: VehicleInfo = VehicleInfo.empty()
  vehicleNo = new TextField()
  trainNumber = new TextField()
  remark = new TextField()
  /** The submit is under way, or has opened the list: a second tap sends nothing. */
  private submitting = false
  readonly submission = new RecordSubmit('装车记录')
  private closed = false
  private readonly destinationLoads = new LatestWins()

  override onInit(): void {
    void this.getNodeList()
    void this.getMutiList()
  }

  override onClose(): void {
    this.closed = true
    this.destinationLoads.cancel()
  }

  /** The destinations of the current kind; a reply for a kind switched away from is dropped. */
  async getNodeList(): Promise<void> {
    const isLatest = this.destinationLoads.begin()
    this.nodeList = []
    const kind = LOAD_KINDS.find((entry) => entry.type === this.type) ?? LOAD_KINDS[0]
    const result = await HttpUtils.get(kind.destinations)
    if (!isLatest()) return
    const entries = nodeEntriesOf(result)
    if (entries) this.nodeList.push(...entries)
  }

  /** The loading-node candidates, loaded once for both kinds. */
  async getMutiList(): Promise<void> {
    const entries = nodeEntriesOf(await HttpUtils.get(LOADING_NODES))
    if (entries && !this.closed) this.mutiList.push(...entries)
  }

  /** A tab: the destination and the loading nodes start over; vehicle, trip and remark stay. */
  changeTab(type: number): void {
    this.type = type
    void this.getNodeList()
    this.endNodeName.text = ''
    this.endNode = {}
    this.loadingNodeName.text = ''
    this.loadingNodeId = ''
    for (const entry of this.mutiList) entry.check = false
  }

  /** "目的地": one of the kind's destinations; it is marked as a loading node too. */
  async showNodeList(): Promise<void> {
    const result = await openAndWait(SELECT_FULL_NODE_ROUTE, { from: 'load', list: this.nodeList })
    if (!isMap(result) || this.closed) return
    const node: NodeEntry = { ...result }
    carryForms(result, node)
    this.endNode = node
    this.endNodeName.text = textOf(node.name)
    const destination = nodeIdText(node)
    for (const entry of this.mutiList) if (nodeIdText(entry) === destination) entry.check = true
    this.writeLoadingNodes(this.mutiList.filter((entry) => entry.check === true))
  }

  /** "可装车到站列表": the picker marks the candidates themselves and returns the marked ones. */
  async mutiNode(): Promise<void> {
    const result = await openAndWait(SELECT_FULL_NODE_ROUTE, { from: 'load', list: this.mutiList, type: 'muti' })
    if (!Array.isArray(result) || this.closed) return
    this.writeLoadingNodes(result.filter(isMap))
  }

  private writeLoadingNodes(nodes: readonly NodeEntry[]): void {
    this.loadingNodeName.text = arrToStr(nodes.map((node) => textOf(node.name)))
    this.loadingNodeId = arrToStr(nodes.map((node) => nodeIdText(node)))
  }

  /** "车辆": the vehicle picker; leaving it without a choice keeps the vehicle. */
  async goVehicle(): Promise<void> {
    const result = await openAndWait(SELECT_VEHICLE_ROUTE, { from: 'load' })
    if (!isMap(result) || this.closed) return
    this.vehicle = VehicleInfo.fromJson(result)
    this.vehicleNo.text = this.vehicle.vehicleNo ?? ''
  }

  /** The vehicle field's clear mark: the vehicle goes with its plate, so none is sent. */
  clearVehicle(): void {
    this.vehicleNo.text = ''
    this.vehicle = VehicleInfo.empty()
  }

  /** The body of "/api/loading/info/add", in the server's key order; ids keep their digits. */
  submitBody(): JsonMap {
    const body: JsonMap = {
      endNodeId: 0,
      loadingNodeId: this.loadingNodeId,
      loadingNodeName: this.loadingNodeName.text,
      remark: this.remark.text,
      trainNumber: this.trainNumber.text,
      type: this.type,
      vehicleId: null,
    }
    const endNodeId = nodeIdText(this.endNode)
    if (endNodeId !== '' && !putNumberText(body, 'endNodeId', endNodeId)) body.endNodeId = this.endNode.id
    const vehicleId = numberText(this.vehicle, 'id')
    if (vehicleId !== undefined) putNumberText(body, 'vehicleId', vehicleId)
    return body
  }

  /** "提交": only the trip number is required; the new list replaces the form. */
  async submit(): Promise<void> {
    if (this.submitting) return
    if (this.trainNumber.text.trim() === '') {
      ui.toast('运单装车的车次不能为空')
      return
    }
    this.submitting = true
    let opened = false
    try {
      const result = await this.submission.post(() => HttpUtils.post('/api/loading/info/add', { data: this.submitBody() }))
      if (result === NOT_SENT) return
      const reply = asEnvelope(result)
      if (!reply || this.closed) return
      if (reply.code !== 200) {
        ui.toast(refusalText(reply, '装车提交失败-'))
        return
      }
      ui.toast('提交成功')
      const id = typeof reply.data === 'string' ? reply.data : numberText(reply, 'data')
      if (id === undefined || id === '') {
        // The list was made, but cannot be opened: a second submit would make another.
        this.submission.markUnanswered()
        return
      }
      opened = true
      Nav.offNamed(LOAD_CAR_DETAIL_ROUTE, { id }).catch(() => {
        this.submitting = false
      })
    } finally {
      if (!opened) this.submitting = false
    }
  }
}
