/*
 * Tests the app update from the version check through the install permission to the download and
 * the opening of the installer. The server is played by mock HTTP handlers and the device by a
 * FakeFileDownload, while one UpdateState object carries the results from step to step. check
 * fills in the address and build, checkPermission sets installGranted, and downloadFunc reads all
 * three. Most tests start from a state that is ready for download and change only the field they
 * are about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { AppInfo } from '@/app/entity/app_info'
import { ui } from '@/app/framework/ui'
import { FakeFileDownload, setFileDownload, type InstallPermission } from '@/app/platform/file_download'
import { fakes, signInFake } from '@/test/fakes'
import { APK_TYPE, check, checkPermission, downloadFunc, packageFileName, type UpdateState } from './app_update'
import { GlobalController } from '@/app/util/global_controller'

const URL_12 = 'https://downloads.example.com/varidadodo/varidadodo-12.apk'
/**
 * The file name is what packageFileName makes of the state's appName and serverVersionCode, so
 * this path must change together with the defaults in freshState.
 */
const PATH_12 = '/data/app-files/updates/VaridadODO_12.apk'

/**
 * The defaults pass every guard of downloadFunc: permission granted, an https address, no download
 * running. Overrides are spread last, so they win.
 */
function freshState(overrides: Partial<UpdateState> = {}): UpdateState {
  return {
    appName: 'VaridadODO',
    appVersion: '1.0.0',
    appInfo: AppInfo.empty(),
    updateInfo: '',
    hasUpdate: false,
    apkUrl: URL_12,
    downloading: false,
    downloadPercent: '0',
    downloadProgress: 0,
    serverVersionCode: '12',
    installGranted: true,
    ...overrides,
  }
}

let files: FakeFileDownload
let notices: string[]
beforeEach(() => {
  signInFake()
  files = new FakeFileDownload()
  setFileDownload(files)
  notices = []
  // All three kinds of notice land in one list, so the tests compare the wording and order but not
  // the kind.
  for (const kind of ['info', 'error', 'toast'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  }
})

describe('check', () => {
  // The comparison is strictly greater: 12 against 11 is offered, 11 against 11 is not, and a
  // record without a build number offers nothing.
  it.each([
    { server: 12, build: 11, offered: true },
    { server: 10, build: 11, offered: false },
    { server: 11, build: 11, offered: false },
    { server: undefined, build: 11, offered: false },
  ])('server build $server against running build $build: offered $offered', async ({ server: versionCode, build, offered }) => {
    fakes.packageInfo.info = { ...fakes.packageInfo.info, buildNumber: build, version: '1.1.0' }
    store.home.appInfo = { ...store.home.appInfo, versionCode, androidUrl: URL_12 }
    // The address and build start blank so that a check without an offer can be seen to leave them
    // untouched.
    const state = freshState({ apkUrl: '', serverVersionCode: '' })
    await check(state)
    expect([state.appName, state.appVersion, state.hasUpdate]).toEqual(['VaridadODO', '1.1.0', offered])
    expect(state.apkUrl).toBe(offered ? URL_12 : '')
    expect(state.serverVersionCode).toBe(offered ? '12' : '')
  })

  it('a whole real number equal to the build offers nothing; one above keeps its written form', async () => {
    fakes.packageInfo.info = { ...fakes.packageInfo.info, buildNumber: 11 }
    // The body is written as text because serialising the number 12.0 from JavaScript would send
    // 12 and lose the form under test.
    const reply = (code: string) => () =>
      new HttpResponse(`{"code":200,"msg":"ok","data":{"versionCode":${code},"androidUrl":"${URL_12}"}}`, { headers: { 'Content-Type': 'application/json' } })
    server.use(http.get(api('/system/appInfo/getInfoByAppName/:name'), reply('11.0')))
    const same = freshState({ serverVersionCode: '' })
    await check(same)
    expect(same.hasUpdate).toBe(false)
    server.use(http.get(api('/system/appInfo/getInfoByAppName/:name'), reply('12.0')))
    const newer = freshState({ serverVersionCode: '' })
    await check(newer)
    // 12.0 is compared as a number but stored as '12.0', the text that later goes into the
    // package's file name.
    expect([newer.hasUpdate, newer.serverVersionCode]).toEqual([true, '12.0'])
  })

  it('without versionInfo asks "是否确认更新"; an offer is never taken back', async () => {
    store.home.appInfo = { versionCode: 5, androidUrl: URL_12 }
    const state = freshState()
    await check(state)
    expect([state.hasUpdate, state.updateInfo]).toEqual([true, '是否确认更新'])
    // check only ever sets hasUpdate to true, so a later reply with a lower build cannot clear it.
    store.home.appInfo = { versionCode: 1 }
    await check(state)
    expect(state.hasUpdate).toBe(true)
  })

  // A refusal shows the server's own message, or the general one when it sent none. A missing
  // record is silent, while a versionCode sent as a string makes the record unreadable and is told
  // as a failed check.
  it.each([
    [() => fail('应用不存在'), ['应用不存在']],
    [() => HttpResponse.json({ code: 500 }), ['获取app更新失败']],
    [() => ok(null), []],
    [() => ok({ versionCode: '12', androidUrl: URL_12 }), ['获取app更新失败']],
    [() => new HttpResponse(null, { status: 200 }), ['获取app更新失败']],
  ])('a refused, empty or unreadable record offers nothing (%#)', async (reply, told) => {
    server.use(http.get(api('/system/appInfo/getInfoByAppName/:name'), reply))
    const state = freshState()
    await check(state)
    expect([state.hasUpdate, notices]).toEqual([false, told])
  })

  // quiet is passed on to the request and also tested in check itself, so both places that could
  // give a notice have to stay silent.
  it.each([
    ['without a reply', () => HttpResponse.error(), false, true],
    ['without a reply', () => HttpResponse.error(), true, false],
    ['refused', () => fail('应用不存在'), true, false],
    ['unreadable', () => ok({ versionCode: '12', androidUrl: URL_12 }), true, false],
    ['without a body', () => new HttpResponse(null, { status: 200 }), true, false],
  ])('%s, a check with quiet %s is told: %s', async (_case, reply, quiet, told) => {
    server.use(http.get(api('/system/appInfo/getInfoByAppName/:name'), reply))
    const state = freshState()
    await check(state, quiet)
    expect([state.hasUpdate, notices.length > 0]).toEqual([false, told])
  })

  // The package name asked for is the fixed lower-case SERVER_APP_NAME, not the display name that
  // the running app reports.
  it('asks the server for the package of "varidadodo", through the shared state', async () => {
    store.home.appInfo = { versionCode: 7, versionName: '1.7.0', versionInfo: '新功能', androidUrl: URL_12 }
    const global = GlobalController.find()
    await global.check()
    expect(store.requests.map((request) => request.path)).toContain('/system/appInfo/getInfoByAppName/varidadodo')
    expect([global.hasUpdate, global.updateInfo, global.appInfo.versionName]).toEqual([true, '新功能', '1.7.0'])
  })
})

describe('install permission', () => {
  // Only 'granted' sets installGranted and starts a download. 'restricted' and 'permanentlyDenied'
  // lead to the system settings instead, and 'provisional' does nothing at all.
  it.each([
    ['granted', [], true, 1],
    ['denied', ['权限申请失败'], false, 0],
    ['restricted', [], false, 0],
    ['permanentlyDenied', [], false, 0],
    ['provisional', [], false, 0],
  ] as const)('%s: notices %j, granted %s, downloads %s', async (permission, told, granted, downloads) => {
    files.permission = permission as InstallPermission
    files.server.set(URL_12, { size: 100, reports: [{ received: 100, total: 100 }] })
    const state = freshState({ installGranted: false })
    await checkPermission(state)
    // checkPermission does not wait for the download. It cannot be mistaken for finished here,
    // because downloadFunc sets downloading before its first await, and so before checkPermission
    // completes.
    await vi.waitFor(() => expect(state.downloading).toBe(false))
    expect([notices, state.installGranted]).toEqual([told, granted])
    expect(files.calls.filter((call) => call.startsWith('download'))).toHaveLength(downloads)
    expect(files.calls.includes('openAppSettings')).toBe(permission === 'restricted' || permission === 'permanentlyDenied')
  })
})

describe('download', () => {
  it('downloads into the app storage with progress, then opens the installer', async () => {
    files.server.set(URL_12, {
      size: 200,
      reports: [
        { received: 50, total: 200 },
        { received: 200, total: 200 },
      ],
    })
    const state = freshState()
    const percents: string[] = []
    // The final state shows only the last percent, so the proxy notes each write on its way
    // through: 50 of 200 gives '25', then 200 of 200 gives '100'.
    const seen = new Proxy(state, {
      set(target, key, value) {
        if (key === 'downloadPercent') percents.push(value)
        return Reflect.set(target, key, value)
      },
    })
    await downloadFunc(seen)
    expect(percents).toEqual(['25', '100'])
    expect([state.downloadProgress, state.downloading]).toEqual([1, false])
    expect(files.opened).toEqual([`${APK_TYPE} ${PATH_12}`])
  })

  // The held file's size is compared with the size the server announces. 200 against 200 goes
  // straight to the installer; 120 against 200 is deleted first and then downloaded.
  it('a complete package from before is opened without downloading; one of another size is fetched again', async () => {
    files.server.set(URL_12, { size: 200, reports: [{ received: 200, total: 200 }] })
    files.files.set(PATH_12, 200)
    await downloadFunc(freshState())
    expect(files.calls.filter((call) => call.startsWith('download'))).toEqual([])
    files.files.set(PATH_12, 120)
    await downloadFunc(freshState())
    // Both runs share this list, so the exact match also proves that the first run neither deleted
    // nor downloaded anything.
    expect(files.calls).toEqual([`delete ${PATH_12}`, `download ${URL_12} → ${PATH_12}`])
    expect(files.opened).toHaveLength(2)
  })

  // The error is caught in fetchPackage, which deletes the file and gives the notice; its false
  // result keeps the installer closed, and downloading is reset in the finally block.
  it('a download that breaks off leaves no partial file and opens nothing', async () => {
    files.server.set(URL_12, { size: 200, reports: [{ received: 80, total: 200 }], failAfter: 0 })
    const state = freshState()
    await downloadFunc(state)
    expect(files.files.has(PATH_12)).toBe(false)
    expect([files.opened, notices, state.downloading]).toEqual([[], ['下载失败，请稍后重试'], false])
  })

  it('a package shorter than the server announced counts as broken off', async () => {
    files.server.set(URL_12, { size: 200, reports: [{ received: 150, total: -1 }] })
    // This download completes without an error yet stores only 150 of the announced 200, so the
    // size comparison afterwards is the one thing that can catch it. The total of -1 is ignored,
    // which is why the percent stays '0'.
    files.download = async (_url, path, onProgress) => {
      files.files.set(path, 150)
      onProgress({ received: 150, total: -1 })
    }
    const state = freshState()
    await downloadFunc(state)
    expect([files.files.has(PATH_12), files.opened, state.downloadPercent]).toEqual([false, [], '0'])
  })

  // A total of zero or less is skipped before any progress is written. With no size from either
  // source there is no length to compare, and the package is opened.
  it('an unknown total leaves the percent as it was', async () => {
    files.server.set(URL_12, { reports: [{ received: 10, total: -1 }, { received: 20, total: -1 }] })
    const state = freshState()
    await downloadFunc(state)
    expect([state.downloadPercent, state.downloadProgress, files.opened.length]).toEqual(['0', 0, 1])
  })

  // The address is tested before any file work. 'http:' and 'javascript:' both parse as URLs but
  // are not 'https:'.
  it.each([
    ['http://downloads.example.com/a.apk', '更新地址无效'],
    ['javascript:alert(1)', '更新地址无效'],
    ['', '更新地址无效'],
  ])('refuses the address %j', async (apkUrl, notice) => {
    const state = freshState({ apkUrl })
    await downloadFunc(state)
    expect([files.calls, notices, state.downloading]).toEqual([[], [notice], false])
  })

  it('without the permission tells "暂无安装权限"; a second start while one runs downloads once', async () => {
    await downloadFunc(freshState({ installGranted: false }))
    expect(notices).toEqual(['暂无安装权限'])
    files.server.set(URL_12, { size: 10, reports: [{ received: 10, total: 10 }] })
    const state = freshState()
    // The two calls must share one state: the first sets downloading before it awaits anything, so
    // the second returns at once.
    await Promise.all([downloadFunc(state), downloadFunc(state)])
    expect(files.calls.filter((call) => call.startsWith('download'))).toHaveLength(1)
  })

  // Characters other than ASCII letters, digits, underscore, dot and hyphen become '_'. '../x'
  // with '1/2' first gives '../x_1/2.apk', and losing both slashes makes it '.._x_1_2.apk', a
  // plain name inside the package directory.
  it.each([
    ['VaridadODO', '12', 'VaridadODO_12.apk'],
    ['Varidad ODO', '12.0', 'Varidad_ODO_12.0.apk'],
    ['../x', '1/2', '.._x_1_2.apk'],
  ])('names the package of %s build %s %s, never a path', (appName, version, name) => {
    expect(packageFileName(appName, version)).toBe(name)
    expect(packageFileName(appName, version)).not.toContain('/')
  })
})
