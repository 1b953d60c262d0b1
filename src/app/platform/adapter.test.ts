/*
 * Checks how a platform's form is chosen, kept, replaced and loaded late. The first group goes
 * through platformAdapter, with a stubbed Capacitor global deciding between browser and app; the
 * second calls loadOnFirstUse directly. The loaders are mocks, so the tests can count how often a
 * form was really loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isReactive, isRef, markRaw, reactive, toRaw } from 'vue'
import { loadOnFirstUse, platformAdapter } from './adapter'

interface Greeter {
  greet(name: string): Promise<string>
  /** Answers at once, so it needs a stand-in before the form has loaded. */
  ready(): boolean
}

/**
 * The kind is part of the greeting, so an answer shows which form gave it.
 */
class Form implements Greeter {
  constructor(readonly kind: string) {}
  async greet(name: string) {
    return `${this.kind} ${name}`
  }
  ready() {
    return true
  }
}

function insideTheApp() {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
}

function greeters(options: { perUse?: boolean } = {}) {
  const native = vi.fn(async () => new Form('native'))
  const [current, replace] = platformAdapter<Greeter>({
    browser: () => new Form('browser'),
    native,
    // Answers false until the form has loaded, then asks the form itself; it never starts the
    // load.
    standIns: (form) => ({ ready: () => form.loaded()?.ready() ?? false }),
    ...options,
  })
  return { current, replace, native }
}

// Without this the app stub would carry over into tests that expect a browser.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the platform form of a run', () => {
  it('is the browser form in a browser, one for the run, and never imports the native one', async () => {
    const { current, native } = greeters()
    expect(await current().greet('Li')).toBe('browser Li')
    expect(current()).toBe(current())
    expect(native).not.toHaveBeenCalled()
  })

  it('inside the app imports the native form at the first call of a method, once, and passes every call on', async () => {
    insideTheApp()
    const { current, native } = greeters()
    const form = current()
    expect(native).not.toHaveBeenCalled()
    expect(form.ready()).toBe(false)
    // Two calls made before the form has loaded share one pending load, hence a single import
    // below.
    expect(await Promise.all([form.greet('Li'), form.greet('Wang')])).toEqual(['native Li', 'native Wang'])
    expect(form.ready()).toBe(true)
    expect(native).toHaveBeenCalledTimes(1)
  })

  it('uses the browser form inside the app where there is no native one', async () => {
    insideTheApp()
    const [current] = platformAdapter<Greeter>({ browser: () => new Form('canvas') })
    expect(await current().greet('Li')).toBe('canvas Li')
  })

  it('gives a replacement until it is taken back, then a fresh form of the platform', async () => {
    const { current, replace } = greeters()
    const before = current()
    const fake = new Form('fake')
    replace(fake)
    expect(current()).toBe(fake)
    // Clearing the replacement leaves nothing held, so the next use builds a form anew instead of
    // finding the earlier one.
    replace(undefined)
    expect(current()).not.toBe(before)
    expect(await current().greet('Li')).toBe('browser Li')
  })

  it('gives a new form for each use where asked to', async () => {
    insideTheApp()
    const { current, native } = greeters({ perUse: true })
    const first = current()
    const second = current()
    expect(first).not.toBe(second)
    // Two forms hold two separate pending loads, so one call on each imports twice.
    await first.greet('Li')
    await second.greet('Li')
    expect(native).toHaveBeenCalledTimes(2)
  })
})

describe('a form loaded on first use', () => {
  it('is neither a promise nor a ref, and held raw or reactive it loads nothing', async () => {
    const load = vi.fn(async () => new Form('late'))
    const form = loadOnFirstUse<Greeter>(load, () => ({ ready: () => false }))
    // Resolving a promise with an object reads its "then". Were that answered with a forwarding
    // function, the form would be taken for a promise and loaded.
    expect(await Promise.resolve(form)).toBe(form)
    expect([isRef(form), isReactive(form), toRaw(form)]).toEqual([false, false, form])
    const state = reactive({ form: markRaw(form) })
    expect(state.form).toBe(form)
    // Turning it into text reads symbols and the inherited toString, which are answered without
    // the form.
    expect(String(form)).toBe('[object Object]')
    expect(load).not.toHaveBeenCalled()
  })

  it('rejects the calls while its form cannot be loaded', async () => {
    // The load starts with the call of greet, so the failure surfaces there and not when the form
    // is made.
    const form = loadOnFirstUse<Greeter>(async () => Promise.reject(new Error('chunk failed')), () => ({ ready: () => false }))
    await expect(form.greet('Li')).rejects.toThrow('chunk failed')
  })
})
