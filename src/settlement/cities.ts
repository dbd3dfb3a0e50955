// The city index of the coupon shop city picker: cities grouped under the first letter of
// their pinyin, sorted by the whole reading.
import { pinyin } from 'pinyin-pro'
import type { CityRecord } from '@/common/records'

export interface CityEntry {
  name: string
  adcode: string
}

export interface CityGroup {
  /** The upper-case letter of the index. */
  alpha: string
  subItems: CityEntry[]
}

/** The tone-less syllables of a name; read as a word, so 重庆 is chong qing and 长沙 chang sha. */
export function syllablesOf(name: string): string[] {
  return pinyin(name, { toneType: 'none', type: 'array' }).filter((s) => s.trim() !== '')
}

/** Cities ordered by their reading and grouped by its first letter; letters in character order. */
export function groupCities(cities: CityRecord[]): CityGroup[] {
  const read = cities
    .filter((c) => c.name)
    .map((c) => ({ city: { name: c.name, adcode: String(c.id ?? '') }, syllables: syllablesOf(c.name) }))
    .map((c) => ({ ...c, key: c.syllables.join('') }))
    .sort((a, b) => a.key.localeCompare(b.key))
  const groups = new Map<string, CityEntry[]>()
  for (const { city, syllables } of read) {
    const alpha = (syllables[0]?.[0] ?? '#').toUpperCase()
    const group = groups.get(alpha)
    if (group) group.push(city)
    else groups.set(alpha, [city])
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((alpha) => ({ alpha, subItems: groups.get(alpha)! }))
}
