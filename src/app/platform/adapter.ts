import { isNative } from './native'

/**
 * One platform interface's form of this run, and its replacement (a fake in tests, a demo device);
 * replacing with undefined goes back to the platform's own.
 */
export type Adapter<T> = [current: () => T, replace: (replacement: T | undefined) => void]

/** A form loaded on first use, as the methods that stand in for it see it. */
export interface Loading<T> {
  /** The form, loading it on the first call. */
  load(): Promise<T>
  /** The form once it has been asked for (perhaps still loading); undefined before. */
  requested(): Promise<T> | undefined
  /** The form once it has loaded. */
  loaded(): T | undefined
}

/** Methods whose answer is not a promise: they cannot wait for the form to load. */
type AnsweringAtOnce<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => infer R ? (R extends Promise<unknown> | void ? never : K) : K
}[keyof T]

/** Methods that answer in the form's place: every one that answers at once, and any that need not load it. */
export type StandIns<T> = (form: Loading<T>) => Pick<T, AnsweringAtOnce<T>> & Partial<T>

/** Stand-ins may be left out only where every method answers with a promise. */
type StandInsOption<T> = [AnsweringAtOnce<T>] extends [never] ? { standIns?: StandIns<T> } : { standIns: StandIns<T> }

/**
 * `browser` makes the browser's form, which serves inside the app too where there is no `native`.
 * `native` imports the app's own form over its plugins: inside the app only, at the first call of
 * one of its methods. `perUse` gives a new form for every use instead of one for the run.
 */
export type Forms<T> = { browser: () => T; perUse?: boolean } & ({ native?: undefined } | ({ native: () => Promise<T> } & StandInsOption<T>))

/** The form for the platform this runs on, replaceable by tests. */
export function platformAdapter<T extends object>(forms: Forms<T>): Adapter<T> {
  let held: T | undefined
  const choose = (): T => (forms.native && isNative() ? loadOnFirstUse(forms.native, forms.standIns) : forms.browser())
  return [
    () => held ?? (forms.perUse ? choose() : (held = choose())),
    (replacement) => {
      held = replacement
    },
  ]
}

/**
 * Stands for the form `load` gives and loads it with the first call of a method: each call waits
 * for it and is passed on. The methods `standIns` gives answer in its place (see `StandIns`).
 */
export function loadOnFirstUse<T extends object>(load: () => Promise<T>, standIns?: StandIns<T>): T {
  let requested: Promise<T> | undefined
  let loaded: T | undefined
  const loadOnce = () => (requested ??= load().then((form) => (loaded = form)))
  const own = (standIns?.({ load: loadOnce, requested: () => requested, loaded: () => loaded }) ?? {}) as Record<PropertyKey, unknown>
  return new Proxy(own, {
    get: (target, key) =>
      // Symbols, `then` and Vue's markers are asked for by code that is not calling a method.
      typeof key !== 'string' || key in target || key === 'then' || key.startsWith('__v_')
        ? target[key]
        : async (...args: unknown[]) => ((await loadOnce()) as Record<string, (...args: unknown[]) => unknown>)[key](...args),
  }) as T
}
