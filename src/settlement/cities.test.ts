/*
 * Checks that city names are read as pinyin, then sorted by that reading and grouped under its
 * first letter.
 */
import { describe, expect, it } from 'vitest'
import { groupCities, syllablesOf } from './cities'

const city = (name: string, id = name) => ({ id, name })

describe('city index', () => {
  // 重 and 长 have more than one reading; taken as zhong, 重庆 would land under Z.
  it.each([
    ['重庆', ['chong', 'qing']],
    ['长沙', ['chang', 'sha']],
    ['长春', ['chang', 'chun']],
    ['厦门', ['xia', 'men']],
    ['乌鲁木齐', ['wu', 'lu', 'mu', 'qi']],
  ])('reads %s as a word, without tones', (name, syllables) => {
    expect(syllablesOf(name)).toEqual(syllables)
  })

  it('groups by the first letter in letter order and orders each group by the whole reading', () => {
    // The joined syllables are compared, so changchun precedes changsha and changzhou. 重庆 comes in
    // twice, with ids 0 and 7, and both entries are kept.
    const groups = groupCities(['重庆', '北京', '成都', '长沙', '常州', '长春', '厦门', '重庆'].map((n, i) => city(n, String(i))))
    expect(groups.map((g) => [g.alpha, g.subItems.map((c) => c.name)])).toEqual([
      ['B', ['北京']],
      ['C', ['长春', '长沙', '常州', '成都', '重庆', '重庆']],
      ['X', ['厦门']],
    ])
  })

  it('keeps the area code of each city and skips records without a name', () => {
    const groups = groupCities([city('长沙', '430100'), { id: '1', name: '' }])
    expect(groups).toEqual([{ alpha: 'C', subItems: [{ name: '长沙', adcode: '430100' }] }])
  })
})
