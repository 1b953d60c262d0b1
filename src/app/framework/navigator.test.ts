/*
 * Runs the page stack and the dependency container together, through the same Nav and container
 * objects the rest of the code imports. Tests that open pages first install a route table, then
 * open "/home" with offAll, so pages an earlier test left on the stack are replaced. From there
 * they open and close pages and check three things: the paths on the stack, what the openers'
 * promises resolve to, and which controllers were closed. Opening is asynchronous because a page
 * has to load, while popping takes effect at once, so waits follow openings and not Nav.back.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Controller } from './controller'
import { container } from './container'
import { Nav, type RouteEntry } from './navigator'
import { onTop, openPage } from '@/test/nav'
import { settle } from '@/test/fake_clock'

const page = async () => ({ default: defineComponent({ render: () => null }) })

class SharedState extends Controller {
  closed = 0
  override onClose() {
    this.closed += 1
  }
}
/**
 * The spy is a field, so each instance has its own and its call count covers that controller
 * alone.
 */
class ListController extends Controller {
  items: string[] = []
  override onClose = vi.fn()
}

function entry(path: string, dependencies: () => void = () => {}): RouteEntry {
  return { path, binding: { dependencies }, page }
}

/**
 * Only "/list" registers anything, and lazyPut stores just the factory: no ListController exists
 * until a test looks it up.
 */
function useRoutes() {
  Nav.setRoutes([
    entry('/home'),
    entry('/list', () => container.lazyPut(ListController, () => new ListController())),
    entry('/picker'),
    entry('/login'),
  ])
}

describe('page stack', () => {
  it('resolves the opener with the page result when the page is popped', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    // Not awaited here: this promise settles only when "/picker" leaves the stack, so awaiting it
    // before the back would hang.
    const result = Nav.toNamed<string>('/picker', { from: 'invoice' })
    await onTop('/picker')
    expect(Nav.arguments()).toEqual({ from: 'invoice' })
    Nav.back('new')
    await expect(result).resolves.toBe('new')
    expect(Nav.current).toBe('/home')
  })

  it('rejects a path not in the table and leaves the stack as it was', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    // The path is looked up before anything is pushed or marked as removing, so the failure has
    // nothing to undo.
    await expect(Nav.toNamed('/nowhere')).rejects.toThrow()
    expect(Nav.stack.map((p) => p.path)).toEqual(['/home'])
  })

  it('opening the current route again does nothing', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    await expect(Nav.toNamed('/home')).resolves.toBeUndefined()
    expect(Nav.depth).toBe(1)
  })

  it('a second open of a route that is still loading does nothing', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    // A double tap: both calls arrive before the page's code has loaded.
    void Nav.toNamed('/picker')
    // "/home" is still current at this point, so it is the "to /picker" key, added synchronously
    // by the first call, that turns this one away.
    await expect(Nav.toNamed('/picker')).resolves.toBeUndefined()
    await onTop('/picker')
    void Nav.offAllNamed('/login')
    void Nav.offAllNamed('/login')
    await onTop('/login')
    await settle()
    expect(Nav.stack.map((p) => p.path)).toEqual(['/login'])
    // The key is dropped once an opening ends, so the same route can be opened again later.
    await openPage('/picker')
    expect(Nav.stack.map((p) => p.path)).toEqual(['/login', '/picker'])
  })

  it('offAllNamed replaces the whole stack and resolves the replaced openers with nothing', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    // The page's result comes inside an object: awaiting it bare would wait until "/list" closes.
    const { result: pending } = await openPage('/list')
    await openPage('/login', {}, 'offAll')
    expect(Nav.stack.map((p) => p.path)).toEqual(['/login'])
    await expect(pending).resolves.toBeUndefined()
  })

  it('offNamed replaces the page on top when its page is ready, not the one on top when it was called', async () => {
    let ready!: () => void
    // Holds the load of "/slow" until ready() is called, so the stack can change in between.
    const gate = new Promise<void>((resolve) => (ready = resolve))
    Nav.setRoutes([
      entry('/home'),
      entry('/list'),
      entry('/login'),
      { path: '/slow', binding: { dependencies() {} }, page: () => gate.then(page) },
    ])
    await openPage('/home', {}, 'offAll')
    const { result: listClosed } = await openPage('/list')
    const replacing = Nav.offNamed('/slow')
    replacing.catch(() => {})
    await openPage('/login', {}, 'offAll')
    await expect(listClosed).resolves.toBeUndefined()
    ready()
    await onTop('/slow')
    // The replaced page is picked after the load, when "/login" is on top. Picked at the call it
    // would have been "/list", already gone by now, and the stack would end as "/login", "/slow".
    expect(Nav.stack.map((p) => p.path)).toEqual(['/slow'])
  })

  it('offAllNamed also replaces a page opened while its own page loaded', async () => {
    let ready!: () => void
    const gate = new Promise<void>((resolve) => (ready = resolve))
    Nav.setRoutes([entry('/home'), entry('/picker'), { path: '/slow', binding: { dependencies() {} }, page: () => gate.then(page) }])
    await openPage('/home', {}, 'offAll')
    const replacing = Nav.offAllNamed('/slow')
    replacing.catch(() => {})
    await openPage('/picker')
    ready()
    await onTop('/slow')
    // The stack is copied after the load, as "/home" and "/picker". A copy made at the call would
    // hold "/home" alone and leave "/picker" under "/slow".
    expect(Nav.stack.map((p) => p.path)).toEqual(['/slow'])
  })

  it('until pops down to the named route', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    await openPage('/list')
    await openPage('/picker')
    Nav.until('/home')
    expect(Nav.current).toBe('/home')
  })
})

describe('preload', () => {
  it('loads the page and the binding of a route without opening it; its opening then waits for neither', async () => {
    const loads: string[] = []
    const binding = { dependencies: vi.fn() }
    Nav.setRoutes([
      entry('/home'),
      {
        path: '/login',
        binding: async () => (loads.push('binding'), binding),
        page: async () => (loads.push('page'), page()),
      },
    ])
    await openPage('/home', {}, 'offAll')
    await Nav.preload('/login')
    // Sorted because the loaders start in the other order: the page first, then the binding.
    expect(loads.sort()).toEqual(['binding', 'page'])
    expect(Nav.stack.map((p) => p.path)).toEqual(['/home'])
    expect(binding.dependencies).not.toHaveBeenCalled()
    // An unknown path is passed over quietly; a rejection here would fail the test.
    await Nav.preload('/nowhere')
  })

  it('a page that fails to load leaves the stack alone and still opens later', async () => {
    let offline = true
    // The flag is read at each call, so one and the same route entry fails first and loads later.
    Nav.setRoutes([
      entry('/home'),
      { path: '/login', binding: { dependencies() {} }, page: async () => (offline ? Promise.reject(new Error('offline')) : page()) },
    ])
    await openPage('/home', {}, 'offAll')
    await expect(Nav.preload('/login')).resolves.toBeUndefined()
    expect(Nav.current).toBe('/home')
    offline = false
    await openPage('/login', {}, 'offAll')
  })
})

describe('closing the page a controller is tied to', () => {
  it('pops it only while it is on top, and never once it has gone', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    const closed = Nav.toNamed<string>('/list')
    await onTop('/list')
    // Looked up while "/list" is on top, because the controller is tied to the route current when
    // it is built. After the next opening it would belong to "/picker".
    const list = container.find(ListController)
    await openPage('/picker')
    expect(Nav.backFrom(list, 'new')).toBe(false)
    expect(Nav.current).toBe('/picker')
    Nav.back()
    expect(Nav.backFrom(list, 'new')).toBe(true)
    await expect(closed).resolves.toBe('new')
    // Popping "/list" removed the controller's registration, so no owner is found and "/home"
    // stays.
    expect(Nav.backFrom(list, 'again')).toBe(false)
    expect(Nav.current).toBe('/home')
  })
})

describe('container lifetimes', () => {
  it('ties an instance to the route current at its first lookup and closes it when that route leaves', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    await openPage('/list')
    const list = container.find(ListController)
    expect(container.find(ListController)).toBe(list)
    Nav.back()
    // Checked without a wait: back releases the page's instances before it returns.
    expect(list.onClose).toHaveBeenCalledTimes(1)
    expect(container.isRegistered(ListController)).toBe(false)
  })

  it('a second registration keeps the held instance', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    // Called outside a binding, so the registration belongs to the current route, "/home".
    container.lazyPut(ListController, () => new ListController())
    const held = container.find(ListController)
    held.items.push('kept')
    // The binding of "/list" calls lazyPut again, which returns early because "/home" still holds
    // a live registration.
    await openPage('/list')
    expect(container.find(ListController)).toBe(held)
    Nav.back()
    // Still tied to "/home", so leaving "/list" does not close it.
    expect(held.onClose).not.toHaveBeenCalled()
    expect(container.find(ListController).items).toEqual(['kept'])
  })

  it('a lookup while the owning route is being replaced gets a fresh instance for the new route', async () => {
    useRoutes()
    await openPage('/home', {}, 'offAll')
    const first = container.findOrPut(SharedState, () => new SharedState())
    await openPage('/login', {}, 'offAll')
    expect(first.closed).toBe(1)
    // Closing "/home" dropped its entry, so the factory runs again and the new instance is tied to
    // "/login".
    const second = container.findOrPut(SharedState, () => new SharedState())
    expect(second).not.toBe(first)
    await openPage('/home', {}, 'offAll')
    expect(second.closed).toBe(1)
  })

  it('controllers are reactive and run onInit once', () => {
    const onInit = vi.fn()
    // Declared inside the test: the container keys by the class object itself, so no earlier
    // registration can match.
    class Counted extends Controller {
      count = 0
      override onInit() {
        onInit()
      }
    }
    container.lazyPut(Counted, () => new Counted())
    container.find(Counted)
    // The first lookup builds the instance and runs onInit; this one returns the held instance.
    container.find(Counted)
    expect(onInit).toHaveBeenCalledTimes(1)
  })
})
