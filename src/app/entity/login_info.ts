import { type RecordOf, defineRecord, text } from './codec'

// The sign-in record: what the last successful sign-in sent and got back.
export const LoginInfo = defineRecord('LoginInfo', {
  username: text,
  password: text,
  tenantId: text,
  msgId: text,
  token: text,
})

export type LoginInfo = RecordOf<typeof LoginInfo>
