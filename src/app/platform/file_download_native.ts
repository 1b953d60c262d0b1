import { CapacitorHttp } from '@capacitor/core'
import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadProgress, FileDownload, InstallPermission } from './file_download'

/**
 * Packages go into the app's own files directory, which no other app can write to; a path
 * outside it is refused, so a download can never overwrite anything else.
 */
export class NativeFileDownload implements FileDownload {
  private root: Promise<string> | undefined

  // The system installer itself asks the user to allow this app as a source of packages the first
  // time (the manifest declares REQUEST_INSTALL_PACKAGES), so there is nothing to ask beforehand.
  async requestInstallPermission(): Promise<InstallPermission> {
    return 'granted'
  }

  async openAppSettings(): Promise<void> {
    // Never needed: the installer's own prompt links to the setting.
  }

  async packageDirectory(): Promise<string> {
    return this.rootUri()
  }

  async fileSize(path: string): Promise<number | undefined> {
    try {
      const info = await Filesystem.stat({ path: await this.relative(path), directory: Directory.Data })
      return info.type === 'file' ? info.size : undefined
    } catch {
      return undefined
    }
  }

  async remoteSize(url: string): Promise<number | undefined> {
    try {
      const reply = await CapacitorHttp.request({ method: 'HEAD', url })
      if (reply.status < 200 || reply.status >= 300) return undefined
      const header = Object.entries(reply.headers).find(([key]) => key.toLowerCase() === 'content-length')?.[1]
      const size = Number(header)
      return Number.isInteger(size) && size > 0 ? size : undefined
    } catch {
      return undefined
    }
  }

  async download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    const relative = await this.relative(path)
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return
      // The plugin reports 0 when the server sent no length.
      onProgress({ received: status.bytes, total: status.contentLength > 0 ? status.contentLength : -1 })
    })
    try {
      await Filesystem.downloadFile({ url, path: relative, directory: Directory.Data, progress: true, recursive: true })
    } finally {
      await listener.remove()
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: await this.relative(path), directory: Directory.Data })
    } catch {
      // Nothing was there.
    }
  }

  async open(path: string, contentType: string): Promise<void> {
    await this.relative(path)
    await FileOpener.open({ filePath: path, contentType, openWithDefault: true })
  }

  private rootUri(): Promise<string> {
    this.root ??= Filesystem.getUri({ path: '', directory: Directory.Data }).then((result) => result.uri.replace(/\/+$/, ''))
    return this.root
  }

  private async relative(path: string): Promise<string> {
    const root = await this.rootUri()
    const rest = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : ''
    if (rest === '' || rest.split('/').some((segment) => segment === '..' || segment === '')) {
      throw new Error('only files of the app itself')
    }
    return rest
  }
}
