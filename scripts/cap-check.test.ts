/*
 * Runs the release checks of cap-check.mjs against the committed Android, iOS and Capacitor files,
 * then against copies with one thing spoiled. The committed texts are read once and must give an
 * empty problem list. Each spoiled copy is made in memory by a string replace or an object spread,
 * and must give the exact problems expected. The engine checks also take the floor that
 * engineFloor reads from the browserslist, so the shells and the build settings are held to one
 * number.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without type declarations
import { checkCapacitorConfig, checkEngineFloor, checkIosDeploymentTarget, checkManifest, checkMinSdk, checkNetworkSecurity, checkPlist, checkShellPlugins, checkSplash, checkSyncedPlugins, SHELL_PLUGINS } from './cap-check.mjs'
// @ts-expect-error plain JavaScript module without type declarations
import { splashImages } from './splash-images.mjs'
import { engineFloor } from './engineFloor'

/**
 * Taken from this file's own folder, so the project files are found whatever directory the tests
 * start in.
 */
const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

/**
 * Read while the module loads, because the tables below build their rows from these texts before
 * any test runs. A project file that cannot be read therefore fails the whole file, not one test.
 */
const MANIFEST = read('android/app/src/main/AndroidManifest.xml')
const SHELL_CONFIG = JSON.parse(read('capacitor.config.json')).plugins
const PLIST = read('ios/App/App/Info.plist')
const PBXPROJ = read('ios/App/App.xcodeproj/project.pbxproj')
/**
 * Unlike root, this depends on the working directory: engineFloor looks for the browserslist from
 * process.cwd().
 */
const FLOOR = engineFloor()
/** What public/ holds lands in the build as it is. */
const inBuild = (path: string) => existsSync(join(root, 'public', path))

describe('release configuration', () => {
  it('passes for the committed projects', () => {
    expect(checkCapacitorConfig(JSON.parse(read('capacitor.config.json')))).toEqual([])
    expect(checkManifest(MANIFEST)).toEqual([])
    expect(checkNetworkSecurity(read('android/app/src/main/res/xml/network_security_config.xml'))).toEqual([])
    expect(checkPlist(PLIST)).toEqual([])
  })

  it.each([
    [{ server: { url: 'http://192.168.1.5:5173' } }, /server\.url/],
    [{ server: { cleartext: true } }, /cleartext/],
    [{ server: { allowNavigation: ['*'] } }, /allowNavigation/],
    [{ android: { webContentsDebuggingEnabled: true } }, /webContentsDebuggingEnabled/],
    [{ loggingBehavior: 'production' }, /loggingBehavior/],
    [{ plugins: { ...SHELL_CONFIG, SplashScreen: { launchAutoHide: true } } }, /launchAutoHide/],
    [{ plugins: { ...SHELL_CONFIG, SplashScreen: {} } }, /launchAutoHide/],
    [{ plugins: { ...SHELL_CONFIG, StatusBar: { overlaysWebView: false } } }, /overlaysWebView/],
    [{ plugins: { ...SHELL_CONFIG, Keyboard: { resize: 'none' } } }, /Keyboard\.resize/],
    [{ plugins: { ...SHELL_CONFIG, Keyboard: { resize: 'native', resizeOnFullScreen: true } } }, /resizeOnFullScreen/],
  ])('refuses the configuration %j', (config, problem) => {
    // The row is spread last, so its plugins object replaces the default one whole. That is why
    // the plugin rows spread SHELL_CONFIG again: without it the other plugins' settings would be
    // gone and could add problems of their own. The one-element list demands exactly one problem.
    expect(checkCapacitorConfig({ plugins: SHELL_CONFIG, ...config })).toEqual([expect.stringMatching(problem)])
  })

  // A replace that finds nothing returns the manifest unchanged, which has no problems, so a row
  // fails instead of passing unnoticed when the committed text drifts from its pattern. A string
  // pattern changes the first match only.
  it.each([
    ['an unused permission', MANIFEST.replace('<uses-permission', '<uses-permission android:name="android.permission.CALL_PHONE" />\n<uses-permission'), /CALL_PHONE/],
    ['a missing permission', MANIFEST.replace(/<uses-permission[^>]*CAMERA[^>]*>/, ''), /missing: android\.permission\.CAMERA/],
    ['backups on', MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"'), /backups are on/],
    ['cleartext', MANIFEST.replace('<application', '<application android:usesCleartextTraffic="true"'), /usesCleartextTraffic/],
    ['no map scheme query', MANIFEST.replace('android:scheme="baidumap"', 'android:scheme="geo"'), /baidumap/],
    ['no installer permission', MANIFEST.replace(/<uses-permission[^>]*REQUEST_INSTALL_PACKAGES[^>]*>/, ''), /missing: android\.permission\.REQUEST_INSTALL_PACKAGES/],
    ['no resize for the keyboard', MANIFEST.replace('android:windowSoftInputMode="adjustResize"', ''), /windowSoftInputMode/],
  ])('refuses a manifest with %s', (_, xml, problem) => {
    expect(checkManifest(xml)).toEqual([expect.stringMatching(problem)])
  })

  // In the first row $1 puts back the key and the opening string tag, so only the Chinese text is
  // swapped for English. The missing row removes key and text together, which keeps the plist's
  // pairs intact.
  it.each([
    ['an English usage text', PLIST.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Camera needed'), /NSCameraUsageDescription is not in Chinese/],
    ['a missing usage text', PLIST.replace(/<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), /NSPhotoLibraryUsageDescription is missing/],
    ['blanket HTTP', PLIST.replace('<dict>', '<dict><key>NSAllowsArbitraryLoads</key><true/>'), /NSAllowsArbitraryLoads/],
  ])('refuses a plist with %s', (_, xml, problem) => {
    expect(checkPlist(xml)).toEqual([expect.stringMatching(problem)])
  })

  describe('the engine floor', () => {
    const config = JSON.parse(read('capacitor.config.json'))
    // Merges into the committed android section, so its other settings stay valid. A value of
    // undefined still overrides the committed one, which is how the first row below takes the
    // minimum away.
    const withAndroid = (android: object) => ({ ...config, android: { ...config.android, ...android } })

    it('passes for the committed shells: a WebView below the floor gets our page, iOS deploys at the floor', () => {
      expect(checkEngineFloor(config, FLOOR, inBuild)).toEqual([])
      // The project writes 15.0 and the floor is the number 15; the two count as equal.
      expect(checkIosDeploymentTarget(PBXPROJ, FLOOR)).toEqual([])
    })

    // Rows spoil either the shell or the floor. With the floor at chrome 90 and the shell left at
    // 84, the message names 90, so the expected number follows the floor passed in. The other
    // messages spell out 84 and need editing when the browserslist floor moves.
    it.each([
      ['no WebView minimum (Capacitor would take 60)', withAndroid({ minWebViewVersion: undefined }), FLOOR, /android\.minWebViewVersion is not 84/],
      ['a minimum below the floor', withAndroid({ minWebViewVersion: 83 }), FLOOR, /android\.minWebViewVersion is not 84/],
      ['a minimum as text (Capacitor reads a number only)', withAndroid({ minWebViewVersion: '84' }), FLOOR, /android\.minWebViewVersion is not 84/],
      ['a floor raised in the browserslist alone', config, { ...FLOOR, chrome: 90 }, /android\.minWebViewVersion is not 90/],
      ['no error page (Capacitor only logs)', { ...config, server: {} }, FLOOR, /server\.errorPath is not set/],
      ['an error page the build lacks', { ...config, server: { errorPath: 'static/gone.html' } }, FLOOR, /static\/gone\.html is not in the build/],
    ])('refuses %s', (_, shell, floor, problem) => {
      expect(checkEngineFloor(shell, floor, inBuild)).toEqual([expect.stringMatching(problem)])
    })

    // The first row's string pattern lowers one occurrence only and leaves any other at 15.0, so a
    // single low configuration must be enough to be refused. The last row uses a global pattern
    // because every occurrence has to go.
    it.each([
      ['one configuration below the floor', PBXPROJ.replace('IPHONEOS_DEPLOYMENT_TARGET = 15.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'), FLOOR, /14\.0 is not the floor's 15/],
      ['a floor raised in the browserslist alone', PBXPROJ, { ...FLOOR, ios: 16 }, /15\.0 is not the floor's 16/],
      ['no deployment target', PBXPROJ.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, ''), FLOOR, /no IPHONEOS_DEPLOYMENT_TARGET/],
    ])('refuses an iOS project with %s', (_, pbxproj, floor, problem) => {
      expect(checkIosDeploymentTarget(pbxproj, floor)).toEqual([expect.stringMatching(problem)])
    })
  })

  it('names a plugin that needs a higher Android minimum', () => {
    // The plugin's need is the fallback at the end of its Gradle line, here 26. A project minimum
    // of 26 meets it exactly and passes; 24 is reported with both numbers.
    const scanner = "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26"
    expect(checkMinSdk('ext {\n    minSdkVersion = 26\n}', { scanner })).toEqual([])
    expect(checkMinSdk('ext {\n    minSdkVersion = 24\n}', { scanner })).toEqual(['minSdkVersion 24 is below the 26 that scanner needs'])
  })

  it('names a plugin the synced projects lack', () => {
    const android = "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')"
    const ios = '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),'
    expect(checkSyncedPlugins(['@capacitor/app'], android, ios)).toEqual([])
    expect(checkSyncedPlugins(['@capacitor/app', '@capacitor/camera'], android, ios)).toEqual([
      'Android project lacks @capacitor/camera',
      'iOS package lacks @capacitor/camera',
    ])
  })

  it('names a shell plugin that is no dependency or missing from a synced project', () => {
    const android = read('android/capacitor.settings.gradle')
    const ios = read('ios/App/CapApp-SPM/Package.swift')
    expect(checkShellPlugins(SHELL_PLUGINS, android, ios)).toEqual([])
    // The first argument stands for the app's native dependencies. The synced projects still hold
    // the opener here, so the only problem left is the dependency itself.
    const withoutOpener = SHELL_PLUGINS.filter((name: string) => name !== '@capacitor-community/file-opener')
    expect(checkShellPlugins(withoutOpener, android, ios)).toEqual(['@capacitor-community/file-opener is not a native dependency'])
    // The dot stops at a line end, so the pattern removes whole lines that mention text-zoom and
    // leaves the rest of the settings readable. The iOS text is untouched, hence a single Android
    // problem.
    expect(checkShellPlugins(SHELL_PLUGINS, android.replace(/.*text-zoom.*\n/g, ''), ios)).toEqual(['Android project lacks @capacitor/text-zoom'])
  })

  describe('splash screens', () => {
    const STYLES = read('android/app/src/main/res/values/styles.xml')
    const images: Array<{ file: string; width: number; height: number }> = splashImages()
    // A function, so each call reads the pictures afresh into a new object keyed by file path, and
    // a test can override one entry without touching another test's set.
    const committed = () => Object.fromEntries(images.map(({ file }) => [file, readFileSync(join(root, file))]))
    const [first] = images

    it('pass for the committed pictures and launch theme', () => {
      expect(checkSplash(committed(), STYLES)).toEqual([])
    })

    // The bytes come from functions, so files are read when the test runs, not while the table is
    // built. The last row borrows a committed picture of a different width: it is a valid PNG, so
    // its size is the only thing wrong.
    it.each([
      ['missing', () => null, /is missing/],
      ['not a PNG', () => Buffer.from('<svg/>'), /is not a PNG/],
      ['of another size', () => committed()[images.find((i) => i.width !== first.width)!.file], /is \d+x\d+, not/],
    ])('names a picture %s', (_, bytes, problem) => {
      // The computed key comes after the spread and overrides the first picture alone; null stands
      // for a file that is not there.
      expect(checkSplash({ ...committed(), [first.file]: bytes() }, STYLES)).toEqual([expect.stringMatching(problem)])
    })

    it("names a launch theme without Android 12's icon", () => {
      const problems = checkSplash(committed(), STYLES.replace(/<item name="windowSplashScreenAnimatedIcon">[^<]*<\/item>/, ''))
      expect(problems).toEqual(['the launch theme lacks windowSplashScreenAnimatedIcon'])
    })
  })
})
