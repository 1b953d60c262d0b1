import { idText, withIdDigits } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { shownText } from '@/app/util/format/contact_tags'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { readEnvelope } from '@/app/http/read_reply'

/** A department as the server sent it: `id`, `label`, and `children` when it has sub-departments. */
export interface DeptNode {
  id?: unknown
  label?: unknown
  children?: unknown
  [key: string]: unknown
}

/** The picker's result. */
export interface PickedDept {
  id: unknown
  label: unknown
}

function nodesOf(value: unknown): DeptNode[] {
  return Array.isArray(value) ? value.filter((node): node is DeptNode => typeof node === 'object' && node !== null && !Array.isArray(node)) : []
}

function failureText(reply: { code?: unknown; msg?: unknown }): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `部门树初始化失败-${String(reply.code)}`
}

/**
 * The department picker: walks the tree level by level and hands back {id, label}. From the
 * tenant address book ("contacts") it starts at the whole tree, otherwise at the user's own
 * department. Only the latest request writes: a tap that overtakes a running one drops its reply.
 */
export class SelectFolderController extends Controller {
  globalController = GlobalController.find()
  title = '部门选择'
  /** The departments descended into, from the top: the breadcrumb. */
  folderPath: DeptNode[] = []
  deptList: DeptNode[] = []
  deptCount = 0
  from = ''
  private readonly loads = new LatestWins()

  override onInit(): void {
    const from = Nav.argumentsOf<{ from?: unknown }>(this).from
    if (typeof from === 'string') this.from = from
    void this.getInitTree()
  }

  override onClose(): void {
    this.loads.cancel()
  }

  /** The top level: the whole tree, or the user's own department. */
  async getInitTree(): Promise<void> {
    const isLatest = this.loads.begin()
    this.showLevel([])
    this.folderPath = []
    let result: HttpResult
    if (this.from === 'contacts') {
      result = await HttpUtils.post('/api/user/allDeptList')
    } else {
      const deptId = idText(this.globalController.userInfo, 'deptId')
      // No department known: nothing to ask for.
      if (deptId === '') return
      result = await HttpUtils.get(`/api/user/deptTreeById/${encodeURIComponent(deptId)}`)
    }
    if (!isLatest()) return
    const reply = readEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(failureText(reply))
      return
    }
    this.showLevel(nodesOf(reply.data))
  }

  /** "下级": the department's sub-departments, and the department joins the breadcrumb. */
  async getDeptTree(node: DeptNode): Promise<void> {
    const children = await this.subDepartments(node)
    if (!children) return
    this.setFolder(node)
    this.showLevel(children)
  }

  setFolder(node: DeptNode): void {
    this.folderPath = [...this.folderPath, node]
  }

  /** A department of the breadcrumb: it becomes the last one, and its sub-departments show. */
  async folderTap(index: number): Promise<void> {
    if (index < 0 || index >= this.folderPath.length - 1) return
    this.setFolderList(index)
    const children = await this.subDepartments(this.folderPath[index])
    if (children) this.showLevel(children)
  }

  /** Keeps the breadcrumb up to and including `index`. */
  setFolderList(index: number): void {
    this.folderPath = this.folderPath.slice(0, index + 1)
  }

  /** "最上级": back to the top, unless already there. */
  tapTop(): void {
    if (this.folderPath.length > 0) void this.getInitTree()
  }

  /** Closes the picker with the department, its id in the digits received. */
  choose(node: DeptNode): void {
    const picked: PickedDept = withIdDigits({ id: node.id, label: node.label }, [['id', node]])
    Nav.back(picked)
  }

  hasChildren(node: DeptNode): boolean {
    return node.children !== undefined && node.children !== null
  }

  label(node: DeptNode): string {
    return shownText(node.label)
  }

  private showLevel(nodes: DeptNode[]): void {
    this.deptList = nodes
    this.deptCount = nodes.length
  }

  /** The sub-departments of one department; undefined when there are none to show (told) or the reply is not the latest. */
  private async subDepartments(node: DeptNode | undefined): Promise<DeptNode[] | undefined> {
    const id = node ? idText(node) : ''
    if (id === '') return undefined
    const isLatest = this.loads.begin()
    const reply = readEnvelope(await HttpUtils.get(`/api/user/deptTreeById/${encodeURIComponent(id)}`, { showLoading: false }))
    if (!isLatest() || !reply) return undefined
    if (reply.code !== 200) {
      ui.toast(failureText(reply))
      return undefined
    }
    const children = nodesOf(reply.data)[0]?.children
    if (!Array.isArray(children)) {
      ui.toast('该部门没有下级')
      return undefined
    }
    return nodesOf(children)
  }
}
