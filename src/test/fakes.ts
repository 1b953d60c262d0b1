import { FakeCredentialStore, setCredentialStore } from '@/app/platform/credential_store'
import { FakeDisplay, setDisplay } from '@/app/platform/display'
import { FakeKeyValueStore, setKeyValueStore } from '@/app/platform/key_value_store'
import { FakePackageInfo, setPackageInfo } from '@/app/platform/package_info'
import { FakePushService, setPushService } from '@/app/platform/push'

/** The platform fakes of the current test, fresh for every test. */
export const fakes = {} as {
  keyValue: FakeKeyValueStore
  credentials: FakeCredentialStore
  display: FakeDisplay
  packageInfo: FakePackageInfo
  push: FakePushService
}

export function installFakes(): void {
  fakes.keyValue = new FakeKeyValueStore()
  fakes.credentials = new FakeCredentialStore()
  fakes.display = new FakeDisplay()
  fakes.packageInfo = new FakePackageInfo()
  fakes.push = new FakePushService()
  setKeyValueStore(fakes.keyValue)
  setCredentialStore(fakes.credentials)
  setDisplay(fakes.display)
  setPackageInfo(fakes.packageInfo)
  setPushService(fakes.push)
}
