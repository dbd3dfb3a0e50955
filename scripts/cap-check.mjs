// Builds the web app, syncs it into the native projects and checks what a release would
// ship, without compiling (no Android SDK or Xcode needed): the Capacitor configuration,
// the Android manifest's permissions and backup rules, the iOS usage texts, the plugins
// the synced projects carry, the splash screens, and that both shells refuse what lies below
// the engine floor (scripts/engineFloor.ts).
//   node scripts/cap-check.mjs            build + sync + check
//   node scripts/cap-check.mjs --no-sync  check the projects as they are
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { splashImages } from './splash-images.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Exactly these: the network, the position, the camera and installing the app's own update. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.REQUEST_INSTALL_PACKAGES',
]

/** The shell's own services: each must stay a dependency and be in both synced projects. */
export const SHELL_PLUGINS = [
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@capacitor/keyboard',
  '@capacitor/file-transfer',
  '@capacitor/filesystem',
  '@capacitor-community/file-opener',
  '@capacitor/text-zoom',
]

/** Capacitor's placeholder splash pictures (its logo), which a release must not show. */
export const PLACEHOLDER_SPLASH_MD5 = new Set([
  '055a69553b16b0bf5f72094a2e459fc7',
  '2c1b668364e815256f67b71dcdfa4d6e',
  '5eb10d16c81338abe8bbc033d49638a8',
  '958532b95c3e7d4997327dc977b80600',
  'acc976d4a36479233371a53021525c0c',
  'b5b1b22b59abe686c1df0d74a423d034',
  'b8c72969bc1f78aab71a76035360d4af',
  'd855a76a5070c8e6fcfd83a27549bdce',
  'df100b2a36bdb98b711cca58941728de',
  'f7a80786dd355bd39014e58027aa6e19',
  'f87e988387b07d843905f38b084929fb',
])

export const IOS_USAGE_KEYS = ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']

/** The map apps the chooser asks about. */
export const ANDROID_MAP_SCHEMES = ['androidamap', 'baidumap']
export const IOS_MAP_SCHEMES = ['iosamap', 'baidumap']

const CHINESE = /[\u4e00-\u9fff]/

/** Problems of a Capacitor configuration that a release must not carry. */
export function checkCapacitorConfig(config) {
  const problems = []
  const server = config.server ?? {}
  if (server.url) problems.push('server.url is set: the app would load a remote page instead of its own files')
  if (server.cleartext) problems.push('server.cleartext is set')
  if (server.allowNavigation) problems.push('server.allowNavigation is set')
  for (const os of ['android', 'ios']) {
    // Left unset, Capacitor enables WebView debugging in debug builds only.
    if (config[os]?.webContentsDebuggingEnabled === true) problems.push(`${os}.webContentsDebuggingEnabled is true (release builds too)`)
    if (config[os]?.loggingBehavior === 'production') problems.push(`${os}.loggingBehavior "production" prints plugin calls in release`)
  }
  if (config.loggingBehavior === 'production') problems.push('loggingBehavior "production" prints plugin calls in release')
  if (config.android?.allowMixedContent === true) problems.push('android.allowMixedContent is true')
  const plugins = config.plugins ?? {}
  // The app hides the splash once its first page has drawn; a timed hide shows a blank WebView.
  if (plugins.SplashScreen?.launchAutoHide !== false) problems.push('SplashScreen.launchAutoHide is not false: the splash would close on a timer')
  if (plugins.StatusBar?.overlaysWebView !== true) problems.push('StatusBar.overlaysWebView is not true: the pages pad their bars for a status bar above them')
  if (plugins.Keyboard?.resize !== 'native') problems.push('Keyboard.resize is not "native": fixed footers would hide under the keyboard')
  if (plugins.Keyboard?.resizeOnFullScreen != null) problems.push('Keyboard.resizeOnFullScreen is set: the system bars already resize for the keyboard')
  return problems
}

/**
 * Problems of the engine floor in a Capacitor configuration: Android refuses a WebView below the
 * floor (Capacitor's own minimum is 60) and shows the app's own page instead, a page that
 * `inBuild(path)` finds in the web app (Capacitor shows it on a load error of the main frame too).
 */
export function checkEngineFloor(config, floor, inBuild) {
  const problems = []
  const minimum = config.android?.minWebViewVersion
  if (minimum !== floor.chrome) problems.push(`android.minWebViewVersion is not ${floor.chrome}, the floor's WebView (it is ${JSON.stringify(minimum)})`)
  const errorPath = config.server?.errorPath
  if (typeof errorPath !== 'string' || !errorPath.trim()) problems.push('server.errorPath is not set: below the floor Android would load the app regardless')
  else if (!inBuild(errorPath)) problems.push(`server.errorPath ${errorPath} is not in the build`)
  return problems
}

/** Problems of the iOS project: every configuration deploys at the floor's iOS, which WKWebView follows. */
export function checkIosDeploymentTarget(pbxproj, floor) {
  const targets = [...new Set([...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))]
  if (!targets.length) return ['no IPHONEOS_DEPLOYMENT_TARGET']
  return targets.filter((target) => Number(target) !== floor.ios).map((target) => `IPHONEOS_DEPLOYMENT_TARGET ${target} is not the floor's ${floor.ios}`)
}

const attribute = (tag, name) => new RegExp(`android:${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1]

/** Problems of the app's own AndroidManifest.xml (plugins add theirs when the app is built). */
export function checkManifest(xml) {
  const problems = []
  const declared = [...xml.matchAll(/<uses-permission\b[^>]*android:name\s*=\s*"([^"]+)"/g)].map((m) => m[1])
  const extra = declared.filter((p) => !ANDROID_PERMISSIONS.includes(p))
  const missing = ANDROID_PERMISSIONS.filter((p) => !declared.includes(p))
  if (extra.length) problems.push(`permissions not used by the app: ${extra.join(', ')}`)
  if (missing.length) problems.push(`permissions missing: ${missing.join(', ')}`)
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? ''
  if (!application) problems.push('no <application> element')
  if (attribute(application, 'allowBackup') !== 'false') problems.push('backups are on (android:allowBackup is not "false")')
  if (attribute(application, 'usesCleartextTraffic') === 'true') problems.push('android:usesCleartextTraffic is true')
  for (const scheme of ANDROID_MAP_SCHEMES) {
    if (!new RegExp(`<data\\b[^>]*android:scheme\\s*=\\s*"${scheme}"`).test(xml)) problems.push(`<queries> lacks the ${scheme} scheme`)
  }
  const activity = /<activity\b[^>]*android:name\s*=\s*"\.MainActivity"[^>]*>/.exec(xml)?.[0] ?? ''
  if (!/adjustResize/.test(attribute(activity, 'windowSoftInputMode') ?? '')) problems.push('MainActivity does not resize for the keyboard (windowSoftInputMode)')
  return problems
}

/** Problems of the release network security configuration (res/xml of the main source set). */
export function checkNetworkSecurity(xml) {
  return /cleartextTrafficPermitted\s*=\s*"true"/.test(xml) ? ['the release network security configuration permits cleartext'] : []
}

function plistValue(xml, key) {
  const match = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<(true|false)\\s*/>)`).exec(xml)
  if (!match) return undefined
  if (match[2] !== undefined) return match[2]
  if (match[3] !== undefined) return [...match[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
  return match[4] === 'true'
}

/** Problems of the iOS Info.plist: Chinese usage texts, the map schemes, no blanket HTTP. */
export function checkPlist(xml) {
  const problems = []
  for (const key of IOS_USAGE_KEYS) {
    const text = plistValue(xml, key)
    if (typeof text !== 'string' || !text.trim()) problems.push(`${key} is missing`)
    else if (!CHINESE.test(text)) problems.push(`${key} is not in Chinese: "${text}"`)
  }
  const schemes = plistValue(xml, 'LSApplicationQueriesSchemes')
  for (const scheme of IOS_MAP_SCHEMES) {
    if (!Array.isArray(schemes) || !schemes.includes(scheme)) problems.push(`LSApplicationQueriesSchemes lacks ${scheme}`)
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\s*\/>/.test(xml)) problems.push('NSAllowsArbitraryLoads is true')
  return problems
}

/** The native plugins the app depends on directly (the ones cap sync puts in the projects). */
export function nativePlugins(dir = root) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false
    const file = join(dir, 'node_modules', name, 'package.json')
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor != null
  })
}

/** Problems of the synced projects: every plugin in the Android settings and the iOS package. */
export function checkSyncedPlugins(plugins, androidSettings, iosPackage) {
  const problems = []
  for (const name of plugins) {
    if (!androidSettings.includes(`node_modules/${name}/android`)) problems.push(`Android project lacks ${name}`)
    if (!iosPackage.includes(`node_modules/${name}"`)) problems.push(`iOS package lacks ${name}`)
  }
  return problems
}

/** Problems of the shell's own plugins: each a dependency that both synced projects carry. */
export function checkShellPlugins(plugins, androidSettings, iosPackage) {
  const missing = SHELL_PLUGINS.filter((name) => !plugins.includes(name)).map((name) => `${name} is not a native dependency`)
  return [...missing, ...checkSyncedPlugins(SHELL_PLUGINS.filter((name) => plugins.includes(name)), androidSettings, iosPackage)]
}

function pngSize(bytes) {
  const signature = '89504e470d0a1a0a'
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * Problems of the splash screens: every picture there, a PNG of its size, not Capacitor's
 * placeholder; Android 12's icon and ground named in the launch theme.
 * `files` maps a path to its bytes (null when missing).
 */
export function checkSplash(files, stylesXml, images = splashImages()) {
  const problems = []
  for (const image of images) {
    const bytes = files[image.file]
    if (!bytes) {
      problems.push(`${image.file} is missing`)
      continue
    }
    const size = pngSize(bytes)
    if (!size) problems.push(`${image.file} is not a PNG`)
    else if (size.width !== image.width || size.height !== image.height)
      problems.push(`${image.file} is ${size.width}x${size.height}, not ${image.width}x${image.height}`)
    if (PLACEHOLDER_SPLASH_MD5.has(createHash('md5').update(bytes).digest('hex'))) problems.push(`${image.file} is Capacitor's placeholder, not the logo`)
  }
  for (const item of ['windowSplashScreenBackground', 'windowSplashScreenAnimatedIcon']) {
    if (!new RegExp(`<item name="${item}">`).test(stylesXml)) problems.push(`the launch theme lacks ${item}`)
  }
  return problems
}

/** The app's Android minimum must reach the highest minimum a plugin builds with. */
export function checkMinSdk(variablesGradle, pluginGradles) {
  const app = Number(/minSdkVersion\s*=\s*(\d+)/.exec(variablesGradle)?.[1] ?? 0)
  const problems = []
  for (const [name, gradle] of Object.entries(pluginGradles)) {
    const needed = Number(/minSdkVersion\b[^\n]*?:\s*(\d+)/.exec(gradle)?.[1] ?? 0)
    if (needed > app) problems.push(`minSdkVersion ${app} is below the ${needed} that ${name} needs`)
  }
  return problems
}

function read(path) {
  const file = join(root, path)
  if (!existsSync(file)) throw new Error(`${path} not found (has the project been synced?)`)
  return readFileSync(file, 'utf8')
}

/** A configuration's problems, its error page looked for in the web app beside it. */
function checkConfigFile(path, webDir, floor) {
  const config = JSON.parse(read(path))
  const inBuild = (file) => existsSync(join(root, webDir ?? config.webDir, file))
  return [...checkCapacitorConfig(config), ...checkEngineFloor(config, floor, inBuild)]
}

export function checkProjects(floor) {
  const results = {
    'capacitor.config.json': checkConfigFile('capacitor.config.json', undefined, floor),
    // The copies the shells read at run time, beside the web app they carry: what a build would really ship.
    'android/app/src/main/assets/capacitor.config.json': checkConfigFile(
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/public',
      floor,
    ),
    'ios/App/App/capacitor.config.json': checkConfigFile('ios/App/App/capacitor.config.json', 'ios/App/App/public', floor),
    'ios/App/App.xcodeproj/project.pbxproj': checkIosDeploymentTarget(read('ios/App/App.xcodeproj/project.pbxproj'), floor),
    'android/app/src/main/AndroidManifest.xml': checkManifest(read('android/app/src/main/AndroidManifest.xml')),
    'android/app/src/main/res/xml/network_security_config.xml': checkNetworkSecurity(
      read('android/app/src/main/res/xml/network_security_config.xml'),
    ),
    'ios/App/App/Info.plist': checkPlist(read('ios/App/App/Info.plist')),
    'synced plugins': checkSyncedPlugins(
      nativePlugins(),
      read('android/capacitor.settings.gradle'),
      read('ios/App/CapApp-SPM/Package.swift'),
    ),
    'shell plugins': checkShellPlugins(nativePlugins(), read('android/capacitor.settings.gradle'), read('ios/App/CapApp-SPM/Package.swift')),
    'splash screens': checkSplash(
      Object.fromEntries(splashImages().map(({ file }) => [file, existsSync(join(root, file)) ? readFileSync(join(root, file)) : null])),
      read('android/app/src/main/res/values/styles.xml'),
    ),
    'android/variables.gradle': checkMinSdk(
      read('android/variables.gradle'),
      Object.fromEntries(nativePlugins().map((name) => [name, read(`node_modules/${name}/android/build.gradle`)])),
    ),
  }
  if (!existsSync(join(root, 'android/app/src/main/assets/public/index.html'))) results['synced web app'] = ['android lacks the web app']
  if (!existsSync(join(root, 'ios/App/App/public/index.html'))) results['synced web app'] = ['ios lacks the web app']
  return results
}

async function main() {
  if (!process.argv.includes('--no-sync')) execSync('npm run cap:sync', { cwd: root, stdio: 'inherit' })
  // The floor is written once, in package.json's browserslist; its reader is TypeScript.
  const { tsImport } = await import('tsx/esm/api')
  const { engineFloor } = await tsImport('./engineFloor.ts', import.meta.url)
  const results = checkProjects(engineFloor())
  let failed = false
  for (const [what, problems] of Object.entries(results)) {
    if (problems.length === 0) {
      console.log(`ok    ${what}`)
      continue
    }
    failed = true
    for (const problem of problems) console.log(`FAIL  ${what}: ${problem}`)
  }
  console.log(`plugins: ${nativePlugins().join(', ')}`)
  if (failed) process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
