import { ui } from '@/app/framework/ui'
import { asEnvelope, NO_BODY, refusalText, untoldFailure, type Envelope, type HttpResult } from './http_utils'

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
