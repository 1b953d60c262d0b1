/*
 * Runs the about page through its own route and checks its update flow, version text and privacy
 * link. `store.home.appInfo` decides which build the server offers, and `FakeFileDownload` stands
 * for the device: `server` holds what can be fetched, `files` what is kept, `opened` what was
 * installed. `notices` and `asked` record what the user would have been told or asked. An offer or
 * a held download has to be set up before `openAbout`, since the controller checks for updates as
 * soon as it opens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { FakeFileDownload, setFileDownload } from '@/app/platform/file_download'
import { GlobalController } from '@/app/util/global_controller'
import { APK_TYPE } from '@/app/util/shell/app_update'
import { fakes, signInFake } from '@/test/fakes'
import { loadPages, onTop, openPage } from '@/test/nav'
import { useHomeRoutes } from '@/test/home_fixture'
import { MineAboutController } from './mine_about_controller'

const URL_12 = 'https://downloads.example.com/varidadodo/varidadodo-12.apk'
/**
 * Where the package lands. One test puts a file here beforehand, so this must equal the path the
 * download would use.
 */
const PATH_12 = '/data/app-files/updates/VaridadODO_12.apk'

beforeAll(() => loadPages('/mine-about', '/web-page'))

let files: FakeFileDownload
let notices: string[]
let asked: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  useHomeRoutes()
  signInFake()
  files = new FakeFileDownload()
  setFileDownload(files)
  notices = []
  // The three kinds share one list, so the tests check the text of a notice and not how it was
  // shown.
  for (const kind of ['info', 'error', 'toast'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  }
  // The answer is yes unless a test sets another before the tap.
  asked = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
})

/** The server offers build 12 (the running build is 1), whose package arrives in two reports. */
function offerBuild12(versionName = '1.2.0') {
  store.home.appInfo = { versionCode: 12, versionName, versionInfo: '修复了若干问题', androidUrl: URL_12 }
  files.server.set(URL_12, { size: 200, reports: [{ received: 84, total: 200 }, { received: 200, total: 200 }] })
}

/** A download that waits for the test before its last bytes. */
function heldDownload() {
  // Assigned only once the download reaches its promise, right after reporting 84 of 200. The
  // returned arrow therefore looks `release` up when called, and a test may call it only after it
  // has seen 42%.
  let release!: () => void
  files.download = async (_url, path, onProgress) => {
    onProgress({ received: 84, total: 200 })
    await new Promise<void>((resolve) => (release = resolve))
    files.files.set(path, 200)
    onProgress({ received: 200, total: 200 })
  }
  return () => release()
}

/**
 * Waits for the installed version only; tests that depend on the update check wait for its result
 * themselves.
 */
async function openAbout(args: Record<string, unknown> = {}): Promise<MineAboutController> {
  await openPage('/mine-about', args)
  const page = container.find(MineAboutController)
  await vi.waitFor(() => expect(page.globalController.appVersion).toBe('1.0.0'))
  return page
}

describe('opening', () => {
  it('from the start-up dialog downloads and installs at once, without asking again', async () => {
    offerBuild12()
    await openAbout({ update: true })
    await vi.waitFor(() => expect(files.opened).toEqual([`${APK_TYPE} ${PATH_12}`]))
    expect(asked).not.toHaveBeenCalled()
  })

  it('from "关于" only checks', async () => {
    offerBuild12()
    const page = await openAbout()
    await vi.waitFor(() => expect(page.globalController.hasUpdate).toBe(true))
    // `calls` records more than downloads, so an empty list means the files were not touched at
    // all.
    expect([files.calls, asked.mock.calls.length]).toEqual([[], 0])
  })
})

describe('"版本更新"', () => {
  it('on the newest build says so, with no red dot and no dialog', async () => {
    const page = await openAbout()
    await page.sureDownload()
    expect([notices, page.globalController.hasUpdate, asked.mock.calls.length]).toEqual([['当前已是最新版本'], false, 0])
  })

  it.each([
    [true, [`${APK_TYPE} ${PATH_12}`]],
    [false, []],
  ])('asks "版本更新" with the update text; confirmed %s installs %j', async (confirmed, opened) => {
    offerBuild12()
    asked.mockResolvedValue(confirmed)
    const page = await openAbout()
    await page.sureDownload()
    expect(asked).toHaveBeenCalledWith({ title: '版本更新', message: '修复了若干问题' })
    // `sureDownload` starts the download without awaiting it, hence the waits after it has
    // returned.
    await vi.waitFor(() => expect(page.globalController.downloading).toBe(false))
    await vi.waitFor(() => expect(files.opened).toEqual(opened))
  })

  it('while the package downloads shows its progress and neither asks nor downloads again', async () => {
    offerBuild12()
    const release = heldDownload()
    const page = await openAbout({ update: true })
    // 84 of 200 bytes is 0.42, shown as 42% in both the text and the bar.
    await vi.waitFor(() => expect(page.progressLine).toBe('下载中... 42%'))
    expect([page.globalController.downloading, page.progressWidth]).toEqual([true, '42%'])
    // The check runs again and finds the update, but `sureDownload` returns at `downloading`,
    // before the question.
    await page.sureDownload()
    expect(asked).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(page.globalController.downloading).toBe(false))
    expect([page.progressLine, files.opened.length]).toEqual(['正在安装... 100%', 1])
  })

  it('a download that fails ends, is told, and the row works again', async () => {
    offerBuild12()
    files.server.set(URL_12, { size: 200, reports: [{ received: 80, total: 200 }], failAfter: 0 })
    const page = await openAbout({ update: true })
    await vi.waitFor(() => expect(notices).toContain('下载失败，请稍后重试'))
    expect([page.globalController.downloading, files.opened]).toEqual([false, []])
    // Declining ends the tap at the question. That it was asked at all shows `downloading` was
    // cleared, since a running download returns earlier.
    asked.mockResolvedValue(false)
    await page.sureDownload()
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('a package already on the device is installed without fetching it again', async () => {
    offerBuild12()
    // The kept file has the 200 bytes the server states for the package.
    files.files.set(PATH_12, 200)
    const page = await openAbout()
    await page.sureDownload()
    await vi.waitFor(() => expect(files.opened).toHaveLength(1))
    expect(files.calls.filter((call) => call.startsWith('download'))).toEqual([])
  })
})

describe('the row shows the latest version name', () => {
  it.each([
    ['1.2.0', false],
    ['1.2.0-beta.1', true],
    ['10.20.30.4', false],
    ['10.20.30.40', true],
  ])('%s, in the smaller size: %s', async (versionName, small) => {
    offerBuild12(versionName)
    const page = await openAbout()
    await vi.waitFor(() => expect(page.versionName).toBe(versionName))
    expect(page.versionNameSmall).toBe(small)
  })
})

it('"隐私政策" opens the privacy page on the web host', async () => {
  const page = await openAbout()
  page.openPrivacy()
  // `openPrivacy` returns nothing to await, so the test waits for the page to be on top.
  await onTop('/web-page')
  expect(String(Nav.arguments<{ url: string }>().url)).toMatch(/\/yinsi\.html$/)
  expect(fakes.externalUrl.opened).toEqual([])
  expect(GlobalController.find().downloading).toBe(false)
})
