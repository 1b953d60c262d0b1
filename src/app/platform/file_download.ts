import { platformAdapter } from './adapter'

/** The answer to the request for the permission to install packages. */
export type InstallPermission = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional'

/** One progress report of a download; `total` is -1 while the size is unknown. */
export interface DownloadProgress {
  received: number
  total: number
}

/** Downloads a file into the app's private storage and hands it to the platform's installer. */
export interface FileDownload {
  requestInstallPermission(): Promise<InstallPermission>
  /** The app's page of the system settings. */
  openAppSettings(): Promise<void>
  /** The app's private directory for downloaded packages; "" when the platform has none. */
  packageDirectory(): Promise<string>
  /** The size in bytes of the file at `path`, or undefined when there is none. */
  fileSize(path: string): Promise<number | undefined>
  /** The size the server announces for `url`, or undefined when it tells none. */
  remoteSize(url: string): Promise<number | undefined>
  /** Resolves when the whole file is written; rejects on any failure, perhaps leaving part of it. */
  download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void>
  deleteFile(path: string): Promise<void>
  /** Opens the file with the platform's default handler; for a package, the installer. */
  open(path: string, contentType: string): Promise<void>
}

/** A browser cannot install an Android package: it shows the update dialog and nothing more. */
export class WebFileDownload implements FileDownload {
  async requestInstallPermission(): Promise<InstallPermission> {
    return 'denied'
  }
  async openAppSettings() {}
  async packageDirectory() {
    return ''
  }
  async fileSize() {
    return undefined
  }
  async remoteSize() {
    return undefined
  }
  async download(): Promise<void> {
    throw new Error('downloads are not available in a browser')
  }
  async deleteFile() {}
  async open(): Promise<void> {
    throw new Error('installing is not available in a browser')
  }
}

/** Plays a device: files by path with their sizes, a server by url, and every call in order. */
export class FakeFileDownload implements FileDownload {
  permission: InstallPermission = 'granted'
  directory = '/data/app-files/updates'
  /** path → size in bytes */
  readonly files = new Map<string, number>()
  /** url → announced size and the progress reports the download sends */
  readonly server = new Map<string, { size?: number; reports?: DownloadProgress[]; failAfter?: number }>()
  readonly calls: string[] = []
  readonly opened: string[] = []

  async requestInstallPermission() {
    this.calls.push('requestInstallPermission')
    return this.permission
  }
  async openAppSettings() {
    this.calls.push('openAppSettings')
  }
  async packageDirectory() {
    return this.directory
  }
  async fileSize(path: string) {
    return this.files.get(path)
  }
  async remoteSize(url: string) {
    return this.server.get(url)?.size
  }
  async download(url: string, path: string, onProgress: (progress: DownloadProgress) => void) {
    this.calls.push(`download ${url} → ${path}`)
    const served = this.server.get(url)
    if (!served) throw new Error('404')
    let written = 0
    for (const [index, report] of (served.reports ?? []).entries()) {
      written = report.received
      this.files.set(path, written)
      onProgress(report)
      if (served.failAfter === index) throw new Error('connection lost')
    }
    this.files.set(path, served.size ?? written)
  }
  async deleteFile(path: string) {
    this.calls.push(`delete ${path}`)
    this.files.delete(path)
  }
  async open(path: string, contentType: string) {
    this.opened.push(`${contentType} ${path}`)
  }
}

export const [fileDownload, setFileDownload] = platformAdapter<FileDownload>({
  browser: () => new WebFileDownload(),
  // The filesystem and file-opener plugins.
  native: () => import('./file_download_native').then((m) => new m.NativeFileDownload()),
})

