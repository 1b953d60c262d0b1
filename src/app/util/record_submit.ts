import { ui } from '@/app/framework/ui'
import { asEnvelope, refusalText, type HttpResult } from '@/app/http/http_utils'

/** Given instead of a reply when nothing was posted: a post was running, or the user declined. */
export const NOT_SENT = Symbol('not sent')

export type SubmitReply = HttpResult | typeof NOT_SENT

/** The question asked before posting again a record whose last post got no usable answer. */
export function resubmitQuestion(place: string): string {
  return `上次提交未收到结果，可能已经提交成功。请先在“${place}”中查看，确定要再次提交吗？`
}

type Outcome = 'kept' | 'refused' | 'unknown'

/** What the server's answer tells of the post: kept (code 200), refused (another code, an HTTP error), or nothing. */
function outcomeOf(result: HttpResult): Outcome {
  if (result === null) return 'refused'
  if (typeof result !== 'object' || Array.isArray(result)) return 'unknown'
  const code = (result as { code?: unknown }).code
  if (typeof code !== 'number') return 'unknown'
  return code === 200 ? 'kept' : 'refused'
}

/**
 * One form's posts of the record it creates or changes. The server takes no request key, so after
 * a post whose outcome is unknown (a time-out, an empty or unreadable reply) the next post asks
 * first, and only a confirmation sends it, until a post is kept. A post is sent one at a time.
 */
export class RecordSubmit {
  /** From the tap until the reply: further taps send nothing. */
  busy = false
  /** The last post went without an answer: the server may hold the record all the same. */
  unanswered = false
  private readonly question: string

  /** `place` is where the user finds the record to see whether it was kept ("借款记录"). */
  constructor(place: string, options: { question?: string } = {}) {
    this.question = options.question ?? resubmitQuestion(place)
  }

  /** Sends the post unless one runs or the user declines to send it again; gives its reply, or NOT_SENT. */
  async post(send: () => Promise<HttpResult>): Promise<SubmitReply> {
    if (this.busy) return NOT_SENT
    this.busy = true
    try {
      if (this.unanswered && !(await ui.confirm({ message: this.question, confirmText: '再次提交' }))) return NOT_SENT
      const result = await send()
      const outcome = outcomeOf(result)
      // A refusal of this post says nothing of the earlier one that went unanswered.
      if (outcome !== 'refused') this.unanswered = outcome === 'unknown'
      return result
    } finally {
      this.busy = false
    }
  }

  /**
   * Posts as `post` does; a refusal is told with its message, or `failure` and the code. True when
   * the server took it; false when nothing was sent, or without a reply (the gateway has told).
   */
  async taken(send: () => Promise<HttpResult>, failure: string): Promise<boolean> {
    const result = await this.post(send)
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
  }

  /** The form holds a new record now: its first post is not asked about. */
  release(): void {
    this.unanswered = false
  }
}
