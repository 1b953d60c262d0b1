import { readableRows } from '@/app/entity/codec'
import { ui } from '@/app/framework/ui'
import { refusalText, type Envelope, type HttpResult } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'

export const PAGE_SIZE = 10
export const END_TEXT = '没有更多数据了'

/** A total the server may send as a number or as text: a whole number, else 0. */
export function wholeTotal(total: unknown): number {
  const text = typeof total === 'string' ? total.trim() : typeof total === 'number' ? String(total) : ''
  return /^-?\d+$/.test(text) ? Number(text) : 0
}

/** The page a load asks for. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/**
 * Asks the server for one page and hands back the gateway's result; undefined when the request
 * was not sent (the caller refused it and told the user why).
 */
export type PageLoader = (query: PageQuery) => Promise<HttpResult | undefined>

export interface PagedListOptions<T> {
  /**
   * Reads one row of `rows`. A row it cannot read (it throws) is logged and left out, the others
   * are shown; a page of which no row reads is a failed load.
   */
  read: (row: unknown) => T
  /**
   * Shown with the code when a refusal carries no `msg` or an empty one ("运单查询失败-" gives
   * "运单查询失败-500"), and with 200 for a page of which no row reads; a function is asked at that
   * moment, for a text that names the screen's current title.
   */
  failure: string | (() => string)
  /** Shown when the server has no row for the query ("未查询到签收记录"); the footer then stays empty. */
  noneFound?: string
  /** Shown when a page comes back without rows while the server counts more ("没有更多了"). */
  noMore?: string
  /**
   * Shown for any page that comes back without rows, which changes nothing: rows, page number and
   * total stay (the office lists' "未查询到请假信息"); after an empty first page the footer is as
   * `emptyStart` says.
   */
  emptyNotice?: string
  /**
   * With `emptyNotice`, which empty first pages leave the footer empty instead of the end text:
   * the opening load's (the default: those screens count one row until the server answers, and
   * a refresh counts none), every refresh's, or none.
   */
  emptyStart?: 'opening' | 'every refresh' | 'never'
  /** false: `failure` is shown alone, without the code. */
  failureCode?: boolean
  /** true: a refusal is shown to nobody (a list that reports no failure of its own). */
  silentRefusal?: boolean
  pageSize?: number
  /** The page number held before the first load (a refresh asks for page 1 whatever it is). */
  startPage?: number
  /** Reads the reply's `total`; by default `wholeTotal`: a whole number, also as text, else 0. */
  readTotal?: (total: unknown) => number
  /** Told of every reply whose rows the list took (never of an overtaken one): totals, an empty page. */
  accepted?: (reply: Envelope, page: readonly unknown[]) => void
}

/**
 * A server list read page by page: page 1 on a refresh (pull-down, a new search), the next page
 * at the end while fewer than `total` rows are held. One load runs at a time; a refresh overtakes
 * a running load, whose reply is then dropped, so pages never arrive twice or out of order.
 */
export class PagedList<T> {
  rows: T[] = []
  /** Matching rows on the server, as its last reply said. */
  total = 0
  /** The next page to load. */
  pageNum = 1
  /** A load is running; cleared only when the latest one ends. */
  busy = false
  /** The last load gave no rows (refused, failed): no loading at the end until the user acts. */
  stalled = false
  /** The `data` of the last reply that brought rows: what rides along with them (a period's sums). */
  pageData: unknown = undefined
  readonly pageSize: number
  private generation = 0
  private opened = false
  /** Rows received since page 1 that did not read: the server counts them in `total`. */
  private leftOut = 0
  /** The running refresh is one whose empty first page leaves the footer empty. */
  private blankStart = false

  constructor(
    private readonly loader: PageLoader,
    private readonly options: PagedListOptions<T>,
  ) {
    this.pageSize = options.pageSize ?? PAGE_SIZE
    this.pageNum = options.startPage ?? 1
  }

  /** More rows are on the server than were received (held, or left out as unreadable). */
  get hasMore(): boolean {
    return this.rows.length + this.leftOut < this.total
  }

  /** Everything is held and nothing is loading: the footer reads "没有更多数据了". */
  get ended(): boolean {
    return !this.busy && !this.stalled && !this.hasMore
  }

  /** Starts over from page 1; the rows go at once, a load still running is overtaken. */
  async refresh(): Promise<void> {
    this.generation += 1
    const { emptyStart = 'opening' } = this.options
    this.blankStart = emptyStart === 'every refresh' || (emptyStart === 'opening' && !this.opened)
    this.opened = true
    this.pageNum = 1
    this.total = 0
    this.rows = []
    this.leftOut = 0
    this.stalled = false
    await this.load(this.generation)
  }

  /** The next page, unless one is loading, all rows are held, or the last load gave nothing. */
  async loadMore(): Promise<void> {
    if (this.busy || this.stalled || !this.hasMore) return
    await this.load(this.generation)
  }

  /** After a failed page, a new scroll by the user may try it again. */
  resume(): void {
    if (this.stalled && this.hasMore) this.stalled = false
  }

  private async load(generation: number): Promise<void> {
    this.busy = true
    let result: HttpResult | undefined
    try {
      result = await this.loader({ pageNum: this.pageNum, pageSize: this.pageSize })
    } finally {
      // An overtaken load leaves the flag to the one that overtook it.
      if (generation === this.generation) this.busy = false
    }
    if (generation !== this.generation) return
    // An empty reply stands as a refusal and is told below.
    const reply = readEnvelope(result)
    if (!reply) {
      // Not sent, or the gateway has already reported the failure.
      this.stalled = true
      return
    }
    if (reply.code !== 200) {
      this.stalled = true
      this.tellFailure(reply)
      return
    }
    const received: unknown[] = Array.isArray(reply.rows) ? reply.rows : []
    const page = readableRows(received, this.options.read)
    if (received.length > 0 && page.length === 0) {
      // Rows came, none of them usable: a failed load, told as one; what is held stays.
      this.stalled = true
      this.tellFailure(reply)
      return
    }
    // `rows` null or missing: the server has none to give, whatever its `total` says.
    const total = Array.isArray(reply.rows) ? (this.options.readTotal ?? wholeTotal)(reply.total) : 0
    if (page.length === 0 && (total > 0 || this.options.noneFound !== undefined || this.options.emptyNotice !== undefined)) {
      this.emptyPage(total)
      return
    }
    this.rows = this.pageNum === 1 ? page : [...this.rows, ...page]
    this.leftOut = (this.pageNum === 1 ? 0 : this.leftOut) + received.length - page.length
    this.pageNum += 1
    this.total = total
    if (page.length > 0) this.pageData = reply.data
    this.options.accepted?.(reply, page)
  }

  /**
   * A refusal's `msg`, else the list's failure text with the code (or alone, when told so). An
   * empty `msg` tells the user nothing, and a reply of code 200 is no refusal, whatever its `msg`.
   */
  private tellFailure(reply: Envelope): void {
    if (this.options.silentRefusal === true) return
    const text = typeof this.options.failure === 'function' ? this.options.failure() : this.options.failure
    const told = reply.code !== 200 && typeof reply.msg === 'string' && reply.msg !== ''
    ui.info(told || this.options.failureCode !== false ? refusalText(reply, text) : text)
  }

  // Nothing to append: said once, and the end of the list asks no more by itself (an empty page
  // while the server counts more would otherwise be asked for again and again).
  private emptyPage(total: number): void {
    const { emptyNotice, noneFound, noMore } = this.options
    const notice = emptyNotice ?? (total === 0 ? noneFound : noMore)
    if (notice !== undefined) ui.info(notice)
    // A plain list counts the page as read; a list with its own notice keeps what it holds.
    if (emptyNotice === undefined && noneFound === undefined && noMore === undefined) {
      this.pageNum += 1
      this.total = total
    }
    // A list with a none-found text keeps its footer empty after one; the user's next scroll asks again.
    if (total > 0 || this.hasMore || noneFound !== undefined) this.stalled = true
    // Nothing counted yet on the opening load of a list with its own notice: no end text either.
    if (emptyNotice !== undefined && this.blankStart && this.pageNum === 1 && this.rows.length === 0) this.stalled = true
  }
}
