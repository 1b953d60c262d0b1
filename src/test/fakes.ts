/*
 * Puts a fake behind each platform setter imported here and keeps the same instance in `fakes`,
 * where a test can prepare or inspect what the app uses. installFakes has to run before any member
 * is read: the object starts empty, and its cast hides that from the type checker. signInFake
 * depends on this too, as it writes the login record into the credential fake while registering
 * the matching token with the fake server's store.
 */
import { store } from '@mock/store'
import { FakeAppExit, setAppExit } from '@/app/platform/app_exit'
import { FakeBuiltinPrinter, setBuiltinPrinter } from '@/app/platform/builtin_printer'
import { FakeCredentialStore, setCredentialStore } from '@/app/platform/credential_store'
import { FakeDisplay, setDisplay } from '@/app/platform/display'
import { FakeExternalUrl, setExternalUrl } from '@/app/platform/external_url'
import { FakeKeyValueStore, setKeyValueStore } from '@/app/platform/key_value_store'
import { FakePackageInfo, setPackageInfo } from '@/app/platform/package_info'
import { FakePushService, setPushService } from '@/app/platform/push'
import { setCameraScanner } from '@/app/platform/camera_scanner'
import { FakeCameraScanner } from '@/app/platform/camera_scanner_fake'
import { setImageCompressor } from '@/app/platform/image_compressor'
import { FakeImageCompressor } from '@/app/platform/image_compressor_fake'
import { setImagePicker } from '@/app/platform/image_picker'
import { FakeImagePicker } from '@/app/platform/image_picker_fake'
import { setScanner } from '@/app/platform/scanner'
import { FakeScanner } from '@/app/platform/scanner_fake'

/** The platform fakes of the current test, fresh for every test. */
export const fakes = {} as {
  /**
   * Read members through `fakes` at the moment of use. A reference kept from before the latest
   * installFakes call points at an instance the app has since been switched away from.
   */
  keyValue: FakeKeyValueStore
  credentials: FakeCredentialStore
  display: FakeDisplay
  packageInfo: FakePackageInfo
  push: FakePushService
  externalUrl: FakeExternalUrl
  appExit: FakeAppExit
  scanner: FakeScanner
  camera: FakeCameraScanner
  imagePicker: FakeImagePicker
  imageCompressor: FakeImageCompressor
  builtinPrinter: FakeBuiltinPrinter
}

/**
 * Replaces the members but keeps the `fakes` object itself, so modules that imported it see the
 * new instances without importing again.
 */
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
  fakes.externalUrl = new FakeExternalUrl()
  fakes.appExit = new FakeAppExit()
  setExternalUrl(fakes.externalUrl)
  setAppExit(fakes.appExit)
  fakes.scanner = new FakeScanner()
  fakes.camera = new FakeCameraScanner()
  fakes.imagePicker = new FakeImagePicker()
  fakes.imageCompressor = new FakeImageCompressor()
  setScanner(fakes.scanner)
  setCameraScanner(fakes.camera)
  setImagePicker(fakes.imagePicker)
  setImageCompressor(fakes.imageCompressor)
  fakes.builtinPrinter = new FakeBuiltinPrinter()
  setBuiltinPrinter(fakes.builtinPrinter)
}

/** Signs the demo user (or another seeded one) in: a token the fake server knows, kept as the app keeps it. */
export function signInFake(userId = 101): string {
  // Derived from the id alone: signInFake(102) gives "test-token-102", and signing the same user
  // in again reuses that entry instead of adding one.
  const token = `test-token-${userId}`
  store.tokens.set(token, userId)
  // An id with no seeded user does not fail here: the token is still registered, while username
  // and tenantId are stored as empty strings.
  const user = store.users.find((candidate) => candidate.userId === userId)
  // A second sign-in overwrites this record, but the earlier user's token stays in store.tokens.
  // The tenant id is kept as text, so 1 becomes "1".
  fakes.credentials.data.set('LoginInfo', JSON.stringify({ username: user?.userName ?? '', tenantId: String(user?.tenantId ?? ''), token }))
  return token
}
