import { reactive } from 'vue'
import { isMap } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils, refusalText } from '@/app/http/http_utils'

/**
 * Closes the page a controller belongs to, with a result, while that page is on top. A page the
 * user has left already, or one with another page over it, is left alone: no other page is closed.
 */
export function closeOwnPage(controller: object, result?: unknown): boolean {
  // The container holds the reactive form of a controller; a raw `this` finds it the same way.
  const owner = container.ownerOf(reactive(controller))
  if (owner === undefined || owner !== Nav.stack[Nav.stack.length - 1]) return false
  Nav.back(result)
  return true
}

/**
 * A page's load from the server: the reply's `data` map, empty when it holds none. Undefined when
 * the load is no longer wanted (the page closed, a newer load overtook it) or failed; a refusal is
 * told with `failure` and the code, and closes the page.
 */
export async function loadPageData(page: object, path: string, failure: string, stillWanted: () => boolean): Promise<Record<string, unknown> | undefined> {
  const reply = asEnvelope(await HttpUtils.get(path))
  if (!stillWanted() || !reply) return undefined
  if (reply.code !== 200) {
    ui.toast(refusalText(reply, failure))
    Nav.backFrom(page)
    return undefined
  }
  return isMap(reply.data) ? reply.data : {}
}
