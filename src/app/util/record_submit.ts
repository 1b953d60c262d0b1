import { holdBack } from '@/app/framework/back_button'
import { ui } from '@/app/framework/ui'
import { watchWrites } from '@/app/http/http_request'
import { asEnvelope, refusalText, type HttpResult } from '@/app/http/http_utils'

/** Given instead of a reply when nothing was posted: a post was running, or the user declined. */
export const NOT_SENT = Symbol('not sent')

export type SubmitReply = HttpResult | typeof NOT_SENT

/** The question asked before posting again a record whose last post got no usable answer. */
export function resubmitQuestion(place: string): string {
  return `上次提交未收到结果，可能已经提交成功。请先在“${place}”中查看，确定要再次提交吗？`
}

/** Told at once when a post got no usable answer, in the words of the question that follows. */
export function unansweredNotice(place: string): string {
  return `提交未收到结果，可能已经提交成功。请在“${place}”中查看。`
}

type Outcome = 'kept' | 'refused' | 'unknown'

/**
 * What the server's answer tells of the post: kept (code 200), refused (another code, an HTTP
 * error), or nothing. No reply is a refusal only when no write went without an answer.
 */
function outcomeOf(result: HttpResult, writeLost: boolean): Outcome {
  if (result === null) return writeLost ? 'unknown' : 'refused'
  if (typeof result !== 'object' || Array.isArray(result)) return 'unknown'
  const code = (result as { code?: unknown }).code
  if (typeof code !== 'number') return 'unknown'
  return code === 200 ? 'kept' : 'refused'
}

/** Which record a post is of, where one form posts several in turn (a batch, a row's delete). */
export interface PostOptions {
  record?: string
}

/**
 * One form's posts of the record it creates or changes. The server takes no request key, so after
 * a post whose outcome is unknown (a time-out, a failed link, an empty or unreadable reply) the
 * user is told at once, and the next post of that record asks first, and only a confirmation sends
 * it, until a post is kept. A post is sent one at a time, and the system back waits for its reply.
 */
export class RecordSubmit {
  /** From the tap until the reply: further taps send nothing. */
  busy = false
  /** The last post went without an answer: the server may hold the record all the same. */
  unanswered = false
  /** The record of that post, when the form named it. */
  private unansweredRecord: string | undefined
  private lastRecord: string | undefined
  private readonly question: string
  private readonly notice: string
  private readonly keep: (unanswered: boolean) => void

  /**
   * `place` is where the user finds the record to see whether it was kept ("借款记录"); `keep` is
   * told each change of `unanswered`, for a form whose draft outlives it (it restores with `markUnanswered`).
   */
  constructor(place: string, options: { question?: string; notice?: string; keep?: (unanswered: boolean) => void } = {}) {
    this.question = options.question ?? resubmitQuestion(place)
    this.notice = options.notice ?? unansweredNotice(place)
    this.keep = options.keep ?? (() => {})
  }

  /**
   * Sends the post unless one runs or the user declines to send it again; gives its reply, null
   * when it went without an answer (the user has been told), or NOT_SENT.
   */
  async post(send: () => Promise<HttpResult>, options: PostOptions = {}): Promise<SubmitReply> {
    if (this.busy) return NOT_SENT
    this.busy = true
    try {
      // Another record than the one left unanswered: its first post is not asked about.
      if (this.unanswered && options.record !== undefined && options.record !== this.unansweredRecord) this.release()
      if (this.unanswered && !(await ui.confirm({ message: this.question, confirmText: '再次提交' }))) return NOT_SENT
      this.lastRecord = options.record
      let writeLost = false
      const stopWatching = watchWrites((outcome) => (writeLost ||= outcome === 'unknown'))
      const releaseBack = holdBack()
      let result: HttpResult
      try {
        result = await send()
      } finally {
        stopWatching()
        releaseBack()
      }
      const outcome = outcomeOf(result, writeLost)
      if (outcome === 'unknown') {
        this.markUnanswered()
        void ui.confirm({ message: this.notice, alert: true })
        return null
      }
      // A refusal of this post says nothing of the earlier one that went unanswered.
      if (outcome === 'kept') this.release()
      return result
    } finally {
      this.busy = false
    }
  }

  /**
   * Posts as `post` does; a refusal is told with its message, or `failure` and the code. True when
   * the server took it; false when nothing was sent, or without a reply (the user has been told).
   */
  async taken(send: () => Promise<HttpResult>, failure: string, options: PostOptions = {}): Promise<boolean> {
    const result = await this.post(send, options)
    if (result === NOT_SENT) return false
    const reply = asEnvelope(result)
    if (!reply) return false
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, failure))
      return false
    }
    return true
  }

  /** A code-200 reply this screen cannot use: the record may be kept, so the next post asks. */
  markUnanswered(): void {
    this.unanswered = true
    this.unansweredRecord = this.lastRecord
    this.keep(true)
  }

  /** The form holds a new record now: its first post is not asked about. */
  release(): void {
    this.unanswered = false
    this.unansweredRecord = undefined
    this.keep(false)
  }
}
