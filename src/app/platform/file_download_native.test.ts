/*
 * Checks the native download class against mocked Capacitor modules, without a device. The mocks
 * log downloads, deletions, listener removals and file openings in `calls`, in order; the tests
 * read that log to see which paths reached the plugins and that refused ones reached none. Size
 * queries return fixed answers and are not logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///data/user/0/app/files' }),
    addListener: async () => ({ remove: async () => void calls.push(['remove listener']) }),
    downloadFile: async (options: unknown) => void calls.push(['downloadFile', options]),
    deleteFile: async (options: unknown) => void calls.push(['deleteFile', options]),
    stat: async () => ({ type: 'file', size: 42 }),
  },
}))
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async (options: unknown) => void calls.push(['open', options]) },
}))
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), CapacitorHttp: { request: async () => ({ status: 200, headers: { 'Content-Length': '42' } }) } }))

/**
 * Imported here, once `calls` exists and the mocks are registered, because the mocked functions
 * write to that array.
 */
const { NativeFileDownload } = await import('./file_download_native')

beforeEach(() => {
  // Emptied in place, since the mocks hold this same array.
  calls.length = 0
})

describe('native package download', () => {
  const root = 'file:///data/user/0/app/files'

  it('writes only below the app files directory, by its path relative to it', async () => {
    const files = new NativeFileDownload()
    expect(await files.packageDirectory()).toBe(root)
    await files.download('https://x.example/a.apk', `${root}/VaridadODO_2.apk`, () => {})
    expect(calls[0]).toEqual(['downloadFile', expect.objectContaining({ path: 'VaridadODO_2.apk', directory: 'DATA', progress: true })])
    expect(calls[1]).toEqual(['remove listener'])
    expect([await files.fileSize(`${root}/VaridadODO_2.apk`), await files.remoteSize('https://x.example/a.apk')]).toEqual([42, 42])
  })

  // In turn: outside the root, climbing out of it with `..`, a sibling whose name merely begins
  // like the root, and the root itself without a file name.
  it.each([
    '/sdcard/Download/a.apk',
    `file:///data/user/0/app/files/../shared_prefs/a.xml`,
    'file:///data/user/0/app/filesX/a.apk',
    'file:///data/user/0/app/files/',
  ])('refuses %s', async (path) => {
    const files = new NativeFileDownload()
    await expect(files.download('https://x.example/a.apk', path, () => {})).rejects.toThrow()
    await expect(files.open(path, 'application/vnd.android.package-archive')).rejects.toThrow()
    expect(calls).toEqual([])
  })
})
