import { markRaw, shallowReactive, type Component } from 'vue'
import { container, type RouteOwner } from './container'
import { layers } from './layers'

export interface Binding {
  dependencies(): void
}

export interface RouteEntry {
  path: string
  /** The binding itself, or its lazy import: screens' controllers then load with their page. */
  binding: Binding | (() => Promise<Binding>)
  page: () => Promise<{ default: Component }>
}

export interface PageEntry extends RouteOwner {
  readonly args: Record<string, unknown>
  component?: Component
  resolve(result: unknown): void
  /** Asked before the back arrow or the system back leaves the page; false keeps it. */
  backGuard?: BackGuard
  /** The guard is asking now. */
  guardAsking?: boolean
}

export type BackGuard = () => boolean | Promise<boolean>

type RouteListener = (path: string) => void

let nextPageId = 1

/** The page stack: named routes with argument maps and page results. */
export class Navigator {
  readonly stack = shallowReactive<PageEntry[]>([])
  private readonly routes = new Map<string, RouteEntry>()
  private listeners: RouteListener[] = []
  /** Routes being opened (`to` or `offAll`) whose page is not on the stack yet. */
  private readonly opening = new Set<string>()

  constructor() {
    container.bindOwnerSource(() => this.top)
    layers.bindOwnerSource(() => this.top)
  }

  /** Where the routes the start-up does not list come from, on the first opening of one of them. */
  private moreRoutes?: () => Promise<readonly RouteEntry[]>
  private loadingMore?: Promise<void>

  setRoutes(routes: readonly RouteEntry[], moreRoutes?: () => Promise<readonly RouteEntry[]>): void {
    this.routes.clear()
    for (const route of routes) this.routes.set(route.path, route)
    this.moreRoutes = moreRoutes
    this.loadingMore = undefined
  }

  /** The app has a screen for the path (the rest of the table is fetched when needed). */
  async hasRoute(path: string): Promise<boolean> {
    return (await this.routeOf(path)) !== undefined
  }

  private async routeOf(path: string): Promise<RouteEntry | undefined> {
    const known = this.routes.get(path)
    const load = this.moreRoutes
    if (known || !load) return known
    this.loadingMore ??= load().then(
      (routes) => {
        for (const route of routes) if (!this.routes.has(route.path)) this.routes.set(route.path, route)
        if (this.moreRoutes === load) this.moreRoutes = undefined
      },
      () => {
        // Fetched again at the next opening.
        this.loadingMore = undefined
      },
    )
    await this.loadingMore
    return this.routes.get(path)
  }

  onRouteChange(listener: RouteListener): void {
    this.listeners.push(listener)
  }

  get current(): string {
    return this.top?.path ?? ''
  }

  get depth(): number {
    return this.stack.length
  }

  /** The arguments of the route on top. */
  arguments<T = Record<string, unknown>>(): T {
    return (this.top?.args ?? {}) as T
  }

  /** The arguments of the route the controller is tied to. */
  argumentsOf<T = Record<string, unknown>>(controller: object): T {
    const owner = container.ownerOf(controller) as PageEntry | undefined
    return (owner?.args ?? {}) as T
  }

  /**
   * Loads a route's page and binding ahead of its opening, which then waits for neither. Nothing
   * opens; a failure is left to the opening, which loads them again.
   */
  async preload(path: string): Promise<void> {
    const route = await this.routeOf(path)
    if (!route) return
    await Promise.all([route.page(), typeof route.binding === 'function' ? route.binding() : route.binding]).catch(() => {})
  }

  /** Opens a page; resolves with its result when it is popped. Opening the current route does nothing. */
  async toNamed<R = unknown>(path: string, args: Record<string, unknown> = {}): Promise<R | undefined> {
    // A second tap while the page loads counts as opening the current route.
    if (path === this.current || this.opening.has(`to ${path}`)) return undefined
    const { page } = await this.whileOpening(`to ${path}`, () => this.prepare(path, args))
    const result = new Promise<R | undefined>((resolve) => {
      page.resolve = resolve as (result: unknown) => void
    })
    this.stack.push(page)
    this.announce()
    return result
  }

  /** Replaces the page on top once the new page is ready, whichever page that is by then. */
  async offNamed<R = unknown>(path: string, args: Record<string, unknown> = {}): Promise<R | undefined> {
    const { page, replaced } = await this.prepare(path, args, () => (this.top ? [this.top] : []))
    return this.replace(replaced, page)
  }

  /** Replaces the whole stack, as it stands once the new page is ready. */
  async offAllNamed<R = unknown>(path: string, args: Record<string, unknown> = {}): Promise<R | undefined> {
    // Several replies that each send the user to the same route open it once.
    if (this.opening.has(`offAll ${path}`)) return undefined
    const { page, replaced } = await this.whileOpening(`offAll ${path}`, () => this.prepare(path, args, () => [...this.stack]))
    return this.replace(replaced, page)
  }

  /** Pops the top page with a result; the system back gives none. */
  back(result?: unknown): void {
    if (this.stack.length === 0) return
    const page = this.stack.pop()!
    this.release([page])
    page.resolve(result)
    this.announce()
  }

  /**
   * The back arrow and the system back: pops the top page unless its guard keeps it. Without a
   * guard the page is popped at once.
   */
  requestBack(): void | Promise<void> {
    const page = this.top
    if (!page) return
    const guard = page.backGuard
    if (!guard) {
      this.back()
      return
    }
    // One question at a time: a back pressed while the guard asks only dismisses its dialog.
    if (page.guardAsking) return
    page.guardAsking = true
    // Asked once the back event is over, so that event does not also close the guard's dialog.
    return new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => guard())
      .then((leave) => {
        // The page may have closed itself while its guard was asking.
        if (leave && this.top === page) this.back()
      })
      .finally(() => {
        page.guardAsking = false
      })
  }

  /** Lets the page a controller is tied to ask before the back arrow or the system back leaves it. */
  setBackGuard(controller: object, guard: BackGuard | undefined): void {
    const owner = container.ownerOf(controller) as PageEntry | undefined
    if (owner) owner.backGuard = guard
  }

  /**
   * Pops the page the controller is tied to, only while that page is on top: a close that comes
   * after a wait never takes another page, nor one the user has left already. True when popped.
   */
  backFrom(controller: object, result?: unknown): boolean {
    const owner = container.ownerOf(controller)
    if (!owner || owner.removing || owner !== this.top) return false
    this.back(result)
    return true
  }

  /** Pops until `path` is on top (or the stack has one page left). */
  until(path: string): void {
    while (this.stack.length > 1 && this.current !== path) this.back()
  }

  /** Empties the stack (tests only). */
  reset(): void {
    this.opening.clear()
    const pages = [...this.stack]
    this.stack.splice(0)
    this.release(pages)
  }

  private get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  private async whileOpening<T>(key: string, run: () => Promise<T>): Promise<T> {
    this.opening.add(key)
    try {
      return await run()
    } finally {
      this.opening.delete(key)
    }
  }

  /**
   * Loads a route's page and runs its binding. The pages it replaces are picked only then, so a
   * change of the stack while the page loaded is not undone.
   */
  private async prepare(
    path: string,
    args: Record<string, unknown>,
    replacing: () => PageEntry[] = () => [],
  ): Promise<{ page: PageEntry; replaced: PageEntry[] }> {
    const route = await this.routeOf(path)
    if (!route) throw new Error(`no route ${path}`)
    const page: PageEntry = {
      id: nextPageId++,
      path,
      args,
      removing: false,
      resolve: () => {},
    }
    const [module, binding] = await Promise.all([
      route.page(),
      typeof route.binding === 'function' ? route.binding() : route.binding,
    ])
    page.component = markRaw(module.default)
    const replaced = replacing()
    // The pages being replaced no longer hold their instances, so the binding registers anew.
    for (const old of replaced) old.removing = true
    container.withPendingOwner(page, () => binding.dependencies())
    return { page, replaced }
  }

  private replace<R>(replaced: PageEntry[], page: PageEntry): Promise<R | undefined> {
    // Marked first, so that the new page's lookups register fresh instances for itself.
    for (const old of replaced) old.removing = true
    const result = new Promise<R | undefined>((resolve) => {
      page.resolve = resolve as (result: unknown) => void
    })
    const keep = this.stack.filter((entry) => !replaced.includes(entry))
    this.stack.splice(0, this.stack.length, ...keep, page)
    this.release(replaced)
    for (const old of replaced) old.resolve(undefined)
    this.announce()
    return result
  }

  /** A page that leaves takes its instances, and the dialogs and sheets it opened, with it. */
  private release(pages: PageEntry[]): void {
    for (const page of pages) {
      page.removing = true
      layers.dismissOwnedBy(page)
      container.releaseRoute(page)
    }
  }

  private announce(): void {
    for (const listener of this.listeners) listener(this.current)
  }
}

export const Nav = new Navigator()
