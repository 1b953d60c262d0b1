import { numberText } from '@/app/entity/codec'
import { FullNode } from '@/app/entity/full_node'
import { carryForms, isMap, putNumberText } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { arrToStr } from '@/app/util/format/format'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { nodeTypeTag, type Badge } from '@/app/util/format/status_names'
import { LocalPickerController } from '@/app/util/lists/picker_controller'
import { Log } from '@/app/util/log'
import { NOT_SENT, RecordSubmit } from '@/app/util/record_submit'

/** A node as a caller's multiple choice holds it: the node's keys and its mark. */
export type NodeEntry = Record<string, unknown> & { check?: boolean }

type JsonMap = Record<string, unknown>

/** A node's id as its digits. */
export function nodeIdText(node: object): string {
  const id = (node as JsonMap).id
  return typeof id === 'string' ? id : (numberText(node, 'id') ?? '')
}

function matches(name: unknown, locationName: unknown, typed: string): boolean {
  return textOf(name).includes(typed) || textOf(locationName).includes(typed)
}

/**
 * "网点选择" in three modes, fixed by the arguments: single choice from the caller's nodes
 * (`from` "load" or "nodestock" gets the tapped node back), multiple choice that marks the
 * caller's own entries, and the editor of a loading list's loading nodes (`ids`), which loads
 * the candidates and saves the choice. Only the editor calls the server.
 */
export class SelectFullNodeController extends LocalPickerController {
  override title = '网点选择'
  override hintText = '请输入到站网点'
  from = ''
  /** "muti" in multiple choice and in the editor. */
  type = ''
  /** The editor: the list's loading node ids as the list holds them. */
  ids = ''
  /** The `id` argument, the loading list's id; absent in the choice modes. */
  listId: string | undefined
  allNodes: FullNode[] = []
  shownNodes: FullNode[] = []
  checkItems: NodeEntry[] = []
  shownCheckItems: NodeEntry[] = []
  rowCount = 0
  /** Opened as the editor of a loading list's nodes. */
  editor = false
  /** The editor's candidates have arrived; before that there is nothing to save. */
  loaded = false
  /** A save is under way or done: a second tap sends nothing. */
  private saving = false
  /** The save of the list's nodes: after one without an answer the next asks first. */
  private readonly record = new RecordSubmit('装车详情')
  private closed = false

  override onInit(): void {
    const args = Nav.argumentsOf<JsonMap>(this)
    if (Object.keys(args).length === 0) return
    if (args.id !== undefined && args.id !== null) this.listId = typeof args.id === 'string' ? args.id : (numberText(args, 'id') ?? '')
    if (args.ids === undefined || args.ids === null) {
      this.from = textOf(args.from)
      const list = Array.isArray(args.list) ? (args.list as NodeEntry[]) : []
      if (list.length === 0) ui.toast('未获取到网点信息')
      else this.allNodes = list.map((node) => FullNode.fromJson(node))
      if (args.type !== undefined && args.type !== null) {
        this.type = textOf(args.type)
        this.checkItems = list
      }
      this.search()
      return
    }
    this.editor = true
    this.type = 'muti'
    this.from = textOf(args.from)
    this.ids = textOf(args.ids)
    void this.getloadingList()
  }

  override onClose(): void {
    this.closed = true
  }

  get isMuti(): boolean {
    return this.type === 'muti'
  }

  /** The bottom button: "确定" of a multiple choice, "修改" of the editor once it has candidates. */
  get action(): '确定' | '修改' | undefined {
    if (!this.isMuti) return undefined
    if (this.listId === undefined) return '确定'
    // An editor whose load brought no candidates must not save the list's nodes away.
    return this.loaded || !this.editor ? '修改' : undefined
  }

  /** The pull-down filters again; it asks the server for nothing. */
  override onRefresh(): void {
    this.shownNodes = []
    this.rowCount = 0
    this.search()
  }

  /** Keeps the nodes whose name or place holds the text as typed; blanks only show them all. */
  override search(): void {
    const typed = this.searchController.text
    const all = typed.trim() === ''
    if (this.isMuti) {
      this.shownCheckItems = all ? [...this.checkItems] : this.checkItems.filter((entry) => matches(entry.name, entry.locationName, typed))
      this.rowCount = this.shownCheckItems.length
    } else {
      this.shownNodes = all ? [...this.allNodes] : this.allNodes.filter((node) => matches(node.name, node.locationName, typed))
      this.rowCount = this.shownNodes.length
    }
  }

  // What a row shows.

  typeTag(node: FullNode | NodeEntry): Badge | undefined {
    const { id, nodeType } = node as JsonMap
    if (this.isMuti ? id === undefined || id === null : id === 0) return undefined
    return nodeTypeTag(nodeType)
  }

  placeText(node: FullNode | NodeEntry): string {
    const { locationName, address } = node as JsonMap
    return textOf(locationName) || textOf(address) || '无详细地址'
  }

  /** Single choice: the tapped node, for the callers that take one back. */
  setItem(index: number): void {
    const node = this.shownNodes[index]
    if (!node) return
    if (this.from === 'load' || this.from === 'nodestock') Nav.backFrom(this, FullNode.toJson(node))
    else Nav.backFrom(this)
  }

  /** Multiple choice and editor: a tap on the row or its box flips the mark. */
  toggle(index: number): void {
    const entry = this.shownCheckItems[index]
    if (entry) entry.check = !entry.check
  }

  /** "确定": the marked entries themselves, in the caller's order, hidden ones included. */
  setMuti(): void {
    Nav.backFrom(
      this,
      this.checkItems.filter((entry) => entry.check === true),
    )
  }

  /** The editor's candidates, those the list has marked. */
  async getloadingList(): Promise<void> {
    const reply = readEnvelope(await HttpUtils.get('/api/node/list/level/loadingWaybill'))
    if (this.closed) return
    if (reply?.code === 200) {
      const rows = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
      if (rows.length === 0) {
        ui.toast(`未获取到到站网点-${textOf(reply.code)}`)
        return
      }
      const held = new Set(this.ids.split(',').map((id) => id.trim()).filter((id) => id !== ''))
      const entries = rows.map((row) => {
        const entry: NodeEntry = { ...row, check: held.has(nodeIdText(row)) }
        carryForms(row, entry)
        return entry
      })
      this.checkItems = entries
      this.shownCheckItems = [...entries]
      this.rowCount = entries.length
      this.loaded = true
      return
    }
    if (reply) ui.toast(refusalText(reply, '获取网点失败-'))
    await this.globalController.wait(1000)
    Nav.backFrom(this)
  }

  /** "修改": every marked candidate, shown or not, becomes the list's loading nodes. */
  async changeLoadingNode(): Promise<void> {
    if (this.saving || this.action !== '修改') return
    this.saving = true
    const marked = this.checkItems.filter((entry) => entry.check === true)
    const body: JsonMap = {
      loadingInfoId: 0,
      loadingNodeId: arrToStr(marked.map((entry) => nodeIdText(entry))),
      loadingNodeName: arrToStr(marked.map((entry) => textOf(entry.name))),
    }
    if (!putNumberText(body, 'loadingInfoId', this.listId ?? '0')) body.loadingInfoId = this.listId ?? 0
    Log.i(JSON.stringify(body))
    const result = await this.record.post(() => HttpUtils.post('/api/loading/info/edit/node/limit', { data: body }))
    const reply = result === NOT_SENT ? undefined : asEnvelope(result)
    if (reply?.code === 200 && !this.closed) {
      ui.toast('修改成功')
      await this.globalController.wait(1000)
      Nav.backFrom(this, '123')
      return
    }
    this.saving = false
    if (reply && !this.closed) ui.toast(refusalText(reply, '修改失败-'))
  }
}
