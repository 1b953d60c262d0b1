/*
 * Feeds one request and its reply through the logger with bodies on and inspects the text it
 * prints. Most cases send the same secret in both directions, since the fake reply echoes an
 * object body. The checks look for values that must be gone, for key names that must remain, and
 * for harmless fields that must come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { ClientRequest } from './http_client'
import { requestLogger } from './request_logger'

function logOf(request: Partial<ClientRequest>): string {
  const lines: string[] = []
  const logger = requestLogger({ withBodies: true, print: (line) => lines.push(line) })
  // The hooks are optional in their type, hence the `!`. The spread comes last so that a case can
  // replace the address, headers or body.
  logger.onRequest!({ method: 'POST', url: 'http://server/prod-api/api/x', headers: {}, ...request })
  logger.onReply!({
    status: 200,
    statusText: 'OK',
    headers: {},
    // The server echoes a record it was sent.
    text: JSON.stringify(typeof request.data === 'object' ? { code: 200, data: request.data } : { code: 200 }),
    request: { method: 'POST', url: 'http://server/prod-api/api/x', headers: {}, ...request },
  })
  // The logger cuts lines at 90 characters. Joining them with nothing restores a value split
  // across two lines, which would otherwise slip past the `not.toContain` checks.
  return lines.join('')
}

describe('the request log', () => {
  // The columns are the case name, the body, a text that must vanish and a key that must stay. The
  // hidden text may be a shared prefix: 621700001111 begins both bank numbers.
  it.each([
    ['a bank account', { bankAccount: '6222008000000039595', bankAccountName: '周丽' }, '6222008000000039595', '周丽'],
    ['a bank number', { companyBankNo: '6217000011112222', bankNo: '6217000011113333' }, '621700001111', 'companyBankNo'],
    ['a card number', { bankCardNo: '6228480000000001', cardNo: '440301199001011234' }, '6228480000000001', 'bankCardNo'],
    ['a card number in a nested row', { rows: [{ payBankCardNo: '6228480000000002' }] }, '6228480000000002', 'payBankCardNo'],
    ['a phone number', { receiverPhone: '13800138000', phonenumber: '13900139000', mobile: '13700137000' }, '1380013', 'receiverPhone'],
    ['a password and a token', { password: 'secret1', token: 'abc.def' }, 'secret1', 'password'],
  ])('masks %s in the body sent and the reply', (_case, data, hidden, kept) => {
    const log = logOf({ data, headers: { Authorization: 'Bearer abc.def' } })
    expect(log).not.toContain(hidden)
    expect(log).not.toContain('abc.def')
    expect(log).toContain(kept)
    // Splitting gives one piece more than there are masks. The nested row yields three masks: the
    // header, the body sent and the body echoed.
    expect(log.split('******').length - 1).toBeGreaterThanOrEqual(2)
  })

  it('masks a phone number in the query and a bare phone number sent as the body', () => {
    // The body is digits without a key, so it is masked by its shape, whereas the query value is
    // masked by its key.
    const log = logOf({ url: 'http://server/prod-api/api/receiver/list?receiverPhone=13800138000&pageNum=1', data: '13800138000' })
    expect(log).not.toContain('1380013')
    expect(log).toContain('pageNum=1')
  })

  it('keeps the values that are no secret', () => {
    // `bankName` stays readable because the pattern wants `bankno` or `bankaccount` at the end of
    // a key.
    const log = logOf({ data: { wayBillNo: 'YD0001', bankName: '招商银行', amount: '12.50' } })
    expect(log).toContain('"wayBillNo":"YD0001"')
    expect(log).toContain('"bankName":"招商银行"')
    expect(log).toContain('"amount":"12.50"')
  })
})
