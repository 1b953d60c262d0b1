import { numberText, readRecord } from '@/app/entity/codec'
import { AppInfo } from '@/app/entity/app_info'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { fileDownload, type InstallPermission } from '@/app/platform/file_download'
import { packageInfo } from '@/app/platform/package_info'
import { Log } from '@/app/util/log'
import { readEnvelope } from '@/app/http/read_reply'

/** The name under which the server keeps this app's packages. */
export const SERVER_APP_NAME = 'varidadodo'
export const APK_TYPE = 'application/vnd.android.package-archive'

/** The shared state's fields that the update reads and writes. */
export interface UpdateState {
  appName: string
  appVersion: string
  appInfo: AppInfo
  updateInfo: string
  hasUpdate: boolean
  apkUrl: string
  downloading: boolean
  downloadPercent: string
  downloadProgress: number
  serverVersionCode: string
  installGranted: boolean
}

/**
 * Reads the running build and the server's newest package; only a newer build is offered. A `quiet`
 * check is one nobody asked for: a failed call says nothing.
 */
export async function check(state: UpdateState, quiet = false): Promise<void> {
  const running = await packageInfo().read()
  state.appName = running.appName
  state.appVersion = running.version
  const reply = readEnvelope(await HttpUtils.get(`/system/appInfo/getInfoByAppName/${SERVER_APP_NAME}`, { showLoading: false, quiet }))
  if (!reply) return
  // No record means nothing to offer.
  if (reply.code === 200 && (reply.data === undefined || reply.data === null)) return
  // A record the app cannot read is told as a failed check; the state stays as it was.
  const info = reply.code === 200 ? readRecord(AppInfo, reply.data) : undefined
  if (!info) {
    if (!quiet) ui.info(typeof reply.msg === 'string' && reply.msg !== '' && reply.code !== 200 ? reply.msg : '获取app更新失败')
    return
  }
  state.appInfo = info
  Log.i(`获取版本号_${info.iosVersionCode ?? ''}`)
  Log.i(`当前版本号_${running.buildNumber}`)
  Log.i(`当前版本连接_${info.androidUrl ?? ''}`)
  // Never a downgrade: an older package on the server is no update.
  if (info.versionCode === undefined || !(info.versionCode > running.buildNumber)) return
  state.serverVersionCode = numberText(info, 'versionCode') ?? String(info.versionCode)
  state.apkUrl = info.androidUrl ?? ''
  state.updateInfo = info.versionInfo ?? '是否确认更新'
  state.hasUpdate = true
}

/** Asks for the permission to install packages; one status for all that were asked. */
export async function requestPermission(): Promise<InstallPermission> {
  return fileDownload().requestInstallPermission()
}

/** The install permission first, then the download. */
export async function checkPermission(state: UpdateState): Promise<void> {
  const status = await requestPermission()
  switch (status) {
    case 'denied':
      ui.error('权限申请失败')
      break
    case 'granted':
      state.installGranted = true
      void downloadFunc(state)
      break
    case 'restricted':
    case 'limited':
    case 'permanentlyDenied':
      await fileDownload().openAppSettings()
      break
    case 'provisional':
      break
  }
}

/** Starts the permission request and the download without waiting. */
export function download(state: UpdateState): void {
  void checkPermission(state)
}

/** "VaridadODO_12.apk"; characters a file name must not hold become "_". */
export function packageFileName(appName: string, versionCode: string): string {
  return `${appName}_${versionCode}.apk`.replace(/[^\w.-]/g, '_')
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Downloads the package into the app's private storage, unless a complete one is there already,
 * and hands it to the installer. A failed download leaves no partial file behind.
 */
export async function downloadFunc(state: UpdateState): Promise<void> {
  // A second tap while a download runs would write the same file twice.
  if (state.downloading) return
  state.downloading = true
  try {
    if (!state.installGranted) {
      ui.info('暂无安装权限')
      return
    }
    if (!isHttps(state.apkUrl)) {
      ui.info('更新地址无效')
      return
    }
    const files = fileDownload()
    const directory = await files.packageDirectory()
    if (directory === '') {
      ui.info('无法保存安装包')
      return
    }
    const path = `${directory}/${packageFileName(state.appName, state.serverVersionCode)}`
    if (!(await fetchPackage(state, path))) return
    try {
      await files.open(path, APK_TYPE)
    } catch (error) {
      Log.e(`open package failed: ${String(error)}`)
      ui.info('无法打开安装包')
    }
  } finally {
    state.downloading = false
  }
}

/** True when a complete package is at `path` afterwards. */
async function fetchPackage(state: UpdateState, path: string): Promise<boolean> {
  const files = fileDownload()
  const announced = await files.remoteSize(state.apkUrl)
  const held = await files.fileSize(path)
  if (held !== undefined && announced !== undefined && held === announced) {
    Log.i('have download apk...')
    return true
  }
  if (held !== undefined) await files.deleteFile(path)
  let reported: number | undefined
  try {
    await files.download(state.apkUrl, path, ({ received, total }) => {
      if (total <= 0) return
      reported = total
      state.downloadProgress = received / total
      state.downloadPercent = (state.downloadProgress * 100).toFixed(0)
    })
    const expected = announced ?? reported
    if (expected !== undefined && (await files.fileSize(path)) !== expected) throw new Error('package incomplete')
    return true
  } catch (error) {
    Log.e(`package download failed: ${String(error)}`)
    await files.deleteFile(path)
    ui.info('下载失败，请稍后重试')
    return false
  }
}
