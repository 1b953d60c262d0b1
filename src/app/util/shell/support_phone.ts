import { ui } from '@/app/framework/ui'
import { asEnvelope, HttpUtils } from '@/app/http/http_utils'

export const HELPER_PHONE_KEY = 'sys.helperPhone'

/**
 * The support number of the server's configuration; undefined when the server gave none (its
 * `msg` of a refusal is shown). Nobody asked for it: a failed call says nothing.
 */
export async function loadSupportPhone(): Promise<string | undefined> {
  const reply = asEnvelope(await HttpUtils.get(`/api/dict/data/configKey/${HELPER_PHONE_KEY}`, { quiet: true }))
  if (!reply) return undefined
  if (reply.code === 200) return typeof reply.msg === 'string' ? reply.msg : undefined
  if (typeof reply.msg === 'string' && reply.msg) ui.info(reply.msg)
  return undefined
}

/** A support number is dialled only when it has exactly 11 characters. */
export function dialableSupportPhone(phone: string): boolean {
  return phone.length === 11
}
