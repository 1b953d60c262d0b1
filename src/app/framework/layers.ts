import type { RouteOwner } from './container'

/** A dialog or sheet on screen above a page. */
interface Layer {
  /** The page on top when it opened; it closes with that page. */
  owner: RouteOwner | undefined
  /** Closes it as "取消" would. */
  dismiss(): void
  /** False for a question still waiting for its turn: the back closes only what the user sees. */
  onScreen: boolean
}

/**
 * The dialogs and sheets open now, oldest first. The system back closes the newest of the top
 * page before it pops anything, and a page that leaves the stack takes its own with it.
 */
class Layers {
  private readonly open: Layer[] = []
  private ownerSource: () => RouteOwner | undefined = () => undefined

  /** The navigator tells which page is on top. */
  bindOwnerSource(source: () => RouteOwner | undefined): void {
    this.ownerSource = source
  }

  /** The page on top now: the owner of what opens now. */
  get currentOwner(): RouteOwner | undefined {
    return this.ownerSource()
  }

  /** Registers an open dialog or sheet; the returned function forgets it once it has closed. */
  add(dismiss: () => void, options: { owner?: RouteOwner; onScreen?: boolean } = {}): () => void {
    const owner = 'owner' in options ? options.owner : this.currentOwner
    const layer: Layer = { owner, dismiss, onScreen: options.onScreen ?? true }
    this.open.push(layer)
    return () => this.forget(layer)
  }

  /** Closes the newest dialog or sheet of the top page (or of none); true when there was one. */
  dismissTop(): boolean {
    const top = this.currentOwner
    const layer = [...this.open].reverse().find((entry) => entry.onScreen && (entry.owner === undefined || entry.owner === top))
    if (!layer) return false
    this.forget(layer)
    layer.dismiss()
    return true
  }

  /** A page leaving the stack closes what it opened. */
  dismissOwnedBy(owner: RouteOwner): void {
    for (const layer of this.open.filter((entry) => entry.owner === owner)) {
      this.forget(layer)
      layer.dismiss()
    }
  }

  get count(): number {
    return this.open.length
  }

  private forget(layer: Layer): void {
    const at = this.open.indexOf(layer)
    if (at >= 0) this.open.splice(at, 1)
  }
}

export const layers = new Layers()
