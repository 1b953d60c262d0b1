// The security-relevant settings of the Android package, read from the files that build it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { CapacitorConfig } from '@capacitor/cli'
import capacitorConfig from '../capacitor.config'

// A string, not a URL object: the test environment replaces the global URL.
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const main = 'android/app/src/main'
const SCAN_ACTION = 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED'

function read(path: string): string {
  return readFileSync(join(root, path), 'utf8')
}

function parseXml(path: string): Document {
  // The declaration goes: the test DOM's parser refuses the single-quoted form that cap sync writes.
  const text = read(path).replace(/^\s*<\?xml[^>]*\?>/, '')
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  if (!doc.documentElement || doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is not well-formed`)
  return doc
}

function android(element: Element, name: string): string | null {
  return element.getAttribute(`android:${name}`)
}

function elements(parent: Document | Element, tag: string): Element[] {
  return [...parent.getElementsByTagName(tag)]
}

/** A resource reference such as "@xml/file_paths" as the file that holds it. */
function xmlResource(reference: string | null): string {
  expect(reference).toMatch(/^@xml\/\w+$/)
  return `${main}/res/xml/${reference!.slice('@xml/'.length)}.xml`
}

const manifestPath = `${main}/AndroidManifest.xml`
const manifest = parseXml(manifestPath)
const application = elements(manifest, 'application')[0]!

/** The app's manifest and every manifest merged into it from plugins (those cap sync knows). */
function mergedManifests(): string[] {
  const paths = [manifestPath]
  const cordova = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'
  if (existsSync(join(root, cordova))) paths.push(cordova)
  const settings = read('android/capacitor.settings.gradle')
  for (const [, dir] of settings.matchAll(/new File\('([^']+)'\)/g)) {
    const path = join('android', dir!, 'src/main/AndroidManifest.xml')
    if (existsSync(join(root, path))) paths.push(path)
  }
  return paths
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return sourceFiles(path)
    return /\.(java|kt)$/.test(name) ? [path] : []
  })
}

/** Where the secure-storage plugin keeps its ciphertexts: a shared-preferences file. */
function credentialStoreFile(): string {
  const source = read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java')
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1]
  if (!name) throw new Error('the credential store no longer names its preferences file')
  return `${name}.xml`
}

function excludesCredentialStore(rules: Element | undefined, file: string): boolean {
  if (!rules) return false
  return elements(rules, 'exclude').some((rule) => {
    const domain = rule.getAttribute('domain')
    const path = (rule.getAttribute('path') ?? '').replace(/^\.?\/?/, '')
    return (domain === 'sharedpref' && (path === '' || path === file)) || (domain === 'root' && path === '')
  })
}

describe('backup', () => {
  const file = credentialStoreFile()

  it('keeps the credential store out of cloud backups', () => {
    const fullBackup = android(application, 'fullBackupContent')
    const legacyRulesExclude =
      fullBackup === 'false' || (fullBackup !== null && excludesCredentialStore(elements(parseXml(xmlResource(fullBackup)), 'full-backup-content')[0], file))
    expect(android(application, 'allowBackup') === 'false' || legacyRulesExclude).toBe(true)
  })

  // From Android 12 on, allowBackup="false" still lets a device-to-device transfer copy the app's data.
  it.each(['cloud-backup', 'device-transfer'])('keeps the credential store out of %s', (section) => {
    const rules = parseXml(xmlResource(android(application, 'dataExtractionRules')))
    expect(excludesCredentialStore(elements(rules, section)[0], file)).toBe(true)
  })
})

describe('cleartext', () => {
  it('is refused by the manifest and the network security config', () => {
    expect(android(application, 'usesCleartextTraffic')).toBe('false')
    const config = parseXml(xmlResource(android(application, 'networkSecurityConfig')))
    const base = elements(config, 'base-config')[0]
    // minSdk 23 allows cleartext unless told otherwise.
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false')
    for (const domain of elements(config, 'domain-config')) expect(domain.getAttribute('cleartextTrafficPermitted')).not.toBe('true')
  })

  it('is not turned back on by a merged manifest', () => {
    for (const path of mergedManifests().slice(1)) {
      for (const app of elements(parseXml(path), 'application')) expect(android(app, 'usesCleartextTraffic'), path).not.toBe('true')
    }
  })
})

describe('release build', () => {
  const configs: [string, CapacitorConfig][] = [['capacitor.config.ts', capacitorConfig]]
  const shipped = `${main}/assets/capacitor.config.json`
  if (existsSync(join(root, shipped))) configs.push([shipped, JSON.parse(read(shipped)) as CapacitorConfig])

  it('names the app', () => {
    expect(capacitorConfig).toMatchObject({ appId: 'com.varidadodo.app', appName: 'VaridadODO', webDir: 'dist' })
  })

  it.each(configs)('%s leaves debugging, bridge logs and dev servers out of a release', (_, config) => {
    // Unset, Capacitor enables web-contents debugging for debuggable packages only.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true)
    // "production" would write every bridge call, passwords for the credential store included, to the device log.
    expect(config.loggingBehavior).not.toBe('production')
    expect(config.android?.loggingBehavior).not.toBe('production')
    expect(config.server?.url).toBeUndefined()
    expect(config.server?.cleartext).not.toBe(true)
    expect(config.server?.androidScheme ?? 'https').toBe('https')
    expect(config.android?.allowMixedContent).not.toBe(true)
  })

  it('never makes a debuggable release', () => {
    expect(android(application, 'debuggable')).not.toBe('true')
    const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? ''
    expect(release).not.toMatch(/debuggable\s*(=\s*)?true/)
  })
})

describe('broadcast receivers', () => {
  it('exported by any manifest are guarded by a sender permission', () => {
    const unguarded: string[] = []
    for (const path of mergedManifests()) {
      for (const receiver of elements(parseXml(path), 'receiver')) {
        const exported = android(receiver, 'exported')
        const reachable = exported === 'true' || (exported === null && elements(receiver, 'intent-filter').length > 0)
        if (reachable && !android(receiver, 'permission')) unguarded.push(`${path}: ${android(receiver, 'name')}`)
      }
    }
    expect(unguarded).toEqual([])
  })

  it('registered at run time as exported check the sender on every broadcast', () => {
    const unchecked = sourceFiles(`${main}/java`).filter((path) => {
      const source = read(path)
      const exported = source.includes('RECEIVER_EXPORTED') || /registerReceiver\((?![^;]*RECEIVER_NOT_EXPORTED)[^;]*\);/.test(source)
      return exported && !source.includes('ScannerSender.accepts(')
    })
    expect(unchecked).toEqual([])
    const plugin = read(`${main}/java/com/varidadodo/app/ScannerBroadcastPlugin.java`)
    expect(plugin).toContain(`"${SCAN_ACTION}"`)
    expect(read(`${main}/java/com/varidadodo/app/MainActivity.java`)).toContain('registerPlugin(ScannerBroadcastPlugin.class)')
  })

  // Its receivers take any action from any sender, without the export flag Android 14 requires.
  it('do not come from the general intents plugin', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> }
    expect(Object.keys(pkg.dependencies ?? {})).not.toContain('com-darryncampbell-cordova-plugin-intent')
  })
})

describe('the push library', () => {
  // What it asks for beyond push: location, other apps, overlays, shared storage.
  const unneeded = [
    'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS',
    'QUERY_ALL_PACKAGES', 'SYSTEM_ALERT_WINDOW', 'GET_TASKS', 'READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE', 'MOUNT_UNMOUNT_FILESYSTEMS', 'CHANGE_WIFI_STATE', 'CHANGE_NETWORK_STATE',
  ]

  it('has its unneeded permissions removed by the app manifest', () => {
    const removed = elements(parseXml(manifestPath), 'uses-permission')
      .filter((p) => p.getAttribute('tools:node') === 'remove')
      .map((p) => android(p, 'name'))
    expect(removed).toEqual(expect.arrayContaining(unneeded.map((name) => `android.permission.${name}`)))
  })

  it('has its wake-up service, shared provider and pop-up activity closed to other apps', () => {
    const closed = (tag: string, name: string) =>
      elements(application, tag).some(
        (node) => android(node, 'name') === name && android(node, 'exported') === 'false' && node.getAttribute('tools:replace') === 'android:exported',
      )
    expect(closed('service', 'cn.jpush.android.service.DaemonService')).toBe(true)
    expect(closed('provider', 'cn.jpush.android.service.DownloadProvider')).toBe(true)
    expect(closed('activity', 'cn.jpush.android.ui.PopWinActivity')).toBe(true)
  })
})

describe('package installation', () => {
  it('is asked for only to install the app’s own update', () => {
    const declared = (path: string) => elements(parseXml(path), 'uses-permission').map((p) => android(p, 'name'))
    expect(declared(manifestPath).filter((name) => name === 'android.permission.REQUEST_INSTALL_PACKAGES')).toHaveLength(1)
    for (const path of mergedManifests()) {
      for (const name of ['INSTALL_PACKAGES', 'DELETE_PACKAGES', 'REQUEST_DELETE_PACKAGES']) {
        expect(declared(path), path).not.toContain(`android.permission.${name}`)
      }
    }
  })

  it('hands the installer files of the app’s own directories only', () => {
    const provider = elements(application, 'provider').find((p) => android(p, 'name') === 'androidx.core.content.FileProvider')!
    const paths = parseXml(xmlResource(android(elements(provider, 'meta-data')[0]!, 'resource')))
    expect(android(provider, 'exported')).toBe('false')
    const kinds = [...paths.documentElement.children].map((child) => child.tagName)
    expect(kinds.filter((kind) => !['files-path', 'cache-path', 'external-files-path', 'external-cache-path'].includes(kind))).toEqual([])
  })
})

describe('shell', () => {
  it('turns between portrait up and portrait down only', () => {
    const activity = elements(application, 'activity').find((a) => android(a, 'name') === '.MainActivity')!
    expect(android(activity, 'screenOrientation')).toBe('sensorPortrait')
  })

  it('ignores the system font size in the web view', () => {
    expect(read(`${main}/java/com/varidadodo/app/MainActivity.java`)).toMatch(/getSettings\(\)\s*\.setTextZoom\(100\)/)
  })

  it('takes the push key and channel from build settings', () => {
    const meta = Object.fromEntries(elements(application, 'meta-data').map((m) => [android(m, 'name'), android(m, 'value')]))
    expect(meta).toMatchObject({ JPUSH_APPKEY: '${JPUSH_APPKEY}', JPUSH_CHANNEL: '${JPUSH_CHANNEL}' })
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(/JPUSH_APPKEY\s*:\s*jpushAppKey/)
    expect(gradle).toMatch(/jpushAppKey = buildSetting\('VITE_JPUSH_APP_KEY'\)/)
    expect(read('android/gradle.properties')).toMatch(/^JPUSH_CHANNEL=developer-default$/m)
    for (const path of [manifestPath, 'android/app/build.gradle', 'android/gradle.properties', 'capacitor.config.ts']) {
      expect(read(path), path).not.toMatch(/\b[0-9a-f]{24}\b/)
    }
  })
})
