import { reactive } from 'vue'
import { Controller } from './controller'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T

export interface RouteOwner {
  readonly id: number
  readonly path: string
  /** Set while the route is being taken off the stack: its instances no longer count as held. */
  removing: boolean
}

interface Registration {
  factory?: () => unknown
  instance?: unknown
  /** The route the instance (or, before it is built, the factory) is tied to. */
  owner?: RouteOwner
}

export interface RegisterOptions {
  tag?: string
}

type OwnerSource = () => RouteOwner | undefined

/**
 * The dependency container: one instance per type and tag, tied to the route that was current
 * when it was first looked up, and forgotten when that route leaves the stack.
 */
export class Container {
  private readonly entries = new Map<string, Registration>()
  private readonly keys = new WeakMap<object, string>()
  private nextKey = 0
  private ownerSource: OwnerSource = () => undefined
  /** The route being pushed while its binding runs; registrations made then belong to it. */
  private pendingOwner: RouteOwner | undefined

  /** The navigator tells the container which route is current. */
  bindOwnerSource(source: OwnerSource): void {
    this.ownerSource = source
  }

  withPendingOwner<R>(owner: RouteOwner, run: () => R): R {
    const previous = this.pendingOwner
    this.pendingOwner = owner
    try {
      return run()
    } finally {
      this.pendingOwner = previous
    }
  }

  lazyPut<T>(type: Type<T>, factory: () => T, options: RegisterOptions = {}): void {
    const key = this.keyOf(type, options.tag)
    const held = this.entries.get(key)
    if (held && this.isLive(held)) return
    this.entries.set(key, { factory, owner: this.pendingOwner ?? this.ownerSource() })
  }

  put<T>(type: Type<T>, instance: T, options: RegisterOptions = {}): T {
    const key = this.keyOf(type, options.tag)
    const held = this.entries.get(key)
    if (held?.instance !== undefined && this.isLive(held)) return held.instance as T
    const registration: Registration = { owner: this.ownerSource() }
    this.entries.set(key, registration)
    registration.instance = this.prepare(instance)
    this.init(registration.instance)
    return registration.instance as T
  }

  find<T>(type: Type<T>, options: RegisterOptions = {}): T {
    const key = this.keyOf(type, options.tag)
    const held = this.entries.get(key)
    if (!held || (!this.isLive(held) && !held.factory)) {
      throw new Error(`${type.name}${options.tag ? `#${options.tag}` : ''} is not registered`)
    }
    if (held.instance !== undefined && this.isLive(held)) return held.instance as T
    // Built now, so tied to the route that is current now.
    const registration: Registration = { factory: held.factory, owner: this.ownerSource() }
    this.entries.set(key, registration)
    registration.instance = this.prepare(held.factory!())
    this.init(registration.instance)
    return registration.instance as T
  }

  /** Finds the instance, registering it with `factory` first when the container does not hold it. */
  findOrPut<T>(type: Type<T>, factory: () => T, options: RegisterOptions = {}): T {
    if (!this.isRegistered(type, options)) this.lazyPut(type, factory, options)
    return this.find(type, options)
  }

  ownerOf(instance: object): RouteOwner | undefined {
    for (const registration of this.entries.values()) {
      if (registration.instance === instance) return registration.owner
    }
    return undefined
  }

  isRegistered<T>(type: Type<T>, options: RegisterOptions = {}): boolean {
    const held = this.entries.get(this.keyOf(type, options.tag))
    return held !== undefined && this.isLive(held)
  }

  delete<T>(type: Type<T>, options: RegisterOptions = {}): void {
    const key = this.keyOf(type, options.tag)
    const held = this.entries.get(key)
    if (!held) return
    this.entries.delete(key)
    this.close(held.instance)
  }

  /** Closes and forgets everything tied to a route that has left the stack. */
  releaseRoute(owner: RouteOwner): void {
    for (const [key, registration] of [...this.entries]) {
      if (registration.owner !== owner) continue
      this.entries.delete(key)
      this.close(registration.instance)
    }
  }

  /** Forgets everything (tests only). */
  reset(): void {
    for (const registration of this.entries.values()) this.close(registration.instance)
    this.entries.clear()
  }

  private isLive(registration: Registration): boolean {
    return !registration.owner?.removing
  }

  private keyOf(type: object, tag?: string): string {
    let key = this.keys.get(type)
    if (!key) {
      key = `t${this.nextKey++}`
      this.keys.set(type, key)
    }
    return tag ? `${key}#${tag}` : key
  }

  private prepare<T>(instance: T): T {
    return instance instanceof Controller ? (reactive(instance) as T) : instance
  }

  private init(instance: unknown): void {
    if (!(instance instanceof Controller)) return
    reportAsync(instance.onInit())
    afterFrame(() => reportAsync(instance.onReady()))
  }

  private close(instance: unknown): void {
    if (instance instanceof Controller) reportAsync(instance.onClose())
  }
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run())
  else setTimeout(run, 0)
}

function reportAsync(result: void | Promise<void>): void {
  if (result instanceof Promise) result.catch((error) => queueMicrotask(() => { throw error }))
}

export const container = new Container()
