// The security-relevant settings of the Android package, read from the files that build it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { CapacitorConfig } from '@capacitor/cli'
import capacitorConfig from '../capacitor.config'
import { syncAndroidProject } from './sync'

// A string, not a URL object: the test environment replaces the global URL.
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// What the package is built from includes the manifests cap sync writes.
syncAndroidProject(root)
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

/** The Android projects of the Capacitor plugins (and of Capacitor itself), as cap sync links them. */
function pluginProjects(): { name: string; dir: string }[] {
  return [...read('android/capacitor.settings.gradle').matchAll(/new File\('([^']+)'\)/g)].map(([, dir]) => {
    const path = join('android', dir!)
    return { name: /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? path, dir: path }
  })
}

/** The app's manifest first, then every manifest merged into it from plugins. */
function mergedManifests(): string[] {
  const cordova = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'
  expect(existsSync(join(root, cordova)), 'the Cordova plugins are synced').toBe(true)
  const plugins = pluginProjects()
    .map(({ dir }) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(join(root, path)))
  return [manifestPath, cordova, ...plugins]
}

interface Declared {
  maxSdk: number | undefined
  flags: string[]
}

/**
 * The permissions of the merged manifest. An app entry marked remove drops the name everywhere;
 * otherwise an attribute set by any one manifest is kept (the app's first: it has the higher priority).
 */
function mergedPermissions(): Map<string, Declared> {
  const declared = new Map<string, Declared>()
  const removed = new Set(
    elements(parseXml(manifestPath), 'uses-permission')
      .filter((p) => p.getAttribute('tools:node') === 'remove')
      .map((p) => android(p, 'name')),
  )
  for (const path of mergedManifests()) {
    const doc = parseXml(path)
    for (const entry of [...elements(doc, 'uses-permission'), ...elements(doc, 'uses-permission-sdk-23')]) {
      const name = android(entry, 'name')!
      if (removed.has(name)) continue
      const max = android(entry, 'maxSdkVersion')
      const flags = android(entry, 'usesPermissionFlags')?.split('|') ?? []
      const known = declared.get(name)
      if (!known) declared.set(name, { maxSdk: max === null ? undefined : Number(max), flags })
      else {
        known.maxSdk ??= max === null ? undefined : Number(max)
        if (known.flags.length === 0) known.flags = flags
      }
    }
  }
  return declared
}

function sdkLevel(name: string): number {
  const level = new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(read('android/variables.gradle'))?.[1]
  if (!level) throw new Error(`android/variables.gradle no longer sets ${name}`)
  return Number(level)
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '')
}

/** The permissions each plugin may ask for at run time: the lists of its plugin annotations. */
function pluginPermissionLists(): Map<string, Set<string>> {
  const lists = new Map<string, Set<string>>()
  for (const { name, dir } of pluginProjects()) {
    const src = join(dir, 'src/main')
    if (!existsSync(join(root, src))) continue
    const listed = new Set<string>()
    for (const path of sourceFiles(src)) {
      for (const [, strings] of withoutComments(read(path)).matchAll(/Permission\s*\(\s*strings\s*=\s*[{[]([^}\]]*)[}\]]/g)) {
        for (const [, constant, literal] of strings!.matchAll(/Manifest\.permission\.(\w+)|"android\.permission\.(\w+)"/g)) {
          listed.add((constant ?? literal)!)
        }
      }
    }
    if (listed.size > 0) lists.set(name, listed)
  }
  return lists
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return sourceFiles(path)
    return /\.(java|kt)$/.test(name) ? [path] : []
  })
}

/** The app's own TypeScript sources under a folder, tests left out. */
function sourcesUnder(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return sourcesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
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
  // What it asks for beyond push: location beyond what Bluetooth needs, other apps, overlays, shared storage.
  const unneeded = [
    'ACCESS_BACKGROUND_LOCATION', 'ACCESS_LOCATION_EXTRA_COMMANDS',
    'QUERY_ALL_PACKAGES', 'SYSTEM_ALERT_WINDOW', 'GET_TASKS', 'READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE', 'MOUNT_UNMOUNT_FILESYSTEMS', 'CHANGE_WIFI_STATE', 'CHANGE_NETWORK_STATE',
  ]

  it('has its unneeded permissions removed by the app manifest', () => {
    const permissions = mergedPermissions()
    for (const name of unneeded) expect(permissions.has(`android.permission.${name}`), name).toBe(false)
  })

  // Bluetooth scans need location up to Android 11; from 12 on the push library gets none.
  it.each(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])('gets %s up to Android 11 only', (name) => {
    expect(mergedPermissions().get(`android.permission.${name}`)?.maxSdk).toBe(30)
  })
})

describe('components other apps can start', () => {
  /** Whether the app manifest closes the component: exported="false" replacing the plugin's value. */
  function closedByApp(tag: string, name: string): boolean {
    return elements(application, tag).some(
      (node) => android(node, 'name') === name && android(node, 'exported') === 'false' && node.getAttribute('tools:replace') === 'android:exported',
    )
  }

  it('are the launcher activity only, or guarded by a permission', () => {
    const open: string[] = []
    for (const path of mergedManifests()) {
      for (const tag of ['activity', 'activity-alias', 'service', 'provider']) {
        for (const node of elements(parseXml(path), tag)) {
          const name = android(node, 'name')!
          const exported = android(node, 'exported')
          const reachable = exported === 'true' || (exported === null && elements(node, 'intent-filter').length > 0)
          if (!reachable || android(node, 'permission') || name === '.MainActivity') continue
          if (path !== manifestPath && closedByApp(tag, name)) continue
          open.push(`${path}: ${name}`)
        }
      }
    }
    expect(open).toEqual([])
  })

  it.each([
    ['service', 'cn.jpush.android.service.DaemonService'],
    ['provider', 'cn.jpush.android.service.DownloadProvider'],
    ['activity', 'cn.jpush.android.ui.PopWinActivity'],
    ['activity', 'cn.jpush.android.service.JNotifyActivity'],
    ['activity', 'cn.android.service.JTransitActivity'],
  ])('include no %s %s of the push library', (tag, name) => {
    expect(closedByApp(tag, name)).toBe(true)
  })
})

describe('run-time permissions', () => {
  const minSdk = sdkLevel('minSdkVersion')
  const targetSdk = sdkLevel('targetSdkVersion')
  const lists = pluginPermissionLists()

  /**
   * When a plugin asks for a permission of its list, given the calls this app makes ("never" when
   * those calls never lead to it). Anything not listed here is asked for on every Android version.
   */
  const whenAsked: Record<string, Record<string, readonly [number, number] | 'never'>> = {
    // initialize({ androidNeverForLocation: true }): up to Android 11 location and the old Bluetooth
    // pair, from 12 on scan and connect only.
    '@capacitor-community/bluetooth-le': {
      ACCESS_COARSE_LOCATION: [minSdk, 30], ACCESS_FINE_LOCATION: [minSdk, 30], BLUETOOTH: [minSdk, 30], BLUETOOTH_ADMIN: [minSdk, 30],
      BLUETOOTH_SCAN: [31, targetSdk], BLUETOOTH_CONNECT: [31, targetSdk],
    },
    // Storage only for saving photos to the gallery, which the app never asks for.
    '@capacitor/camera': { READ_EXTERNAL_STORAGE: 'never', WRITE_EXTERNAL_STORAGE: 'never' },
    // Storage only for public directories; the app keeps its files in its own.
    '@capacitor/filesystem': { READ_EXTERNAL_STORAGE: 'never', WRITE_EXTERNAL_STORAGE: 'never' },
    // The HTTP plugin lists storage but never asks for it.
    '@capacitor/android': { READ_EXTERNAL_STORAGE: 'never', WRITE_EXTERNAL_STORAGE: 'never' },
  }

  it('are read from the plugins that ask for the camera and for Bluetooth', () => {
    expect(lists.get('@capacitor-mlkit/barcode-scanning')).toContain('CAMERA')
    expect([...(lists.get('@capacitor-community/bluetooth-le') ?? [])]).toEqual(
      expect.arrayContaining(['ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']),
    )
  })

  it('named beside this check are still in the plugins’ lists', () => {
    const stale = Object.entries(whenAsked).flatMap(([plugin, names]) =>
      Object.keys(names).filter((name) => !lists.get(plugin)?.has(name)).map((name) => `${plugin}: ${name}`),
    )
    expect(stale).toEqual([])
  })

  it('are all declared by the merged manifest on the Android versions they are asked on', () => {
    const permissions = mergedPermissions()
    const missing: string[] = []
    for (const [plugin, names] of lists) {
      for (const name of names) {
        const asked = whenAsked[plugin]?.[name] ?? [minSdk, targetSdk]
        if (asked === 'never') continue
        const declared = permissions.get(`android.permission.${name}`)
        if (!declared) missing.push(`${plugin}: ${name}`)
        else if (declared.maxSdk !== undefined && declared.maxSdk < asked[1]) missing.push(`${plugin}: ${name} after API ${declared.maxSdk}`)
      }
    }
    expect(missing).toEqual([])
  })

  // Without the flag Android 12 and later hold scan results back from an app without location.
  it('let Bluetooth scan without location', () => {
    const calls = sourcesUnder('src/app').flatMap((path) => [...read(path).matchAll(/BleClient\.initialize\(([^)]*)\)/g)].map(([, args]) => args))
    expect(calls.length).toBeGreaterThan(0)
    for (const args of calls) expect(args).toMatch(/androidNeverForLocation:\s*true/)
    expect(mergedPermissions().get('android.permission.BLUETOOTH_SCAN')?.flags).toContain('neverForLocation')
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
