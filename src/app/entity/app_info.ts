/*
 * One table of keys and codecs serves as both the runtime record definition and the source of its
 * type.
 */
import { type RecordOf, defineRecord, number, text, untyped } from './codec'

// The newest app package the server offers.
export const AppInfo = defineRecord('AppInfo', {
  remark: untyped,
  id: number,
  appName: text,
  versionCode: number,
  iosVersionCode: number,
  versionName: text,
  versionInfo: text,
  updateType: text,
  androidUrl: text,
  iosUrl: text,
})

export type AppInfo = RecordOf<typeof AppInfo>
