/** One status tab: its title and the value its list sends for it. */
export interface StatusTab<V = number> {
  readonly title: string
  readonly value: V
}

/** What the tabs need of the list they filter. */
export interface TabbedList {
  readonly busy: boolean
  refresh(): Promise<void>
}

/**
 * The status tabs over a paged list: another tab becomes the chosen one and the list starts
 * again at page 1; a tap on the chosen tab, or on any tab while a page loads, does nothing.
 */
export class StatusTabs<V = number> {
  tabs: StatusTab<V>[]
  selected = 0

  constructor(tabs: readonly StatusTab<V>[] = []) {
    this.tabs = [...tabs]
  }

  /** The chosen tab's value; undefined while there are no tabs. */
  get value(): V | undefined {
    return this.tabs[this.selected]?.value
  }

  /** New tabs, the first one chosen. */
  setTabs(tabs: readonly StatusTab<V>[]): void {
    this.tabs = [...tabs]
    this.selected = 0
  }

  /**
   * A tap on tab `index`: the reload of `list` when the tab changed, undefined when the tap did
   * nothing. The list is passed in by the caller, so that its reload is seen by the screen. Tabs
   * over rows already held (no `list`) only change the chosen tab.
   */
  select(index: number, list?: TabbedList): Promise<void> | undefined {
    if (index === this.selected || list?.busy === true || index < 0 || index >= this.tabs.length) return undefined
    this.selected = index
    return list?.refresh()
  }
}
