/*
 * Checks that a position and a label become the right application and web links, and that the
 * chooser acts correctly on the user's answers. The link tests compare pure results, while the
 * `toMap` tests run the whole path from sheet to link to modal to browser. That path touches two
 * replaced surroundings: the runtime dialogs, which take their answers from `feedback` and record
 * their calls there, and a fake platform, which records opened links. Both are shared mutable
 * state, so they are set up afresh before each `toMap` test, and a test changes its answers before
 * calling `toMap`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform'
import { mapChoices, mapLinks, toMap, type MapName, type MapPlatform } from './mapUtils'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be lifted too; a
 * plain `const` would not be initialised yet if the factory ran first. `sheet` is the index the
 * action sheet answers with, null meaning cancelled.
 */
const feedback = vi.hoisted(() => ({
  sheet: null as number | null,
  confirm: true,
  sheets: [] as string[][],
  modals: [] as Array<{ title?: string; content: string; confirmText?: string; cancelText?: string }>,
  toasts: [] as string[],
}))

vi.mock('@/runtime', () => ({
  actionSheet: async (items: string[]) => {
    feedback.sheets.push(items)
    return feedback.sheet
  },
  // The declared type is narrower than what `toMap` passes, but the whole options object is
  // stored, so the button texts can still be checked.
  modal: async (options: { title?: string; content: string }) => {
    feedback.modals.push(options)
    return feedback.confirm
  },
  // `void` discards the new length that `push` returns, so the mock yields undefined.
  toast: (text: string) => void feedback.toasts.push(text),
}))

const LAT = 39.910634
const LNG = 116.403672
/**
 * The blank and the Chinese characters make the two link kinds differ: the Gaode and Baidu
 * application links carry them escaped (`ENC`), their web links carry them raw.
 */
const LABEL = '北京市 朝阳区'
const ENC = encodeURIComponent(LABEL)
const { gaode, baidu, apple } = config.mapWeb

describe('mapLinks', () => {
  // The order of the coordinates matters: Gaode's web `position` takes longitude first, whereas
  // Baidu's `location` and Apple's `daddr` take latitude first. A swap would still give a
  // well-formed link, but to another place.
  it.each<[MapName, MapPlatform, string, string]>([
    [
      '高德地图',
      'android',
      `androidamap://viewMap?sourceApplication=appname&poiname=${ENC}&lat=${LAT}&lon=${LNG}&dev=0`,
      `${gaode}/marker?position=${LNG},${LAT}&name=${LABEL}&src=mypage&coordinate=gaode`,
    ],
    [
      '高德地图',
      'ios',
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${ENC}&lat=${LAT}&lon=${LNG}&dev=0`,
      `${gaode}/marker?position=${LNG},${LAT}&name=${LABEL}&src=mypage&coordinate=gaode`,
    ],
    [
      '百度地图',
      'android',
      `baidumap://map/marker?location=${LAT},${LNG}&title=${ENC}&content=${ENC}&src=andr.baidu.openAPIdemo&coord_type=gcj02`,
      `${baidu}/marker?location=${LAT},${LNG}&title=${LABEL}&content=${LABEL}&output=html&src=webapp.baidu.openAPIdemo`,
    ],
    [
      '百度地图',
      'ios',
      `baidumap://map/marker?location=${LAT},${LNG}&title=${ENC}&content=${ENC}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
      `${baidu}/marker?location=${LAT},${LNG}&title=${LABEL}&content=${LABEL}&output=html&src=webapp.baidu.openAPIdemo`,
    ],
    [
      'IOS地图',
      'ios',
      `${apple}/?daddr=${LAT},${LNG}&q=${ENC}&dirflg=d`,
      `${apple}/?daddr=${LAT},${LNG}&q=${ENC}&dirflg=d`,
    ],
  ])('%s on %s', (map, os, app, web) => {
    expect(mapLinks(map, os, LAT, LNG, LABEL)).toEqual({ app, web })
  })

  it('encodes an ordinary address in the application link exactly as encoding the whole link would', () => {
    const stated = `androidamap://viewMap?sourceApplication=appname&poiname=${LABEL}&lat=${LAT}&lon=${LNG}&dev=0`
    // `encodeURI` leaves "&", "=" and "#" alone, so the two ways of encoding agree only because
    // this label contains none of them.
    expect(mapLinks('高德地图', 'android', LAT, LNG, LABEL).app).toBe(encodeURI(stated))
  })

  it('keeps an address with query characters inside its own value', () => {
    // Each special character would do its own damage if left raw: "&" would end the title at
    // "幸福路1", and "#" would turn the rest, `src` included, into a fragment.
    const label = '幸福路1&2号#3=4%'
    const links = mapLinks('百度地图', 'android', LAT, LNG, label)
    const app = new URL(links.app.replace('baidumap:', 'http:'))
    expect(app.searchParams.get('title')).toBe(label)
    expect(app.searchParams.get('src')).toBe('andr.baidu.openAPIdemo')
    const web = new URL(links.web)
    expect(web.searchParams.get('title')).toBe(label)
    expect(web.searchParams.get('output')).toBe('html')
  })

  it('gives Apple Maps the label encoded once', () => {
    const { app } = mapLinks('IOS地图', 'ios', LAT, LNG, LABEL)
    // `searchParams` decodes once, so a label encoded twice would come back still full of "%"
    // escapes and fail here.
    expect(new URL(app).searchParams.get('q')).toBe(LABEL)
  })

  it('writes absent coordinates and label as empty text', () => {
    expect(mapLinks('高德地图', 'android', undefined, null, '').app).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=&lat=&lon=&dev=0',
    )
  })
})

describe('mapChoices', () => {
  it.each<[MapPlatform, MapName[]]>([
    ['android', ['高德地图', '百度地图']],
    ['ios', ['高德地图', '百度地图', 'IOS地图']],
  ])('on %s', (os, choices) => {
    expect(mapChoices(os)).toEqual(choices)
  })
})

describe('toMap', () => {
  let fake: FakePlatform

  // Replaces `fake` as well as the installed platform, so call records start empty and assertions
  // must read `fake` after this call. It has to run before `toMap`, which asks for the platform
  // when called.
  function onPlatform(name: 'android' | 'ios' | 'web') {
    fake = createFakePlatform({ info: { platform: name } })
    setPlatform(fake)
  }

  beforeEach(() => {
    // The defaults are a cancelled sheet, an accepted modal and Android. Setting `length` to 0
    // empties the same arrays the mocks push to.
    feedback.sheet = null
    feedback.confirm = true
    feedback.sheets.length = 0
    feedback.modals.length = 0
    feedback.toasts.length = 0
    onPlatform('android')
  })

  it('asks to use a phone outside Android and iOS', async () => {
    onPlatform('web')
    await toMap(LAT, LNG, LABEL)
    expect(feedback.toasts).toEqual(['请在手机中使用！'])
    expect(feedback.sheets).toEqual([])
  })

  it('opens nothing and shows nothing when the sheet is cancelled', async () => {
    await toMap(LAT, LNG, LABEL)
    expect(feedback.sheets).toEqual([['高德地图', '百度地图']])
    expect(fake.calls.openLink).toEqual([])
    expect(feedback.modals).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  it('opens the chosen application at the position', async () => {
    onPlatform('ios')
    // Index 2 exists only in the iOS list; on Android it would select nothing and `toMap` would
    // return without opening a link.
    feedback.sheet = 2
    await toMap(LAT, LNG, LABEL)
    expect(fake.calls.openLink).toEqual([mapLinks('IOS地图', 'ios', LAT, LNG, LABEL).app])
    expect(feedback.modals).toEqual([])
  })

  it('offers the browser when the application is missing, and opens the web page on "确定"', async () => {
    feedback.sheet = 1
    // A failed `openLink` is what leads `toMap` to the modal; the web page is opened only after
    // that.
    fake.links.answer(false)
    await toMap(LAT, LNG, LABEL)
    expect(feedback.modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '检测到您本机暂未安装百度地图应用，是否要选择使用浏览器打开？',
        confirmText: '确定',
        cancelText: '取消',
      }),
    ])
    expect(fake.calls.openBrowser).toEqual([mapLinks('百度地图', 'android', LAT, LNG, LABEL).web])
  })

  it('leaves everything as it was when the browser is declined', async () => {
    // Index 0 is a real choice, so `toMap` must test for null rather than for a falsy index. The
    // single `openLink` call below proves that the first entry was taken.
    feedback.sheet = 0
    feedback.confirm = false
    fake.links.answer(false)
    await toMap(LAT, LNG, null)
    expect(fake.calls.openLink).toHaveLength(1)
    expect(fake.calls.openBrowser).toEqual([])
  })
})
