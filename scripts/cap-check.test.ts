/*
 * Runs the release checks on the project's real configuration files and then on copies broken in
 * one place each. The real files must give no problems, which makes them a sound base for the
 * broken copies: whatever is reported then comes from the change. Importing the checks does not
 * start a build or sync, because the script runs its main function only when it is started
 * directly. The plugin and minimum version checks work on short texts written in the tests.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without type declarations
import { checkCapacitorConfig, checkManifest, checkMinSdk, checkNetworkSecurity, checkPlist, checkSyncedPlugins } from './cap-check.mjs'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

/**
 * Read while the module loads, not in a hook, because the it.each tables below use the texts when
 * the tests are being collected, before hooks run.
 */
const MANIFEST = read('android/app/src/main/AndroidManifest.xml')
const PLIST = read('ios/App/App/Info.plist')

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
  ])('refuses the configuration %j', (config, problem) => {
    // The list must hold exactly one problem, so a setting that also set off a second check would
    // fail here.
    expect(checkCapacitorConfig(config)).toEqual([expect.stringMatching(problem)])
  })

  // replace returns the text unchanged when its pattern is not found. The check would then report
  // nothing and the case would fail, so these patterns have to follow the manifest's wording and
  // spacing.
  it.each([
    ['an unused permission', MANIFEST.replace('<uses-permission', '<uses-permission android:name="android.permission.CALL_PHONE" />\n<uses-permission'), /CALL_PHONE/],
    ['a missing permission', MANIFEST.replace(/<uses-permission[^>]*CAMERA[^>]*>/, ''), /missing: android\.permission\.CAMERA/],
    ['backups on', MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"'), /backups are on/],
    ['cleartext', MANIFEST.replace('<application', '<application android:usesCleartextTraffic="true"'), /usesCleartextTraffic/],
    ['no map scheme query', MANIFEST.replace('android:scheme="baidumap"', 'android:scheme="geo"'), /baidumap/],
  ])('refuses a manifest with %s', (_, xml, problem) => {
    expect(checkManifest(xml)).toEqual([expect.stringMatching(problem)])
  })

  // In the first case $1 puts the key and the opening string tag back, so only the text between
  // the tags changes. The second case removes the key together with its value.
  it.each([
    ['an English usage text', PLIST.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Camera needed'), /NSCameraUsageDescription is not in Chinese/],
    ['a missing usage text', PLIST.replace(/<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), /NSPhotoLibraryUsageDescription is missing/],
    ['blanket HTTP', PLIST.replace('<dict>', '<dict><key>NSAllowsArbitraryLoads</key><true/>'), /NSAllowsArbitraryLoads/],
  ])('refuses a plist with %s', (_, xml, problem) => {
    expect(checkPlist(xml)).toEqual([expect.stringMatching(problem)])
  })

  it('names a plugin that needs a higher Android minimum', () => {
    // The minimum is read from the number after the colon, here 26, as the plugin's own fallback.
    // An app minimum of 26 passes because only a higher need is a problem; 24 is reported.
    const scanner = "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26"
    expect(checkMinSdk('ext {\n    minSdkVersion = 26\n}', { scanner })).toEqual([])
    expect(checkMinSdk('ext {\n    minSdkVersion = 24\n}', { scanner })).toEqual(['minSdkVersion 24 is below the 26 that scanner needs'])
  })

  it('names a plugin the synced projects lack', () => {
    const android = "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')"
    // The iOS check looks for the plugin's path followed by the closing quote, so a longer name
    // that merely starts the same does not count. The Android check looks for the path followed by
    // /android.
    const ios = '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),'
    expect(checkSyncedPlugins(['@capacitor/app'], android, ios)).toEqual([])
    // One missing plugin gives two problems, one for each platform, with Android first; toEqual
    // compares the order too.
    expect(checkSyncedPlugins(['@capacitor/app', '@capacitor/camera'], android, ios)).toEqual([
      'Android project lacks @capacitor/camera',
      'iOS package lacks @capacitor/camera',
    ])
  })
})
