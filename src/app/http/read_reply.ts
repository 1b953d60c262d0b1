import { ui } from '@/app/framework/ui'
import { asEnvelope, refusalText, type Envelope, type HttpResult } from './http_utils'

/**
 * A result the gateway handed back without telling anyone: a reply without a body (the text
 * "404") or one that is no object. No reply (null) it has told already.
 */
export function untoldFailure(result: unknown): boolean {
  return result !== null && result !== undefined && asEnvelope(result) === undefined
}

/** How a screen tells a result that `untoldFailure` finds, as the code that came with it. */
const NO_BODY = { code: 404 }

/**
 * A read's envelope, as `asEnvelope` gives it, except that a result the gateway handed back untold
 * (a reply without a body) stands as a refusal with code 404: each screen then tells it, and closes
 * or keeps what it shows, as it does for a refusal. No reply at all the gateway has told already.
 */
export function readEnvelope<T = unknown>(result: HttpResult): Envelope<T> | undefined {
  return asEnvelope<T>(result) ?? (untoldFailure(result) ? { ...NO_BODY } : undefined)
}

/** For a read that keeps quiet on a refusal: a reply without a body is still told, as `failure` and its code. */
export function tellUntold(result: HttpResult, failure: string): void {
  if (untoldFailure(result)) ui.toast(refusalText(NO_BODY, failure))
}
