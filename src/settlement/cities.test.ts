/*
 * Checks how city names are read and grouped, with the build's readings and with the real
 * `pinyin-pro` dictionary. Passing a `Readings` object replaces the built-in one, which lets a
 * case force the dictionary path or count its downloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { groupCities, nameReader, type Readings } from './cities'

const city = (name: string, id = name) => ({ id, name })
/** Readings that know nothing: every name goes to the dictionary. */
const dictionaryOnly: Readings = { known: {}, dictionary: () => import('pinyin-pro') }

describe('city index', () => {
  it.each([
    ['重庆', ['chong', 'qing']],
    ['长沙', ['chang', 'sha']],
    ['长春', ['chang', 'chun']],
    ['厦门', ['xia', 'men']],
    ['乌鲁木齐', ['wu', 'lu', 'mu', 'qi']],
  ])('reads %s as a word, without tones, with the build\'s readings and with the dictionary alike', async (name, syllables) => {
    expect((await nameReader([name]))(name)).toEqual(syllables)
    expect((await nameReader([name], dictionaryOnly))(name)).toEqual(syllables)
  })

  it('loads the dictionary only for a name the build did not read', async () => {
    const dictionary = vi.fn(() => import('pinyin-pro'))
    const readings: Readings = { known: { 长沙: ['chang', 'sha'] }, dictionary }
    // The only name is in `known`, so the reader is returned before the dictionary is asked for.
    await groupCities([city('长沙')], readings)
    expect(dictionary).not.toHaveBeenCalled()
    // One unknown name is enough to load the dictionary, once for the whole list; 长沙 still takes
    // its known reading.
    const groups = await groupCities([city('长沙'), city('宜宾')], readings)
    expect(dictionary).toHaveBeenCalledTimes(1)
    expect(groups.map((g) => g.alpha)).toEqual(['C', 'Y'])
  })

  it('groups by the first letter in letter order and orders each group by the whole reading', async () => {
    // The ids are list positions, so the two 重庆 are separate records and both must stay. Within C
    // the joined readings decide: changchun, changsha, changzhou, chengdu, chongqing.
    const groups = await groupCities(['重庆', '北京', '成都', '长沙', '常州', '长春', '厦门', '重庆'].map((n, i) => city(n, String(i))))
    expect(groups.map((g) => [g.alpha, g.subItems.map((c) => c.name)])).toEqual([
      ['B', ['北京']],
      ['C', ['长春', '长沙', '常州', '成都', '重庆', '重庆']],
      ['X', ['厦门']],
    ])
  })

  it('keeps the area code of each city and skips records without a name', async () => {
    const groups = await groupCities([city('长沙', '430100'), { id: '1', name: '' }])
    expect(groups).toEqual([{ alpha: 'C', subItems: [{ name: '长沙', adcode: '430100' }] }])
  })
})
